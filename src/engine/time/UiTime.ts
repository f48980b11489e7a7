import { Clock } from './Clock';
import { Timer } from './Timer';
import { Tween } from './Tween';

/**
 * Time of the interface that runs on while the game is paused: a pause overlay's tweens, its
 * countdown. It advances with every frame the player sees, the game clock only with those that
 * are not paused, so without a pause both count the same frames.
 */
export class UiTime {
  readonly clock = new Clock();
  readonly timer = new Timer(this.clock);
  readonly tween = new Tween(this.clock);

  /** Frames the player has seen since start: the renderer's and the input's frame count. */
  get frame(): number {
    return this.clock.currFrame;
  }

  advance(dtMs: number): void {
    this.clock.advance(dtMs);
  }

  /** Fires due timers, then steps tweens; after the game's own. */
  update(): void {
    this.timer.update();
    this.tween.update();
  }

  reset(): void {
    this.timer.reset();
    this.tween.reset();
    this.clock.reset();
  }
}
