/*
 * Wires a real Platform to an App bridge over a faked native runtime, then checks what goes out to
 * the native side and what its replies cause. Outgoing calls land in a log, and calls that expect
 * a reply are held until the test answers them, so the test controls order, repetition and
 * malformed text. The facade writes to the shared userInfo and to the host's storage, which is why
 * both are renewed before each test. The last group covers how the platform id is read from the
 * settings.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HeadlessHost } from '../../../engine/headless/HeadlessHost';
import { userInfo } from '../../UserInfo';
import { App } from '../App';
import type { NativeProxy, NativeRuntime } from '../NativeRuntime';
import { Platform } from '../Platform';
import { readPlatFormId } from '../platFormId';
import { BRIDGE_CLASS_ANDROID, BRIDGE_CLASS_IOS } from '../platformSettings';

/**
 * The first element tells which proxy method carried the call, so a test also fails when a request
 * that needs an answer goes out as a plain one.
 */
type Sent = [kind: 'plain' | 'reply', method: string, ...args: unknown[]];

/**
 * The native shell's runtime: an OS answer and a proxy of the bridge class that records every
 * call. Calls with reply wait until the test answers them.
 */
function shell(os: string) {
  const sent: Sent[] = [];
  const classes: string[] = [];
  const waiting: { method: string; reply: (json: string) => void }[] = [];
  const proxy: NativeProxy = {
    call: (method, ...args) => sent.push(['plain', method, ...args]),
    callWithReply: (reply, method, ...args) => {
      sent.push(['reply', method, ...args]);
      waiting.push({ method, reply });
    },
  };
  const runtime: NativeRuntime = {
    os: () => os,
    createProxy: (name) => {
      classes.push(name);
      return proxy;
    },
  };
  // The false makes the facade non-local, so videos and ads go through the bridge instead of being
  // granted on the spot. On Android, init also leaves a getScreenSizeDp call waiting, which a test
  // must answer before sizes are known.
  const bridge = new App(() => runtime);
  const platform = new Platform(bridge, false, 1001);
  platform.profile = userInfo;
  platform.init();
  /** Answers the oldest waiting call of `method`. */
  const answer = (method: string, json: string) => {
    const i = waiting.findIndex((w) => w.method === method);
    if (i < 0) throw new Error(`no ${method} call is waiting`);
    const [w] = waiting.splice(i, 1);
    w!.reply(json);
    // The handler is handed back after its use so that a test can fire the same reply a second
    // time.
    return w!.reply;
  };
  return { sent, classes, bridge, platform, answer };
}

let host: HeadlessHost;
beforeEach(() => {
  host = new HeadlessHost();
  // userInfo is one object shared by the tests, so counters left by one would shift the expected
  // numbers of the next.
  Object.assign(userInfo, { loginDay: 1, vibrateOpen: 1, videoNum: 0, accuVideoNum: 0 });
});

