// The browser's second start script: orientation, platform settings, then the program.
import { engine } from '../../engine/Engine';
import { startBrowserEngine } from './startBrowserEngine';
import { readDebugStart } from './debugStart';
import { showErrorScreen } from './ErrorScreen';
import { registerServiceWorker } from './registerServiceWorker';
import { SETTINGS_SCRIPT } from './boot/settingsScript';
import { installWebPlatform } from './webPlatform';

declare global {
  interface Window {
    loadLib?: (src: string) => Promise<void>;
    screenOrientation?: string;
  }
}

const BACKGROUND = '#6cc6f2';
const LANDING_MS = 800;

/** A start-up that cannot go on says so, instead of leaving a frozen loading bar. */
const failed = (e: unknown) => showErrorScreen(e, { background: BACKGROUND });

async function boot(): Promise<void> {
  window.screenOrientation = 'portrait';
  // The platform settings are read once the profile is made: the engine starts meanwhile.
  const settings = (window.loadLib?.(SETTINGS_SCRIPT) ?? Promise.resolve()).catch((e: unknown) => console.warn(e instanceof Error ? e.message : e));
  // The program bundle: loading it registers scripts, scene classes and services.
  performance.mark('boot:program');
  const game = await import('../../game/Main');
  const { userInfo } = await import('../../game/UserInfo');
  const { platform } = await import('../../game/platform/Platform');
  const { debugFlags } = await import('../../game/debugFlags');
  const { Home } = await import('../../game/Home');
  const { battleMain } = await import('../../game/battle/battleInstance');
  installWebPlatform(platform);
  const { GameConfig } = await import('../../game/GameConfig');
  await startBrowserEngine({
    background: BACKGROUND,
    beforeFirstScene: async (_engine, progress) => {
      await settings;
      await game.prepareGame({ onProgress: progress });
      // the first scenes' files and prefabs are read while the art still comes
      await Promise.all([GameConfig.startScene, game.HOME_SCENE].map((url) => engine.scenes.loadFile(url)));
    },
    firstScene: () => {
      const debug = readDebugStart(location.search, userInfo.maxStage);
      if (debug.stage !== null) userInfo.curStage = debug.stage;
      debugFlags.testButtons = debug.debug === true;
      // The offers before a run are switched off as configured; a development build shows them.
      if (debug.debug) platform.switches.trySkinAndRampageSwitch = true;
      game.openFirstScenes(failed);
      if (!debug.autostart) return;
      // Start once the battle stands, the hero has landed on the start floor (it drops in from
      // mid-air) and the home screen is up: as the start button would, without the first-run
      // guide, which would stop the hero and wait for a tap the address did not ask for.
      const homeScript = () => engine.scenes.getScene(game.HOME_SCENE)?.getComponent(Home) ?? null;
      const waitForScreens = () => {
        if (battleMain()?.owner?.displayedInStage && homeScript()) engine.timer.once(LANDING_MS, null, () => homeScript()?.startRun(false));
        else engine.timer.frameOnce(1, null, waitForScreens);
      };
      waitForScreens();
    },
  });
}

boot().catch(failed);
registerServiceWorker();
