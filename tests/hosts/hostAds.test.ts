// The platform child on a mini-game host: rewarded videos, the share sheet and the banner through
// the host's calls, in the forms the host's typings document, answered as hosts do: late, twice,
// never, with a failure, or with a close before the end.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Platform, type PlatformProfile } from '../../src/game/platform/Platform';
import type { AdSettings } from '../../src/hosts/minigame/ads/adSettings';
import type { EngineHost } from '../../src/hosts/minigame/EngineHost';
import type { HostAdCalls, HostBannerAd, HostRewardedVideoAd } from '../../src/hosts/minigame/MiniGameApi';
import { BANNER_WIDTH, HostBanner } from '../../src/hosts/minigame/platform/HostBanner';
import { HostPlatformChild } from '../../src/hosts/minigame/platform/HostPlatformChild';
import { HostShare } from '../../src/hosts/minigame/platform/HostShare';
import { HostVideo } from '../../src/hosts/minigame/platform/HostVideo';

/**
 * A zero timeout runs after the promise callbacks already queued, and after those they queue in
 * turn, so one flush carries a whole chain such as a failed show, a load and a second show to its
 * end.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

// The spy on console.warn would otherwise stay in place for the tests after it.
afterEach(() => {
  vi.restoreAllMocks();
});

/** A promise the test settles. */
function deferred() {
  // The Promise constructor runs its function at once, so both variables are set before the
  // return; the exclamation marks tell the compiler so.
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((a, b) => {
    resolve = a;
    reject = b;
  });
  return { promise, resolve, reject };
}

/** The host's rewarded video: each show() and load() answered as the test queues it. */
class FakeVideoAd {
  /**
   * Handlers pile up here and are never removed, so a handler registered again for each request
   * would be called once per registration by a single close.
   */
  readonly closes: ((res?: { isEnded: boolean }) => void)[] = [];
  readonly errors: ((e: { errMsg: string; errCode: number }) => void)[] = [];
  /** How the next show() and load() calls answer, in order; 'hold' leaves it to the test. */
  shows: ('ok' | 'fail' | 'hold')[] = [];
  loads: ('ok' | 'fail')[] = [];
  /**
   * One entry for each held show(), in call order; that show stays pending until the test settles
   * its entry.
   */
  held: ReturnType<typeof deferred>[] = [];
  calls: string[] = [];
  show(): Promise<void> {
    this.calls.push('show');
    // An empty queue answers 'ok', so a test lists answers only up to the last one that differs.
    const how = this.shows.shift() ?? 'ok';
    if (how === 'hold') {
      const d = deferred();
      this.held.push(d);
      return d.promise;
    }
    // The rejection is a plain object with a message and a code, not an Error, so the code under
    // test cannot count on Error's fields.
    return how === 'ok' ? Promise.resolve() : Promise.reject({ errMsg: 'showRewardedVideoAd:fail no advertisement', errCode: 1004 });
  }
  load(): Promise<void> {
    this.calls.push('load');
    return (this.loads.shift() ?? 'ok') === 'ok' ? Promise.resolve() : Promise.reject({ errMsg: 'no advertisement', errCode: 1004 });
  }
  onClose(cb: (res?: { isEnded: boolean }) => void): void {
    this.closes.push(cb);
  }
  onError(cb: (e: { errMsg: string; errCode: number }) => void): void {
    this.errors.push(cb);
  }
  /**
   * Calling it with no argument plays the older host, whose close carries no result.
   */
  close(res?: { isEnded: boolean }): void {
    for (const cb of this.closes) cb(res);
  }
}

function video() {
  const ad = new FakeVideoAd();
  const answers: boolean[] = [];
  let watched = 0;
  let made = 0;
  const v = new HostVideo(
    () => {
      made++;
      return ad as unknown as HostRewardedVideoAd;
    },
    () => watched++,
  );
  // Every request pushes into the same array, so its length shows a second answer as well as a
  // missing one.
  const ask = () => v.show((ok) => answers.push(ok));
  // The two counters go out as functions: returned as plain numbers they would stay at the 0 they
  // held here.
  return { ad, answers, ask, watched: () => watched, made: () => made };
}

