import { engine, Event, Script } from '../../engine';
import { pubsub } from '../tools/Pubsub';
import { NEWBIE_GUIDE_SCENE } from '../scenePaths';
import { LAY_EGG_INTERVAL } from './BattleConst';

/** Keys that act as a press on the battle: held, they are a held press. */
export const EGG_KEYS: readonly string[] = ['Space', 'ArrowUp'];
/** Where a key's press lands, as parts of the stage: the middle of the play band, clear of the HUD. */
const KEY_PRESS_AT = { x: 0.5, y: 0.7 };

/** Presses on the battle scene ask for an egg at once, and while held one more every 130 ms. */
export class BattleMouseContro extends Script {
  isMouseDown = false;
  curLayEggTime = 0;
  curTime = 0;
  /** The key whose press is held, if a key pressed. */
  private keyHeld: string | null = null;

  override onAwake(): void {
    this.owner?.on(Event.MOUSE_DOWN, this, this.onDown);
    // A release anywhere ends the hold, also one that lands on a screen above the battle.
    engine.stage.on(Event.MOUSE_UP, this, this.onUp);
    engine.stage.on(Event.KEY_DOWN, this, this.onKeyDown);
    engine.stage.on(Event.KEY_UP, this, this.onKeyUp);
  }

  override onEnable(): void {
    this.curTime = engine.timer.currTimer;
  }

  override onDestroy(): void {
    engine.stage.off(Event.MOUSE_UP, this, this.onUp);
    engine.stage.off(Event.KEY_DOWN, this, this.onKeyDown);
    engine.stage.off(Event.KEY_UP, this, this.onKeyUp);
  }

  override onUpdate(): void {
    const now = engine.timer.currTimer;
    this.curLayEggTime += engine.timer.since(this.curTime);
    this.curTime = now;
    if (this.isMouseDown && this.curLayEggTime > LAY_EGG_INTERVAL) {
      this.curLayEggTime = 0;
      pubsub.emit('layEgg');
    }
  }

  private onDown(): void {
    this.isMouseDown = true;
    this.curLayEggTime = 0;
    pubsub.emit('layEgg');
  }

  private onUp(): void {
    this.isMouseDown = false;
  }

  /**
   * An egg key is a press at the play band's middle, made only where a press there would reach
   * the battle or the first-run guide over it: a key never taps a screen's button.
   */
  private onKeyDown(key: unknown): void {
    if (typeof key !== 'string' || !EGG_KEYS.includes(key) || this.keyHeld || engine.paused || engine.input.isDown) return;
    const at = keyPoint();
    const hit = engine.input.hitTest(at.x, at.y);
    const owner = this.owner;
    const guide = engine.scenes.getScene(NEWBIE_GUIDE_SCENE);
    const reaches = (n: typeof owner) => !!n && (n === hit || n.isAncestorOf(hit));
    if (!reaches(owner) && !reaches(guide)) return;
    this.keyHeld = key;
    engine.input.pressAt(at.x, at.y);
  }

  private onKeyUp(key: unknown): void {
    if (key !== this.keyHeld) return;
    this.keyHeld = null;
    const at = keyPoint();
    engine.input.releaseAt(at.x, at.y);
  }
}

function keyPoint(): { x: number; y: number } {
  const stage = engine.stage;
  return { x: stage.width * KEY_PRESS_AT.x, y: stage.height * KEY_PRESS_AT.y };
}
