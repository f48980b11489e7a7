// The mini-game package in the host simulator (npm run host): its scripts in a worker with only
// the host's API, drawing through real WebGL on the page's canvas, touched through real pointer
// input, its ranking program in a second worker behind the open-data context; a stage won by its
// replay and the turn plate after it, its video answered by the page's button.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { FRAME_MS } from '../../src/engine/Engine';
import { multipleAt, SPIN_MS } from '../../src/game/turnPlate/plateRule';
import { ROOT } from '../browser/harness';
import { chromiumPath, SHOTS, GUIDE, PAUSE, PAUSE_CONTINUE, TURN_PLATE, query, frames, until, consoleOf, simState, homeShown, nodeAt, shown, scenesShown, gold, backHome, tap, answerOnPage, colours, useHostSim, type SimWindow } from './simPage';

describe.skipIf(!chromiumPath)('the package in the host simulator', () => {
  const sims = useHostSim();

  it('starts on a fresh profile, starts the stage by a real tap, shows the friend ranking, and keeps the profile over a reload', async () => {
    const { page, pageErrors, close } = await sims.open({ width: 375, height: 667, dpr: 2 });
    expect(await until(page, () => homeShown(page), 900)).toBe(true);
    await frames(page, 30);
    const home = await page.screenshot();
    writeFileSync(join(SHOTS, 'home-375x667.png'), home);
    expect(colours(home, 0, 0, 750, 1334)).toBeGreaterThan(200);
    // The package's scope: no page, none of the web's globals (but the adapter's own `performance`
    // over the host's getPerformance), and no code generated from text.
    expect(await query(page, 'scope')).toEqual({ codeGeneration: 'refused', webGlobals: ['performance'] });
    expect(await query(page, 'errors')).toEqual([]);

    // On a fresh profile the first start brings the newbie guide over the stage.
    await tap(page, 'home/startBtn');
    expect(await until(page, async () => ((await query<{ url: string; shown: boolean }[]>(page, 'scenes')) ?? []).some((s) => s.url === GUIDE && s.shown), 120)).toBe(true);
    // Sound went through the page's players, from the package's files.
    const played = await page.evaluate(() => (window as unknown as SimWindow).__sim.state.played);
    expect(played.length).toBeGreaterThan(0);
    expect(played.every((p) => /^sound\/[\w-]+\.mp3$/.test(p))).toBe(true);
    const stored = { dayDate: await query(page, 'storage', 'dayDate'), gameNum: await query(page, 'storage', 'gameNum') };
    expect(stored.dayDate).toBeTruthy();

    await query(page, 'open', 'scenes/friendRank.scene');
    await until(page, async () => (await nodeAt(page, 'friendRank/returnBtn'))?.shown === true, 300);
    await frames(page, 60);
    expect((await nodeAt(page, 'friendRank/hostOnlyTip'))?.shown).toBe(false);
    const rank = await page.screenshot();
    writeFileSync(join(SHOTS, 'friendRank-375x667.png'), rank);
    const view = (await nodeAt(page, 'friendRank/rankView'))!;
    // The list the ranking program drew, copied into the game's screen: rows of art and text.
    expect(colours(rank, Math.round(view.x - 150), Math.round(view.y - 120), 300, 100)).toBeGreaterThan(40);

    await page.evaluate(() => (window as unknown as SimWindow).__sim.flushed());
    await page.reload();
    await page.waitForFunction(() => (window as unknown as SimWindow).__sim?.state.ready === true);
    expect(await until(page, () => homeShown(page), 900)).toBe(true);
    // The profile came back from the page's IndexedDB.
    expect({ dayDate: await query(page, 'storage', 'dayDate'), gameNum: await query(page, 'storage', 'gameNum') }).toEqual(stored);
    expect(await query(page, 'errors')).toEqual([]);
    expect(pageErrors).toEqual([]);
    await close();
  }, 120_000);

  it('wins stage 1 by its committed replay through real pointer input, after the newbie guide and a hide and show mid-run; the turn plate, spun by a video answered on the page, pays once; then home on stage 2 and the skin shop', async () => {
    // No banner to fill (the host's 1004): at this size a shown one covers the skin shop's way back.
    const { page, pageErrors, close } = await sims.open({ width: 375, height: 667, dpr: 2 }, '&banner=fail', true);
    expect(await until(page, () => homeShown(page), 900)).toBe(true);
    await frames(page, 30);
    await tap(page, 'home/startBtn');
    // The run's frames count from the start tap; the guide stops the hero just before the first
    // obstacle, where the replay presses first.
    const heroX = async () => (await nodeAt(page, '战斗中间层/hero'))?.localX ?? NaN;
    let run = 1;
    for (let x = await heroX(), last = NaN; x !== last && run < 200; run++) {
      await frames(page, 1);
      last = x;
      x = await heroX();
    }
    expect(await until(page, async () => (await scenesShown(page)).includes(GUIDE), 200)).toBe(true);
    await frames(page, 66);
    writeFileSync(join(SHOTS, 'newbieGuide-375x667.png'), await page.screenshot());
    await tap(page, 'newbieGuide');
    run += 5;
    expect(await scenesShown(page)).not.toContain(GUIDE);
    // The guide's tap stands for the replay's first press; the rest come from the replay file.
    const replay = JSON.parse(readFileSync(join(ROOT, 'levels/replays/1.json'), 'utf8')) as { events: [number, 'down' | 'up'][]; expected: { score: number; gold: number } };
    const [, , ...rest] = [...replay.events].sort((a, b) => a[0] - b[0]);
    const at = (await nodeAt(page, 'home'))!.scale;
    await page.mouse.move(375 * at, 900 * at);
    const victory = async () => (await nodeAt(page, 'victory/addGold'))?.shown === true;
    let next = 0;
    let hidden = false;
    for (let f = run; f < 6000 && !(await victory()); ) {
      // The app sent to the background and back between two frames, as a notification does,
      // between two presses: the run waits under the pause overlay until continue is tapped and
      // its countdown runs out, frames that are not the replay's.
      if (!hidden && f >= run + 300 && next % 2 === 0) {
        hidden = true;
        writeFileSync(join(SHOTS, 'battle-375x667.png'), await page.screenshot());
        await page.evaluate(() => (window as unknown as SimWindow).__sim.setShown(false));
        await page.evaluate(() => (window as unknown as SimWindow).__sim.setShown(true));
        expect(await until(page, async () => (await nodeAt(page, PAUSE_CONTINUE))?.shown === true, 120)).toBe(true);
        await tap(page, PAUSE_CONTINUE);
        for (let k = 0; k < 240 && (await scenesShown(page)).includes(PAUSE); k++) await frames(page, 1);
        expect(await scenesShown(page)).not.toContain(PAUSE);
        await page.mouse.move(375 * at, 900 * at);
      }
      while (next < rest.length && rest[next]![0] <= f) {
        if (rest[next]![1] === 'down') await page.mouse.down();
        else await page.mouse.up();
        next++;
      }
      const n = Math.max(1, Math.min((rest[next]?.[0] ?? Infinity) - f, 30));
      await frames(page, n);
      f += n;
    }
    expect(await victory()).toBe(true);
    expect(await until(page, async () => (await nodeAt(page, 'victory/confirmBtn'))?.shown === true, 2100 / 16)).toBe(true);
    await frames(page, 90);
    writeFileSync(join(SHOTS, 'victory-375x667.png'), await page.screenshot());
    expect([(await nodeAt(page, 'victory/addScore'))?.text, Number((await nodeAt(page, 'victory/addGold'))?.text)]).toEqual([String(replay.expected.score), replay.expected.gold]);
    expect(hidden).toBe(true);

    // The turn plate plays for the run's gold; its video, answered by the page's button, spins it.
    const before = await gold(page);
    await tap(page, 'victory/videoBtn');
    expect(await until(page, () => shown(page, 'turnPlate/btnVideo'), 300)).toBe(true);
    await frames(page, 30);
    writeFileSync(join(SHOTS, 'turnPlate-375x667.png'), await page.screenshot());
    expect(Number((await nodeAt(page, 'turnPlate/goldTxt'))?.text)).toBe(replay.expected.gold);
    await tap(page, 'turnPlate/btnVideo');
    await page.locator('#host .call[data-call="video"]').waitFor({ timeout: 10_000 });
    writeFileSync(join(SHOTS, 'video-375x667.png'), await page.screenshot());
    await answerOnPage(page, 'video', 'now');
    await frames(page, Math.ceil(SPIN_MS / FRAME_MS) + 10);
    writeFileSync(join(SHOTS, 'turnPlate-spun-375x667.png'), await page.screenshot());
    const multiple = multipleAt((await nodeAt(page, 'turnPlate/turnPlate'))!.rotation);
    expect(await until(page, () => backHome(page), 300)).toBe(true);
    await frames(page, 60);
    // Home on the next stage, paid the run's gold times the multiplier the plate stopped on, once.
    expect((await nodeAt(page, 'home/curStage'))?.text).toBe('2');
    const paid = replay.expected.gold * multiple;
    expect(await gold(page)).toBe(before + paid);
    // Home's gold counts up as the coins fly in, to the amount paid.
    expect(await until(page, async () => (await nodeAt(page, 'home/curGold'))?.text === String(before + paid), 300)).toBe(true);
    expect(Number(await query(page, 'storage', 'curGold'))).toBe(before + paid);
    expect(await scenesShown(page)).not.toContain(TURN_PLATE);
    const videos = (await simState(page)).calls.filter((c) => c.call === 'video');
    expect(videos.map((c) => [c.answer, c.by])).toEqual([['now', 'button']]);

    // The skin shop opens over home and closes.
    await tap(page, 'home/skinShopBtn');
    expect(await until(page, async () => (await nodeAt(page, 'skinShop/returnBtn'))?.shown === true, 300)).toBe(true);
    await frames(page, 30);
    const shop = await page.screenshot();
    writeFileSync(join(SHOTS, 'skinShop-375x667.png'), shop);
    expect(colours(shop, 0, 300, 750, 700)).toBeGreaterThan(200);
    await tap(page, 'skinShop/returnBtn');
    expect(await until(page, async () => !(await scenesShown(page)).includes('scenes/skinShop.scene') && (await homeShown(page)), 300)).toBe(true);
    expect(await gold(page)).toBe(before + paid);
    expect(await query(page, 'errors')).toEqual([]);
    expect(pageErrors).toEqual([]);
    await close();
  }, 600_000);

  it.each([
    ['loads', 'load', 0],
    ['fails', 'fail', 1],
    ['never answers', 'never', 1],
  ])('at 390x844 and a pixel ratio of 3, home comes up when the 2x art subpackage %s', async (_case, mode, warnings) => {
    const { page, pageErrors, close } = await sims.open({ width: 390, height: 844, dpr: 3 }, `&subpackages=${mode}`);
    expect(await until(page, () => homeShown(page), 900, mode === 'never' ? 12_000 : 0)).toBe(true);
    await frames(page, 30);
    const shot = await page.screenshot();
    writeFileSync(join(SHOTS, `home-390x844-dpr3-${mode}.png`), shot);
    expect(colours(shot, 0, 0, 1170, 2532)).toBeGreaterThan(200);
    const lines = (await consoleOf(page)).filter((l) => l.text.startsWith('subpackage res2x not loaded'));
    expect(lines.length).toBe(warnings);
    expect(await query(page, 'errors')).toEqual([]);
    expect(pageErrors).toEqual([]);
    await close();
  }, 120_000);

  it('takes a tap after a touch whose lift was lost while the page was hidden', async () => {
    const { page, pageErrors, close } = await sims.open({ width: 375, height: 667, dpr: 2 });
    expect(await until(page, () => homeShown(page), 900)).toBe(true);
    await frames(page, 30);
    await page.mouse.move(30, 560);
    await page.mouse.down();
    await frames(page, 2);
    await page.evaluate(() => (window as unknown as SimWindow).__sim.setShown(false));
    await frames(page, 5);
    await page.evaluate(() => (window as unknown as SimWindow).__sim.setShown(true));
    // The lift the host lost: the page sends nothing for it.
    await page.mouse.up();
    await frames(page, 5);
    await tap(page, 'home/startBtn');
    expect(await until(page, async () => ((await query<{ url: string; shown: boolean }[]>(page, 'scenes')) ?? []).some((s) => s.url === GUIDE && s.shown), 120)).toBe(true);
    expect(await query(page, 'errors')).toEqual([]);
    expect(pageErrors).toEqual([]);
    await close();
  }, 120_000);
});
