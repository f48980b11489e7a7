// The game's sound at start-up: its effects fetched ahead of the first tap, and the music
// under the sound switch as the player left it.
import { engine } from '../../engine';
import { userInfo } from '../UserInfo';
import { Common } from './Common';
import { BGM_ID, EFFECT_IDS, soundUrl } from './soundFiles';

export function preloadEffects(onProgress?: (p: number) => void): Promise<void> {
  return engine.sound.preload(EFFECT_IDS.map(soundUrl), onProgress);
}

/** Asks for the music; the sound layer starts it on the first touch, silent while the switch is off. */
export function startMusic(): void {
  if (userInfo.soundOpen === 1) Common.voiceRecovery();
  else Common.voiceMuted();
  Common.playMusic(BGM_ID);
}
