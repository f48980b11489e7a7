import type { HostAdCalls, HostBannerAd } from '../MiniGameApi';

/** The narrowest banner the host makes, in CSS px; it scales the height to the width. */
export const BANNER_WIDTH = 300;
/** Width over height of the host's banners, until it reports the real size. */
const BANNER_ASPECT = 300 / 104;

export interface BannerScreen {
  width: number;
  height: number;
  /** What the home bar covers at the bottom. */
  safeBottom: number;
}

/**
 * The host's banner, centred at the bottom above the home bar. A banner shows only while the game
 * wants it: one that loads after the game hid it is hidden again, and a new one replaces the last.
 */
export class HostBanner {
  private ad: HostBannerAd | null = null;
  private wanted = false;

  constructor(
    private readonly create: NonNullable<HostAdCalls['createBannerAd']>,
    private readonly adUnitId: string,
    private readonly screen: BannerScreen,
  ) {}

  show(fetchNew: boolean): void {
    this.wanted = true;
    if (fetchNew || !this.ad) this.replace();
    const ad = this.ad;
    if (!ad) return;
    ad.show().then(
      () => {
        if (!this.wanted || this.ad !== ad) ad.hide();
      },
      // Not loaded (no ad to show): nothing is shown, nothing to tell the player.
      () => {},
    );
  }

  hide(): void {
    this.wanted = false;
    this.ad?.hide();
  }

  private replace(): void {
    this.ad?.destroy();
    this.ad = null;
    const { width, height, safeBottom } = this.screen;
    const w = Math.min(width, BANNER_WIDTH);
    try {
      const ad = this.create({ adUnitId: this.adUnitId, style: { left: (width - w) / 2, top: height - safeBottom - w / BANNER_ASPECT, width: w, height: w / BANNER_ASPECT } });
      // The host sizes the banner itself: keep it on the bottom edge, centred.
      ad.onResize((size) => {
        ad.style.left = (width - size.width) / 2;
        ad.style.top = height - safeBottom - size.height;
      });
      ad.onError(() => {});
      this.ad = ad;
    } catch (e) {
      console.warn(`banner not available: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}