describe('messages to the native side', () => {
  // A 750 × 1334 stage on a 360 × 640 point screen.
  const expressAndroid = ['plain', 'showExpressAd', 0, (667 * 640) / 1334, 324.672, 324.672 / 1.36];
  // Android gets points: y 667 becomes 667 × 640 / 1334 = 320 and the default width 676.4 becomes
  // 676.4 × 360 / 750 = 324.672. iOS gets stage units with the stage size beside them. There a
  // feed ad is closed by showExpressAd: without an argument, and a full-screen video sends
  // nothing.
  const cases: { op: string; run: (p: Platform) => void; android: Sent[]; ios: Sent[] }[] = [
    { op: 'statistic', run: (p) => p.dataStatis('openRank', { stageId: 4 }, 3), android: [['plain', 'stat', 'openRank', '{"stageId":4}']], ios: [['plain', 'stat:json:', 'openRank', '{"stageId":4}']] },
    { op: 'statistic without details', run: (p) => p.dataStatis('打开皮肤商店次数'), android: [['plain', 'stat', 'daily000打开皮肤商店次数', '{}']], ios: [['plain', 'stat:json:', 'daily000打开皮肤商店次数', '{}']] },
    {
      op: 'feed ad',
      run: (p) => p.showExpressAd(0, 667),
      android: [expressAndroid as Sent],
      ios: [['plain', 'showExpressAd:', JSON.stringify({ x: 0, y: 667, width: 676.4, height: 380, stageWidth: 750, stageHeight: 1334 })]],
    },
    { op: 'feed ad closed', run: (p) => p.closeExpressAd(), android: [['plain', 'closeExpressAd']], ios: [['plain', 'showExpressAd:']] },
    { op: 'rewarded video', run: (p) => p.showVideoAd(() => {}), android: [['reply', 'showRewardVideoAd']], ios: [['plain', 'showRewardVideoAd:']] },
    { op: 'full-screen video', run: (p) => p.showFullVideoAd(), android: [['reply', 'showFullVideoAd']], ios: [] },
    { op: 'short vibration', run: (p) => p.vibrate(), android: [['plain', 'vibrate', '1']], ios: [['plain', 'vibrate:', '1']] },
    { op: 'long vibration', run: (p) => p.vibrate(2), android: [['plain', 'vibrate', '2']], ios: [['plain', 'vibrate:', '2']] },
  ];

  it.each(cases)('$op', ({ run, android, ios }) => {
    for (const [os, expected] of [
      ['android', android],
      ['ios', ios],
    ] as const) {
      const s = shell(os);
      // Without this reply the bridge's screen size stays 0 and the feed ad numbers would come out
      // as 0.
      if (os === 'android') s.answer('getScreenSizeDp', '{"screenWidth":360,"screenHeight":640}');
      // Drops the size request sent by init. The array is emptied in place because the proxy keeps
      // writing to this same one.
      s.sent.length = 0;
      run(s.platform);
      // Both sides are rounded to six decimals, since scaling in a different order may change the
      // last digits of a product.
      expect(s.sent.map((m) => m.map((v) => (typeof v === 'number' ? Math.round(v * 1e6) / 1e6 : v)))).toEqual(expected.map((m) => m.map((v) => (typeof v === 'number' ? Math.round(v * 1e6) / 1e6 : v))));
    }
  });

  it('creates the bridge by class path on Android and asks the screen size, by class name on iOS and asks nothing', () => {
    const android = shell('android');
    expect([android.classes, android.sent]).toEqual([[BRIDGE_CLASS_ANDROID], [['reply', 'getScreenSizeDp']]]);
    const ios = shell('ios');
    expect([ios.classes, ios.sent, ios.bridge.screenWidth]).toEqual([[BRIDGE_CLASS_IOS], [], 0]);
  });

  it('until the screen size is known, places feed ads with zero sizes', () => {
    const s = shell('android');
    s.platform.showExpressAd(100, 200);
    // Position and size are scaled by a screen size that is still 0, so even x 100 and y 200 go
    // out as 0.
    expect(s.sent.at(-1)).toEqual(['plain', 'showExpressAd', 0, 0, 0, 0]);
  });

  it('on another system, or when the shell gives no bridge, sends nothing and calls nothing back', () => {
    const other = shell('windows');
    // Despite its name this facade is non-local too, so the video calls reach a bridge without a
    // proxy rather than the local grant.
    const local = new Platform(new App(() => ({ os: () => 'android', createProxy: () => null })), false, 1001);
    for (const p of [other.platform, local]) {
      const cb = vi.fn();
      p.init();
      p.dataStatis('openRank');
      p.showExpressAd(0, 0);
      p.closeExpressAd();
      p.showVideoAd(cb);
      p.showFullVideoAd(cb);
      p.vibrate();
      expect(cb).not.toHaveBeenCalled();
    }
    expect([other.classes, other.sent]).toEqual([[], []]);
    expect(userInfo.accuVideoNum).toBe(0);
  });
});

