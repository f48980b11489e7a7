import { engine, type ColliderRef, type Image, type Node, type Point, type Prefab, Script } from '../../engine';
import { Common } from '../tools/Common';
import { pubsub } from '../tools/Pubsub';
import { userInfo } from '../UserInfo';
import { setSensor } from './battlePhysics';
import { CellType, CHIP_SIZE, ColliderLabel, FINISH_COMPONENT_ID, LEAVE_CHECK_INTERVAL, LOW_CORRIDOR_ID, MOVE_DELAY, MOVE_DELAY_RIGHT, MOVE_MS_PER_CELL, MoveDir, OFF_SCREEN_X, PoolSign, SCORE_X, START_COMPONENT_ID, STREAM_X } from './BattleConst';
import { battleMain } from './battleInstance';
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
}

/** Start, low corridor and finish components give no points for passing. */
const UNSCORED = new Set<number>([START_COMPONENT_ID, LOW_CORRIDOR_ID, FINISH_COMPONENT_ID]);

const onStage: Point = { x: 0, y: 0 };

/** One block of the map: drawn in the ground theme, moves once if asked, bursts under bullets. */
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
  curTime = 0;
  private chipSkin: Image | null = null;

  setData(data: BlockData): void {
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
  }

  override onEnable(): void {
    const owner = this.owner;
    if (!owner) return;
    this.chipSkin = owner.getChildByName<Image>('chipSkin');
    const spike = this.tp === CellType.SPIKE;
    setSensor(owner, spike);
    if (this.chipSkin) this.chipSkin.skin = spike ? 'battle/ci.png' : `sceneTheme/theme_${userInfo.curTheme}/type_${this.tp}.png`;
  }

  override onUpdate(): void {
    const owner = this.owner!;
    const now = engine.timer.currTimer;
    const step = engine.timer.since(this.curTime);
    this.curTime = now;
    this.moveStep(step);
    this.removeTimeInterval -= step;
    if (this.removeTimeInterval <= 0) {
      this.removeTimeInterval = LEAVE_CHECK_INTERVAL;
      if (this.stageX() < OFF_SCREEN_X) {
        this.recover();
        return;
      }
    }
    const control = battleMain()?._battleControl;
    if (!control || !owner.displayedInStage) return;
    if (this.ind === 0 && this.groupId === control.curStageComponentArr.length - 1 && this.stageX() < STREAM_X) {
      pubsub.emit('createStageComponent');
    }
    if (!UNSCORED.has(this.createId) && !control.isPassComponentMap.has(this.groupId) && this.stageX() < SCORE_X) {
      control.isPassComponentMap.add(this.groupId);
      battleMain()?.addScore(userInfo.curStage);
    }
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
    battleMain()?.addScore(userInfo.curStage);
    Common.playScoreAni(userInfo.curStage);
    this.recover();
  }

  private moveStep(step: number): void {
    if (this.md === MoveDir.STAY || this.isMove) return;
    this.moveInterval -= step;
    if (this.moveInterval > 0) return;
    const d = this.mc * CHIP_SIZE;
    const offset = { [MoveDir.UP]: [0, -d], [MoveDir.RIGHT]: [d, 0], [MoveDir.DOWN]: [0, d], [MoveDir.LEFT]: [-d, 0] }[this.md];
    if (!offset) return;
    this.isMove = true;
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

  private stageX(): number {
    return stageOrigin(this.owner!, onStage).x;
  }

  /** Back to the pool: stops its move where it is and leaves the map with its body. */
  private recover(): void {
    const owner = this.owner;
    if (!owner) return;
    engine.tween.clearAll(owner);
    owner.removeSelf();
    engine.pool.recover(PoolSign.BLOCK_CHIP, owner);
  }
}
