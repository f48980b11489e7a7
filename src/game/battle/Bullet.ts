/*
 * Carries one rampage bullet from launch back to the pool: Hero calls setData to place it and
 * restart the leave clock, and it goes when a timed check finds it beyond GONE_X or when it
 * touches a HARD block.
 */
import { type ColliderRef, engine, type Point, Script } from '../../engine';
import { CellType, ColliderLabel, LEAVE_CHECK_INTERVAL, PoolSign } from './BattleConst';
import { BlockChip } from './BlockChip';
import { stageOrigin } from './stageProjection';

/** Bullets past this stage x have left the view. */
const GONE_X = 720;

const onStage: Point = { x: 0, y: 0 };

/** A rampage bullet: flies level at the prefab's speed, stops at hard blocks. */
export class Bullet extends Script {
  removeTimeInterval = LEAVE_CHECK_INTERVAL;
  curTime = 0;

  setData(data: { x: number; y: number }): void {
    this.owner?.pos(data.x, data.y);
    this.removeTimeInterval = LEAVE_CHECK_INTERVAL;
    this.curTime = engine.timer.currTimer;
  }

  override onUpdate(): void {
    const now = engine.timer.currTimer;
    this.removeTimeInterval -= engine.timer.since(this.curTime);
    this.curTime = now;
    if (this.removeTimeInterval > 0) return;
    this.removeTimeInterval = LEAVE_CHECK_INTERVAL;
    if (stageOrigin(this.owner!, onStage).x > GONE_X) this.remove();
  }

  override onTriggerEnter(other: ColliderRef): void {
    if (other.label !== ColliderLabel.BLOCK_CHIP) return;
    if (other.owner?.getComponent(BlockChip)?.tp === CellType.HARD) this.remove();
  }

  private remove(): void {
    const owner = this.owner;
    // Both exits end here, and a bullet already off the stage is turned away, so a second call in
    // the same flight cannot put the node in the pool twice.
    if (!owner?.displayedInStage) return;
    owner.removeSelf();
    engine.pool.recover(PoolSign.BULLET, owner);
  }
}
