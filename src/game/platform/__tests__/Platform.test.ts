/*
 * Checks the platform facade together with its naming, button and advert rules, the native bridge
 * and the built-in tip. Most cases wrap a small literal child in a facade of their own through
 * `newPlatform`; a few use the installed `platform`. Both kinds read the shared `userInfo`, so the
 * `beforeEach` puts the fields and switches they rely on back to known values. Time does not run
 * by itself here: cases move it with `engine.frame` or `host.advanceUntil`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { engine, type Label, type Node, Random } from '../../../engine';
import { HeadlessHost } from '../../../engine/headless/HeadlessHost';
import { App } from '../App';
import { btnStatus } from '../btnStatus';
import type { NativeProxy, NativeRuntime } from '../NativeRuntime';
import { Platform, platform } from '../Platform';
import type { PlatformChild } from '../PlatformChild';
import { PolicySwitches } from '../PolicySwitches';
import { statName } from '../statName';
import { userInfo } from '../../UserInfo';

/**
 * Replaced before each test, so storage assertions see what that test wrote.
 */
let host: HeadlessHost;
/** A facade of its own that reads the shared profile, as the installed one does. */
function newPlatform(...args: ConstructorParameters<typeof Platform>): Platform {
  const p = new Platform(...args);
  // The same object, not a copy: a test may change `userInfo` after building the facade and the
  // next call sees it.
  p.profile = userInfo;
  return p;
}

// `userInfo` and `platform` are module objects that outlive a test, so they are changed in place
// and references held elsewhere stay valid.
beforeEach(() => {
  platform.profile = userInfo;
  host = new HeadlessHost();
  // The cases lean on these values: login day 1 lets new-player statistics through, and the native
  // reward case expects both counters to go from 0 to 1.
  Object.assign(userInfo, { loginDay: 1, vibrateOpen: 1, videoNum: 0, accuVideoNum: 0 });
  Object.assign(platform.switches, { inAudit: true, videoSharePolicy: 0 });
});

describe('statistic naming', () => {
  // Type 1 ignores the login day, type 2 gives null from day 2 on, and other numbers, 0 and 3
  // here, leave the name without a prefix.
  const cases: { name: string; type: number; loginDay: number; sent: string | null }[] = [
    { name: '打开皮肤商店次数', type: 1, loginDay: 1, sent: 'daily000打开皮肤商店次数' },
    { name: '打开皮肤商店次数', type: 1, loginDay: 7, sent: 'daily000打开皮肤商店次数' },
    { name: '进入关卡次数', type: 2, loginDay: 1, sent: 'new000进入关卡次数' },
    { name: '进入关卡次数', type: 2, loginDay: 2, sent: null },
    { name: 'openRank', type: 3, loginDay: 5, sent: 'openRank' },
    { name: 'openRank', type: 0, loginDay: 1, sent: 'openRank' },
  ];
  it.each(cases)('$name, type $type, login day $loginDay: $sent', ({ name, type, loginDay, sent }) => {
    expect(statName(name, type, loginDay)).toBe(sent);
  });

  it('goes through the facade with type 1 by default and details passed on', () => {
    const sent: [string, unknown][] = [];
    const p = newPlatform({ dataStatis: (n, d) => sent.push([n, d]) }, true);
    // On login day 2 the type 2 call yields a null name and must not reach the child, so three
    // calls leave two entries.
    userInfo.loginDay = 2;
    p.dataStatis('商店视频次数');
    p.dataStatis('进入关卡次数', { stageId: 3 }, 2);
    userInfo.loginDay = 1;
    p.dataStatis('进入关卡次数', { stageId: 3 }, 2);
    expect(sent).toEqual([
      ['daily000商店视频次数', undefined],
      ['new000进入关卡次数', { stageId: 3 }],
    ]);
  });
});

