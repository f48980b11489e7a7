import { ClassRegistry, type Engine, Physics } from '../engine';
import { setBattleProfile } from './battle/battleProfile';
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

const installed = new WeakSet<Engine>();

/**
 * Everything the game adds to the engine before its first scene: the scripts under their keys,
 * the scene classes, the physics components, and the six published services. Importing a game
 * module registers nothing; each host's start-up (and the simulator) calls this once. Calling it
 * again for the same engine does nothing.
 */
export function installGame(engine: Engine): void {
  if (installed.has(engine)) return;
  installed.add(engine);
  for (const [key, cls] of SCRIPT_TABLE) ClassRegistry.registerScript(key, cls);
  registerSceneClasses();
  Physics.enable(engine);
  platform.profile = userInfo;
  setSoundProfile(userInfo);
  setBattleProfile(userInfo);
  pubsub.on('showUnlockRwd', popWindow, (id) => popWindow.showUnlockRwd(id));
  platform.replaceBannerFactory = () => createReplaceBanner()?.owner ?? null;
  Home.createLunbo = (flag) => new Lunbo(flag);
  publishServices();
}