describe('replies of the native side', () => {
  const counters = () => [userInfo.videoNum, userInfo.accuVideoNum, host.storage.getItem('videoNum'), host.storage.getItem('accuVideoNum')];

  it('a video watched to the end is counted and stored, with its statistic, before the caller hears of it', () => {
    const s = shell('android');
    const heard: unknown[] = [];
    // Recording videoNum inside the callback pins the order: a 1 here means the video was counted
    // before the caller was told.
    s.platform.showVideoAd((ok) => heard.push([ok, userInfo.videoNum]));
    s.answer('showRewardVideoAd', '{"result":true}');
    expect(heard).toEqual([[true, 1]]);
    expect(counters()).toEqual([1, 1, '1', '1']);
    expect(s.sent).toContainEqual(['plain', 'stat', 'daily000激励视频成功次数', '{}']);
  });

  // The last column is the number of console warnings. JSON that parses but lacks a true result is
  // refused silently; only text that fails to parse is reported.
  it.each([
    ['not watched to the end', '{"result":false}', 0],
    ['a result that is not true itself', '{"result":"true"}', 0],
    ['no record', 'null', 0],
    ['text that is not JSON', 'video closed', 1],
  ])('%s grants nothing and answers false', (_case, reply, warnings) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const s = shell('android');
    const cb = vi.fn();
    s.platform.showVideoAd(cb);
    expect(() => s.answer('showRewardVideoAd', reply)).not.toThrow();
    expect(cb.mock.calls).toEqual([[false]]);
    expect(counters()).toEqual([0, 0, null, null]);
    expect(s.sent.some((m) => m[1] === 'stat')).toBe(false);
    expect(warn).toHaveBeenCalledTimes(warnings);
    warn.mockRestore();
  });

  it('two videos in flight count once each, whatever the order of their replies; a reply given twice counts once', () => {
    const s = shell('android');
    const cb = vi.fn();
    s.platform.showVideoAd(cb);
    s.platform.showVideoAd(cb);
    // This takes the older of the two waiting calls and keeps its handler. The newer one is then
    // answered false, and repeating true on the kept handler changes nothing, which leaves one
    // grant and counters of 1.
    const second = s.answer('showRewardVideoAd', '{"result":true}');
    s.answer('showRewardVideoAd', '{"result":false}');
    second('{"result":true}');
    expect(cb.mock.calls).toEqual([[true], [false]]);
    expect(counters()).toEqual([1, 1, '1', '1']);
  });

  it('on iOS a rewarded video never answers, so nothing is granted or counted', () => {
    const s = shell('ios');
    const cb = vi.fn();
    s.platform.showVideoAd(cb);
    expect(cb).not.toHaveBeenCalled();
    expect(counters()).toEqual([0, 0, null, null]);
  });

  it('a full-screen video answers its result once', () => {
    const s = shell('android');
    const cb = vi.fn();
    s.platform.showFullVideoAd(cb);
    const reply = s.answer('showFullVideoAd', '{"result":true}');
    reply('{"result":true}');
    expect(cb.mock.calls).toEqual([[true]]);
    // A full-screen video reports its result but leaves the rewarded video counters alone.
    expect(counters()).toEqual([0, 0, null, null]);
  });

  // Numeric strings are converted, so "411" is accepted. "wide" becomes NaN, which fails the check
  // for a positive size, and the bridge keeps 0 by 0 after one warning.
  it.each([
    ['{"screenWidth":360,"screenHeight":640}', [360, 640], 0],
    ['{"screenWidth":"411","screenHeight":"731"}', [411, 731], 0],
    ['{"screenWidth":"wide"}', [0, 0], 1],
    ['{broken', [0, 0], 1],
  ])('screen size reply %s gives %j', (reply, size, warnings) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const s = shell('android');
    s.answer('getScreenSizeDp', reply);
    expect([s.bridge.screenWidth, s.bridge.screenHeight]).toEqual(size);
    expect(warn).toHaveBeenCalledTimes(warnings);
    warn.mockRestore();
  });
});

describe('platform id', () => {
  // Only a whole number is taken as an id: the string '1002' and 1001.5 both fall back to 1001, as
  // does a missing setting.
  it.each([
    [{ PLAT_FORM: 1001 }, 1001],
    [{ PLAT_FORM: 1002 }, 1002],
    [{}, 1001],
    [{ PLAT_FORM: '1002' }, 1001],
    [{ PLAT_FORM: 1001.5 }, 1001],
  ])('settings %j give %i', (globals, id) => {
    expect(readPlatFormId(globals)).toBe(id);
  });

  it('is read from the global the settings file set when the facade is made; the version only under 1001', () => {
    const g = globalThis as Record<string, unknown>;
    g.PLAT_FORM = 1002;
    try {
      // No id is passed here, so the constructor has to read the global.
      const p = new Platform(new App(() => null), true);
      expect([p.platFormId, p.version]).toEqual([1002, undefined]);
    } finally {
      // The global outlives the test, and the check below needs it gone to see the default 1001
      // with its version.
      delete g.PLAT_FORM;
    }
    expect(new Platform(new App(() => null), true).version).toBe('1.0');
  });
});
