/*
 * Plays the next-day gift window and the multi gift window in the headless game and checks what
 * the player sees and what the profile keeps. The clock is faked for Date alone, so a test sets
 * the time of day by hand while frames stepped on the harness drive the countdown. A restart is
 * played by launching again from the values the previous launch stored. Random draws and video
 * answers are replaced where a result depends on them, and a console error during a test makes it
 * fail.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { engine, FRAME_MS, type Image, type Label, type Node, Random } from '../../src/engine';
import { MORROW_GIFT_SCENE, MorrowGift } from '../../src/game/MorrowGift';
import { MULTI_GIFT_SCENE, MultiGift } from '../../src/game/MultiGift';
import { platform } from '../../src/game/platform/Platform';
import { STAT_ALL } from '../../src/game/platform/statName';
import { popWindow } from '../../src/game/PopWindow';
import type { GameEvents } from '../../src/game/tools/gameEvents';
import { pubsub } from '../../src/game/tools/Pubsub';
import { BattleHarness } from '../../scripts/sim/battleHarness';

/** Local times on 5 May 2026, a day without a clock change. */
const MAY_5 = (h: number, m: number, s: number, ms = 0) => new Date(2026, 4, 5, h, m, s, ms);
const ONE_SECOND = Math.round(1000 / FRAME_MS);

