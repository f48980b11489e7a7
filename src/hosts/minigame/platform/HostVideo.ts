import type { OkCallback } from '../../../game/platform/PlatformChild';
import type { HostRewardedVideoAd } from '../MiniGameApi';

/** One request for a video: its caller, and whether the host has started showing it. */
interface VideoRequest {
  done: OkCallback;
  showing: boolean;
}

/**
 * The host's rewarded video, one instance for the whole game (the host makes it a singleton).
 * Each request is answered once: true when the video was watched to the end, false otherwise.
 * The host's close event names no video, so a close counts only for the request whose video the
 * host has started showing; a second close, or one that comes after a newer request, gives nothing.
 */
export class HostVideo {
  private ad: HostRewardedVideoAd | null = null;
  private current: VideoRequest | null = null;

  constructor(
    private readonly create: () => HostRewardedVideoAd,
    /** A video watched to the end, before its caller hears of it. */
    private readonly onWatched: () => void,
  ) {}

  show(done: OkCallback): void {
    // The player cannot ask for a video while one plays: an earlier request the host never
    // answered is over.
    if (this.current) this.finish(this.current, false);
    const ad = this.instance();
    if (!ad) return done(false);
    const request: VideoRequest = { done, showing: false };
    this.current = request;
    // A video that had not loaded yet is loaded, then shown once more.
    ad.show()
      .catch(() => ad.load().then(() => ad.show()))
      .then(
        () => {
          request.showing = true;
        },
        () => this.finish(request, false),
      );
  }

  private instance(): HostRewardedVideoAd | null {
    if (this.ad) return this.ad;
    try {
      const ad = this.create();
      ad.onClose((res) => this.closed(res));
      ad.onError((err) => console.warn(`rewarded video: ${err?.errMsg ?? 'error'}`));
      this.ad = ad;
      return ad;
    } catch (e) {
      console.warn(`rewarded video not available: ${e instanceof Error ? e.message : String(e)}`);
      return null;
    }
  }

  private closed(res: { isEnded?: boolean } | undefined): void {
    const request = this.current;
    if (!request?.showing) return;
    // Older host versions close with no result, and only once a video has ended.
    this.finish(request, res?.isEnded !== false);
  }

  private finish(request: VideoRequest, watched: boolean): void {
    if (this.current !== request) return;
    this.current = null;
    if (watched) this.onWatched();
    request.done(watched);
  }
}