describe('video or share buttons', () => {
  // Rows sit on the edges of the rule. Audit wins over policy 3, which alone would give 2. Under
  // policy 1, 999 videos still give 1 and 1000 give 2. Under policy 2 the child's preference
  // counts below 1000 videos and is ignored from there on. An unknown policy such as 7 falls back
  // to video.
  const cases: { inAudit: boolean; policy: number; videoNum: number; childIsVideo: boolean; status: number }[] = [
    { inAudit: true, policy: 3, videoNum: 5000, childIsVideo: false, status: 1 },
    { inAudit: true, policy: 1, videoNum: 1000, childIsVideo: false, status: 1 },
    { inAudit: false, policy: 0, videoNum: 5000, childIsVideo: false, status: 1 },
    { inAudit: false, policy: 1, videoNum: 999, childIsVideo: false, status: 1 },
    { inAudit: false, policy: 1, videoNum: 1000, childIsVideo: false, status: 2 },
    { inAudit: false, policy: 2, videoNum: 1000, childIsVideo: true, status: 2 },
    { inAudit: false, policy: 2, videoNum: 10, childIsVideo: true, status: 1 },
    { inAudit: false, policy: 2, videoNum: 10, childIsVideo: false, status: 2 },
    { inAudit: false, policy: 3, videoNum: 0, childIsVideo: true, status: 2 },
    { inAudit: false, policy: 7, videoNum: 5000, childIsVideo: false, status: 1 },
  ];
  it.each(cases)('audit $inAudit, policy $policy, $videoNum videos, child video $childIsVideo: $status', ({ inAudit, policy, videoNum, childIsVideo, status }) => {
    expect(btnStatus({ inAudit, videoSharePolicy: policy, videoNum, childIsVideo })).toBe(status);
  });

  it('reads its switches, the profile and the child through the facade', () => {
    const p = newPlatform({ isVideo: false }, true);
    expect(p.getBtnStatus()).toBe(1);
    // With policy 2 and 3 videos the daily limit is not reached, so the child's `isVideo: false`
    // decides and the answer turns to share.
    Object.assign(p.switches, { inAudit: false, videoSharePolicy: 2 });
    userInfo.videoNum = 3;
    expect(p.getBtnStatus()).toBe(2);
    // The installed facade's switches are its own: still in audit.
    expect(platform.getBtnStatus()).toBe(1);
    // Reaches the limit of policy 1 exactly. This changes the installed facade's switches, which
    // the `beforeEach` sets back.
    userInfo.videoNum = 1000;
    Object.assign(platform.switches, { inAudit: false, videoSharePolicy: 1 });
    expect(platform.getBtnStatus()).toBe(2);
  });

  it('starts each launch from the default switches, the audit mode as the service left it', () => {
    const p = newPlatform({}, true);
    // The four values that `init` must reset all differ from the defaults expected below, so a
    // forgotten one shows up.
    Object.assign(p.switches, { inAudit: false, videoSharePolicy: 3, trySkinAndRampageSwitch: true, fullVideoAdPercent: 90, minFullVideoStage: 0 });
    p.init();
    // The comparison covers the switches' own fields as a whole: a new switch with a defined value
    // has to be listed here too.
    expect({ ...p.switches }).toEqual({ inAudit: false, videoSharePolicy: 0, trySkinAndRampageSwitch: false, fullVideoAdPercent: 30, minFullVideoStage: 3 });
  });
});

describe('the full-screen video on the way home', () => {
  // The stage is tested before the percentage: stage 3 is refused at 100% without a draw. At 0% a
  // draw is still made. The roll must be strictly below the share: at 30%, 0.29 shows the video
  // and 0.3 does not.
  it.each([
    { stage: 3, percent: 100, shown: false, draws: 0 },
    { stage: 4, percent: 100, shown: true, draws: 1 },
    { stage: 4, percent: 0, shown: false, draws: 1 },
    { stage: 40, percent: 30, shown: true, draws: 1, roll: 0.29 },
    { stage: 40, percent: 30, shown: false, draws: 1, roll: 0.3 },
  ])('stage $stage at $percent%: $shown, $draws draws', ({ stage, percent, shown, draws, roll }) => {
    const switches = new PolicySwitches();
    switches.fullVideoAdPercent = percent;
    // A draw at or below the minimum stage would shift every random number after it.
    const random = vi.spyOn(Random, 'random').mockReturnValue(roll ?? 0.5);
    expect(switches.isShowFullVideoAd(stage)).toBe(shown);
    expect(random).toHaveBeenCalledTimes(draws);
    // `Random` is shared, so a spy left in place would keep answering the fixed roll to code that
    // runs later.
    random.mockRestore();
  });
});

