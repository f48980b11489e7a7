// The game's sound at start-up: the first tap's effect fetched before the first screen, the
// others right after it, and the music under the sound switch as the player left it.
import { engine } from '../../engine';
import { userInfo } from '../UserInfo';
import { Common } from './Common';
import { BGM_ID, EFFECT_IDS, FIRST_EFFECT_IDS, soundUrl } from './soundFiles';

export function preloadFirstEffects(onProgress?: (p: number) => void): Promise<void> {
  return engine.sound.preload(FIRST_EFFECT_IDS.map(soundUrl), onProgress);
}

/** The effects the first screen can do without; one asked for before its file is in is skipped. */
export function preloadLaterEffects(): Promise<void> {
  return engine.sound.preload(EFFECT_IDS.filter((id) => !FIRST_EFFECT_IDS.includes(id)).map(soundUrl));
}

/** Asks for the music; the sound layer starts it on the first touch, silent while the switch is off. */
export function startMusic(): void {
  if (userInfo.soundOpen === 1) Common.voiceRecovery();
  else Common.voiceMuted();
  Common.playMusic(BGM_ID);
}
