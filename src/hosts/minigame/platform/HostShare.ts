import type { OkCallback } from '../../../game/platform/PlatformChild';
import type { HostAdCalls } from '../MiniGameApi';

/**
 * The host's share sheet. The host reports no outcome: the sheet takes the game to the
 * background, and the player coming back from it counts as a share, once. A share the host never
 * took the game away for is never answered, as the facade promises for a share that did not happen.
 */
export class HostShare {
  private waiting: { done: OkCallback | undefined; away: boolean } | null = null;

  constructor(
    private readonly share: NonNullable<HostAdCalls['shareAppMessage']>,
    onVisibility: (cb: (visible: boolean) => void) => void,
  ) {
    onVisibility((visible) => this.seen(visible));
  }

  open(done: OkCallback | undefined, query?: string): void {
    this.waiting = { done, away: false };
    try {
      this.share(query ? { query } : {});
    } catch (e) {
      this.waiting = null;
      console.warn(`share not opened: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  private seen(visible: boolean): void {
    const w = this.waiting;
    if (!w) return;
    if (!visible) {
      w.away = true;
      return;
    }
    if (!w.away) return;
    this.waiting = null;
    w.done?.(true);
  }
}
