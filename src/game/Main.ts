// The program's entry: `startGame` installs the game into the engine, loads its data and
// brings up the first two screens.
import { engine } from '../engine';
import { GameConfig } from './GameConfig';
import { installGame } from './installGame';
import { platform } from './platform/Platform';
import { preloadPopWindows } from './PopWindow';
import { loadTables } from './table/loadTables';
import { preloadFirstEffects, preloadLaterEffects, startMusic } from './tools/gameSound';
import { userInfo } from './UserInfo';
import { HOME_SCENE } from './scenePaths';
export { HOME_SCENE };

export interface StartOptions {
  /** Load progress of the data before the first screen, 0..1. */
  onProgress?: (p: number) => void;
  /** Runs after the profile is ready and before the first scene opens (debug starts). */
  beforeScenes?: () => void;
  /** Told when the battle scene or the home screen cannot open (a file of theirs failed). */
  onSceneError?: (e: Error) => void;
}

/** Engine set-up, data, facade and profile, then the battle scene with the home screen above it. */
export async function startGame(opts: StartOptions = {}): Promise<void> {
  await prepareGame(opts);
  opts.beforeScenes?.();
  openFirstScenes(opts.onSceneError);
}

/**
 * Everything before the first screen: the install (see `gamePlugin`), tables and level data, the first tap's
 * effect, the facade, the profile, then the music asked for (it starts on the first touch).
 */
export async function prepareGame(opts: Pick<StartOptions, 'onProgress'> = {}): Promise<void> {
  installGame(engine);
  let done = 0;
  let effects = 0;
  const total = 3;
  const report = () => opts.onProgress?.((done + effects) / total);
  const step = () => {
    done++;
    report();
  };
  await Promise.all([
    // The first tap's egg must not wait for its file.
    preloadFirstEffects((p) => {
      effects = p;
      report();
    }),
    // Rejects naming the bad file and place; start-up then fails rather than play on wrong data.
    loadTables(engine.loader).then(step),
    // Any screen raises a reward window in one synchronous call, so their files come first.
    preloadPopWindows().then(step),
  ]);
  platform.init();
  userInfo.init();
  startMusic();
}

/**
 * The battle scene stays beneath every screen; the home screen opens over it once it stands
 * (opened together, a home file that loads first would be closed by the battle's opening).
 * `onError` hears of either failing to open, which would otherwise leave the page frozen.
 * Once home is up, the effects start-up did without are fetched.
 */
export function openFirstScenes(onError?: (e: Error) => void): void {
  const first = new Set([GameConfig.startScene, HOME_SCENE]);
  // Heard until both stand or one failed; the handle drops this listener only, whoever else listens.
  const listening = onError
    ? engine.scenes.onOpenError.add((url, reason) => {
        if (!first.has(url)) return;
        listening?.remove();
        onError(new Error(`${url}: ${reason}`));
      })
    : null;
  const done = () => {
    listening?.remove();
    void preloadLaterEffects();
  };
  engine.scenes.open(GameConfig.startScene, { complete: () => engine.scenes.open(HOME_SCENE, { closeOther: false, complete: done }) });
}
