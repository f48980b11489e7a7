/*
 * Throws a pooled fragment with a random size and push, keeps it whole for a while, then shrinks
 * it and returns it to the pool.
 */
import { engine, type Image, Random, Script } from '../../engine';
import { PoolSign } from './BattleConst';
import { bodyOf } from './battlePhysics';

const WHOLE_FRAMES = 30;
const SHRINK_PER_FRAME = 0.03;

/** A fragment of a burst block or egg: thrown, then shrinks away; its life counts frames. */
export class Piece extends Script {
  curSkin = '';
  frameNum = WHOLE_FRAMES;
  /** From the prefab file. */
  pieceSkin: Image | null = null;

  setData(data: { curSkin: string; x: number; y: number }): void {
    this.curSkin = data.curSkin;
    this.frameNum = WHOLE_FRAMES;
    this.owner?.pos(data.x, data.y);
  }

  override onEnable(): void {
    const owner = this.owner!;
    if (this.pieceSkin) this.pieceSkin.skin = this.curSkin;
    owner.scale(0.5 + Random.random() * 0.5);
    owner.rotation = 0;
    const px = Random.random() * 20 - 10;
    const py = Random.random() * 20 - 10;
    // The extra -5 favours upward throws: y runs from -15 to 5.
    bodyOf(owner)?.applyLinearImpulseToCenter({ x: px, y: py - 5 });
  }

  override onUpdate(): void {
    const owner = this.owner!;
    this.frameNum--;
    // Shrinking starts on the 30th update. A piece at scale 0.5 then needs 17 steps of 0.03, so it
    // goes on the 46th.
    if (this.frameNum > 0) return;
    owner.scaleX -= SHRINK_PER_FRAME;
    owner.scaleY -= SHRINK_PER_FRAME;
    if (owner.scaleX <= 0) {
      owner.removeSelf();
      engine.pool.recover(PoolSign.PIECE, owner);
    }
  }
}
