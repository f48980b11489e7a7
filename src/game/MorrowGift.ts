import { engine, Event, type Image, type Label, type Node, type Scene, Script } from '../engine';
import { secondsToMidnight } from './morrowCountdown';
import { popWindow } from './PopWindow';
import { toHMS } from './tools/timeText';
import { pubsub } from './tools/Pubsub';
import { userInfo } from './UserInfo';
import { MORROW_GIFT_SCENE } from './scenePaths';
export { MORROW_GIFT_SCENE };

/** The skin a player who comes back on another day receives. */
export const MORROW_GIFT_SKIN = 2029;
/** Turn of the glow behind the skin, in degrees a frame. */
const GLOW_TURN = 0.4;
const WAIT_WORDS = '明天再来，即可领取限定皮肤';
const READY_WORDS = '限定皮肤已可领取';

/**
 * The next-day gift: on the first login day a countdown to midnight, from the second day (or
 * once the count has run out) the take button. The skin is taken once per profile.
 */
export class MorrowGift extends Script {
  skinIcon: Image | null = null;
  returnBtn: Node | null = null;
  getBtn: Node | null = null;
  morrowTips: Node | null = null;
  countdown: Label | null = null;
  /** Seconds left to midnight; the count lives only while the window is open. */
  secondsLeft = 0;

  private mask: Node | null = null;
  private contentBox: Node | null = null;
  private glow: Node | null = null;
  private descTxt: Label | null = null;

  override onAwake(): void {
    const owner = this.owner!;
    owner.height = engine.stage.height;
    if (this.mask) this.mask.height = owner.height;
    if (this.contentBox) this.contentBox.y = Math.round((owner.height - this.contentBox.height) / 2);
  }

  override onEnable(): void {
    if (this.skinIcon) this.skinIcon.skin = `hero/${MORROW_GIFT_SKIN}/hero.png`;
    this.returnBtn?.off(Event.CLICK, this, this.close).on(Event.CLICK, this, this.close);
    this.getBtn?.off(Event.CLICK, this, this.take).on(Event.CLICK, this, this.take);
    engine.timer.frameLoop(1, this, this.turnGlow);
    if (userInfo.loginDay <= 1) this.startCountdown();
    else this.setReceivable();
  }

  override onDisable(): void {
    // Closing while counting stops the count; the next opening counts afresh from the clock.
    engine.timer.clearAll(this);
  }

  startCountdown(): void {
    if (this.morrowTips) this.morrowTips.visible = true;
    if (this.descTxt) this.descTxt.text = WAIT_WORDS;
    const left = secondsToMidnight(Date.now());
    if (left <= 1) {
      this.setReceivable();
      return;
    }
    this.secondsLeft = left;
    this.drawCountdown();
    engine.timer.clear(this, this.tick);
    engine.timer.loop(1000, this, this.tick);
  }

  /** Shows the take button in place of the countdown. */
  setReceivable(): void {
    engine.timer.clear(this, this.tick);
    if (this.getBtn) this.getBtn.visible = true;
    if (this.countdown) this.countdown.visible = false;
    if (this.morrowTips) this.morrowTips.visible = false;
    if (this.descTxt) this.descTxt.text = READY_WORDS;
  }

  private tick(): void {
    this.secondsLeft -= 1;
    if (this.secondsLeft < 0) {
      this.setReceivable();
      return;
    }
    this.drawCountdown();
  }

  private drawCountdown(): void {
    if (this.countdown) this.countdown.text = toHMS(this.secondsLeft);
  }

  private take(): void {
    // A window left over from before the gift was taken must not hand it out again.
    if (!userInfo.hasGottenMorrowGift) {
      popWindow.showRwd(MORROW_GIFT_SKIN);
      userInfo.setMorrowGiftGotten();
      pubsub.emit('updateBtnStatus');
    }
    this.close();
  }

  private close(): void {
    const scene = this.owner as Scene | null;
    if (scene && !scene.destroyed) scene.close();
  }

  private turnGlow(): void {
    if (this.glow) this.glow.rotation = (this.glow.rotation + GLOW_TURN) % 360;
  }
}
