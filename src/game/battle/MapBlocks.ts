import { engine, ListSnapshots, Script } from '../../engine';
import { pubsub, Subscriptions } from '../tools/Pubsub';
import { battleProfile } from './battleProfile';
import { FINISH_COMPONENT_ID, LEAVE_CHECK_INTERVAL, LOW_CORRIDOR_ID, OFF_SCREEN_X, SCORE_X, START_COMPONENT_ID, STREAM_X } from './BattleConst';
import { battleMain } from './battleInstance';
import type { BlockChip } from './BlockChip';
import { LeftBehind } from './LeftBehind';
import { layerKeepsLeftToRight } from './stageProjection';

/** Start, low corridor and finish components give no points for passing. */
const UNSCORED = new Set<number>([START_COMPONENT_ID, LOW_CORRIDOR_ID, FINISH_COMPONENT_ID]);

/**
 * Blocks laid together with one clock: one component's cells, placed on the same frame. They
 * count down to the same leave checks on the same frames, so the clock is kept once for all.
 */
export class BlockRow {
  readonly chips: BlockChip[] = [];
  /** Chips still waiting for their one move: while any wait, every chip is stepped in turn. */
  waitingMoves = 0;
  /** The frame this row last stepped: the walk meets every chip of it, the first one steps them all. */
  steppedFrame = -1;

  readonly scored: boolean;

  constructor(
    readonly groupId: number,
    readonly createId: number,
    public curTime: number,
    public removeTimeInterval: number,
  ) {
    this.scored = !UNSCORED.has(createId);
  }

  /** Whether `chip`, just laid or just back on the map, runs on this row's clock. */
  fits(chip: BlockChip): boolean {
    return chip.groupId === this.groupId && chip.createId === this.createId && chip.curTime === this.curTime && chip.removeTimeInterval === this.removeTimeInterval;
  }
}

/** Walk-order copies of a row's chips, reused: a leave check can recover chips while it runs. */
const pass = new ListSnapshots<BlockChip>();

/**
 * The rows of a map layer's blocks. A map holds a hundred blocks or more and most have nothing to
 * do in a frame, so the frame walk steps a whole row where it meets the row's first block: one
 * clock, one leave check, one score check. A row's blocks stand side by side in the layer (laid
 * in one go, in cell order), so everything happens in the order the walk had block by block.
 */
export class MapBlocks extends Script {
  private readonly rows: BlockRow[] = [];
  /** What the leave checks took away, drawn again behind a resurrected hero. */
  readonly leftBehind = new LeftBehind();
  private readonly events = new Subscriptions(this);

  override onEnable(): void {
    this.events.on('resurrect', this.drawLeftBehind);
  }

  override onDisable(): void {
    this.events.offAll();
  }

  private drawLeftBehind(): void {
    if (this.owner) this.leftBehind.draw(this.owner);
  }

  /** Puts a block standing on the map under a row's clock. */
  join(chip: BlockChip): BlockRow {
    const last = this.rows[this.rows.length - 1];
    let row = last?.fits(chip) ? last : this.rows.find((r) => r.fits(chip));
    if (!row) {
      row = new BlockRow(chip.groupId, chip.createId, chip.curTime, chip.removeTimeInterval);
      this.rows.push(row);
    }
    row.chips.push(chip);
    if (chip.waitsToMove()) row.waitingMoves++;
    return row;
  }

  /** Takes a block off its row, handing it the row's clock as it stands. */
  leave(chip: BlockChip, row: BlockRow): void {
    const at = row.chips.indexOf(chip);
    if (at < 0) return;
    row.chips.splice(at, 1);
    if (chip.waitsToMove()) row.waitingMoves--;
    chip.curTime = row.curTime;
    chip.removeTimeInterval = row.removeTimeInterval;
    if (row.chips.length === 0) this.rows.splice(this.rows.indexOf(row), 1);
  }

  /** A block of `row` started its move. */
  moved(row: BlockRow): void {
    row.waitingMoves--;
  }

  /** The walk met a block of `row`: the row steps once a frame, all its blocks in cell order. */
  walkRow(row: BlockRow): void {
    const frame = engine.clock.currFrame;
    if (row.steppedFrame === frame) return;
    row.steppedFrame = frame;
    this.step(row);
  }

  private step(row: BlockRow): void {
    const now = engine.timer.currTimer;
    const step = engine.timer.since(row.curTime);
    row.curTime = now;
    row.removeTimeInterval -= step;
    const chips = row.chips;
    const checksLeave = row.removeTimeInterval <= 0;
    if (checksLeave) row.removeTimeInterval = LEAVE_CHECK_INTERVAL;
    // A row whose every block is still in view has nothing to leave.
    const leaveCheck = checksLeave && this.anyLeftOf(chips, OFF_SCREEN_X);
    const control = battleMain()?._battleControl ?? null;
    // only the newest component's first cell can ask for the next one
    const newest = control !== null && row.groupId === control.curStageComponentArr.length - 1;
    if (leaveCheck || row.waitingMoves > 0) {
      const base = pass.push(chips);
      const end = pass.end;
      for (let i = base; i < end; i++) {
        const chip = pass.at(i);
        if (chip.row !== row || !chip.enabled) continue;
        chip.moveStep(step);
        if (leaveCheck && chip.stageX() < OFF_SCREEN_X) {
          const at = chip.owner!;
          this.leftBehind.keep(at.x, at.y, chip.shownSkin);
          chip.recover();
          continue;
        }
        if (newest) this.stream(chip);
      }
      pass.release(base);
    } else if (newest) {
      for (let i = 0; i < chips.length; i++) {
        const chip = chips[i]!;
        if (chip.enabled) this.stream(chip);
      }
    }
    if (control && row.scored && !control.isPassComponentMap.has(row.groupId) && this.anyLeftOf(chips, SCORE_X)) {
      control.isPassComponentMap.add(row.groupId);
      battleMain()?.addScore(battleProfile().curStage);
    }
  }

  /** Whether a block of `chips` stands left of stage x `x`: on an upright map, the leftmost one tells. */
  private anyLeftOf(chips: readonly BlockChip[], x: number): boolean {
    const layer = this.owner;
    if (!layer || !layerKeepsLeftToRight(layer)) return chips.some((c) => c.enabled && c.stageX() < x);
    let leftmost: BlockChip | null = null;
    for (let i = 0; i < chips.length; i++) {
      const chip = chips[i]!;
      if (chip.enabled && (!leftmost || chip.owner!.x < leftmost.owner!.x)) leftmost = chip;
    }
    return leftmost !== null && leftmost.stageX() < x;
  }

  /** The newest component's first cell coming into view lays the next component. */
  private stream(chip: BlockChip): void {
    if (chip.ind === 0 && chip.stageX() < STREAM_X) pubsub.emit('createStageComponent');
  }
}
