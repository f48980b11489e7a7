// The game's sound: effects under the player's sound switch, the music, the mute and unmute the
// switch drives, and what start-up fetches and starts.
import { engine } from '../../engine';
import { BGM_ID, EFFECT_IDS, FIRST_EFFECT_IDS, musicUrl, soundUrl } from './soundFiles';

/** What `playSound` and `playMusic` started. */
export interface PlayingSound {
  url: string;
  /** 0 loops forever. */
  loops: number;
}

/** What the sound reads of the player's profile: the switch, 1 on and 0 off. */
export interface SoundProfile {
  readonly soundOpen: number;
}

/** Until the profile is handed over: its default, sound on. */
const NO_PROFILE: SoundProfile = { soundOpen: 1 };
let profile: SoundProfile = NO_PROFILE;

/** Hands over the profile whose switch the sound follows (at install); no argument goes back to the default. */
export function setSoundProfile(p: SoundProfile = NO_PROFILE): void {
  profile = p;
}

/** Plays "sound/<id>.mp3" unless the player switched sound off (MP3: every host decodes it). */
export function playSound(id: string, complete?: (() => void) | null, loops = 1): PlayingSound | undefined {
  if (profile.soundOpen !== 1 || !id) return undefined;
  const url = soundUrl(id);
  engine.sound.playSound(url, loops, complete ?? undefined);
  return { url, loops };
}

/**
 * Plays "sound/<id>.mp3" as music, looping forever. The switch is not read here: switching
 * sound off mutes music through `voiceMuted`. Music that loops forever never completes, so
 * the callback is kept only for callers that pass one.
 */
export function playMusic(id: string, _complete?: (() => void) | null): PlayingSound | undefined {
  if (!id) return undefined;
  const url = musicUrl(id);
  engine.sound.playMusic(url, 0);
  return { url, loops: 0 };
}

export function voiceMuted(): void {
  engine.sound.musicMuted = true;
  engine.sound.soundMuted = true;
}

export function voiceRecovery(): void {
  if (profile.soundOpen === 0) return;
  engine.sound.resume();
  engine.sound.musicMuted = false;
  engine.sound.soundMuted = false;
}

export function preloadFirstEffects(onProgress?: (p: number) => void): Promise<void> {
  return engine.sound.preload(FIRST_EFFECT_IDS.map(soundUrl), onProgress);
}

/** The effects the first screen can do without; one asked for before its file is in is skipped. */
export function preloadLaterEffects(): Promise<void> {
  return engine.sound.preload(EFFECT_IDS.filter((id) => !FIRST_EFFECT_IDS.includes(id)).map(soundUrl));
}

/** Asks for the music; the sound layer starts it on the first touch, silent while the switch is off. */
export function startMusic(): void {
  if (profile.soundOpen === 1) voiceRecovery();
  else voiceMuted();
  playMusic(BGM_ID);
}
