/*
 * Tests the victory, resurrection and fail screens over a headless battle. A test boots a battle
 * with screens held back, then lets them open while each request is logged with its frame and
 * options. It reaches a screen by playing to the finish or into spikes, or sets score and gold on
 * the battle and opens the screen directly; those values must be set before the opening. Outcomes
 * are read from the node tree, the profile, the storage, platform spies and pubsub. Console errors
 * go to one shared spy, and a test fails if any are left that it did not take.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { type ColliderRef, engine, FRAME_MS, type Image, type Label, type Node, type OpenOptions } from '../../src/engine';
import { settle } from '../../src/engine/headless/HeadlessHost';
import { ColliderLabel } from '../../src/game/battle/BattleConst';
import { BATTLE_SCENE } from '../../src/game/battle/BattleMain';
import { battleMain } from '../../src/game/battle/battleInstance';
import { BattlePass } from '../../src/game/battle/BattlePass';
import { Fail, FAIL_SCENE } from '../../src/game/Fail';
import { platform } from '../../src/game/platform/Platform';
import * as pushes from '../../src/game/promo/showPublicPush';
import { Resurrect, RESURRECT_SCENE } from '../../src/game/Resurrect';
import { pubsub } from '../../src/game/tools/Pubsub';
import { CARD_ITEM_PREFAB, CARD_SCENE, TURN_PLATE_SCENE, Victory, VICTORY_SCENE } from '../../src/game/Victory';
import { BattleHarness } from '../../scripts/sim/battleHarness';
import { battleOn, FLAT, SPIKES } from '../battle/fixtures';

/** Frames of game time, for timings asserted to one frame. */
const frames = (ms: number) => Math.round(ms / FRAME_MS);
/** The clock sums float frame times, so a timer may fire a frame either side of the exact count. */
function expectAfter(from: number, at: number, ms: number): void {
  expect(Math.abs(at - from - frames(ms)), `${at - from} frames, ${frames(ms)} wanted`).toBeLessThanOrEqual(1);
}

// ---- console errors: every test states the ones it expects --------------------------------

let errorSpy: MockInstance<typeof console.error>;
beforeEach(() => {
  // The empty implementation keeps the output quiet while the calls are still recorded.
  errorSpy = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  // Taken before the spy is restored, while its calls are certain to be there. The expectation
  // stands last, so the mocks are put back for the next test even when it fails.
  const left = takeErrors();
  errorSpy.mockRestore();
  vi.restoreAllMocks();
  expect(left, 'console errors no test asserted on').toEqual([]);
});
function takeErrors(): string[] {
  const logged = errorSpy.mock.calls.map((c) => c.map(String).join(' '));
  // Clearing makes each error count once: a test that has taken its errors leaves afterEach an
  // empty list. The silent implementation stays in place.
  errorSpy.mockClear();
  return logged;
}

// ---- driving the game -----------------------------------------------------------------------

interface Request {
  url: string;
  /**
   * The frame of the request, not the one on which the screen stands; loading may take frames in
   * between.
   */
  frame: number;
  options: Readonly<OpenOptions>;
}

/** After a boot without screens: every later opening goes ahead, and is recorded with its options. */
function letScreensOpen(b: BattleHarness): Request[] {
  const requests: Request[] = [];
  engine.scenes.setOpenFilter((url, options) => {
    // The battle scene is opened again on the way home. Leaving it out keeps both logs to screens,
    // so index 0 is the first screen asked for.
    if (url !== BATTLE_SCENE) {
      b.opened.push({ url, frame: b.frame });
      requests.push({ url, frame: b.frame, options });
    }
    return true;
  });
  // Hands out the live array, which goes on filling after the caller has taken it.
  return requests;
}

/** One frame, letting file reads answer first (scenes load between frames). */
async function frame(b: BattleHarness, n = 1): Promise<void> {
  for (let i = 0; i < n; i++) {
    // A step runs synchronously, so without this wait file reads could not answer between steps
    // and a scene would not finish loading.
    await settle();
    b.step();
  }
}
async function until(b: BattleHarness, done: () => boolean, maxFrames: number): Promise<boolean> {
  // The condition is tested before the first frame, so one that already holds costs no time, and
  // once more after the last. Running out gives false instead of throwing, so a caller that
  // ignores the result needs its own check afterwards.
  for (let i = 0; i < maxFrames; i++) {
    if (done()) return true;
    await frame(b);
  }
  return done();
}

async function boot(opts: { stage?: number; storage?: Record<string, string> } = {}) {
  // Stage 5 is the default, which is why a win is later expected to store '6'. The short flat
  // fixture replaces the level's own layout.
  const b = await BattleHarness.create({ stage: opts.stage ?? 5, storage: opts.storage, fixture: { unit: [120, 120, 120], components: { 120: FLAT } } });
  // The filter is set only after the boot, so openings during the boot are not in the log.
  return { b, requests: letScreensOpen(b) };
}

