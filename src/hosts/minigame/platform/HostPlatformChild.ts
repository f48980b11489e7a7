import type { ChildOwner, OkCallback, PlatformChild } from '../../../game/platform/PlatformChild';
import type { AdSettings } from '../ads/adSettings';
import type { EngineHost } from '../EngineHost';
import { HostBanner } from './HostBanner';
import { HostShare } from './HostShare';
import { HostVideo } from './HostVideo';

/**
 * The platform facade's child on a mini-game host: rewarded videos, the share sheet and the
 * banner through the host's own calls. A call the host lacks, or an ad unit the deployment does
 * not give, leaves that operation as it is without a host.
 */
export class HostPlatformChild implements PlatformChild {
  private owner: ChildOwner | null = null;
  private readonly video: HostVideo | null;
  private readonly share: HostShare | null;
  private readonly banner: HostBanner | null;

  constructor(host: EngineHost, settings: AdSettings) {
    const { createRewardedVideoAd, createBannerAd, shareAppMessage } = host.ads;
    const id = settings.rewardedVideoAdUnitId;
    this.video = createRewardedVideoAd && id ? new HostVideo(() => createRewardedVideoAd({ adUnitId: id }), () => this.owner?.countVideo()) : null;
    this.share = shareAppMessage ? new HostShare(shareAppMessage, (cb) => host.onVisibility(cb)) : null;
    const { width, height, safeArea } = host.screen;
    this.banner = createBannerAd && settings.bannerAdUnitId ? new HostBanner(createBannerAd, settings.bannerAdUnitId, { width, height, safeBottom: safeArea.bottom }) : null;
  }

  /** Whether videos come from the host; without, the facade grants them at once. */
  get showsVideos(): boolean {
    return this.video !== null;
  }

  attach(owner: ChildOwner): void {
    this.owner = owner;
  }

  showVideoAd(callback?: OkCallback): void {
    if (this.video) this.video.show(callback ?? (() => {}));
  }

  goShare(callback: OkCallback | undefined, query?: string): void {
    this.share?.open(callback, query);
  }

  showBannerAd(fetchNew: boolean): void {
    this.banner?.show(fetchNew);
  }

  hideBannerAd(): void {
    this.banner?.hide();
  }
}
