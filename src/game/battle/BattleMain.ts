import { engine, Event, type FrameAnimation, getAnimation, type Image, type Label, type Node, type Prefab, type ProgressBar, Script, type Sprite } from '../../engine';
import { platform } from '../platform/Platform';
import { STAT_NEW } from '../platform/statName';
import { GOLD_TARGET_X, GOLD_TARGET_Y, singleGoldFlyAni } from '../tools/effects';
import { chgNumberImg, getNumberImg } from '../tools/numberImages';
import { SafeRows } from '../tools/SafeRows';
import { pubsub, Subscriptions } from '../tools/Pubsub';
import { battleProfile } from './battleProfile';
import { reportStageStart } from '../platform/StageAnalytics';
import { COMPONENT_WIDTH, PoolSign } from './BattleConst';
import { battleMain, setBattleMain } from './battleInstance';
import { BattleMap } from './BattleMap';
import { GameControl } from './GameControl';
import { BATTLE_SCENE } from '../scenePaths';
export { BATTLE_SCENE };

/** Pools of objects that belong to one battle; bullets and trail images keep nothing of it. */
const BATTLE_POOLS: readonly PoolSign[] = [PoolSign.HERO, PoolSign.BLOCK_CHIP, PoolSign.HERO_EGG, PoolSign.PIECE, PoolSign.PASS];
const SCORE_DIGIT_SPACING = 8;
const PERFACT_WORDS = { perfect: '完美！', launch: '狂暴模式！' };

/** The battle scene: map layers, HUD, score and gold of this battle, and the rebuild on the way home. */
export class BattleMain extends Script {
  score = 0;
  gold = 0;
  scoreImg: Sprite | null = null;

  // Nodes of the scene file, by reference.
  bgBox: Node | null = null;
  scaleLayer: Node | null = null;
  mapContainer: Node | null = null;
  mapBotContainer: Node | null = null;
  mapCenterContainer: Node | null = null;
  uiBox: Node | null = null;
  goldBox: Node | null = null;
  perfact: Image | null = null;
  /** The words on the tip: the pictures carry none. */
  perfactTxt: Label | null = null;
  curGoldTxt: Label | null = null;
  progressBox: Node | null = null;
  progressBar: ProgressBar | null = null;
  stageNum: Label | null = null;
  stagePro: Label | null = null;
  resumeBtn: Node | null = null;
  resumeTip: Node | null = null;
  /** Named by the scene file so the weather view's file is loaded with the battle. */
  weather: Prefab | null = null;

  _battleControl: GameControl | null = null;
  battleMap: BattleMap | null = null;
  perfactAni: FrameAnimation | null = null;
  whiteLightAni: FrameAnimation | null = null;

  private readonly events = new Subscriptions(this);
  private readonly safeRows = new SafeRows();

  constructor() {
    super();
    setBattleMain(this);
  }

  override onAwake(): void {
    const owner = this.owner!;
    owner.height = engine.stage.height;
    this.perfactAni = getAnimation(owner, 'perfactAni');
    this.whiteLightAni = getAnimation(owner, 'whiteLightAni');
    this.build(owner);
  }

  override onEnable(): void {
    this.events.on('goHome', this.goHome).on('startGame', this.startGame).on('resurrect', this.resurrect);
  }

  /** Once, when the battle first stands (taken off and put back, it keeps what it built). */
  private build(owner: Node): void {
    // Below every other screen, also those that open while this one is loading.
    owner.zOrder = -1;
    engine.timer.once(1000, this, () => {
      owner.zOrder = -1;
      owner.parent?.sortChildrenByZOrder();
    });
    const weather = engine.classes.createView('ui.scenes.weather0UI');
    if (weather) this.bgBox?.addChild(weather);
    this._battleControl = owner.getComponent(GameControl);
    this.battleMap = owner.getComponent(BattleMap);
    this.scoreImg = getNumberImg(0, 'white', SCORE_DIGIT_SPACING);
    this.placeScore();
    if (this.scoreImg) this.progressBox?.addChild(this.scoreImg);
    if (this.stageNum) this.stageNum.text = `当前关卡：${battleProfile().curStage}`;
    this.resumeBtn?.on(Event.CLICK, this, this.onResume);
    this.safeRows.top(this.goldBox, this.progressBox);
  }

  override onDisable(): void {
    this.events.offAll();
  }

  override onDestroy(): void {
    this.events.offAll();
    // The re-sort a second after enabling would hold a battle left sooner than that.
    engine.timer.clearAll(this);
    this.safeRows.stop();
    if (battleMain() === this) setBattleMain(null);
  }

  startGame(): void {
    if (this.uiBox) this.uiBox.visible = true;
    const profile = battleProfile();
    platform.dataStatis('进入关卡次数', { stageId: profile.curStage }, STAT_NEW);
    reportStageStart(profile.curStage);
    // The first run is counted by its guide, once done: a reload before that shows it again.
    if (profile.gameNum > 0) profile.addGameNum();
  }

  addScore(n: number): void {
    this.score += n;
    if (!this.scoreImg) return;
    chgNumberImg(this.scoreImg, this.score, 'white', SCORE_DIGIT_SPACING);
    this.placeScore();
  }

  addGold(n: number, startX?: number, startY?: number): void {
    // Coins fly to the HUD's gold icon, which stands where home's does.
    singleGoldFlyAni(startX ?? 0, startY ?? 0, GOLD_TARGET_X, GOLD_TARGET_Y + engine.stage.safeArea.top, () => {
      this.gold += n;
      if (this.curGoldTxt && !this.curGoldTxt.destroyed) this.curGoldTxt.text = String(this.gold);
    });
  }

  updatePro(): void {
    const control = this._battleControl;
    const hero = control?.myHero;
    if (!control || !hero) return;
    const aim = control.stageData.length * COMPONENT_WIDTH - 800;
    const v = (hero.x - COMPONENT_WIDTH) / aim;
    if (this.progressBar) this.progressBar.value = v;
    // Every frame: the text changes only with the percentage, so it is drawn anew only then.
    const text = `完成度：${Math.floor(Math.max(0, Math.min(v, 1)) * 100)}%`;
    if (this.stagePro && this.stagePro.text !== text) this.stagePro.text = text;
  }

  resurrect(): void {
    pubsub.emit('pauseGame', true);
    if (this.resumeBtn) this.resumeBtn.visible = true;
    if (this.resumeTip) this.resumeTip.visible = true;
  }

  goHome(): void {
    for (const sign of BATTLE_POOLS) engine.pool.clearBySign(sign);
    engine.scenes.close(BATTLE_SCENE);
    engine.scenes.open(BATTLE_SCENE, { closeOther: false });
  }

  /** The tip's picture and words: a perfect, or the start of a rampage. */
  showPerfactTip(launch: boolean): void {
    if (this.perfact) this.perfact.skin = launch ? 'battle/launchTip.png' : 'battle/perfactTip.png';
    if (this.perfactTxt) this.perfactTxt.text = launch ? PERFACT_WORDS.launch : PERFACT_WORDS.perfect;
  }

  private onResume(): void {
    pubsub.emit('resumeGame', true);
    if (this.resumeBtn) this.resumeBtn.visible = false;
    if (this.resumeTip) this.resumeTip.visible = false;
  }

  private placeScore(): void {
    const img = this.scoreImg;
    if (!img) return;
    img.pos(((this.progressBox?.width ?? 0) - img.width) / 2, 100);
  }
}
