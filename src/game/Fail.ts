import { engine, Event, type Image, type Label, type Node, Script } from '../engine';
import { battleMain } from './battle/battleInstance';
import { platform } from './platform/Platform';
import { BTN_SHARE, BTN_VIDEO } from './platform/btnStatus';
import { centreRow, fitToStage } from './tools/layout';
import { pubsub } from './tools/Pubsub';
import { userInfo } from './UserInfo';
import { TURN_PLATE_SCENE } from './Victory';
import { FAIL_SCENE } from './scenePaths';
export { FAIL_SCENE };

const GET_DELAY = 2000;
const EXPRESS_AD_DELAY = 30;
const BTN_GAP = 24;
const GOLD_LINE_GAP = 12;
/** Near white: nothing to take. */
const NO_GOLD_COLOR = '#fffffe';
const GOLD_COLOR = '#f3f13c';

/**
 * The screen after a run that ended in death: the gold picked up is kept, now or through the
 * turn plate, and the player goes home to the same stage. No gold, no turn plate.
 */
export class Fail extends Script {
  // Nodes of the scene file, by reference.
  contentBox: Node | null = null;
  /** The hero as it fell, in the skin it ran in. */
  heroImg: Image | null = null;
  addGold: Label | null = null;
  goldIcon: Node | null = null;
  videoBtn: Node | null = null;
  shareBtn: Node | null = null;
  getBtn: Node | null = null;
  restartBtn: Node | null = null;
  pushBg: Node | null = null;

  private closed = false;

  override onAwake(): void {
    fitToStage(this.owner!, this.contentBox);
    this.show();
  }

  /** Once, when the screen first stands: taken off and put back, it keeps its buttons. */
  private show(): void {
    if (this.heroImg) this.heroImg.skin = `hero/${userInfo.shownHeroSkin}/heroDie.png`;
    const main = battleMain();
    const gold = main?.gold ?? 0;
    const score = main?.score ?? 0;
    if (this.addGold) this.addGold.text = `+${gold}`;
    this.centreGoldLine();
    if (score > userInfo.bestScore) userInfo.updateBestScore(score);

    if (gold <= 0) {
      if (this.addGold) this.addGold.color = NO_GOLD_COLOR;
      if (this.restartBtn) this.restartBtn.visible = true;
      this.restartBtn?.on(Event.CLICK, this, () => this.closePage(gold));
    } else {
      if (this.addGold) this.addGold.color = GOLD_COLOR;
      this.videoBtn?.on(Event.CLICK, this, () => this.openTurnPlate(gold));
      this.shareBtn?.on(Event.CLICK, this, () => this.openTurnPlate(gold));
      this.showTripleBtn();
      this.getBtn?.on(Event.CLICK, this, () => this.closePage(gold));
      engine.timer.once(GET_DELAY, this, this.showGetBtn);
    }
    engine.timer.once(EXPRESS_AD_DELAY, this, this.showExpressAd);
  }

  override onDestroy(): void {
    engine.timer.clearAll(this);
  }

  /** Home with the gold; the stage stays where it was. */
  closePage(addGold: number): void {
    if (this.closed) return;
    this.closed = true;
    this.owner?.destroy();
    platform.closeExpressAd();
    pubsub.emit('goHome', true);
    userInfo.addGold(addGold);
  }

  /** The turn-plate buttons by the video and share bits, side by side when both show. */
  showTripleBtn(): void {
    const status = platform.getBtnStatus();
    if (this.videoBtn) this.videoBtn.visible = (status & BTN_VIDEO) !== 0;
    if (this.shareBtn) this.shareBtn.visible = (status & BTN_SHARE) !== 0;
    centreRow([this.videoBtn, this.shareBtn], (this.videoBtn?.parent?.width ?? engine.stage.width) / 2, BTN_GAP);
  }

  /** The turn plate credits the gold and goes home; the feed ad stays until a later screen closes it. */
  private openTurnPlate(gold: number): void {
    if (this.closed) return;
    this.closed = true;
    this.owner?.destroy();
    engine.scenes.open(TURN_PLATE_SCENE, { closeOther: false, param: { gold } });
  }

  /** The coin and the amount as one line, whatever the amount's length. */
  private centreGoldLine(): void {
    const gold = this.addGold;
    if (!this.owner || !gold) return;
    gold.width = gold.textWidth;
    centreRow([this.goldIcon, gold], (gold.parent?.width ?? engine.stage.width) / 2, GOLD_LINE_GAP);
  }

  private showGetBtn(): void {
    if (this.getBtn && !this.getBtn.destroyed) this.getBtn.visible = true;
  }

  private showExpressAd(): void {
    const at = this.pushBg?.localToGlobal({ x: 0, y: 0 });
    if (at) platform.showExpressAd(at.x, at.y);
  }
}
