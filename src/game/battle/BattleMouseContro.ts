import { engine, Event, Script } from '../../engine';
import { pubsub } from '../tools/Pubsub';
import { LAY_EGG_INTERVAL } from './BattleConst';

/** Presses on the battle scene ask for an egg at once, and while held one more every 130 ms. */
export class BattleMouseContro extends Script {
  isMouseDown = false;
  curLayEggTime = 0;
  curTime = 0;

  override onAwake(): void {
    this.owner?.on(Event.MOUSE_DOWN, this, this.onDown);
    // A release anywhere ends the hold, also one that lands on a screen above the battle.
    engine.stage.on(Event.MOUSE_UP, this, this.onUp);
  }

  override onEnable(): void {
    this.curTime = engine.timer.currTimer;
  }

  override onDestroy(): void {
    engine.stage.off(Event.MOUSE_UP, this, this.onUp);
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
}