describe('running locally', () => {
  // 1001 equals `PLAT_FORM_ID`, which `readPlatFormId` answers when no whole number was published
  // as a global.
  it('is local with the bridge as child where no native shell exists', () => {
    expect(platform.isLocal).toBe(true);
    expect(platform.child).toBeInstanceOf(App);
    expect(platform.platFormId).toBe(1001);
    expect(platform.version).toBe('1.0');
  });

  it('grants a rewarded video before the caller returns, counting and storing both counters', () => {
    Object.assign(userInfo, { videoNum: 2, accuVideoNum: 40 });
    const log: string[] = [];
    // The log proves two orders at once: the callback runs before `showVideoAd` returns, and the
    // counter has already gone from 2 to 3 when it runs.
    platform.showVideoAd((ok) => log.push(`cb ${ok} ${userInfo.videoNum}`));
    log.push('after');
    expect(log).toEqual(['cb true 3', 'after']);
    // A call without a callback still counts, which gives 4 and 42.
    platform.showVideoAd();
    expect([userInfo.videoNum, userInfo.accuVideoNum]).toEqual([4, 42]);
    expect([host.storage.getItem('videoNum'), host.storage.getItem('accuVideoNum')]).toEqual(['4', '42']);
  });

  it('answers a full-screen video with true and shows no feed ad', () => {
    const cb = vi.fn();
    // The child does offer these operations, so the untouched spies show that the local facade
    // answers by itself.
    const child = { showExpressAd: vi.fn(), closeExpressAd: vi.fn(), showFullVideoAd: vi.fn() };
    const p = newPlatform(child, true);
    p.showFullVideoAd(cb);
    p.showFullVideoAd();
    p.showExpressAd(0, 900);
    p.closeExpressAd();
    expect(cb).toHaveBeenCalledWith(true);
    expect(child.showFullVideoAd).not.toHaveBeenCalled();
    expect(child.showExpressAd).not.toHaveBeenCalled();
    expect(child.closeExpressAd).not.toHaveBeenCalled();
  });

  it('keeps vibration silent while the switch is off, whatever the host', () => {
    for (const isLocal of [true, false]) {
      const vibrate = vi.fn();
      const p = newPlatform({ vibrate }, isLocal);
      // Set after the facade is built and changed again below: the switch has to be read at the
      // time of the call.
      userInfo.vibrateOpen = 0;
      p.vibrate(2);
      expect(vibrate).not.toHaveBeenCalled();
      userInfo.vibrateOpen = 1;
      // Without an argument the child receives type 1.
      p.vibrate();
      expect(vibrate).toHaveBeenCalledWith(1);
    }
  });
});

describe('operations the child lacks', () => {
  it('do nothing, return nothing and never call back, locally and in the shell', () => {
    // Three ways to lack an operation: an empty child run locally, an empty child in the shell,
    // and the bridge when its factory finds no runtime.
    for (const p of [newPlatform({}, true), newPlatform({}, false), newPlatform(new App(() => null), false)]) {
      const cb = vi.fn();
      p.init();
      p.goShare(cb, 'invite_openid=x');
      p.showBannerAd(true);
      p.hideBannerAd();
      p.showGameIconAd(true, 3, []);
      p.hideGameIconAd();
      p.jump({ ad_id: 1, ad_path: '', ad_appid: 'x', location_id: 1, isGameCenter: true });
      p.exposure({ data: [], gflg: 'pvqmts', channel: 'own' });
      p.reportad({});
      p.login();
      p.gameFlg();
      p.setUserRankInfo('3_120');
      p.loadSubpackage('pkg', cb, cb, cb);
      p.dataStatis('openRank');
      p.vibrate();
      p.closeExpressAd();
      p.showExpressAd(1, 2);
      expect(p.getInfo('C')).toBeUndefined();
      expect(p.adInfo('url', cb, 1)).toBeUndefined();
      expect(p.createReplaceBanner()).toBeUndefined();
      // A local facade grants videos itself and would call `cb`, so these two calls are made for
      // the shell facades alone.
      if (!p.isLocal) {
        p.showVideoAd(cb);
        p.showFullVideoAd(cb);
      }
      expect(cb).not.toHaveBeenCalled();
    }
  });

  it('reach a child that offers them', () => {
    const calls: string[] = [];
    const child: PlatformChild = {
      goShare: (cb, q) => {
        calls.push(`share ${q}`);
        cb?.(true);
      },
      login: () => calls.push('login'),
      // Echoes the flag, so one assertion shows both that the argument arrives and that the answer
      // comes back.
      getInfo: (flag) => ({ location_flg: flag }),
    };
    const p = newPlatform(child, true);
    const cb = vi.fn();
    p.goShare(cb, 'q');
    p.login();
    expect(p.getInfo('GDYX')).toEqual({ location_flg: 'GDYX' });
    expect(calls).toEqual(['share q', 'login']);
    expect(cb).toHaveBeenCalledWith(true);
  });
});