/** Opens a screen as the game does, over the battle, and waits until it stands. */
async function openScreen(b: BattleHarness, url: string): Promise<void> {
  // Without closeOther: false the battle below could be closed, and the screens read their score
  // and gold from it.
  engine.scenes.open(url, { closeOther: false });
  expect(await until(b, () => b.isOpen(url), 30)).toBe(true);
}

function screenOf<T>(url: string, cls: abstract new () => T): T {
  const scene = engine.scenes.getScene(url);
  // Matched by class, so a scene with several components still gives the right script. A closed
  // scene and a missing script end in the same error.
  const script = scene?.components.find((c) => c instanceof cls) as T | undefined;
  if (!script) throw new Error(`${url} is not open`);
  return script;
}
const node = <T extends Node = Node>(path: string) => engine.stage.findByPath<T>(path)!;
const text = (path: string) => node<Label>(path).text;
/**
 * Reads the node's own flag alone; a hidden parent does not count here. The path must exist, or
 * the lookup throws.
 */
const shown = (path: string) => node(path).visible;

function goHomeCounter() {
  const calls: boolean[] = [];
  const owner = {};
  // Keeps the published value and not just a count, so comparing with [true] proves both a single
  // call and its argument. The private owner object lets stop() remove this listener alone.
  pubsub.on('goHome', owner, (v) => calls.push(v));
  return { calls, stop: () => pubsub.off('goHome', owner) };
}

/** Plays the stage with a few eggs laid just before the finish line, which burst into gold there. */
async function winWithGold(b: BattleHarness): Promise<{ touchedAt: number }> {
  let touchedAt = -1;
  // The real handler is kept so the wrapper can pass the call on; without that the finish would be
  // recorded but not take effect.
  const enter = BattlePass.prototype.onTriggerEnter;
  // A plain function, because the handler needs the BattlePass it was called on as this. The patch
  // sits on the prototype, so it also covers a finish line created later; afterEach removes it.
  vi.spyOn(BattlePass.prototype, 'onTriggerEnter').mockImplementation(function (this: BattlePass, other: ColliderRef) {
    // Only the hero's first contact counts: other colliders and repeated contacts must not move
    // the frame that the 1000 ms are measured from.
    if (touchedAt < 0 && other.label === ColliderLabel.HERO) touchedAt = b.frame;
    enter.call(this, other);
  });
  b.step(30);
  b.start();
  let eggs = 0;
  for (let i = 0; i < 900 && !b.wasOpened(VICTORY_SCENE); i++) {
    const pass = b.control.passPrefab;
    // Starts within 260 of the finish and presses on every eighth pass, up to four times. If the
    // hero comes into range at i = 397, the presses fall on 400, 408, 416 and 424, and the passes
    // between them release.
    if (pass && b.hero.x > pass.x - 260 && eggs < 4 && i % 8 === 0) {
      b.press();
      eggs++;
    } else b.release();
    await frame(b);
  }
  // The last pass may have been a press, so the input is let go before the test continues.
  b.release();
  return { touchedAt };
}

// ---- victory ------------------------------------------------------------------------------------

