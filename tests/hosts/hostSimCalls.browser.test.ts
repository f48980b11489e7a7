// The host's calls in the host simulator, answered by the page's buttons as hosts answer them:
// the turn plate's video late, twice, never, closed early and failed to load; the share sheet;
// and the stage analytics' requests through the page's network, down and back.
import { describe, expect, it } from 'vitest';
import type { CallAnswer } from '../../scripts/hostSim/protocol';
import { SIM_ANALYTICS_ENDPOINT, SIM_DEPLOYMENT } from '../../scripts/hostSim/simDeployment';
import { FRAME_MS } from '../../src/engine/Engine';
import { multipleAt, SPIN_MS } from '../../src/game/turnPlate/plateRule';
import { chromiumPath, HOME, GUIDE, VICTORY, TURN_PLATE, SPIN_FRAMES, LATE_FRAMES, query, frames, until, simState, homeShown, nodeAt, shown, scenesShown, gold, backHome, tapAt, tap, answerOnPage, useHostSim, type SimWindow } from './simPage';

describe.skipIf(!chromiumPath)("the host's calls in the host simulator", () => {
  const sims = useHostSim();

  it("answers the turn plate's video late, twice, never, closed early and failed to load, each by the page's button: the gold is paid once, no second screen opens, and the way beside the plate leads home", async () => {
    const { page, pageErrors, close } = await sims.open({ width: 375, height: 667, dpr: 2 }, '&banner=now', true);
    expect(await until(page, () => homeShown(page), 900)).toBe(true);
    await frames(page, 30);
    const cases: [CallAnswer, string][] = [
      ['late', 'the player leaves by the plate before the answer comes; it pays nothing more'],
      ['twice', 'the plate spins once and pays once'],
      ['never', 'nothing happens; the player leaves by the plate'],
      ['early', 'a video closed before its end spins nothing; the player leaves by the plate'],
      ['fail', 'a video that failed to load spins nothing; the button asks again, and that one pays'],
    ];
    for (const [answer, what] of cases) {
      const before = await gold(page);
      // Opened over home as the host's debugger would, for the base of 1 gold a run with none plays for.
      await query(page, 'open', TURN_PLATE);
      expect(await until(page, () => shown(page, 'turnPlate/btnVideo'), 300), what).toBe(true);
      await frames(page, 30);
      await tap(page, 'turnPlate/btnVideo');
      await answerOnPage(page, 'video', answer);
      const spun = async () => (await nodeAt(page, 'turnPlate/turnPlate'))!.rotation !== 0;
      let paid = 1;
      if (answer === 'twice' || answer === 'fail') {
        if (answer === 'fail') {
          await frames(page, 30);
          expect(await spun(), what).toBe(false);
          await tap(page, 'turnPlate/btnVideo');
          await answerOnPage(page, 'video', 'now');
        }
        await frames(page, Math.ceil(SPIN_MS / FRAME_MS) + 10);
        paid = multipleAt((await nodeAt(page, 'turnPlate/turnPlate'))!.rotation);
        expect(paid, what).toBeGreaterThanOrEqual(3);
      } else {
        // Before the late answer comes, long after a never answer, after a close before the end:
        // the plate stands still, and a tap beside it (above it, on the backdrop) takes the gold as it is.
        await frames(page, answer === 'never' ? LATE_FRAMES + 30 : 30);
        expect(await spun(), what).toBe(false);
        const bg = (await nodeAt(page, 'turnPlate/bg'))!;
        await tapAt(page, bg.x, bg.box.top + 40);
      }
      expect(await until(page, () => backHome(page), SPIN_FRAMES), what).toBe(true);
      expect(await gold(page), what).toBe(before + paid);
      // What the host has still to say (a late close) changes nothing: no second payment, no second screen.
      await frames(page, answer === 'late' ? LATE_FRAMES : 30);
      expect(await gold(page), what).toBe(before + paid);
      expect(Number(await query(page, 'storage', 'curGold')), what).toBe(before + paid);
      const open = ((await query<{ url: string }[]>(page, 'scenes')) ?? []).map((sc) => sc.url);
      expect(open.filter((u) => u === TURN_PLATE || u === VICTORY), what).toEqual([]);
      expect(open.filter((u) => u === HOME), what).toEqual([HOME]);
    }
    const videos = (await simState(page)).calls.filter((c) => c.call === 'video');
    expect(videos.map((c) => [c.answer, c.by])).toEqual(['late', 'twice', 'never', 'early', 'fail', 'now'].map((a) => [a, 'button']));
    expect(await query(page, 'errors')).toEqual([]);
    expect(pageErrors).toEqual([]);
    await close();
  }, 600_000);

  it("answers the share sheet now, twice, late and never by the page's button: each gives the game back to the player, and the screen's buttons work", async () => {
    const { page, pageErrors, close } = await sims.open({ width: 375, height: 667, dpr: 2 }, '&banner=now', true);
    expect(await until(page, () => homeShown(page), 900)).toBe(true);
    await query(page, 'open', 'scenes/friendRank.scene');
    expect(await until(page, () => shown(page, 'friendRank/inviteBtn'), 300)).toBe(true);
    await frames(page, 30);
    for (const [answer, away] of [
      ['now', true],
      ['twice', true],
      ['late', true],
      ['never', false],
    ] as const) {
      await tap(page, 'friendRank/inviteBtn');
      await answerOnPage(page, 'share', answer);
      const lost: boolean[] = [];
      for (let i = 0; i < (answer === 'late' ? LATE_FRAMES + 20 : 40); i += 10) {
        lost.push((await query<{ lost: boolean }>(page, 'screen')).lost);
        await frames(page, 10);
      }
      // Away while the sheet is up, if it opened at all; then back.
      expect(lost.some((l) => l), answer).toBe(away);
      expect((await query<{ lost: boolean }>(page, 'screen')).lost, answer).toBe(false);
    }
    expect((await simState(page)).calls.filter((c) => c.call === 'share').map((c) => c.answer)).toEqual(['now', 'twice', 'late', 'never']);
    await tap(page, 'friendRank/returnBtn');
    expect(await until(page, async () => !(await scenesShown(page)).includes('scenes/friendRank.scene'), 120)).toBe(true);
    expect(await query(page, 'errors')).toEqual([]);
    expect(pageErrors).toEqual([]);
    await close();
  }, 300_000);

  it('sends the stage reports to the endpoint through the host: a batch that found no network is sent again whole once it is back, and only then taken', async () => {
    const { page, pageErrors, close } = await sims.open({ width: 375, height: 667, dpr: 2 }, '&banner=now&network=down', true);
    expect(await until(page, () => homeShown(page), 900)).toBe(true);
    await frames(page, 30);
    await tap(page, 'home/startBtn');
    expect(await until(page, async () => (await scenesShown(page)).includes(GUIDE), 400)).toBe(true);
    // Going to the background sends what waits (unless the SDK's own wait, on the host's timers, did first).
    await page.evaluate(() => (window as unknown as SimWindow).__sim.setShown(false));
    const requests = async () => (await simState(page)).requests;
    expect(await until(page, async () => (await requests()).length >= 1, 100)).toBe(true);
    await page.evaluate(() => (window as unknown as SimWindow).__sim.setShown(true));
    await page.evaluate(() => (window as unknown as SimWindow).__sim.setNetwork('up'));
    // The SDK waits before it tries again, longer after each failure.
    expect(await until(page, async () => (await requests()).some((r) => r.answer === 'up'), 0, 30_000)).toBe(true);
    // Taken: it is not sent again.
    await until(page, async () => false, 30, 5_000);
    const all = await requests();
    const first = all[0]!;
    expect(all.map((r) => r.answer)).toEqual([...all.slice(0, -1).map(() => 'down'), 'up']);
    for (const r of all) expect(r.data).toEqual(first.data);
    expect([first.url, first.method, first.data.appKey, first.data.dropped]).toEqual([SIM_ANALYTICS_ENDPOINT, 'POST', SIM_DEPLOYMENT.stageAnalyticsKey, 0]);
    expect(first.data.reports.map((r) => [r.kind, r.report.stageId])).toEqual([['start', 1]]);
    expect(await query(page, 'errors')).toEqual([]);
    expect(pageErrors).toEqual([]);
    await close();
  }, 300_000);
});