describe('a rewarded video on the host', () => {
  it.each([
    ['watched to the end', [{ isEnded: true }], [true], 1],
    ['closed before the end', [{ isEnded: false }], [false], 0],
    ['closed on an older host, which reports no result', [undefined], [true], 1],
    ['closed twice', [{ isEnded: true }, { isEnded: true }], [true], 1],
    ['closed early, then again as ended', [{ isEnded: false }, { isEnded: true }], [false], 0],
  ])('%s answers its caller once', async (_case, closes, answers, watched) => {
    const v = video();
    v.ask();
    // The show has to settle before the close arrives, because a close that comes while the show
    // is still pending is not taken as this request's answer.
    await flush();
    for (const res of closes) v.ad.close(res);
    expect(v.answers).toEqual(answers);
    expect(v.watched()).toBe(watched);
  });

  it('loads a video that was not ready and shows it; one that cannot be had is answered false, and the next request shows again', async () => {
    const v = video();
    v.ad.shows = ['fail', 'ok'];
    v.ask();
    await flush();
    // The first show takes 'fail' from the queue, the load finds its queue empty and succeeds, and
    // the second show takes 'ok'.
    expect(v.ad.calls).toEqual(['show', 'load', 'show']);
    v.ad.close({ isEnded: true });
    expect(v.answers).toEqual([true]);

    v.ad.shows = ['fail'];
    v.ad.loads = ['fail'];
    v.ask();
    await flush();
    expect(v.answers).toEqual([true, false]);
    // A close that comes anyway belongs to no request.
    v.ad.close({ isEnded: true });
    v.ask();
    await flush();
    v.ad.close({ isEnded: true });
    expect(v.answers).toEqual([true, false, true]);
    // Three requests were made and the second failed, which leaves two watched; had the stray
    // close counted, this would be 3.
    expect(v.watched()).toBe(2);
    // One instance for the whole game, as the host makes it.
    expect(v.made()).toBe(1);
  });

  it('a request the host never answered is over when the player asks again; its late close does not pay the new one early', async () => {
    const v = video();
    v.ask();
    await flush();
    v.ad.shows = ['hold'];
    v.ask();
    // There is no flush before this check: the first request must be answered false inside the
    // second ask(), not in some later callback.
    expect(v.answers).toEqual([false]);
    // The first video's close, late: the second has not started showing.
    v.ad.close({ isEnded: true });
    expect(v.answers).toEqual([false]);
    // Only now does the second video count as showing; the flush lets that take effect, so the
    // next close belongs to it.
    v.ad.held[0]!.resolve();
    await flush();
    v.ad.close({ isEnded: true });
    expect(v.answers).toEqual([false, true]);
    expect(v.watched()).toBe(1);
  });

  it('answers false when the host cannot make the video', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const answers: boolean[] = [];
    new HostVideo(
      () => {
        throw new Error('createRewardedVideoAd:fail');
      },
      () => {},
    ).show((ok) => answers.push(ok));
    // The error thrown while making the video must be caught inside show() and answered before it
    // returns, since nothing is awaited here.
    expect(answers).toEqual([false]);
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

describe('a share on the host', () => {
  function share() {
    const visibility: ((v: boolean) => void)[] = [];
    const opened: unknown[] = [];
    const s = new HostShare(
      (o) => void opened.push(o),
      (cb) => void visibility.push(cb),
    );
    // Plays the host's visibility events: false is the game going to the background, true is its
    // return.
    const seen = (v: boolean) => visibility.forEach((cb) => cb(v));
    return { s, opened, seen };
  }

  it('counts as done when the player comes back from the sheet, once; a show with no hide first is not a share', () => {
    const { s, opened, seen } = share();
    const answers: boolean[] = [];
    s.open((ok) => answers.push(ok), 'inviter=abc');
    expect(opened).toEqual([{ query: 'inviter=abc' }]);
    // No hide has come since the sheet was asked for, so this show must leave the request waiting;
    // the hide and show that follow answer it.
    seen(true);
    expect(answers).toEqual([]);
    seen(false);
    seen(true);
    seen(true);
    seen(false);
    seen(true);
    expect(answers).toEqual([true]);
  });

  it('a sheet that never opened is never answered; the next share takes the answer', () => {
    const { s, seen } = share();
    const answers: string[] = [];
    s.open(() => answers.push('first'));
    // The second request replaces the first, whose callback is dropped without a call, so a single
    // hide and show answers only 'second'.
    s.open(() => answers.push('second'));
    seen(false);
    seen(true);
    expect(answers).toEqual(['second']);
  });
});

/** The host's banner: its style as set, what was called, and its show() answered by the test. */
class FakeBannerAd {
  calls: string[] = [];
  /**
   * All show() calls share this one promise, so settling it settles every show made on the banner
   * so far.
   */
  shown = deferred();
  resize: ((s: { width: number; height: number }) => void)[] = [];
  constructor(readonly style: { left: number; top: number; width: number; height: number }) {}
  show() {
    this.calls.push('show');
    return this.shown.promise;
  }
  hide() {
    this.calls.push('hide');
  }
  destroy() {
    this.calls.push('destroy');
  }
  onResize(cb: (s: { width: number; height: number }) => void) {
    this.resize.push(cb);
  }
  onError() {}
}

describe('the banner on the host', () => {
  function banner() {
    const made: FakeBannerAd[] = [];
    const b = new HostBanner(
      (o) => {
        // The style is copied, so the position written to the banner later does not change the
        // options object it was made from.
        const ad = new FakeBannerAd({ ...o.style });
        made.push(ad);
        return ad as unknown as HostBannerAd;
      },
      'adunit-0123456789abcdef',
      { width: 390, height: 844, safeBottom: 34 },
    );
    return { b, made };
  }

  it('stands centred on the bottom edge above the home bar, where the host sizes it', async () => {
    const { b, made } = banner();
    b.show(true);
    const ad = made[0]!;
    expect(ad.style.left).toBe((390 - BANNER_WIDTH) / 2);
    // The bottom edge must lie at 844 - 34 = 810; the comparison allows for rounding in case the
    // height is not a whole number.
    expect(ad.style.top + ad.style.height).toBeCloseTo(844 - 34);
    ad.resize.forEach((cb) => cb({ width: 320, height: 112 }));
    // The host settled on 320 by 112, so left becomes (390 - 320) / 2 = 35 and top 844 - 34 - 112
    // = 698.
    expect([ad.style.left, ad.style.top]).toEqual([35, 844 - 34 - 112]);
    ad.shown.resolve();
    await flush();
    expect(ad.calls).toEqual(['show']);
  });

  it('one the game hid before it loaded is hidden again when it shows; a fresh one replaces the last', async () => {
    const { b, made } = banner();
    b.show(false);
    // With false the existing banner is shown again; the call with true further down makes a new
    // one and destroys the old.
    b.show(false);
    expect(made).toHaveLength(1);
    b.hide();
    made[0]!.shown.resolve();
    await flush();
    // The first hide is the game's own call; the other two follow the two pending shows, which
    // settle together and each find the banner no longer wanted.
    expect(made[0]!.calls).toEqual(['show', 'show', 'hide', 'hide', 'hide']);
    b.show(true);
    expect(made).toHaveLength(2);
    expect(made[0]!.calls.at(-1)).toBe('destroy');
    // A banner that never loads rejects its show: nothing to do, nothing unhandled.
    made[1]!.shown.reject({ errMsg: 'no advertisement', errCode: 1004 });
    // Gives a rejection that nobody caught time to surface, which Vitest would report as an error
    // of the run.
    await flush();
    expect(made[1]!.calls).toEqual(['show']);
  });
});

describe('the platform child on the host', () => {
  const screen = { canvas: {}, width: 375, height: 667, pixelRatio: 2, safeArea: { top: 0, right: 0, bottom: 0, left: 0 } };
  // Only the members these tests need are given, hence the cast through unknown; onVisibility
  // drops its callback, so no hide or show ever reaches the child.
  const hostWith = (ads: HostAdCalls) => ({ screen, ads, onVisibility: () => {} }) as unknown as EngineHost;
  const IDS: AdSettings = { rewardedVideoAdUnitId: 'adunit-0123456789abcdef', bannerAdUnitId: 'adunit-fedcba9876543210' };

  it('plays the host video behind the facade, counted in the profile once watched; without an ad unit the facade grants it at once, as without a host', async () => {
    const ad = new FakeVideoAd();
    const ads: HostAdCalls = { createRewardedVideoAd: () => ad as unknown as HostRewardedVideoAd };
    for (const [settings, hostVideo] of [
      [IDS, true],
      [{ ...IDS, rewardedVideoAdUnitId: '' }, false],
    ] as const) {
      const child = new HostPlatformChild(hostWith(ads), settings);
      expect(child.showsVideos).toBe(hostVideo);
      const platform = new Platform(child, !child.showsVideos, 1001);
      // Declared inside the loop, so each setting counts from 0 and must reach 1 by itself.
      let counted = 0;
      platform.profile = { loginDay: 1, vibrateOpen: 1, videoNum: 0, addVideoNum: () => counted++ } satisfies PlatformProfile;
      platform.switches.inAudit = true;
      platform.switches.videoSharePolicy = 0;
      const answers: boolean[] = [];
      platform.showVideoAd((ok) => answers.push(ok));
      if (hostVideo) {
        // The host's video has to be closed before it answers; in the other pass the answer must
        // already be there without any flush.
        expect(answers).toEqual([]);
        await flush();
        ad.close({ isEnded: true });
      }
      expect(answers).toEqual([true]);
      expect(counted).toBe(1);
    }
  });

  it('shows no banner without a banner ad unit', () => {
    const made: unknown[] = [];
    // The comma expression records the options first and then yields the banner, so the length of
    // made is the number of banners created.
    const ads: HostAdCalls = { createBannerAd: (o) => (made.push(o), new FakeBannerAd({ ...o.style }) as unknown as HostBannerAd) };
    new HostPlatformChild(hostWith(ads), { ...IDS, bannerAdUnitId: '' }).showBannerAd(true);
    // Both children record into the same array, so it must be empty here for the length of 1 below
    // to belong to the second child alone.
    expect(made).toEqual([]);
    new HostPlatformChild(hostWith(ads), IDS).showBannerAd(true);
    expect(made).toHaveLength(1);
  });
});