let errors: MockInstance;
beforeEach(() => {
  // Timers and promises stay real, because the harness waits for scene files while it opens a
  // screen.
  vi.useFakeTimers({ toFake: ['Date'] });
  errors = vi.spyOn(console, 'error');
});
afterEach(() => {
  // Every screen here opens and closes without a console error.
  expect(errors).not.toHaveBeenCalled();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** Starts the game at `now` from stored values, with every later opening let through. */
async function launch(now: Date, storage: Record<string, string> = {}): Promise<BattleHarness> {
  // The clock must be set before the game is created, since the login day is worked out while it
  // starts.
  vi.setSystemTime(now);
  const b = await BattleHarness.create({ stage: 1, storage });
  engine.scenes.setOpenFilter(null);
  return b;
}

/** What the last launch stored, to start the same profile again. */
function stored(b: BattleHarness): Record<string, string> {
  // The keys come from the storage itself, so none of the values read back is null.
  return Object.fromEntries(b.host.storage.keys().map((k) => [k, b.host.storage.getItem(k)!]));
}

async function open(b: BattleHarness, url: string, param?: unknown): Promise<void> {
  engine.scenes.open(url, { closeOther: false, param });
  expect(await b.host.advanceUntil(() => b.isOpen(url), 120)).toBe(true);
}

function node<T extends Node = Node>(b: BattleHarness, path: string): T {
  const n = b.host.find<T>(path);
  if (!n) throw new Error(`no node "${path}"`);
  return n;
}

/** Whether the node and all its parents are shown. */
function shown(b: BattleHarness, path: string): boolean {
  return node(b, path).displayedInStage && chainVisible(node(b, path));
}
function chainVisible(n: Node | null): boolean {
  for (; n; n = n.parent) if (!n.visible) return false;
  return true;
}

/** Frames stepped until `done` holds (at most `max`). */
function framesUntil(b: BattleHarness, done: () => boolean, max: number): number {
  // Gives 0 when the condition already holds. Running into the limit fails the test rather than
  // returning a count that looks like an answer.
  let n = 0;
  while (!done() && n < max) {
    b.step();
    n++;
  }
  expect(done()).toBe(true);
  return n;
}

function counter(event: keyof GameEvents) {
  // The count object is also the owner of the listener, and inc is removed by the same reference
  // it was added with. inc is defined a line later, which works because stop runs after counter
  // has returned.
  const c = { n: 0, stop: () => pubsub.off(event, c, inc) };
  const inc = () => c.n++;
  pubsub.on(event, c, inc);
  return c;
}

describe('next-day gift on the first login day', () => {
  it('counts down to midnight second by second and becomes takeable one second after 00:00:00', async () => {
    const b = await launch(MAY_5(23, 59, 50));
    expect(b.profile.loginDay).toBe(1);
    await open(b, MORROW_GIFT_SCENE);
    const countdown = node<Label>(b, 'countdown');
    expect(countdown.text).toBe('00:00:10');
    expect(shown(b, 'countdown')).toBe(true);
    expect(shown(b, 'morrowTips')).toBe(true);
    expect(shown(b, 'getBtn')).toBe(false);
    expect(node<Image>(b, 'skinIcon').skin).toBe('hero/2029/hero.png');

    // The first second may come a frame early or late, because ONE_SECOND is rounded and frames
    // need not fall exactly on the second.
    expect(Math.abs(framesUntil(b, () => countdown.text !== '00:00:10', 200) - ONE_SECOND)).toBeLessThanOrEqual(1);
    expect(countdown.text).toBe('00:00:09');
    // Nine more ticks are due, and the limit leaves room for ten.
    framesUntil(b, () => countdown.text === '00:00:00', 10 * ONE_SECOND);
    // Still counting at 00:00:00: the take button comes one second later, without a restart.
    expect(shown(b, 'getBtn')).toBe(false);
    expect(Math.abs(framesUntil(b, () => shown(b, 'getBtn'), 200) - ONE_SECOND)).toBeLessThanOrEqual(1);
    expect(shown(b, 'countdown')).toBe(false);
    expect(shown(b, 'morrowTips')).toBe(false);
    // The count is over: nothing ticks on.
    const gift = engine.scenes.getScene(MORROW_GIFT_SCENE)!.getComponent(MorrowGift)!;
    // The label is hidden by now, so the component's own number shows whether a tick still runs.
    const left = gift.secondsLeft;
    b.stepMs(3000);
    expect(gift.secondsLeft).toBe(left);
  });

  const TAKE = 'the take button';
  // The time left is rounded to whole seconds on opening: 1.6 s becomes 2 and still counts, 1.4 s
  // becomes 1 and is takeable at once. So a window opened with one second to go skips the wait
  // that one already counting goes through.
  it.each([
    ['in the morning', '14:30:00', MAY_5(9, 30, 0)],
    ['just after midnight', '23:59:59', MAY_5(0, 0, 1)],
    ['1.6 s before midnight', '00:00:02', MAY_5(23, 59, 58, 400)],
    ['1.4 s before midnight', TAKE, MAY_5(23, 59, 58, 600)],
    ['in the last second', TAKE, MAY_5(23, 59, 59, 300)],
  ])('opened %s shows %s', async (_when, text, now) => {
    const b = await launch(now);
    await open(b, MORROW_GIFT_SCENE);
    expect(shown(b, 'countdown')).toBe(text !== TAKE);
    expect(shown(b, 'morrowTips')).toBe(text !== TAKE);
    expect(shown(b, 'getBtn')).toBe(text === TAKE);
    if (text !== TAKE) expect(node<Label>(b, 'countdown').text).toBe(text);
  });

  it('stops counting when closed and counts afresh from the clock when opened again', async () => {
    const b = await launch(MAY_5(23, 59, 30));
    await open(b, MORROW_GIFT_SCENE);
    const first = engine.scenes.getScene(MORROW_GIFT_SCENE)!.getComponent(MorrowGift)!;
    // The extra frame makes sure the third tick has happened: 30 less 3 leaves 27.
    b.stepMs(3000 + FRAME_MS);
    expect(node<Label>(b, 'countdown').text).toBe('00:00:27');
    b.tap('returnBtn');
    expect(b.isOpen(MORROW_GIFT_SCENE)).toBe(false);
    const left = first.secondsLeft;
    b.stepMs(5000);
    // The closed component is still held here, so a timer left running on it would show as a
    // falling number.
    expect(first.secondsLeft).toBe(left);

    vi.setSystemTime(MAY_5(23, 59, 40));
    await open(b, MORROW_GIFT_SCENE);
    // 23:59:40 leaves 20 seconds. Carrying on from the first window would show 27 or less.
    expect(node<Label>(b, 'countdown').text).toBe('00:00:20');
    // Leaving by the return button must not mark the gift as taken, neither in the profile nor in
    // storage.
    expect(b.profile.hasGottenMorrowGift).toBe(false);
    expect(b.host.storage.getItem('hasGottenMorrowGift')).toBeNull();
  });
});

describe('next-day gift from the second login day', () => {
  it('is takeable at once and gives skin 2029 once, for good', async () => {
    const rwd = vi.spyOn(popWindow, 'showRwd');
    const updates = counter('updateBtnStatus');
    // Last launched on the 4th: today is the second login day.
    const b = await launch(MAY_5(10, 0, 0), { dayDate: '4' });
    expect(b.profile.loginDay).toBe(2);
    await open(b, MORROW_GIFT_SCENE);
    expect(shown(b, 'getBtn')).toBe(true);
    expect(shown(b, 'countdown')).toBe(false);
    expect(shown(b, 'morrowTips')).toBe(false);

    b.tap('getBtn');
    expect(rwd).toHaveBeenCalledTimes(1);
    expect(rwd.mock.calls[0]![0]).toBe(2029);
    expect(updates.n).toBe(1);
    expect(b.profile.hasGottenMorrowGift).toBe(true);
    expect(b.host.storage.getItem('hasGottenMorrowGift')).toBe('true');
    expect(b.isOpen(MORROW_GIFT_SCENE)).toBe(false);

    // Started again, the same day and the next: still taken, and the window gives nothing more.
    for (const day of [MAY_5(18, 0, 0), new Date(2026, 4, 6, 8, 0, 0)]) {
      const again = await launch(day, stored(b));
      expect(again.profile.hasGottenMorrowGift).toBe(true);
      await open(again, MORROW_GIFT_SCENE);
      again.tap('getBtn');
      expect(again.isOpen(MORROW_GIFT_SCENE)).toBe(false);
    }
    // The window closed on the later taps too, but gave no second reward, since the flag was
    // already set from storage.
    expect(rwd).toHaveBeenCalledTimes(1);
    expect(updates.n).toBe(1);
    updates.stop();
  });
});

describe('multi gift', () => {
  /** Opens the window as the home screen does, after it counted the gift being taken. */
  async function openGift(times: number, param: unknown, draw?: number): Promise<BattleHarness> {
    // dayDate is today's date, so the launch keeps the stored count instead of starting a new day.
    // All values are strings, as storage holds them.
    const b = await launch(MAY_5(12, 0, 0), { dayDate: '5', onlineGiftGetTimes: String(times), curGold: '500', accuGold: '900' });
    expect(b.profile.onlineGiftGetTimes).toBe(times);
    // The draw is fixed just while the window opens, which is when the multiplier is picked;
    // without a draw the real random numbers stay.
    const random = draw === undefined ? null : vi.spyOn(Random, 'random').mockReturnValue(draw);
    await open(b, MULTI_GIFT_SCENE, param);
    random?.mockRestore();
    return b;
  }

  // The draw picks from a list that depends on the count: 0.2 gives ×3 on gift 2 but ×2 on gift 3.
  // The rows with 6 and 0 show that counts outside 1 to 5 get a multiplier too.
  it.each([
    // gifts taken today, amount, a draw, and the multiplier it gives in that day's list; each
    // draw gives another multiplier in the lists of the neighbouring days
    [1, 30, 0, 2],
    [1, 30, 0.15, 4],
    [1, 30, 0.6, 5],
    [2, 40, 0.05, 3],
    [2, 40, 0.2, 3],
    [3, 50, 0.2, 2],
    [3, 50, 0.8, 5],
    [4, 70, 0.2, 3],
    [4, 70, 0.8, 4],
    [5, 100, 0.3, 2],
    [5, 100, 0.6, 3],
    [5, 100, 0.99, 5],
    [6, 30, 0.3, 3],
    [0, 30, 0.6, 4],
  ])('gift %i of the day (%i gold), draw %s: the video gives ×%i', async (times, amount, draw, multiple) => {
    const tip = vi.spyOn(popWindow, 'showMultiRewardTip');
    const stat = vi.spyOn(platform, 'dataStatis');
    const gold: number[] = [];
    const onGold = (n: number) => gold.push(n);
    pubsub.on('updateGold', gold, onGold);
    const b = await openGift(times, { addGoldNum: amount }, draw);
    expect(node<Label>(b, 'singleGoldNum').text).toBe(`金币X${amount}`);

    b.tap('videoBtn');
    pubsub.off('updateGold', gold, onGold);
    expect(b.isOpen(MULTI_GIFT_SCENE)).toBe(false);
    // The event carries the amount added, not the new balance: 30 gold at ×5 sends 150 and leaves
    // 650.
    expect(gold).toEqual([amount * multiple]);
    expect(b.profile.curGold).toBe(500 + amount * multiple);
    expect(b.host.storage.getItem('curGold')).toBe(String(500 + amount * multiple));
    expect(b.host.storage.getItem('accuGold')).toBe(String(900 + amount * multiple));
    expect(b.host.storage.getItem('videoNum')).toBe('1');
    expect(tip.mock.calls).toEqual([[multiple, amount * multiple]]);
    // Other statistics may be sent too, so the calls are narrowed to this name before being
    // compared.
    expect(stat.mock.calls.filter((c) => c[0] === '多倍领取视频次数')).toEqual([['多倍领取视频次数', null, STAT_ALL]]);
  });

  it('gives the plain amount without a video, and the gold is there after a restart', async () => {
    const tip = vi.spyOn(popWindow, 'showMultiRewardTip');
    const video = vi.spyOn(platform, 'showVideoAd');
    const b = await openGift(2, { addGoldNum: 40 });
    b.tap('singleBtn');
    expect(b.isOpen(MULTI_GIFT_SCENE)).toBe(false);
    expect(b.profile.curGold).toBe(540);
    // The plain take reports a multiplier of 1.
    expect(tip.mock.calls).toEqual([[1, 40]]);
    expect(video).not.toHaveBeenCalled();

    const again = await launch(MAY_5(12, 30, 0), stored(b));
    expect(again.profile.curGold).toBe(540);
    expect(again.profile.accuGold).toBe(940);
  });

  it('stays open after a video not watched, and keeps the multiplier it drew for the next try', async () => {
    const tip = vi.spyOn(popWindow, 'showMultiRewardTip');
    // Just the first video is refused; the second tap reaches the platform's own method.
    const video = vi.spyOn(platform, 'showVideoAd').mockImplementationOnce((cb) => cb?.(false));
    // ×5 drawn; a new draw for the second try would give ×2.
    const b = await openGift(1, { addGoldNum: 30 }, 0.99);
    // A draw made on either tap would now give ×2, ending at 560 instead of 650.
    const random = vi.spyOn(Random, 'random').mockReturnValue(0);
    b.tap('videoBtn');
    expect(b.isOpen(MULTI_GIFT_SCENE)).toBe(true);
    expect(b.profile.curGold).toBe(500);
    expect(tip).not.toHaveBeenCalled();

    b.tap('videoBtn');
    random.mockRestore();
    expect(video).toHaveBeenCalledTimes(2);
    expect(b.isOpen(MULTI_GIFT_SCENE)).toBe(false);
    expect(b.profile.curGold).toBe(650);
    expect(tip.mock.calls).toEqual([[5, 150]]);
  });

  it('credits the gift once when video answers come late or twice', async () => {
    const answers: ((ok: boolean) => void)[] = [];
    // Answers are held back and given by hand, so that their order and timing are the test's
    // choice.
    vi.spyOn(platform, 'showVideoAd').mockImplementation((cb) => {
      if (cb) answers.push(cb);
    });
    const b = await openGift(3, { addGoldNum: 50 }, 0);
    // Taken while the window is open, to check afterwards that it was destroyed.
    const script = engine.scenes.getScene(MULTI_GIFT_SCENE)!.getComponent(MultiGift)!;
    b.tap('videoBtn');
    b.tap('videoBtn');
    expect(answers).toHaveLength(2);
    answers[0]!(true);
    answers[1]!(true);
    // One credit of 50 × 2 makes 600; counting the second answer too would make 700.
    expect(b.profile.curGold).toBe(500 + 50 * 2);
    expect(script.destroyed).toBe(true);

    // The plain take, then a video answer that arrives after it.
    const c = await openGift(3, { addGoldNum: 50 }, 0);
    // Drops the first window's callbacks, so index 0 is the new window's.
    answers.length = 0;
    c.tap('videoBtn');
    c.tap('singleBtn');
    answers[0]!(true);
    expect(c.profile.curGold).toBe(550);
  });

  // A missing, zero, negative or non-numeric amount falls back to 100, so the player still gets
  // something and the warning names the value passed.
  it.each([
    ['no parameter', undefined, 'undefined'],
    ['no amount', {}, 'undefined'],
    ['an amount of 0', { addGoldNum: 0 }, '0'],
    ['a negative amount', { addGoldNum: -30 }, '-30'],
    ['an amount that is no number', { addGoldNum: 'lots' }, 'lots'],
  ])('with %s gives 100 gold and warns', async (_case, param, shownValue) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const b = await openGift(1, param);
    // The filter leaves any other warnings out of the comparison.
    expect(warn.mock.calls.filter((c) => String(c[0]).startsWith('多倍礼包'))).toEqual([[`多倍礼包传参错误,addGoldNum=${shownValue}`]]);
    expect(node<Label>(b, 'singleGoldNum').text).toBe('金币X100');
    b.tap('singleBtn');
    expect(b.profile.curGold).toBe(600);
  });
});
