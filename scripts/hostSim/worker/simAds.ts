// The host's rewarded video, banners and share sheet in the host worker. Each call the game makes
// goes to the page, which shows it and answers it (a button, or the address's default policy);
// the answer plays out here in the shapes the host documents: promises from show() and load(),
// onLoad, onError({ errMsg, errCode }), onResize({ width, height }), onClose({ isEnded }), and for a
// share the game sent to the background and brought back.
import { LATE_MS, type BannerRect, type CallAnswer, type FromHost, type HostCallKind } from '../protocol';

type Listener<T> = (res: T) => void;

/** The host's error for an ad it has none of. */
const NO_AD = { errMsg: 'no advertisement', errCode: 1004 };

/** Listeners of one event, as the host keeps them: on adds, off removes one or all. */
class Listeners<T> {
  private list: Listener<T>[] = [];
  on = (cb: Listener<T>) => void this.list.push(cb);
  off = (cb?: Listener<T>) => void (this.list = cb ? this.list.filter((x) => x !== cb) : []);
  fire(res: T): void {
    for (const cb of [...this.list]) cb(res);
  }
}

interface Deferred {
  resolve(): void;
  reject(e: unknown): void;
}

/** Actions due at a time of the host's clock, run at the start of the frame that reaches it. */
export class HostTimeline {
  private due: { at: number; run: () => void }[] = [];
  constructor(private readonly now: () => number) {}
  /** `ms` 0: the next frame. */
  later(ms: number, run: () => void): void {
    this.due.push({ at: this.now() + ms, run });
  }
  frame(): void {
    const now = this.now();
    const ready = this.due.filter((d) => d.at <= now);
    this.due = this.due.filter((d) => d.at > now);
    for (const d of ready) d.run();
  }
}

/** Width over height of the host's banners; the host makes them no narrower than 300 px. */
const BANNER_ASPECT = 300 / 104;
const BANNER_MIN_WIDTH = 300;

export class SimAds {
  private nextId = 1;
  private video: unknown = null;
  private readonly answers = new Map<number, (a: CallAnswer) => void>();

  constructor(
    private readonly post: (m: FromHost) => void,
    private readonly timeline: HostTimeline,
    /** The game sent to the background (false) or brought back (true), as the host tells it. */
    private readonly setShown: (shown: boolean) => void,
    private readonly windowWidth: number,
  ) {}

  /** The page's answer to call `id`; a call answers once. */
  answer(id: number, answer: CallAnswer): void {
    const take = this.answers.get(id);
    this.answers.delete(id);
    take?.(answer);
  }

  private ask(call: HostCallKind, detail: string, take: (a: CallAnswer) => void, rect?: BannerRect): number {
    const id = this.nextId++;
    this.answers.set(id, take);
    this.post({ kind: 'hostCall', id, call, detail, rect });
    return id;
  }

  /** One instance for the whole game, as the host's is. */
  createRewardedVideoAd(o: { adUnitId: string }): unknown {
    this.video ??= this.makeVideo(o.adUnitId);
    return this.video;
  }

  private makeVideo(adUnitId: string) {
    const load = new Listeners<unknown>();
    const error = new Listeners<typeof NO_AD>();
    const close = new Listeners<{ isEnded: boolean }>();
    // The host loads the first video by itself.
    this.timeline.later(0, () => load.fire({}));
    let failed = false;
    const closeWith = (isEnded: boolean, times = 1) => () => {
      for (let i = 0; i < times; i++) close.fire({ isEnded });
    };
    const video = {
      load: () => {
        if (failed) {
          error.fire(NO_AD);
          return Promise.reject({ ...NO_AD });
        }
        this.timeline.later(0, () => load.fire({}));
        return Promise.resolve();
      },
      // The video covers the game until the page answers: then it has played (or failed to load).
      show: () =>
        new Promise<void>((resolve, reject) => {
          this.ask('video', adUnitId, (answer) => {
            failed = answer === 'fail';
            if (failed) {
              error.fire(NO_AD);
              return reject({ errMsg: `showRewardedVideoAd:fail ${NO_AD.errMsg}`, errCode: NO_AD.errCode });
            }
            resolve();
            if (answer === 'now') this.timeline.later(0, closeWith(true));
            else if (answer === 'late') this.timeline.later(LATE_MS, closeWith(true));
            else if (answer === 'twice') this.timeline.later(0, closeWith(true, 2));
            else if (answer === 'early') this.timeline.later(0, closeWith(false));
          });
        }),
      destroy: () => {
        if (this.video === video) this.video = null;
      },
      onLoad: load.on,
      offLoad: load.off,
      onError: error.on,
      offError: error.off,
      onClose: close.on,
      offClose: close.off,
    };
    return video;
  }