describe('the native shell bridge', () => {
  // Builds a facade over a scripted shell. `replies` maps a method name to the JSON text it
  // answers. `init` has already run on return, so `sent` may hold start-up calls, and cases look
  // entries up by content and not by position.
  function android(replies: Record<string, string>) {
    const sent: unknown[][] = [];
    const proxy: NativeProxy = {
      call: (m, ...a) => sent.push([m, ...a]),
      callWithReply: (reply, m, ...a) => {
        sent.push([m, ...a]);
        // Replies come synchronously, so cases need no waiting. A method without a scripted reply
        // is recorded but stays unanswered.
        if (m in replies) reply(replies[m]!);
      },
    };
    const rt: NativeRuntime = { os: () => 'android', createProxy: () => proxy };
    const bridge = new App(() => rt);
    const p = newPlatform(bridge, false);
    p.init();
    return { p, bridge, sent };
  }

  it('grants a watched video through its reply, with the statistic and both counters', () => {
    // `result: true` is what `replyResult` accepts as watched. The statistic carries the
    // `daily000` prefix of type 1, and absent details leave as `{}`.
    const { p, sent } = android({ getScreenSizeDp: '{"screenWidth":360,"screenHeight":640}', showRewardVideoAd: '{"result":true}' });
    const cb = vi.fn();
    p.showVideoAd(cb);
    expect(cb).toHaveBeenCalledWith(true);
    expect(sent).toContainEqual(['stat', 'daily000激励视频成功次数', '{}']);
    expect([userInfo.videoNum, userInfo.accuVideoNum]).toEqual([1, 1]);
  });

  it('grants and counts nothing for a video not watched to the end', () => {
    const { p } = android({ showRewardVideoAd: '{"result":false}' });
    const cb = vi.fn();
    p.showVideoAd(cb);
    // The callback must come with false; staying silent would leave the caller waiting.
    expect(cb).toHaveBeenCalledWith(false);
    expect(userInfo.accuVideoNum).toBe(0);
  });

  // On a 360 by 640 screen the top 667 becomes 320. The width is 676.4 × 360 / 750 = 324.672, and
  // the height follows from that width over 1.36, about 238.73, not from the default design
  // height.
  it('sends vibration as text, statistics as JSON and feed ads in points', () => {
    const { p, bridge, sent } = android({ getScreenSizeDp: '{"screenWidth":360,"screenHeight":640}' });
    expect([bridge.screenWidth, bridge.screenHeight]).toEqual([360, 640]);
    p.vibrate();
    p.dataStatis('openRank', null, 3);
    p.showExpressAd(0, 667);
    expect(sent).toContainEqual(['vibrate', '1']);
    expect(sent).toContainEqual(['stat', 'openRank', '{}']);
    // The method name is at index 0, so the advert's own arguments start at 1.
    const ad = sent.find((s) => s[0] === 'showExpressAd')!;
    expect(ad[1]).toBe(0);
    expect(ad[2]).toBeCloseTo(320, 6);
    expect(ad[3]).toBeCloseTo(324.672, 6);
    expect(ad[4]).toBeCloseTo(324.672 / 1.36, 6);
  });
});

describe('built-in tip', () => {
  // Reads the stage afresh at each call, in child order, so a later tip comes after an earlier
  // one.
  function tips(): Node[] {
    return engine.stage.children.filter((c) => c.name === 'systemTip');
  }
  // Waits for the plate to load, so that a tip asked for next appears at once and its time can be
  // measured exactly.
  async function ready(p: Platform): Promise<void> {
    p.init();
    await host.advanceUntil(() => engine.loader.has('publicPrefab/systemTip.prefab'), 30);
  }

  it('shows the message on top of every screen at y 300, centred, for 2000 ms', async () => {
    const p = newPlatform({}, true);
    await ready(p);
    p.systemTip('金币不足');
    const [tip] = tips();
    expect(tip).toBeDefined();
    expect(engine.stage.children.at(-1)).toBe(tip);
    expect(tip!.getChildByName<Label>('content')!.text).toBe('金币不足');
    // The shift rounds down to a whole pixel: a width of 301 would give x 224.
    expect([tip!.x, tip!.y]).toEqual([(750 - tip!.width) >> 1, 300]);
    // One millisecond short of the duration the tip must still be there; the next one removes and
    // destroys it.
    engine.frame(1999);
    expect(tips()).toHaveLength(1);
    engine.frame(1);
    expect(tips()).toHaveLength(0);
    expect(tip!.destroyed).toBe(true);
  });

  it('lays a second tip over the first without queueing', async () => {
    const p = newPlatform({}, true);
    await ready(p);
    p.systemTip('剩余次数不足', 500);
    // At 100 ms both tips are visible, which a queue would not allow. Another 400 ms completes the
    // first tip's 500, while the second, with its own clock, stays.
    engine.frame(100);
    p.systemTip('金币不足');
    const texts = () => tips().map((t) => t.getChildByName<Label>('content')!.text);
    expect(texts()).toEqual(['剩余次数不足', '金币不足']);
    engine.frame(400);
    expect(texts()).toEqual(['金币不足']);
  });

  it('shows a tip asked for before the plate loaded once it arrives', async () => {
    // Earlier cases leave the plate in the shared loader, so it is dropped to make this request
    // come before the load.
    engine.loader.clearRes('publicPrefab/systemTip.prefab');
    const p = newPlatform({}, true);
    p.systemTip('金币不足');
    expect(tips()).toHaveLength(0);
    await host.advanceUntil(() => tips().length > 0, 30);
    expect(tips()).toHaveLength(1);
  });
});
