// The browser's second start script: orientation, platform settings, then the program.
import { engine } from '../../engine/Engine';
import { startBrowserEngine } from './startBrowserEngine';
import { readDebugStart } from './debugStart';

declare global {
  interface Window {
    loadLib?: (src: string) => Promise<void>;
    screenOrientation?: string;
  }
}

const BACKGROUND = '#6cc6f2';
const LANDING_MS = 800;

async function boot(): Promise<void> {
  window.screenOrientation = 'portrait';
  try {
    await window.loadLib?.('libs/config.js');
  } catch (e) {
    console.warn(e instanceof Error ? e.message : e);
  }
  // The program bundle: loading it registers scripts, scene classes and services.
  const game = await import('../../game/Main');
  const { userInfo } = await import('../../game/UserInfo');
  const { pubsub } = await import('../../game/tools/Pubsub');
  const { BattleMain } = await import('../../game/battle/BattleMain');
  await startBrowserEngine({
    background: BACKGROUND,
    beforeFirstScene: () => game.prepareGame(),
    firstScene: () => {
      const debug = readDebugStart(location.search, userInfo.maxStage);
      if (debug.stage !== null) userInfo.curStage = debug.stage;
      game.openFirstScenes();
      if (!debug.autostart) return;
      // Raise the start once, when the battle scene stands and the hero has landed on the
      // start floor (it drops in from mid-air), as it would have when the player taps start.
      const waitForBattle = () => {
        if (BattleMain.instance?.owner?.displayedInStage) engine.timer.once(LANDING_MS, null, () => pubsub.emit('startGame'));
        else engine.timer.frameOnce(1, null, waitForBattle);
      };
      waitForBattle();
    },
  });
}

void boot();
