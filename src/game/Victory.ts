import { engine, Event, type FrameAnimation, getAnimation, type Image, Label, type Node, Script } from '../engine';
import { battleMain } from './battle/battleInstance';
import { platform } from './platform/Platform';
import { BTN_SHARE, BTN_VIDEO } from './platform/btnStatus';
import { STAT_NEW } from './platform/statName';
import { centreRow, fitToStage } from './tools/layout';
import { pubsub } from './tools/Pubsub';
import { userInfo } from './UserInfo';
import { VICTORY_SCENE, TURN_PLATE_SCENE, CARD_SCENE, CARD_ITEM_PREFAB } from './scenePaths';
export { VICTORY_SCENE, TURN_PLATE_SCENE, CARD_SCENE, CARD_ITEM_PREFAB };

/** Wins per free card draw; the bar has one unit per win. */
const STAGES_PER_DRAW = 5;
const CONFIRM_DELAY = 2000;
const EXPRESS_AD_DELAY = 30;
const BTN_GAP = 24;
const GOLD_LINE_GAP = 10;

/**
 * The screen after a won stage: the run's score and gold, the new best, the next stage, the
 * progress towards the free card draw, and the way on (gold now, or the turn plate).
 */
export class Victory extends Script {
  /** This win completes a block of five: the card draw follows this screen. */
  openCardScene = false;

  // Nodes of the scene file, by reference.
  contentBox: Node | null = null;
  portrait: Image | null = null;
  addScore: Label | null = null;
  addGold: Label | null = null;
  goldCaption: Label | null = null;
  goldIcon: Node | null = null;
  newRecordIcon: Node | null = null;
  progressBox: Node | null = null;
  leftStageNum: Label | null = null;
  cardTip: Label | null = null;
  item0: Node | null = null;
  item1: Node | null = null;
  item2: Node | null = null;
  item3: Node | null = null;
  item4: Node | null = null;
  videoBtn: Node | null = null;
  shareBtn: Node | null = null;
  confirmBtn: Node | null = null;
  pushBg: Node | null = null;

  starAni: FrameAnimation | null = null;
  cardTipAni: FrameAnimation | null = null;

  private closed = false;

  override onAwake(): void {
    const owner = this.owner!;
    fitToStage(owner, this.contentBox);
    this.starAni = getAnimation(owner, 'starAni');
    this.cardTipAni = getAnimation(owner, 'cardTipAni');
  }

  override onEnable(): void {
    if (this.portrait) this.portrait.skin = `hero/${userInfo.shownHeroSkin}/hero.png`;
    // The stage is still the one just won: it advances when the screen opens.
    platform.dataStatis('通关关卡次数', { stageId: userInfo.curStage }, STAT_NEW);
    engine.timer.once(EXPRESS_AD_DELAY, this, this.showExpressAd);
    this.starAni?.play(0, true);
  }

  override onOpened(): void {
    const main = battleMain();
    const score = main?.score ?? 0;
    const gold = main?.gold ?? 0;
    if (score > userInfo.bestScore) {
      userInfo.updateBestScore(score);
      if (this.newRecordIcon) this.newRecordIcon.visible = true;
    }
    if (this.addGold) this.addGold.text = `+${gold}`;
    if (this.addScore) this.addScore.text = String(score);
    this.centreGoldLine();

    this.confirmBtn?.on(Event.CLICK, this, () => this.closePage(gold));
    engine.timer.once(CONFIRM_DELAY, this, this.showConfirm);
    this.videoBtn?.on(Event.CLICK, this, () => this.closePage(gold, true));
    this.shareBtn?.on(Event.CLICK, this, () => this.closePage(gold, true));
    this.refreshBtn();

    userInfo.addStageNum();
    this.showProgress(userInfo.passedStageCounts);
  }

  override onDestroy(): void {
    engine.timer.clearAll(this);
    this.starAni?.stop();
    this.cardTipAni?.stop();
  }

  /** Gold now (home, or the card draw every fifth win), or the turn plate, which credits it itself. */
  closePage(addGold: number, isOpenTurnPlate = false): void {
    if (this.closed) return;
    this.closed = true;
    platform.closeExpressAd();
    this.owner?.destroy();
    if (isOpenTurnPlate) {
      engine.scenes.open(TURN_PLATE_SCENE, { closeOther: false, param: { gold: addGold, openCardScene: this.openCardScene } });
    } else if (this.openCardScene) {
      engine.scenes.open(CARD_SCENE, { closeOther: false, param: { addGold }, loadData: [{ url: CARD_ITEM_PREFAB, type: 'prefab' }] });
    } else {
      userInfo.addGold(addGold);
      pubsub.emit('goHome', true);
    }
  }

  /** The turn-plate buttons by the video and share bits, side by side when both show. */
  refreshBtn(): void {
    const status = platform.getBtnStatus();
    if (this.videoBtn) this.videoBtn.visible = (status & BTN_VIDEO) !== 0;
    if (this.shareBtn) this.shareBtn.visible = (status & BTN_SHARE) !== 0;
    centreRow([this.videoBtn, this.shareBtn], (this.videoBtn?.parent?.width ?? engine.stage.width) / 2, BTN_GAP);
  }

  /** Units of the bar for `passed` wins; the fifth shows them all and makes the draw due. */
  showProgress(passed: number): void {
    let n = passed % STAGES_PER_DRAW;
    if (n === 0) n = STAGES_PER_DRAW;
    const units = [this.item0, this.item1, this.item2, this.item3, this.item4];
    units.forEach((u, i) => {
      if (u) u.visible = i < n;
    });
    if (n === STAGES_PER_DRAW) {
      this.openCardScene = true;
      if (this.leftStageNum) this.leftStageNum.visible = false;
      if (this.cardTip) this.cardTip.text = '';
      this.cardTipAni?.play(0, true);
    } else if (this.leftStageNum) {
      this.leftStageNum.text = String(STAGES_PER_DRAW - n);
    }
  }

  /** The caption, the coin and the amount as one line, whatever the amount's length. */
  private centreGoldLine(): void {
    const gold = this.addGold;
    if (!this.owner || !gold) return;
    const line = [this.goldCaption, this.goldIcon, gold];
    for (const n of line) if (n instanceof Label) n.width = n.textWidth;
    centreRow(line, (gold.parent?.width ?? engine.stage.width) / 2, GOLD_LINE_GAP);
  }

  private showConfirm(): void {
    if (this.confirmBtn && !this.confirmBtn.destroyed) this.confirmBtn.visible = true;
  }

  private showExpressAd(): void {
    const at = this.pushBg?.localToGlobal({ x: 0, y: 0 });
    if (at) platform.showExpressAd(at.x, at.y);
  }
}
