import { Image, type Node } from '../../engine';
import { CHIP_SIZE, SCREEN_WIDTH } from './BattleConst';

/** More than a screen width of blocks: 10 columns of 21 rows. */
const CAPACITY = 256;
/** The pictures' name in the map layer. */
export const LEFT_BEHIND = 'leftBehind';

/**
 * The blocks that scrolled off behind the hero, kept as pictures without bodies. A resurrection
 * puts the hero (and the view) back over ground whose blocks were taken away: the pictures stand
 * in for them there, so the player sees the ground the run went over. Nothing touches them.
 */
export class LeftBehind {
  private readonly xs = new Float64Array(CAPACITY);
  private readonly ys = new Float64Array(CAPACITY);
  private readonly skins: string[] = Array<string>(CAPACITY).fill('');
  private next = 0;
  private count = 0;

  /** A block taken off the map at (x, y) with this picture ('' when it showed none). */
  keep(x: number, y: number, skin: string): void {
    if (!skin) return;
    this.xs[this.next] = x;
    this.ys[this.next] = y;
    this.skins[this.next] = skin;
    this.next = (this.next + 1) % CAPACITY;
    this.count = Math.min(this.count + 1, CAPACITY);
  }

  /** Draws the last screen width of them at the bottom of `layer`, in place of any drawn before. */
  draw(layer: Node): void {
    for (const old of layer.children.filter((n) => n.name === LEFT_BEHIND)) old.destroy();
    if (this.count === 0) return;
    const newest = (this.next + CAPACITY - 1) % CAPACITY;
    let lastX = -Infinity;
    for (let k = 0; k < this.count; k++) lastX = Math.max(lastX, this.xs[(newest + CAPACITY - k) % CAPACITY]!);
    for (let k = 0; k < this.count; k++) {
      const i = (newest + CAPACITY - k) % CAPACITY;
      if (this.xs[i]! < lastX - SCREEN_WIDTH) continue;
      const picture = new Image(this.skins[i]);
      picture.name = LEFT_BEHIND;
      picture.size(CHIP_SIZE, CHIP_SIZE);
      picture.pos(this.xs[i]!, this.ys[i]!);
      picture.mouseEnabled = false;
      layer.addChildAt(picture, 0);
    }
  }
}