describe('victory', () => {
  it('opens 1000 ms after the finish; the take button shows at 2000 ms and credits the gold, and the battle comes back on the next stage', async () => {
    const { b } = await boot();
    const home = goHomeCounter();
    const { touchedAt } = await winWithGold(b);
    const asked = b.opened.find((o) => o.url === VICTORY_SCENE)!;
    expect(touchedAt).toBeGreaterThan(0);
    expectAfter(touchedAt, asked.frame, 1000);

    await until(b, () => b.isOpen(VICTORY_SCENE), 30);
    // The 2000 ms of the take button run from the frame the screen stands, not from the frame it
    // was asked for.
    const openedAt = b.frame;
    // Copied now, because the battle that comes after the tap starts again with 0 for both.
    const { score, gold } = b.main;
    expect(gold).toBeGreaterThan(0);
    expect(text('victory/addScore')).toBe(String(score));
    expect(text('victory/addGold')).toBe(`+${gold}`);
    // Already stored while the screen opens, whichever way the player leaves.
    expect(b.host.storage.getItem('curStage')).toBe('6');
    expect(b.host.storage.getItem('bestScore')).toBe(String(score));

    // Hidden, so a tap on its place does nothing.
    b.tap('victory/confirmBtn');
    expect(b.isOpen(VICTORY_SCENE)).toBe(true);
    await until(b, () => shown('victory/confirmBtn'), 200);
    expectAfter(openedAt, b.frame, 2000);

    // Kept to tell the new battle from the old one, which is still registered at the moment of the
    // tap.
    const oldMain = b.main;
    b.tap('victory/confirmBtn');
    expect(home.calls).toEqual([true]);
    expect(b.isOpen(VICTORY_SCENE)).toBe(false);
    expect(b.host.storage.getItem('curGold')).toBe(String(gold));
    expect(await until(b, () => battleMain() !== oldMain && !!battleMain()?.owner?.displayedInStage, 60)).toBe(true);
    expect(b.host.storage.getItem('curStage')).toBe('6');
    expect(b.profile.curStage).toBe(6);
    expect(b.main.stageNum!.text).toBe('当前关卡：6');
    expect([b.main.score, b.main.gold]).toEqual([0, 0]);
    home.stop();
  });

  it('the turn-plate button asks for the turn plate with the gold, closing the feed ad first and crediting nothing', async () => {
    const { b, requests } = await boot();
    const closeAd = vi.spyOn(platform, 'closeExpressAd');
    const home = goHomeCounter();
    // Written straight to the battle, so the test needs no run to have gold to hand over.
    b.main.gold = 23;
    await openScreen(b, VICTORY_SCENE);
    // Video only while the game is in audit; the share button stays hidden.
    expect([shown('victory/videoBtn'), shown('victory/shareBtn')]).toEqual([true, false]);
    b.tap('victory/videoBtn');
    expect(closeAd).toHaveBeenCalledTimes(1);
    expect(b.isOpen(VICTORY_SCENE)).toBe(false);
    const plate = requests.filter((r) => r.url === TURN_PLATE_SCENE);
    // One win is no fifth win, so openCardScene is false. With closeOther false the battle stays
    // open under the plate.
    expect(plate.map((r) => [r.options.param, r.options.closeOther])).toEqual([[{ gold: 23, openCardScene: false }, false]]);
    // The key was never stored, so null proves that nothing was written at all; the 23 gold
    // travels only in the plate's parameter.
    expect(b.host.storage.getItem('curGold')).toBe(null);
    expect(home.calls).toEqual([]);
    await frame(b, 5);
    expect(b.isOpen(TURN_PLATE_SCENE)).toBe(true);
    // The frames before this give the plate time to load, so errors from its start would show
    // here.
    expect(takeErrors()).toEqual([]);
    home.stop();
  });

  it.each([
    ['take button', 'victory/confirmBtn', CARD_SCENE, { addGold: 31 }],
    ['turn-plate button', 'victory/videoBtn', TURN_PLATE_SCENE, { gold: 31, openCardScene: true }],
  ])('the fifth win leads to the card draw by the %s, crediting nothing here', async (_name, button, url, param) => {
    // Four wins stored plus this one make five, which fills the bar and sets openCardScene.
    const { b, requests } = await boot({ storage: { passedStageCounts: '4' } });
    const home = goHomeCounter();
    b.main.gold = 31;
    await openScreen(b, VICTORY_SCENE);
    expect(screenOf(VICTORY_SCENE, Victory).openCardScene).toBe(true);
    expect([0, 1, 2, 3, 4].map((i) => shown(`victory/item${i}`))).toEqual([true, true, true, true, true]);
    expect(shown('victory/leftStageNum')).toBe(false);
    expect(text('victory/cardTip')).toBe('');
    expect(screenOf(VICTORY_SCENE, Victory).cardTipAni!.isPlaying).toBe(true);
    // The take button needs the full 2000 ms. The extra frame covers the rounding of the clock.
    await frame(b, frames(2000) + 1);
    b.tap(button);
    // The victory screen's own request is in the log too. What remains must be exactly one
    // request, so a second screen opened by mistake would fail the comparison.
    const asked = requests.filter((r) => r.url !== VICTORY_SCENE);
    expect(asked.map((r) => [r.url, r.options.param])).toEqual([[url, param]]);
    if (url === CARD_SCENE) expect(asked[0]!.options.loadData).toEqual([{ url: CARD_ITEM_PREFAB, type: 'prefab' }]);
    expect(b.host.storage.getItem('curGold')).toBe(null);
    expect(home.calls).toEqual([]);
    await frame(b, 5);
    expect(b.isOpen(url)).toBe(true);
    expect(takeErrors()).toEqual([]);
    home.stop();
  });

  // The units shown are the wins including this one, modulo 5, and the count is what is missing to
  // 5. With 8 wins before, 9 % 5 gives 4 units and a count of 1; with 5 before, 6 % 5 gives 1 unit
  // and a count of 4.
  it.each([
    // wins before, units shown, the count read with the tip
    [0, 1, '4'],
    [3, 4, '1'],
    [5, 1, '4'],
    [8, 4, '1'],
  ])('after %i wins the bar shows %i units and the count %s, and no draw follows', async (before, units, left) => {
    const { b } = await boot({ storage: { passedStageCounts: String(before) } });
    await openScreen(b, VICTORY_SCENE);
    expect([0, 1, 2, 3, 4].filter((i) => shown(`victory/item${i}`))).toHaveLength(units);
    // The number of units is not enough: they must also fill from item0 upwards, so 4 units mean
    // items 0 to 3 and not item4.
    expect([0, 1, 2, 3, 4].map((i) => shown(`victory/item${i}`))).toEqual([0, 1, 2, 3, 4].map((i) => i < units));
    expect([shown('victory/leftStageNum'), text('victory/leftStageNum'), text('victory/cardTip')]).toEqual([true, left, '关后免费领取大奖！']);
    expect(screenOf(VICTORY_SCENE, Victory).openCardScene).toBe(false);
    expect(b.host.storage.getItem('passedStageCounts')).toBe(String(before + 1));
  });

  it('on the last stage keeps the stage while the wins and the bar go on, so the fifth still brings the draw', async () => {
    // Stage and wins are separate counters. The stage is already at the maximum of 100 and stays,
    // while the wins go from 104 to 105, a multiple of 5.
    const { b } = await boot({ stage: 100, storage: { passedStageCounts: '104' } });
    expect(b.profile.maxStage).toBe(100);
    await openScreen(b, VICTORY_SCENE);
    expect(b.host.storage.getItem('curStage')).toBe('100');
    expect(b.host.storage.getItem('passedStageCounts')).toBe('105');
    expect(screenOf(VICTORY_SCENE, Victory).openCardScene).toBe(true);
  });

  // The badge needs a score above the old best: 40 against 40 is no record. The stored best never
  // drops, so 55 survives a run of 40.
  it.each([
    // best before, score of the run, badge shown, best afterwards
    [0, 40, true, '40'],
    [40, 40, false, '40'],
    [55, 40, false, '55'],
  ])('with best %i and score %i the record badge shows: %s', async (best, score, badge, stored) => {
    const { b } = await boot({ storage: { bestScore: String(best) } });
    b.main.score = score;
    await openScreen(b, VICTORY_SCENE);
    expect(shown('victory/newRecordIcon')).toBe(badge);
    expect(b.profile.bestScore).toBe(Number(stored));
    expect(b.host.storage.getItem('bestScore')).toBe(best === 0 && !badge ? null : stored);
  });

  it('a run with nothing picked up shows 0 and +0, and the take button credits nothing and still goes home', async () => {
    const { b } = await boot({ storage: { curGold: '70' } });
    const home = goHomeCounter();
    const gold = vi.fn();
    pubsub.on('updateGold', gold, gold);
    await openScreen(b, VICTORY_SCENE);
    expect([text('victory/addScore'), text('victory/addGold')]).toEqual(['0', '+0']);
    await until(b, () => shown('victory/confirmBtn'), 200);
    b.tap('victory/confirmBtn');
    expect(b.host.storage.getItem('curGold')).toBe('70');
    // The event carries the amount added and not the balance, which is 70 here. It is sent even
    // when that amount is 0.
    expect(gold).toHaveBeenCalledWith(0);
    expect(home.calls).toEqual([true]);
    pubsub.off('updateGold', gold);
    home.stop();
  });

  // A borrowed skin other than 0 wins over the stored one, so 2005 with 2030 borrowed shows 2030.
  // With neither, the portrait falls back to 2001.
  it.each([
    // stored skin, borrowed skin, portrait
    [undefined, 0, 'hero/2001/hero.png'],
    ['2005', 0, 'hero/2005/hero.png'],
    ['2005', 2030, 'hero/2030/hero.png'],
  ])('the portrait shows skin %s with borrowed skin %i as %s', async (skin, trySkinId, picture) => {
    // A skin in use is one the player owns.
    const { b } = await boot({ storage: skin ? { curHeroSkin: skin, myHero: JSON.stringify({ 2001: { id: 2001, isUsed: true }, [skin]: { id: Number(skin), isUsed: true } }) } : {} });
    b.profile.trySkinId = trySkinId;
    try {
      await openScreen(b, VICTORY_SCENE);
      expect(node<Image>('victory/portrait').skin).toBe(picture);
    } finally {
      // Put back even when an assertion fails, so the borrowed skin cannot carry over into a later
      // test.
      b.profile.trySkinId = 0;
    }
  });

  it('counts the won stage before advancing it and puts the feed ad on its place 30 ms after opening', async () => {
    const { b } = await boot();
    // Both spies must be in place before the screen opens, since the statistic is sent during the
    // opening.
    const stat = vi.spyOn(platform, 'dataStatis');
    const ad = vi.spyOn(platform, 'showExpressAd');
    await openScreen(b, VICTORY_SCENE);
    // The statistic names stage 5 although the profile already stands at 6, which proves it was
    // sent before the stage advanced.
    expect(stat.mock.calls).toEqual([['通关关卡次数', { stageId: 5 }, 2]]);
    expect(b.profile.curStage).toBe(6);
    await frame(b, frames(30) + 1);
    const at = node('victory/pushBg').localToGlobal({ x: 0, y: 0 });
    expect(ad.mock.calls).toEqual([[at.x, at.y]]);
  });
});

