import { engine, Event, getAnimation, type Node, Scene, Script } from '../engine';
import { pubsub } from './tools/Pubsub';
import { userInfo } from './UserInfo';
import { GameConfig } from './GameConfig';
import { mapMiddleY } from './battle/battleView';

/** Taps this soon after the guide shows are ignored: the player has to see it first. */
export const GUIDE_TAP_DELAY = 1000;
/**
 * The first-run hint, shown while the hero stands paused before the first obstacle. The tap
 * that closes it resumes the run and lays the first egg at once.
 */
export class newbieGuide extends Script {
  /** The hint, from the scene file. */
  guideBox: Node | null = null;
  private canTap = false;

  override onAwake(): void {
    const owner = this.owner!;
    const height = engine.stage.height;
    owner.height = height;
    const content = this.guideBox;
    // Level with the battle's floor, wherever the battle is drawn.
    if (content) content.y = mapMiddleY(height, engine.stage.safeArea.top) - GameConfig.height / 2;
    owner.on(Event.MOUSE_DOWN, this, this.onTap);
  }

  override onEnable(): void {
    this.canTap = false;
    engine.timer.once(GUIDE_TAP_DELAY, this, this.allowTap);
    getAnimation(this.owner!, 'ani1')?.play(0, true);
  }

  override onDisable(): void {
    engine.timer.clear(this, this.allowTap);
  }

  private allowTap(): void {
    this.canTap = true;
  }

  private onTap(): void {
    if (!this.canTap) return;
    this.canTap = false;
    // Only now has the profile played: until this tap every start is a first run, with the guide.
    userInfo.addGameNum();
    close(this.owner);
    pubsub.emit('resumeGame', false);
    pubsub.emit('layEgg');
  }
}

function close(node: Node | null): void {
  if (!node) return;
  if (node instanceof Scene) node.close();
  else node.destroy();
}
