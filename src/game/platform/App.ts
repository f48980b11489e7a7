import { engine } from '../../engine';
import type { ChildOwner, OkCallback, PlatformChild } from './PlatformChild';
import type { NativeProxy, NativeRuntime } from './NativeRuntime';
import { firstReply, replyResult, screenSize } from './nativeReply';
import { BRIDGE_CLASS_ANDROID, BRIDGE_CLASS_IOS, EXPRESS_AD_ASPECT, NATIVE_RUNTIME_GLOBAL } from './platformSettings';

type Os = 'ios' | 'android' | '';

/** Statistic sent when the native side reports a rewarded video watched to the end. */
const VIDEO_DONE_STAT = '激励视频成功次数';

/** The native shell's runtime, when the game runs inside it. */
export function findNativeRuntime(): NativeRuntime | null {
  const rt = (globalThis as Record<string, unknown>)[NATIVE_RUNTIME_GLOBAL];
  return rt && typeof rt === 'object' ? (rt as NativeRuntime) : null;
}

/**
 * The bridge to the native app shell. Without a shell (mini-game host, browser, headless) it
 * creates no bridge and every operation does nothing, callbacks included.
 */
export class App implements PlatformChild {
  readonly version = '1.0';
  /** Device screen in points, as the native side reports it (Android only). */
  screenWidth = 0;
  screenHeight = 0;
  bridge: NativeProxy | null = null;
  private os: Os = '';
  private owner: ChildOwner | null = null;

  constructor(private readonly runtime: () => NativeRuntime | null = findNativeRuntime) {}

  attach(owner: ChildOwner): void {
    this.owner = owner;
  }

  init(): void {
    if (!this.owner || this.owner.isLocal) return;
    const rt = this.runtime();
    if (!rt) return;
    const os = rt.os();
    if (os === 'ios') this.bridge = rt.createProxy(BRIDGE_CLASS_IOS);
    else if (os === 'android') this.bridge = rt.createProxy(BRIDGE_CLASS_ANDROID);
    if (!this.bridge) return;
    this.os = os === 'ios' ? 'ios' : 'android';
    this.getScreenSize();
  }

  getScreenSize(): void {
    if (!this.bridge || this.os !== 'android') return;
    this.bridge.callWithReply((json) => {
      const size = screenSize(json);
      if (!size) return;
      this.screenWidth = size.width;
      this.screenHeight = size.height;
    }, 'getScreenSizeDp');
  }

  dataStatis(name: string, details?: Record<string, unknown> | null): void {
    if (!this.bridge) return;
    const json = JSON.stringify(details ?? {});
    this.bridge.call(this.os === 'ios' ? 'stat:json:' : 'stat', name, json);
  }

  showExpressAd(x: number, y: number, width: number, height: number): void {
    if (!this.bridge) return;
    const stage = engine.stage;
    if (this.os === 'ios') {
      // iOS never reports its screen size, so it gets design pixels with the stage they are in
      // and converts to points itself; closing sends the same name without an argument.
      this.bridge.call('showExpressAd:', JSON.stringify({ x, y, width, height, stageWidth: stage.width, stageHeight: stage.height }));
      return;
    }
    const sx = this.screenWidth / stage.width;
    const sy = this.screenHeight / stage.height;
    // Android sizes the ad by its width; the height it is given follows from the aspect.
    const w = width * sx;
    this.bridge.call('showExpressAd', x * sx, y * sy, w, w / EXPRESS_AD_ASPECT);
  }

  closeExpressAd(): void {
    if (!this.bridge) return;
    // The iOS shell closes the feed ad on this name.
    this.bridge.call(this.os === 'ios' ? 'showExpressAd:' : 'closeExpressAd');
  }

  showVideoAd(callback?: OkCallback): void {
    if (!this.bridge) return;
    if (this.os === 'ios') {
      // The iOS shell reports no outcome, so no reward can follow.
      this.bridge.call('showRewardVideoAd:');
      return;
    }
    this.bridge.callWithReply(
      firstReply((json) => {
        const ok = replyResult(json);
        // Counted before the caller hears of it, as the facade does without a shell.
        if (ok) {
          this.owner?.dataStatis(VIDEO_DONE_STAT, null, 1);
          this.owner?.countVideo();
        }
        callback?.(ok);
      }),
      'showRewardVideoAd',
    );
  }

  showFullVideoAd(callback?: OkCallback): void {
    if (!this.bridge || this.os !== 'android') return;
    this.bridge.callWithReply(
      firstReply((json) => callback?.(replyResult(json))),
      'showFullVideoAd',
    );
  }

  vibrate(type = 1): void {
    if (!this.bridge) return;
    this.bridge.call(this.os === 'ios' ? 'vibrate:' : 'vibrate', String(type));
  }
}

/** The one bridge; the platform facade's child. */
export const app = new App();