// ---- death, resurrection and failure ---------------------------------------------------------

/** A run into spikes: returns the frame the hero died on. */
async function dieOnSpikes(b: BattleHarness): Promise<number> {
  b.step(30);
  b.start();
  expect(await until(b, () => b.hero.isDie, 400)).toBe(true);
  // The condition is tested after each single frame, so this is the first frame on which the hero
  // is seen dead.
  return b.frame;
}

async function bootOnSpikes(storage?: Record<string, string>) {
  // Two spike beds, so that a hero resurrected after the first can die again on the second.
  const b = await battleOn(FLAT, SPIKES, FLAT, SPIKES, FLAT);
  if (storage) for (const [k, v] of Object.entries(storage)) b.host.storage.setItem(k, v);
  return { b, requests: letScreensOpen(b) };
}

describe('resurrection', () => {
  it('the first death offers it at 2000 ms; a video resurrects at once, resume starts a rampage, and the second death opens the fail screen', async () => {
    const { b } = await bootOnSpikes();
    const stats = vi.spyOn(platform, 'dataStatis');
    const resurrected = vi.fn();
    pubsub.on('resurrect', resurrected, resurrected);
    const diedAt = await dieOnSpikes(b);
    await until(b, () => b.isOpen(RESURRECT_SCENE), 200);
    expect(b.opened[0]!.url).toBe(RESURRECT_SCENE);
    expectAfter(diedAt, b.opened[0]!.frame, 2000);
    // At first only the video is offered; the skip button is still hidden and the countdown has
    // not moved.
    expect([shown('resurrect/videoBtn'), shown('resurrect/shareBtn'), shown('resurrect/closeBtn'), text('resurrect/_time')]).toEqual([true, false, false, '5']);

    // Drops what was counted up to here, so the list below holds only what the video tap sends.
    stats.mockClear();
    b.tap('resurrect/videoBtn');
    expect(resurrected).toHaveBeenCalledTimes(1);
    expect(b.isOpen(RESURRECT_SCENE)).toBe(false);
    expect(stats.mock.calls.map((c) => c[0])).toEqual(['复活次数', '视频复活次数']);
    expect(stats.mock.calls[0]).toEqual(['复活次数', { stageId: 5 }, 2]);
    expect(b.hero.isDie).toBe(false);
    // Resurrected but not yet running: the hero waits until the resume button is tapped.
    expect(b.hero.gameStart).toBe(false);
    expect(shown('resumeBtn')).toBe(true);

    await frame(b, 10);
    b.tap('resumeBtn');
    expect(b.hero.gameStart).toBe(true);
    expect(b.hero.canLaunchBullet).toBe(true);
    expect(shown('resumeBtn')).toBe(false);

    b.hero.owner!.pos(1440 + 120, 1100); // right onto the second spike bed
    expect(await until(b, () => b.hero.isDie, 120)).toBe(true);
    const diedAgain = b.frame;
    await until(b, () => b.isOpen(FAIL_SCENE), 200);
    // The second death adds only the fail screen, so the offer is made once per run.
    expect(b.opened.map((o) => o.url)).toEqual([RESURRECT_SCENE, FAIL_SCENE]);
    expectAfter(diedAgain, b.opened[1]!.frame, 2000);
    pubsub.off('resurrect', resurrected);
  });

  it('counts 5 to 0 a second at a time and opens the fail screen 6000 ms after it woke; the skip button shows at 2000 ms', async () => {
    const { b } = await bootOnSpikes();
    await dieOnSpikes(b);
    await until(b, () => b.isOpen(RESURRECT_SCENE), 200);
    const openedAt = b.frame;
    const seen: string[] = [text('resurrect/_time')];
    let skipAt = -1;
    let failAt = -1;
    // The bound of 7000 ms lies beyond the expected 6000, so an opening that comes late is still
    // measured and reported with its frames.
    for (let i = 0; i < frames(7000) && failAt < 0; i++) {
      await frame(b);
      // Once the offer is closed its nodes are gone from the stage, and reading their text would
      // throw.
      if (b.isOpen(RESURRECT_SCENE)) {
        if (text('resurrect/_time') !== seen.at(-1)) seen.push(text('resurrect/_time'));
        if (skipAt < 0 && shown('resurrect/closeBtn')) skipAt = b.frame;
      }
      if (b.wasOpened(FAIL_SCENE)) failAt = b.frame;
    }
    // Each number stands for one second: '4' comes at 1000 ms and '0' at 5000, and the fail screen
    // follows when the '0' has had its second, at 6000.
    expect(seen).toEqual(['5', '4', '3', '2', '1', '0']);
    expectAfter(openedAt, skipAt, 2000);
    expectAfter(openedAt, failAt, 6000);
    expect(b.isOpen(RESURRECT_SCENE)).toBe(false);
    expect(await until(b, () => b.isOpen(FAIL_SCENE), 30)).toBe(true);
  });

  it('the skip button gives up the offer for the fail screen', async () => {
    const { b } = await bootOnSpikes();
    const resurrected = vi.fn();
    pubsub.on('resurrect', resurrected, resurrected);
    await dieOnSpikes(b);
    await until(b, () => b.isOpen(RESURRECT_SCENE), 200);
    b.tap('resurrect/closeBtn'); // hidden yet: nothing
    expect(b.wasOpened(FAIL_SCENE)).toBe(false);
    await frame(b, frames(2000) + 1);
    b.tap('resurrect/closeBtn');
    expect(b.isOpen(RESURRECT_SCENE)).toBe(false);
    expect(await until(b, () => b.isOpen(FAIL_SCENE), 30)).toBe(true);
    expect(resurrected).not.toHaveBeenCalled();
    pubsub.off('resurrect', resurrected);
  });

  it('stands still while a video plays, goes on from there when it was not watched, and resurrects when it was', async () => {
    const { b } = await bootOnSpikes();
    const answers: ((ok: boolean) => void)[] = [];
    // Holds the callback back, so the video plays until the test answers it. The void drops the
    // number that push returns.
    vi.spyOn(platform, 'showVideoAd').mockImplementation((cb) => void (cb && answers.push(cb)));
    const resurrected = vi.fn();
    pubsub.on('resurrect', resurrected, resurrected);
    await dieOnSpikes(b);
    await until(b, () => b.isOpen(RESURRECT_SCENE), 200);
    await frame(b, frames(1000) + 1);
    expect(text('resurrect/_time')).toBe('4');
    b.tap('resurrect/videoBtn');
    b.tap('resurrect/videoBtn'); // a second tap while it plays asks for nothing more
    expect(answers).toHaveLength(1);
    // Longer than the whole 6000 ms offer, so a countdown that kept running would have opened the
    // fail screen by now.
    await frame(b, frames(10000));
    expect([b.isOpen(RESURRECT_SCENE), text('resurrect/_time'), b.wasOpened(FAIL_SCENE)]).toEqual([true, '4', false]);

    // Not watched: the countdown goes on from '4' instead of starting over, and reads '3' a second
    // later.
    answers.shift()!(false);
    expect(resurrected).not.toHaveBeenCalled();
    await frame(b, frames(1000) + 1);
    expect(text('resurrect/_time')).toBe('3');

    b.tap('resurrect/videoBtn');
    answers.shift()!(true);
    expect(resurrected).toHaveBeenCalledTimes(1);
    expect(b.isOpen(RESURRECT_SCENE)).toBe(false);
    // More time than the countdown had left, which shows that the resurrection also ended the
    // timer behind the fail screen.
    await frame(b, frames(7000));
    expect(b.wasOpened(FAIL_SCENE)).toBe(false);
    pubsub.off('resurrect', resurrected);
  });

  it('a share keeps the countdown running; its late answer after the offer is gone changes nothing', async () => {
    const { b } = await bootOnSpikes();
    // Status 3 offers video and share together; a later test uses 2, which offers the share alone.
    vi.spyOn(platform, 'getBtnStatus').mockReturnValue(3);
    const answers: ((ok: boolean) => void)[] = [];
    vi.spyOn(platform, 'goShare').mockImplementation((cb) => void (cb && answers.push(cb)));
    const resurrected = vi.fn();
    pubsub.on('resurrect', resurrected, resurrected);
    await dieOnSpikes(b);
    await until(b, () => b.isOpen(RESURRECT_SCENE), 200);
    // Both offered: side by side, not on top of each other.
    const video = node('resurrect/videoBtn');
    const share = node('resurrect/shareBtn');
    expect([video.visible, share.visible]).toEqual([true, true]);
    expect(share.x).toBeGreaterThanOrEqual(video.x + video.width);
    // The stage is 750 wide, so the second button must also end within it.
    expect(share.x + share.width).toBeLessThanOrEqual(750);

    b.tap('resurrect/shareBtn');
    expect(answers).toHaveLength(1);
    // Unlike a video, a share does not stop the countdown: the full 6000 ms pass although no
    // answer has come.
    await frame(b, frames(6000) + 1);
    expect(b.wasOpened(FAIL_SCENE)).toBe(true);
    // The answer is positive but the offer is already closed, so no resurrection may be published.
    answers[0]!(true);
    expect(resurrected).not.toHaveBeenCalled();
    await until(b, () => b.isOpen(FAIL_SCENE), 30);
    pubsub.off('resurrect', resurrected);
  });

  it('a successful share resurrects', async () => {
    const { b } = await bootOnSpikes();
    vi.spyOn(platform, 'getBtnStatus').mockReturnValue(2);
    vi.spyOn(platform, 'goShare').mockImplementation((cb) => cb?.(true));
    await dieOnSpikes(b);
    await until(b, () => b.isOpen(RESURRECT_SCENE), 200);
    expect([shown('resurrect/videoBtn'), shown('resurrect/shareBtn')]).toEqual([false, true]);
    b.tap('resurrect/shareBtn');
    expect(b.isOpen(RESURRECT_SCENE)).toBe(false);
    expect(shown('resumeBtn')).toBe(true);
  });

  // Each use takes one away: 1 becomes 0. With nothing stored, 1 is left after a use, so a player
  // begins with two.
  it.each([
    // stored free resurrections, button shown, stored afterwards
    [undefined, true, '1'],
    ['1', true, '0'],
    ['0', false, '0'],
  ])('with %s free resurrections stored the free button shows: %s', async (stored, offered, after) => {
    const { b } = await bootOnSpikes();
    if (stored !== undefined) {
      // Storage and profile are both set because the boot has already happened; a value in the
      // storage alone would not reach the running game.
      b.host.storage.setItem('freeResurrectNum', stored);
      b.profile.freeResurrectNum = Number(stored);
    }
    const resurrected = vi.fn();
    pubsub.on('resurrect', resurrected, resurrected);
    await dieOnSpikes(b);
    await until(b, () => b.isOpen(RESURRECT_SCENE), 200);
    expect(shown('resurrect/freeBtn')).toBe(offered);
    // Tapped in the last row too, where the button is hidden: the tap must neither resurrect nor
    // take the count below 0.
    b.tap('resurrect/freeBtn');
    expect(resurrected).toHaveBeenCalledTimes(offered ? 1 : 0);
    expect(b.host.storage.getItem('freeResurrectNum')).toBe(offered ? after : stored);
    expect(b.profile.freeResurrectNum).toBe(Number(after));
    pubsub.off('resurrect', resurrected);
  });

  it('adds the "FH" push window of 4 by 2 to its content and centres it at y 100 once it has its tiles', async () => {
    const { b } = await bootOnSpikes();
    const push = vi.spyOn(pushes, 'showPublicPush');
    await dieOnSpikes(b);
    await until(b, () => b.isOpen(RESURRECT_SCENE), 200);
    // The fourth argument is a callback, so only the first three are compared. The callback is
    // called by hand below.
    expect(push.mock.calls.map((c) => c.slice(0, 3))).toEqual([['FH', 4, 2]]);
    const script = screenOf(RESURRECT_SCENE, Resurrect);
    const view = script.push!;
    expect(view.parent).toBe(node('resurrect/contentBox'));
    // Stands in for the width that the tiles would give. Centred on the 750 wide stage, x is (750
    // - 600) / 2 = 75, which can only be worked out once the width is known.
    view.width = 600;
    push.mock.calls[0]![3]!();
    expect([view.x, view.y]).toEqual([75, 100]);
  });
});

