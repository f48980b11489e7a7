import { engine, Image, type Node, type Prefab, Script } from '../../engine';
import { pubsub, Subscriptions } from '../tools/Pubsub';
import { battleProfile } from './battleProfile';
import { CAMERA_START_X, CellType, FINISH_COMPONENT_ID, HERO_START_X, HERO_START_Y, PASS_Y, PoolSign } from './BattleConst';
import { battleMain } from './battleInstance';
import type { BattleMap } from './BattleMap';
import { BlockChip, type BlockData } from './BlockChip';
import { cellsOutOfView } from './ceilingView';
import { Hero } from './Hero';
import { MapBlocks } from './MapBlocks';
import { cellPosition } from './runSequence';
import { battleRule } from './stageRule';

const BLOCKS_AHEAD = 200;

/** How a battle ends: the stage won, or lost through the fail screen. */
export type BattleOutcome = 'victory' | 'fail';

/** The battle's conductor: lays out the stage as the view advances and owns the shared state. */
export class GameControl extends Script {
  /** Prefabs set by the battle scene file. */
  hero: Prefab | null = null;
  blockChip: Prefab | null = null;
  pass: Prefab | null = null;

  remainResurrectNum = 1;
  /** Decided once: after it no death, resurrection or other outcome follows. */
  outcome: BattleOutcome | null = null;
  stageData: number[] = battleRule.getStageData();
  /**
   * A copy, since createStageComponent takes ids off its front while stageData stays whole.
   */
  curNeedCreateComponentArr: number[] = this.stageData.slice();
  /**
   * Ids already laid, in order; an id's index here is the groupId of its blocks.
   */
  curStageComponentArr: number[] = [];
  isPassComponentMap = new Set<number>();
  myHero: Hero | null = null;
  passPrefab: Node | null = null;
  diePos: Image | null = null;
  curTime = 0;

  mapContainer: Node | null = null;
  mapBotContainer: Node | null = null;
  mapCenterContainer: Node | null = null;
  battleMap: BattleMap | null = null;
  private readonly events = new Subscriptions(this);

  override onAwake(): void {
    const main = battleMain();
    this.mapContainer = main?.mapContainer ?? null;
    this.mapBotContainer = main?.mapBotContainer ?? null;
    this.mapCenterContainer = main?.mapCenterContainer ?? null;
    this.battleMap = main?.battleMap ?? null;
    this.build();
  }

  override onEnable(): void {
    this.curTime = engine.timer.currTimer;
    this.events.on('createStageComponent', this.createStageComponent);
  }

  /** Once, when the battle first stands: the first components, the hero, the last death's marker. */
  private build(): void {
    if (this.mapBotContainer && !this.mapBotContainer.getComponent(MapBlocks)) this.mapBotContainer.addComponent(new MapBlocks());
    const blockPrefab = this.blockChip;
    // Built before the run: a block taken later from the pool builds nothing in a frame.
    if (blockPrefab) engine.pool.fill(PoolSign.BLOCK_CHIP, BLOCKS_AHEAD, () => blockPrefab.create());
    for (let i = 0; i < 4; i++) this.createStageComponent();
    this.createHero();
    const profile = battleProfile();
    this.createDiePos(profile.diePosX, profile.diePosY);
  }

  override onDisable(): void {
    this.events.offAll();
  }

  override onDestroy(): void {
    this.events.offAll();
  }

  override onUpdate(): void {
    this.curTime = engine.timer.currTimer;
    battleMain()?.updatePro();
  }

  /** Settles the battle on `outcome` unless it is settled already; true when this call settled it. */
  decideOutcome(outcome: BattleOutcome): boolean {
    if (this.outcome) return false;
    this.outcome = outcome;
    return true;
  }

  /** Map x of the finish line: the left edge of the first finish component (none: no limit). */
  get finishX(): number {
    const at = this.stageData.indexOf(FINISH_COMPONENT_ID);
    return at < 0 ? Infinity : cellPosition(at, 0).x;
  }

  /** Places the next component of the run, if any is left. */
  createStageComponent(): void {
    const id = this.curNeedCreateComponentArr.shift();
    if (id === undefined) return;
    this.curStageComponentArr.push(id);
    const groupId = this.curStageComponentArr.length - 1;
    if (id === FINISH_COMPONENT_ID) this.createPass(groupId);
    const cells = battleRule.getStageComponentData(id);
    const hidden = cellsOutOfView(cells);
    cells.forEach((cell, i) => {
      if (cell.tp === CellType.EMPTY) return;
      const { x, y } = cellPosition(groupId, i);
      this.createBlock({
        createId: id,
        groupId,
        x,
        y,
        ind: i,
        tp: cell.tp,
        mc: Number(cell.mc ?? 0),
        md: cell.md ?? 0,
        outOfView: hidden.has(i),
      });
    });
  }

  private createBlock(data: BlockData): void {
    const prefab = this.blockChip;
    if (!prefab || !this.mapBotContainer) return;
    const node = engine.pool.getItemByCreateFun<Node>(PoolSign.BLOCK_CHIP, () => prefab.create());
    // The block gets its data before it joins the layer, so it does not enter the map with those
    // of an earlier use.
    node.getComponent(BlockChip)?.setData(data);
    this.mapBotContainer.addChild(node);
  }

  private createHero(): void {
    const prefab = this.hero;
    if (!prefab || !this.mapCenterContainer) return;
    const node = engine.pool.getItemByCreateFun<Node>(PoolSign.HERO, () => prefab.create());
    this.myHero = node.getComponent(Hero);
    this.myHero?.setData({ x: HERO_START_X, y: HERO_START_Y });
    this.mapCenterContainer.addChild(node);
    pubsub.emit('chgCamera', CAMERA_START_X, 1);
  }

  private createPass(groupId: number): void {
    const prefab = this.pass;
    // passPrefab doubles as the mark that the finish already stands; a further call adds none.
    if (this.passPrefab || !prefab || !this.mapBotContainer) return;
    const node = engine.pool.getItemByCreateFun<Node>(PoolSign.PASS, () => prefab.create());
    node.pos(cellPosition(groupId, 0).x, PASS_Y);
    this.passPrefab = node;
    this.mapBotContainer.addChild(node);
  }

  /** The grey marker of the last death on this stage; (0, 0) means none. */
  createDiePos(x: number, y: number): void {
    if (x === 0 && y === 0) return;
    this.diePos?.destroy();
    const img = new Image(`hero/${battleProfile().shownHeroSkin}/heroDie.png`);
    img.anchorX = 0.5;
    img.anchorY = 0.5;
    img.gray = true;
    img.pos(x - 20, y);
    img.alpha = 0.6;
    img.rotation = -25;
    this.diePos = img;
    this.mapBotContainer?.addChild(img);
  }
}
