import { Ease, engine, Event, type FrameAnimation, getAnimation, type Node, type Scene, Script } from '../engine';
import { keepOffFloor } from './battle/battleView';
import { platform } from './platform/Platform';

/** How long the skip button stays hidden, so the offer is seen first. */
export const SKIP_DELAY = 2000;
const POP_IN_MS = 200;
/** The skip button stands this far below the panel's bottom edge. */
const SKIP_GAP = 90;
/** The panel sits this far above the middle, so panel and skip button together are centred. */
const PANEL_RAISE = 60;
/** Where the two offer buttons stand when both are offered at once. */
const SIDE_BY_SIDE_X = [160, 460] as const;

const VIDEO_BIT = 1;
const SHARE_BIT = 2;

/**
 * What the offers before a run share: a panel that pops in, a video and a share button chosen
 * by the facade, and a skip button that shows after two seconds. A subclass says what a watched
 * video or a completed share grants, and what closing starts.
 */
export abstract class OfferScreen extends Script {
  bg: Node | null = null;
  contentBox: Node | null = null;
  videoBtn: Node | null = null;
  shareBtn: Node | null = null;
  closeBtn: Node | null = null;

  /** Set once the screen closed: a late video or share answer must not start the run twice. */
  protected closed = false;
  private btnPulse: FrameAnimation | null = null;
  private homeX = { video: 0, share: 0 };

  override onAwake(): void {
    const owner = this.owner!;
    const h = engine.stage.height;
    owner.height = h;
    if (this.bg) this.bg.height = h;
    if (this.contentBox) {
      this.contentBox.y = h / 2 - PANEL_RAISE;
      if (this.closeBtn) this.closeBtn.y = this.contentBox.y + this.contentBox.height / 2 + SKIP_GAP;
    }
    keepOffFloor(this.closeBtn);
    this.homeX = { video: this.videoBtn?.x ?? 0, share: this.shareBtn?.x ?? 0 };
    this.btnPulse = getAnimation(owner, 'okBtnAni');
  }

  override onEnable(): void {
    if (this.closeBtn) {
      this.closeBtn.visible = false;
      this.closeBtn.on(Event.CLICK, this, this.onSkip);
    }
    engine.timer.once(SKIP_DELAY, this, this.showSkip);
    this.popIn();
  }

  override onDisable(): void {
    engine.timer.clearAll(this);
    if (this.contentBox) engine.tween.clearAll(this.contentBox);
    this.btnPulse?.stop();
    this.closeBtn?.offAllCaller(this);
    this.videoBtn?.offAllCaller(this);
    this.shareBtn?.offAllCaller(this);
  }

  /** The ordinary run, without what the offer grants. */
  protected abstract onSkip(): void;
  /** A watched video or a completed share: the run with what the offer grants. */
  protected abstract onGranted(): void;

  /** Wires the video and share buttons to the grant and chooses which of them show. */
  protected offerGrant(): void {
    this.videoBtn?.offAllCaller(this);
    this.shareBtn?.offAllCaller(this);
    this.videoBtn?.on(Event.CLICK, this, this.askVideo);
    this.shareBtn?.on(Event.CLICK, this, this.askShare);
    this.refreshBtn();
  }

  /** Bit 0 of the facade's answer shows the video button, bit 1 the share button. */
  refreshBtn(): void {
    const status = platform.getBtnStatus();
    const video = this.videoBtn;
    const share = this.shareBtn;
    if (video) video.visible = (status & VIDEO_BIT) !== 0;
    if (share) share.visible = (status & SHARE_BIT) !== 0;
    const both = !!video?.visible && !!share?.visible;
    if (video) video.x = both ? SIDE_BY_SIDE_X[0] : this.homeX.video;
    if (share) share.x = both ? SIDE_BY_SIDE_X[1] : this.homeX.share;
    // The pulse would push two buttons side by side into each other.
    if (both) this.btnPulse?.gotoAndStop(0);
    else if (!this.btnPulse?.isPlaying) this.btnPulse?.play(0, true);
  }

  /** Closes the screen once; later calls do nothing. */
  protected closeOnce(): boolean {
    if (this.closed) return false;
    this.closed = true;
    (this.owner as Scene | null)?.close();
    return true;
  }

  private showSkip(): void {
    if (this.closeBtn) this.closeBtn.visible = true;
  }

  private popIn(): void {
    const box = this.contentBox;
    if (!box) return;
    engine.tween.clearAll(box);
    box.scale(0, 0);
    engine.tween.to(box, { scaleX: 1, scaleY: 1 }, POP_IN_MS, Ease.backOut);
  }

  private askVideo(): void {
    platform.showVideoAd((ok) => {
      if (this.closed || this.destroyed) return;
      if (ok) this.onGranted();
      else this.refreshBtn();
    });
  }

  private askShare(): void {
    platform.goShare((ok) => {
      if (this.closed || this.destroyed) return;
      if (ok) this.onGranted();
    });
  }
}