describe('fail', () => {
  async function failWith(gold: number, score = 0, storage?: Record<string, string>) {
    const { b, requests } = await boot({ storage });
    // Set before the opening, because the amount decides which buttons the screen offers.
    b.main.gold = gold;
    b.main.score = score;
    await openScreen(b, FAIL_SCENE);
    return { b, requests, openedAt: b.frame };
  }

  it('with no gold shows +0 in near white and only the way home, which credits nothing and keeps the stage', async () => {
    const { b } = await failWith(0, 0, { curGold: '40' });
    const home = goHomeCounter();
    expect([text('fail/addGold'), node<Label>('fail/addGold').color]).toEqual(['+0', '#fffffe']);
    // Well past the 2000 ms at which the take button would appear, to show that it stays hidden
    // without gold.
    await frame(b, frames(3000));
    expect(['videoBtn', 'shareBtn', 'getBtn', 'restartBtn'].map((n) => shown(`fail/${n}`))).toEqual([false, false, false, true]);
    b.tap('fail/restartBtn');
    expect(home.calls).toEqual([true]);
    expect(b.isOpen(FAIL_SCENE)).toBe(false);
    expect(b.host.storage.getItem('curGold')).toBe('40');
    expect(b.host.storage.getItem('curStage')).toBe('5');
    home.stop();
  });

  it('with gold offers the turn plate at once and the take button at 2000 ms, which credits the gold and goes home on the same stage', async () => {
    const { b, openedAt } = await failWith(12, 0, { curGold: '40' });
    const home = goHomeCounter();
    expect([text('fail/addGold'), node<Label>('fail/addGold').color]).toEqual(['+12', '#f3f13c']);
    expect(['videoBtn', 'shareBtn', 'getBtn', 'restartBtn'].map((n) => shown(`fail/${n}`))).toEqual([true, false, false, false]);
    await until(b, () => shown('fail/getBtn'), 200);
    expectAfter(openedAt, b.frame, 2000);
    const oldMain = b.main;
    b.tap('fail/getBtn');
    expect(home.calls).toEqual([true]);
    // The 12 gold of the run is added to the 40 stored: 52.
    expect(b.host.storage.getItem('curGold')).toBe('52');
    expect(await until(b, () => battleMain() !== oldMain && !!battleMain()?.owner?.displayedInStage, 60)).toBe(true);
    expect(b.profile.curStage).toBe(5);
    expect(b.host.storage.getItem('curStage')).toBe('5');
    home.stop();
  });

  it('the turn-plate button asks for it with the gold alone and leaves the feed ad open', async () => {
    const { b, requests } = await failWith(12);
    const closeAd = vi.spyOn(platform, 'closeExpressAd');
    const home = goHomeCounter();
    b.tap('fail/videoBtn');
    expect(b.isOpen(FAIL_SCENE)).toBe(false);
    // No openCardScene here, unlike the request from the victory screen: a failed run does not
    // lead to the card draw.
    expect(requests.filter((r) => r.url === TURN_PLATE_SCENE).map((r) => r.options.param)).toEqual([{ gold: 12 }]);
    expect(closeAd).not.toHaveBeenCalled();
    expect(home.calls).toEqual([]);
    expect(b.host.storage.getItem('curGold')).toBe(null);
    await frame(b, 5);
    expect(b.isOpen(TURN_PLATE_SCENE)).toBe(true);
    expect(takeErrors()).toEqual([]);
    home.stop();
  });

  // A failed run counts towards the best as well, and the higher of the two is kept: 25 replaces
  // 10, but not 30.
  it.each([
    // best before, score, best afterwards
    [10, 25, 25],
    [25, 25, 25],
    [30, 25, 30],
  ])('with best %i a failed run of score %i leaves the best at %i', async (best, score, after) => {
    const { b } = await failWith(0, score, { bestScore: String(best) });
    expect(b.profile.bestScore).toBe(after);
    expect(b.host.storage.getItem('bestScore')).toBe(String(after));
  });

  it('the feed ad stands on its place 30 ms after opening and closes with the screen', async () => {
    // Boots without failWith, because that helper also opens the screen and the ad spies would
    // then come too late.
    const { b } = await boot();
    const ad = vi.spyOn(platform, 'showExpressAd');
    const closeAd = vi.spyOn(platform, 'closeExpressAd');
    await openScreen(b, FAIL_SCENE);
    expect(screenOf(FAIL_SCENE, Fail)).toBeTruthy();
    await frame(b, frames(30) + 1);
    const at = node('fail/pushBg').localToGlobal({ x: 0, y: 0 });
    expect(ad.mock.calls).toEqual([[at.x, at.y]]);
    b.tap('fail/restartBtn');
    expect(closeAd).toHaveBeenCalledTimes(1);
  });
});

describe('on a tall phone', () => {
  it.each([VICTORY_SCENE, FAIL_SCENE, RESURRECT_SCENE])('%s takes the stage height and centres its content', async (url) => {
    const { b } = await boot();
    // Resized before the opening, so the screen lays itself out for the tall stage from the start.
    engine.stage.resize(750, 1624);
    try {
      await openScreen(b, url);
      const scene = engine.scenes.getScene(url)!;
      expect(scene.height).toBe(engine.stage.height);
      // The content is designed for a height of 1334, and the surplus is split evenly above and
      // below. At a stage height of 1624 that puts it at y = 145.
      expect(node(`${scene.name}/contentBox`).y).toBe((engine.stage.height - 1334) / 2);
    } finally {
      // The stage is shared between tests, so its usual size is restored even after a failure.
      engine.stage.resize(750, 1334);
    }
  });
});