  /** A new banner each call, loading at once; the page answers its load. */
  createBannerAd(o: { adUnitId: string; style: { left: number; top: number; width: number; height: number } }): unknown {
    const load = new Listeners<unknown>();
    const error = new Listeners<typeof NO_AD>();
    const resize = new Listeners<{ width: number; height: number }>();
    let loaded = false;
    let failed = false;
    let destroyed = false;
    let visible = false;
    /** show() calls waiting for the load. */
    let waiting: Deferred[] = [];
    const real = () => {
      const width = Math.max(BANNER_MIN_WIDTH, Math.min(this.windowWidth, style.width));
      return { width, height: Math.round(width / BANNER_ASPECT) };
    };
    const rect = (): BannerRect => ({ left: style.left, top: style.top, ...real() });
    const place = () => {
      if (visible && !destroyed) this.post({ kind: 'banner', id, op: 'show', rect: rect() });
    };
    const fields = { ...o.style };
    const style = {} as typeof fields & { realWidth: number; realHeight: number };
    for (const key of ['left', 'top', 'width', 'height'] as const) {
      Object.defineProperty(style, key, {
        get: () => fields[key],
        set: (v: number) => {
          fields[key] = Number(v);
          if (key === 'width' && loaded) resize.fire(real());
          place();
        },
        enumerable: true,
      });
    }
    Object.defineProperty(style, 'realWidth', { get: () => real().width, enumerable: true });
    Object.defineProperty(style, 'realHeight', { get: () => real().height, enumerable: true });
    const showNow = () => {
      visible = true;
      place();
    };
    const loadNow = () => {
      if (destroyed) return;
      loaded = true;
      load.fire({});
      resize.fire(real());
      // A show() asked before the load shows it now, whatever hide() came between: the game must
      // hide it again itself.
      const ready = waiting;
      waiting = [];
      if (ready.length > 0) showNow();
      for (const d of ready) d.resolve();
    };
    const id = this.ask(
      'banner',
      o.adUnitId,
      (answer) => {
        if (answer === 'now') loadNow();
        else if (answer === 'late') this.timeline.later(LATE_MS, loadNow);
        else if (answer === 'twice') {
          loadNow();
          this.timeline.later(0, () => {
            if (destroyed) return;
            load.fire({});
            resize.fire(real());
          });
        } else if (answer === 'fail') {
          failed = true;
          error.fire(NO_AD);
          for (const d of waiting) d.reject({ ...NO_AD });
          waiting = [];
        }
      },
      rect(),
    );
    return {
      style,
      show: () =>
        new Promise<void>((resolve, reject) => {
          if (destroyed || failed) return reject({ ...NO_AD });
          if (!loaded) return void waiting.push({ resolve, reject });
          showNow();
          resolve();
        }),
      hide: () => {
        if (!visible) return;
        visible = false;
        if (!destroyed) this.post({ kind: 'banner', id, op: 'hide', rect: rect() });
      },
      destroy: () => {
        if (destroyed) return;
        destroyed = true;
        visible = false;
        this.answers.delete(id);
        this.post({ kind: 'banner', id, op: 'destroy', rect: rect() });
      },
      onLoad: load.on,
      offLoad: load.off,
      onError: error.on,
      offError: error.off,
      onResize: resize.on,
      offResize: resize.off,
    };
  }

  /** The share sheet takes the game to the background; the answer says when (and how often) it comes back. */
  shareAppMessage(o: { query?: string; title?: string }): void {
    this.ask('share', o.query ?? '', (answer) => {
      if (answer === 'never') return;
      this.setShown(false);
      const back = (times: number) => () => {
        for (let i = 0; i < times; i++) this.setShown(true);
      };
      if (answer === 'late') this.timeline.later(LATE_MS, back(1));
      else this.timeline.later(0, back(answer === 'twice' ? 2 : 1));
    });
  }
}
