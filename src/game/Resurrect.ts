import { engine, Event, type Label, type Node, Script, type View } from '../engine';
import { battleMain } from './battle/battleInstance';
import { FAIL_SCENE } from './Fail';
import { platform } from './platform/Platform';
import { BTN_SHARE, BTN_VIDEO } from './platform/btnStatus';
import { reportRevive } from './platform/StageAnalytics';
import { STAT_NEW } from './platform/statName';
import { showPublicPush } from './promo/showPublicPush';
import { centreRow, fitToStage } from './tools/layout';
import { pubsub } from './tools/Pubsub';
import { userInfo } from './UserInfo';
import { RESURRECT_SCENE } from './scenePaths';
export { RESURRECT_SCENE };

const COUNTDOWN_SECONDS = 5;
const TICK_MS = 1000;
const CLOSE_DELAY = 2000;
const EXPRESS_AD_DELAY = 30;
const BTN_GAP = 24;
/** The push window's place in the content box once it has its tiles. */
const PUSH_Y = 100;

/**
 * The offer to go on after a death: a video, a share or a free resurrection, against a
 * five-second countdown that stands still while a video plays. Letting it go opens the fail screen.
 */
export class Resurrect extends Script {
  /** Seconds left, as shown. */
  _timeNum = COUNTDOWN_SECONDS;
  /** The countdown stands still: a video plays, or the player has been resurrected. */
  isStop = false;
  push: View | null = null;

  // Nodes of the scene file, by reference.
  contentBox: Node | null = null;
  _time: Label | null = null;
  videoBtn: Node | null = null;
  shareBtn: Node | null = null;
  freeBtn: Node | null = null;
  closeBtn: Node | null = null;
  pushBg: Node | null = null;

  /** Resurrected or given up: answers that come later change nothing. */
  private settled = false;

  override onAwake(): void {
    const owner = this.owner!;
    fitToStage(owner, this.contentBox);
    this._timeNum = COUNTDOWN_SECONDS;
    if (this._time) this._time.text = String(this._timeNum);
    engine.timer.loop(TICK_MS, this, this.tick);
    this.show();
  }

  /** Once, when the screen first stands: taken off and put back, it keeps its buttons and push window. */
  private show(): void {
    this.videoBtn?.on(Event.CLICK, this, this.onVideo);
    this.shareBtn?.on(Event.CLICK, this, this.onShare);
    this.freeBtn?.on(Event.CLICK, this, this.onFree);
    this.closeBtn?.on(Event.CLICK, this, this.closePage);
    engine.timer.once(CLOSE_DELAY, this, this.showCloseBtn);

    this.push = showPublicPush('FH', 4, 2, () => this.placePush());
    this.contentBox?.addChild(this.push);

    this.refreshBtn();
    engine.timer.once(EXPRESS_AD_DELAY, this, this.showExpressAd);
  }

  override onDestroy(): void {
    engine.timer.clearAll(this);
  }

  /** Goes on with the run: the battle pauses until the player taps resume, then runs in a rampage. */
  okBtnCb(): void {
    if (this.settled) return;
    this.settled = true;
    this.isStop = true;
    const stage = userInfo.curStage;
    reportRevive(stage);
    this.owner?.destroy();
    platform.closeExpressAd();
    pubsub.emit('resurrect');
    platform.dataStatis('复活次数', { stageId: stage }, STAT_NEW);
  }

  /** Lets the offer go: the fail screen takes over. */
  closePage(): void {
    if (this.settled) return;
    this.settled = true;
    platform.closeExpressAd();
    this.owner?.destroy();
    if (battleMain()?._battleControl?.decideOutcome('fail') === false) return;
    engine.scenes.open(FAIL_SCENE, { closeOther: false });
  }

  /** Video and share buttons by their bits; free resurrections only while some are left. */
  refreshBtn(): void {
    const status = platform.getBtnStatus();
    if (this.videoBtn) this.videoBtn.visible = (status & BTN_VIDEO) !== 0;
    if (this.shareBtn) this.shareBtn.visible = (status & BTN_SHARE) !== 0;
    if (this.freeBtn) this.freeBtn.visible = userInfo.freeResurrectNum > 0;
    centreRow([this.videoBtn, this.shareBtn], (this.videoBtn?.parent?.width ?? engine.stage.width) / 2, BTN_GAP);
  }

  private tick(): void {
    if (this.isStop || this.settled) return;
    this._timeNum--;
    if (this._timeNum < 0) {
      this.closePage();
      return;
    }
    if (this._time) this._time.text = String(this._timeNum);
  }

  private onVideo(): void {
    if (this.settled || this.isStop) return;
    this.isStop = true;
    platform.showVideoAd((ok) => {
      if (this.settled) return;
      this.isStop = false;
      this.refreshBtn();
      if (!ok) return;
      this.okBtnCb();
      platform.dataStatis('视频复活次数');
    });
  }

  /** The countdown runs on while the share is under way. */
  private onShare(): void {
    if (this.settled) return;
    platform.goShare((ok) => {
      if (this.settled) return;
      this.isStop = false;
      this.refreshBtn();
      if (ok) this.okBtnCb();
    });
  }

  private onFree(): void {
    if (this.settled || userInfo.freeResurrectNum <= 0) return;
    this.okBtnCb();
    userInfo.useFreeResurrect();
  }

  private placePush(): void {
    const push = this.push;
    if (!push || push.destroyed) return;
    push.pos(((push.parent?.width ?? engine.stage.width) - push.width) / 2, PUSH_Y);
  }

  private showCloseBtn(): void {
    if (this.closeBtn && !this.closeBtn.destroyed) this.closeBtn.visible = true;
  }

  private showExpressAd(): void {
    const at = this.pushBg?.localToGlobal({ x: 0, y: 0 });
    if (at) platform.showExpressAd(at.x, at.y);
  }
}
