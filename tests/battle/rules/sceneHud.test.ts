/*
 * Opens real battles through the fixtures and the harness and checks what the HUD, the statistics
 * and the resurrection do against fixed positions, times and texts. Each test boots its own
 * battle, moves game time on by frames or milliseconds where the rule needs it, and then reads the
 * nodes under `b.main`. Starting, pausing, resuming and resurrecting travel over the shared
 * `pubsub`, so some tests emit on it or listen to it directly. Globals a test changes have to be
 * put back, since later tests run in the same process.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { engine, Image, TextureCache } from '../../../src/engine';
import { Weather0 } from '../../../src/game/battle/Weather0';
import { platform } from '../../../src/game/platform/Platform';
import { setStageAnalytics } from '../../../src/game/platform/StageAnalytics';
import { pubsub } from '../../../src/game/tools/Pubsub';
import { BattleHarness } from '../../../scripts/sim/battleHarness';
import { battleOn, battleOnStage } from '../fixtures';
import { expectRuleMs, holdHeroAt, listen, msUntil } from './ruleKit';

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Reads the width from the loaded texture, so it may be called only once a battle has brought the
 * digit pictures in.
 */
const digitWidth = (d: string) => TextureCache.get(`number/white/${d}.png`).width;

describe('the HUD', () => {
  it('names the stage, draws the score in white digits 8 px apart centred at y 100, and stays hidden until the start', async () => {
    const b = await battleOnStage(7);
    expect(b.main.stageNum!.text).toBe('当前关卡：7');
    expect(b.main.uiBox!.visible).toBe(false);
    const img = b.main.scoreImg!;
    const box = b.main.progressBox!;
    expect(img.parent).toBe(box);
    // The rows build on one another: the first adds nothing and checks the score drawn at boot,
    // then 0 + 7 = 7 and 7 + 5 = 12.
    for (const [add, score, digits] of [
      [0, 0, '0'],
      [7, 7, '7'],
      [5, 12, '12'],
    ] as const) {
      if (add) b.main.addScore(add);
      expect(b.main.score).toBe(score);
      // The gap follows the last digit too: "12" is as wide as both digits plus 16, and the
      // centring below counts that trailing 8 px.
      expect(img.width).toBe([...digits].reduce((w, d) => w + digitWidth(d) + 8, 0));
      expect([img.x, img.y]).toEqual([(box.width - img.width) / 2, 100]);
    }
    b.start();
    expect(b.main.uiBox!.visible).toBe(true);
  });

  it.each([
    // gold, start point given, where the coin sets off
    [3, [100, 200], [100, 200]],
    [1, [], [0.333 * 750, 0.7 * 1334]],
  ])('%i gold fly from %j (starting at %j) to the counter at (52, 93) in 600 ms and count on arrival', async (n, start, [sx, sy]) => {
    const b = await battleOn();
    // An empty `start` spreads to no arguments, so the second row gets the default point, 0.333
    // and 0.7 of a 750 by 1334 stage, about (249.75, 933.8).
    b.main.addGold(n, ...(start as [number?, number?]));
    // Takes the last matching child of the stage, the coin added most recently.
    const coin = engine.stage.children.filter((c): c is Image => c instanceof Image && c.skin === 'victory/goldTail.png').pop()!;
    expect([coin.x, coin.y]).toEqual([sx, sy]);
    // The gold is credited on arrival, not when the coin sets off; the wait below relies on that
    // to time the flight.
    expect(b.main.gold).toBe(0);
    expectRuleMs(msUntil(b, () => b.main.gold === n, 1000), 600);
    expect([coin.x, coin.y, coin.destroyed]).toEqual([52, 93, true]);
    expect(b.main.curGoldTxt!.text).toBe(String(n));
    b.main.addGold(2, 10, 10);
    // The 600 ms flight plus one frame at 60 a second, rounded up. The counter then shows the sum,
    // 3 + 2 = 5 in the first row.
    b.stepMs(617);
    expect(b.main.curGoldTxt!.text).toBe(String(n + 2));
  });

  it('counts every start of a stage: the statistic, the game count (once played) and the stage report', async () => {
    const b = await BattleHarness.create({ stage: 5, storage: { gameNum: '1' } });
    const stats = vi.spyOn(platform, 'dataStatis');
    const reports: unknown[] = [];
    const host = globalThis as { wx?: unknown };
    // `wx` and the analytics hook are global to the process, so the `finally` below takes both
    // back even if a start throws.
    host.wx = {};
    setStageAnalytics({ onStart: (r) => reports.push(r), onRunning: () => {} });
    try {
      for (let i = 0; i < 3; i++) pubsub.emit('startGame');
    } finally {
      delete host.wx;
      setStageAnalytics(null);
    }
    expect(stats.mock.calls).toEqual(Array(3).fill(['进入关卡次数', { stageId: 5 }, 2]));
    expect(reports).toEqual(Array(3).fill({ stageId: 5, stageName: '第5关' }));
    // One stored game plus three starts makes 4, held as a number in the profile and as a string
    // in storage.
    expect(b.profile.gameNum).toBe(4);
    expect(b.host.storage.getItem('gameNum')).toBe('4');
  });

  // The bar is (x − 240) / 5440, held between 0 and 1, and the words round down: 5040 / 5440 is
  // 92.6 % and reads 92, and one pixel short of the end still reads 99.
  it.each([
    // hero x, bar, words: stage 1 runs 26 components, so the bar spans x 240 to 240 + 26 × 240 − 800
    [100, 0, '完成度：0%'],
    [280, 40 / 5440, '完成度：0%'],
    [2960, 0.5, '完成度：50%'],
    [5280, 5040 / 5440, '完成度：92%'],
    [5679, 5439 / 5440, '完成度：99%'],
    [5680, 1, '完成度：100%'],
    [7000, 1, '完成度：100%'],
  ])('with the hero held at x %i the completion bar shows %d and reads %s, before the start too', async (x, bar, words) => {
    const b = await battleOnStage(1);
    holdHeroAt(b, x);
    expect(b.main.progressBar!.value).toBeCloseTo(bar, 9);
    expect(b.main.stagePro!.text).toBe(words);
  });

  it('keeps the battle below every other screen, also 1000 ms after it opened', async () => {
    const b = await battleOn();
    const scene = b.scene;
    expect(scene.zOrder).toBe(-1);
    // Lifts the scene on purpose: the battle has to put itself back to −1 within the second, not
    // merely open there.
    scene.zOrder = 3;
    b.stepMs(1000);
    expect(scene.zOrder).toBe(-1);
  });

  it('puts a new weather view into the backdrop', async () => {
    const b = await battleOn();
    expect(b.main.bgBox!.children.filter((n) => n.getComponent(Weather0))).toHaveLength(1);
  });
});

describe('resurrection', () => {
  it('pauses the battle with the arrow and shows the resume button, whose tap resumes in a rampage', async () => {
    const b = await battleOn();
    b.step(30);
    b.start();
    b.hero.die();
    // Listening begins after the death, so the lists hold only what the resurrection and the tap
    // set off.
    const pauses = listen('pauseGame');
    const resumes = listen('resumeGame');
    pubsub.emit('resurrect');
    expect(pauses.args).toEqual([[true]]);
    expect([b.main.resumeBtn!.visible, b.main.resumeTip!.visible]).toEqual([true, true]);
    // Raises the click on the node itself, with no pointer involved.
    b.main.resumeBtn!.event('click');
    expect(resumes.args).toEqual([[true]]);
    expect([b.main.resumeBtn!.visible, b.main.resumeTip!.visible]).toEqual([false, false]);
    expect(b.hero.canLaunchBullet).toBe(true);
    pauses.stop();
    resumes.stop();
  });
});
