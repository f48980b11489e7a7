import { type Engine, type EnginePlugin, physicsPlugin } from '../engine';
import { setBattleProfile } from './battle/battleProfile';
import { GameConfig } from './GameConfig';
import { Home } from './Home';
import { Lunbo } from './Lunbo';
import { SCRIPT_TABLE } from './scriptTable';
import { createReplaceBanner } from './sdk/replaceBanner';
import { platform } from './platform/Platform';
import { popWindow } from './PopWindow';
import { publishServices } from './services';
import { setSoundProfile } from './tools/gameSound';
import { pubsub } from './tools/Pubsub';
import { registerSceneClasses } from './ui/sceneClasses';
import { userInfo } from './UserInfo';

/** The owner the game claims its slots under. */
export const GAME_OWNER = 'game';

/**
 * Everything the game adds to the engine before its first scene: the stage's design and the
 * loader's scene paths, the scripts under their keys, the scene classes, physics, the slots
 * the promotion screens fill, and the six published services. Importing a game module
 * registers nothing.
 */
export const gamePlugin: EnginePlugin = {
  name: GAME_OWNER,
  install(engine) {
    engine.stage.setDesign({
      width: GameConfig.width,
      height: GameConfig.height,
      scaleMode: GameConfig.scaleMode,
      screenMode: GameConfig.screenMode,
      alignH: GameConfig.alignH,
      alignV: GameConfig.alignV,
    });
    engine.loader.setMapSceneToJson(GameConfig.exportSceneToJson);
    for (const [key, cls] of SCRIPT_TABLE) engine.classes.registerScript(key, cls);
    registerSceneClasses(engine.classes);
    engine.use(physicsPlugin);
    platform.profile = userInfo;
    setSoundProfile(userInfo);
    setBattleProfile(userInfo);
    pubsub.on('showUnlockRwd', popWindow, (id) => popWindow.showUnlockRwd(id));
    platform.replaceBannerFactory.claim(GAME_OWNER, () => createReplaceBanner()?.owner ?? null);
    Home.createLunbo.claim(GAME_OWNER, (flag) => new Lunbo(flag));
    publishServices();
  },
};

/** Installs the game into the engine; each host's start-up (and the simulator) calls it, and again does nothing. */
export function installGame(engine: Engine): void {
  engine.use(gamePlugin);
}
