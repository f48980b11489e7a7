import type { OkCallback, PlatformChild } from './PlatformChild';
import { VIBRATE_MS } from './platformSettings';

/** What a web share hands the browser. */
export interface WebShareData {
  title: string;
  text: string;
  url: string;
}

/** What the browser page offers the platform; the page's start-up fills it from `navigator`. */
export interface WebPage {
  /** The game's address: the page without its query and fragment. */
  readonly address: string;
  /** Absent where the browser cannot vibrate (iOS Safari). */
  vibrate?(ms: number): void;
  /** The Web Share API, where the browser has it; rejects on a cancel ("AbortError") or refusal. */
  share?(data: WebShareData): Promise<void>;
  /** Puts the text on the clipboard; false when the browser would not. */
  copyText(text: string): Promise<boolean>;
}

export const SHARE_TITLE = '蛋蛋快跑';
export const SHARE_TEXT = '一起来蛋蛋快跑，下蛋垒高闯关吧！';
export const LINK_COPIED_TIP = '链接已复制，快去分享给好友吧';
export const COPY_FAILED_TIP = '复制失败，请从地址栏分享';

/** The game's address, with the share's query when one is given. */
export function shareAddress(address: string, query?: string): string {
  if (!query) return address;
  return address + (address.includes('?') ? '&' : '?') + query;
}

function isCancel(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { name?: unknown }).name === 'AbortError';
}

/**
 * The platform in a plain browser page: vibration through the page's vibrate call, and sharing
 * of the game's address through the browser's share sheet, or onto the clipboard where there is
 * none. A share calls back true only once the sheet reports it done; a cancel is no error.
 */
export class WebChild implements PlatformChild {
  readonly canVibrate: boolean;
  /** The web has no login: an invitation shares the game's address instead. */
  readonly sharesAddress = true;

  constructor(
    private readonly page: WebPage,
    private readonly tip: (text: string) => void,
  ) {
    this.canVibrate = typeof page.vibrate === 'function';
  }

  vibrate(type: number): void {
    const ms = VIBRATE_MS[type] ?? VIBRATE_MS[1]!;
    this.page.vibrate?.(ms);
  }

  goShare(callback?: OkCallback, query?: string): void {
    const data: WebShareData = { title: SHARE_TITLE, text: SHARE_TEXT, url: shareAddress(this.page.address, query) };
    if (!this.page.share) {
      this.copy(data.url, callback);
      return;
    }
    this.page.share(data).then(
      () => callback?.(true),
      (e: unknown) => {
        if (isCancel(e)) callback?.(false);
        // refused (no share of links here, or the tap was too long ago): the clipboard still works
        else this.copy(data.url, callback);
      },
    );
  }

  private copy(url: string, callback?: OkCallback): void {
    const copied = this.page.copyText(url).catch(() => false);
    void copied.then((ok) => {
      this.tip(ok ? LINK_COPIED_TIP : COPY_FAILED_TIP);
      // a copied address is not a share the player finished
      callback?.(false);
    });
  }
}
