import { engine, Event, type Label, type Node, type Scene, Script } from '../engine';
import { getMutiple } from './multiGiftTable';
import { platform } from './platform/Platform';
import { STAT_ALL } from './platform/statName';
import { popWindow } from './PopWindow';
import { userInfo } from './UserInfo';
import { MULTI_GIFT_SCENE } from './scenePaths';
export { MULTI_GIFT_SCENE };

/** What the window gives when it was opened without an amount. */
const FALLBACK_AMOUNT = 100;

/** The amount the home screen hands over, or null when it is missing or unusable. */
function amountOf(param: unknown): { amount: number | null; given: unknown } {
  const given = typeof param === 'object' && param !== null ? (param as { addGoldNum?: unknown }).addGoldNum : undefined;
  const n = typeof given === 'number' || typeof given === 'string' ? Number(given) : Number.NaN;
  // A negative amount would take gold away: only a positive one is a gift.
  return { amount: Number.isFinite(n) && n > 0 ? n : null, given };
}

/**
 * The online gift: the plain amount of gold, or that amount times a multiplier of 2 to 5 after
 * a rewarded video. The multiplier is drawn once, when the window opens.
 */
export class MultiGift extends Script {
  singleGoldNum: Label | null = null;
  singleBtn: Node | null = null;
  videoBtn: Node | null = null;
  amount = 0;
  multiple = 1;

  private mask: Node | null = null;
  private contentBox: Node | null = null;
  /** Set by the first take, so a late or repeated video answer cannot credit the gift twice. */
  private taken = false;

  override onAwake(): void {
    const owner = this.owner!;
    owner.height = engine.stage.height;
    if (this.mask) this.mask.height = owner.height;
    if (this.contentBox) this.contentBox.y = Math.round((owner.height - this.contentBox.height) / 2);
  }

  override onOpened(param: unknown): void {
    const { amount, given } = amountOf(param);
    if (amount === null) console.warn(`多倍礼包传参错误,addGoldNum=${String(given)}`);
    this.amount = amount ?? FALLBACK_AMOUNT;
    if (this.singleGoldNum) this.singleGoldNum.text = `金币X${this.amount}`;
    this.singleBtn?.off(Event.CLICK, this, this.takeSingle).on(Event.CLICK, this, this.takeSingle);
    this.multiple = getMutiple(userInfo.onlineGiftGetTimes);
    this.videoBtn?.off(Event.CLICK, this, this.askVideo).on(Event.CLICK, this, this.askVideo);
  }

  private takeSingle(): void {
    if (!this.claim()) return;
    userInfo.addGold(this.amount);
    popWindow.showMultiRewardTip(1, this.amount);
  }

  private askVideo(): void {
    if (this.taken) return;
    platform.showVideoAd((ok) => {
      // Not watched: the window stays and the same multiplier waits for the next try.
      if (!ok || !this.claim()) return;
      const gold = this.amount * this.multiple;
      userInfo.addGold(gold);
      platform.dataStatis('多倍领取视频次数', null, STAT_ALL);
      popWindow.showMultiRewardTip(this.multiple, gold);
    });
  }

  /** Closes the window for the first take; false when the gift was already taken. */
  private claim(): boolean {
    if (this.taken || this.destroyed) return false;
    this.taken = true;
    const scene = this.owner as Scene | null;
    if (scene && !scene.destroyed) scene.close();
    return true;
  }
}
