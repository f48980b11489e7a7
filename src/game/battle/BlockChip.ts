import { engine, type ColliderRef, type Image, type Node, type Point, type Prefab, RigidBody, Script } from '../../engine';
import { playScoreAni } from '../tools/effects';
import { battleProfile } from './battleProfile';
import { setSensor } from './battlePhysics';
import { CellType, CHIP_SIZE, ColliderLabel, LEAVE_CHECK_INTERVAL, MOVE_DELAY, MOVE_DELAY_RIGHT, MOVE_MS_PER_CELL, MoveDir, PoolSign } from './BattleConst';
import { battleMain } from './battleInstance';
import { type BlockRow, MapBlocks } from './MapBlocks';
import { Piece } from './Piece';
import { stageOrigin } from './stageProjection';

export interface BlockData {
  createId: number;
  groupId: number;
  x: number;
  y: number;
  ind: number;
  tp: number;
  mc: number;
  md: number;
  /** Drawn without its picture: it stands above the screen's view (see `cellsOutOfView`). */
  outOfView?: boolean;
}

const onStage: Point = { x: 0, y: 0 };

/**
 * One block of the map: drawn in the ground theme, moves once if asked, bursts under bullets.
 * Its layer's MapBlocks steps it each frame, on the clock of the row it was laid with.
 */
export class BlockChip extends Script {
  piece: Prefab | null = null;

  createId = 0;
  groupId = 0;
  ind = 0;
  tp = 1;
  md = 0;
  mc = 0;
  _id = '';
  removeTimeInterval = LEAVE_CHECK_INTERVAL;
  moveInterval = MOVE_DELAY;
  isMove = false;
  /** The leave-check clock as of setData or leaving the map; while on the map its row keeps it. */
  curTime = 0;
  /** The row whose clock this block runs on while it stands on the map. */
  row: BlockRow | null = null;
  private rows: MapBlocks | null = null;
  /** From the prefab file. */
  private chipSkin: Image | null = null;

  setData(data: BlockData): void {
    // Laid anew where it stands: a fresh clock, so a fresh row.
    const standing = this.row !== null;
    this.leaveRow();
    this.createId = data.createId;
    this.groupId = data.groupId;
    this.ind = data.ind;
    this.tp = data.tp;
    this.md = data.md;
    this.mc = Number(data.mc);
    this._id = `${data.groupId}_${data.ind}`;
    this.removeTimeInterval = LEAVE_CHECK_INTERVAL;
    this.moveInterval = data.md === MoveDir.RIGHT ? MOVE_DELAY_RIGHT : MOVE_DELAY;
    this.isMove = false;
    this.curTime = engine.timer.currTimer;
    this.owner?.pos(data.x, data.y);
    if (this.chipSkin) this.chipSkin.visible = data.outOfView !== true;
    // A block that never moves is left out of the physics' check before each step; one laid
    // anew where it stands keeps the check, so that its body follows it there.
    const body = this.owner?.getComponent(RigidBody);
    if (body) body.holdsStill = data.md === MoveDir.STAY && !standing;
    if (standing) this.joinRow();
  }

  override onAwake(): void {
    // The walk steps this block's whole row where it meets the block.
    if (this.owner) this.owner.walkStep = () => this.walked();
  }

  override onEnable(): void {
    const owner = this.owner;
    if (!owner) return;
    const spike = this.tp === CellType.SPIKE;
    setSensor(owner, spike);
    if (this.chipSkin) this.chipSkin.skin = spike ? 'battle/ci.png' : `sceneTheme/theme_${battleProfile().curTheme}/type_${this.tp}.png`;
    this.joinRow();
  }

  override onDisable(): void {
    this.leaveRow();
  }

  override onTriggerEnter(other: ColliderRef): void {
    if (!this.owner?.displayedInStage) return;
    if (other.label === ColliderLabel.BULLET && (this.tp === CellType.PLAIN || this.tp === CellType.BONUS)) this.boom();
  }

  /** Bursts into fragments and scores. */
  boom(): void {
    const owner = this.owner;
    if (!owner?.displayedInStage) return;
    for (let i = 0; i < 10; i++) this.spawnPiece();
    const stage = battleProfile().curStage;
    battleMain()?.addScore(stage);
    playScoreAni(stage);
    this.recover();
  }

  /** Whether this block still has its one move ahead of it. */
  waitsToMove(): boolean {
    return this.md !== MoveDir.STAY && !this.isMove;
  }

  /** Counts down to the move and starts it. */
  moveStep(step: number): void {
    if (!this.waitsToMove()) return;
    this.moveInterval -= step;
    if (this.moveInterval > 0) return;
    const d = this.mc * CHIP_SIZE;
    const offset = { [MoveDir.UP]: [0, -d], [MoveDir.RIGHT]: [d, 0], [MoveDir.DOWN]: [0, d], [MoveDir.LEFT]: [-d, 0] }[this.md];
    if (!offset) return;
    this.isMove = true;
    if (this.row) this.rows?.moved(this.row);
    const owner = this.owner!;
    engine.tween.to(owner, { x: owner.x + offset[0]!, y: owner.y + offset[1]! }, this.mc * MOVE_MS_PER_CELL);
  }

  private spawnPiece(): void {
    const prefab = this.piece;
    const layer = battleMain()?.mapCenterContainer;
    const owner = this.owner;
    if (!prefab || !layer || !owner) return;
    const node = engine.pool.getItemByCreateFun<Node>(PoolSign.PIECE, () => prefab.create());
    node.getComponent(Piece)?.setData({ curSkin: this.chipSkin?.skin ?? '', x: owner.x + CHIP_SIZE / 2, y: owner.y + CHIP_SIZE / 2 });
    node.alpha = 1;
    layer.addChild(node);
  }

  /** The picture it shows; '' when it shows none. */
  get shownSkin(): string {
    return this.chipSkin?.visible ? this.chipSkin.skin : '';
  }

  stageX(): number {
    return stageOrigin(this.owner!, onStage).x;
  }

  /** Back to the pool: stops its move where it is and leaves the map with its body. */
  recover(): void {
    const owner = this.owner;
    if (!owner) return;
    engine.tween.clearAll(owner);
    owner.removeSelf();
    engine.pool.recover(PoolSign.BLOCK_CHIP, owner);
  }

  private walked(): void {
    if (this.row && this.enabled) this.rows?.walkRow(this.row);
  }

  private joinRow(): void {
    if (this.row) return;
    this.rows = this.owner?.parent?.getComponent(MapBlocks) ?? null;
    this.row = this.rows?.join(this) ?? null;
  }

  private leaveRow(): void {
    const row = this.row;
    if (!row) return;
    this.row = null;
    this.rows?.leave(this, row);
  }
}
