// The phone around the package in the host simulator: a notch and a home bar reported as the
// safe area, the screens at 390x844 and a pixel ratio of 3 with the banner in its place, and the
// screen's GL context lost and given back.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { lookFaults } from '../browser/shotDiff';
import { chromiumPath, SHOTS, GUIDE, PAUSE, PAUSE_CONTINUE, VICTORY, SPIN_FRAMES, query, frames, until, simState, homeShown, nodeAt, shown, scenesShown, backHome, tap, answerOnPage, colours, useHostSim, type SimWindow } from './simPage';

describe.skipIf(!chromiumPath)('the phone around the package in the host simulator', () => {
  const sims = useHostSim();

  it('at 390x844 and a pixel ratio of 3 with a notch and a home bar: home, victory, the turn plate and the battle, inside the safe area with the banner above the home bar; a lost GL context stops the run and it comes back drawing', async () => {
    const notch = { top: 47, bottom: 34 };
    const { page, pageErrors, close } = await sims.open({ width: 390, height: 844, dpr: 3 }, `&safeTop=${notch.top}&safeBottom=${notch.bottom}&banner=now`, true);
    expect(await until(page, () => homeShown(page), 900)).toBe(true);
    await frames(page, 60);
    const home = await page.screenshot();
    writeFileSync(join(SHOTS, 'home-390x844-dpr3-notch.png'), home);
    expect(colours(home, 0, 0, 1170, 2532)).toBeGreaterThan(200);
    for (const path of ['home/goldBox', 'home/leftBox', 'home/onlineGiftBtn']) expect((await nodeAt(page, path))!.box.top, path).toBeGreaterThanOrEqual(notch.top);
    // The banner home asked for stands centred on the home bar's edge.
    const [banner] = (await simState(page)).banners;
    expect(banner?.rect).toEqual({ left: 45, width: 300, top: 844 - notch.bottom - 104, height: 104 });

    // Victory and its way to the turn plate, opened over home as the host's debugger would.
    await query(page, 'open', VICTORY);
    expect(await until(page, () => shown(page, 'victory/confirmBtn'), 300)).toBe(true);
    await frames(page, 60);
    writeFileSync(join(SHOTS, 'victory-390x844-dpr3-notch.png'), await page.screenshot());
    await tap(page, 'victory/videoBtn');
    expect(await until(page, () => shown(page, 'turnPlate/btnVideo'), 300)).toBe(true);
    await frames(page, 30);
    writeFileSync(join(SHOTS, 'turnPlate-390x844-dpr3-notch.png'), await page.screenshot());
    await tap(page, 'turnPlate/btnVideo');
    await page.locator('#host .call[data-call="video"]').waitFor({ timeout: 10_000 });
    writeFileSync(join(SHOTS, 'video-390x844-dpr3-notch.png'), await page.screenshot());
    await answerOnPage(page, 'video', 'now');
    expect(await until(page, () => backHome(page), SPIN_FRAMES)).toBe(true);
    await frames(page, 30);

    // The run, stopped by the newbie guide at its first obstacle: the HUD below the notch.
    await tap(page, 'home/startBtn');
    expect(await until(page, async () => (await scenesShown(page)).includes(GUIDE), 400)).toBe(true);
    await frames(page, 66);
    const battle = await page.screenshot();
    writeFileSync(join(SHOTS, 'battle-390x844-dpr3-notch.png'), battle);
    expect(colours(battle, 0, 0, 1170, 2532)).toBeGreaterThan(200);
    for (const path of ['battleMain/uiBox/goldBox', 'battleMain/uiBox/progressBox/stageNum', 'battleMain/uiBox/progressBox/progressBar', 'battleMain/uiBox/progressBox/stagePro']) {
      const node = (await nodeAt(page, path))!;
      expect(node.shown, path).toBe(true);
      expect(node.box.top, path).toBeGreaterThanOrEqual(notch.top);
    }
    await tap(page, 'newbieGuide');
    await frames(page, 10);
    const heroX = async () => (await nodeAt(page, '战斗中间层/hero'))!.localX;
    const running = await heroX();
    await frames(page, 5);
    expect(await heroX()).toBeGreaterThan(running);

    // The context goes: nothing reaches the screen and the run stands.
    await page.evaluate(() => (window as unknown as SimWindow).__sim.setContextLost(true));
    expect(await until(page, async () => (await query<{ contextLost: boolean }>(page, 'screen')).contextLost, 60)).toBe(true);
    const stoodAt = await heroX();
    await frames(page, 60);
    expect(await query(page, 'screen')).toEqual({ lost: true, contextLost: true });
    expect(await heroX()).toBe(stoodAt);
    // The phone shows nothing of the game (the notch and the banner are the phone's and the host's).
    expect(colours(await page.screenshot(), 0, 200, 1170, 1800)).toBe(1);

    // Back: the first frame drawn gives the screen back and the picture is whole again; the run
    // waits under the pause overlay and goes on once continue is tapped and counted down.
    await page.evaluate(() => (window as unknown as SimWindow).__sim.setContextLost(false));
    expect(await until(page, async () => !(await query<{ lost: boolean }>(page, 'screen')).lost, 60)).toBe(true);
    expect(await until(page, async () => (await nodeAt(page, PAUSE_CONTINUE))?.shown === true, 120)).toBe(true);
    await frames(page, 10);
    const back = await page.screenshot();
    writeFileSync(join(SHOTS, 'battle-390x844-dpr3-restored.png'), back);
    expect(colours(back, 0, 200, 1170, 1800)).toBeGreaterThan(200);
    expect(await heroX()).toBe(stoodAt);
    await tap(page, PAUSE_CONTINUE);
    expect(await until(page, async () => !(await scenesShown(page)).includes(PAUSE), 240)).toBe(true);
    await frames(page, 5);
    expect(await heroX()).toBeGreaterThan(stoodAt);
    expect(await query(page, 'errors')).toEqual([]);
    expect(pageErrors).toEqual([]);
    await close();
  }, 600_000);

  it('draws home as before once a lost GL context is back: no picture or digit left black', async () => {
    const { page, pageErrors, close } = await sims.open({ width: 390, height: 844, dpr: 2 });
    expect(await until(page, () => homeShown(page), 900)).toBe(true);
    await frames(page, 60);
    const before = await page.screenshot();
    await page.evaluate(() => (window as unknown as SimWindow).__sim.setContextLost(true));
    expect(await until(page, async () => (await query<{ contextLost: boolean }>(page, 'screen')).contextLost, 60)).toBe(true);
    await page.evaluate(() => (window as unknown as SimWindow).__sim.setContextLost(false));
    // The context comes back on the host's time; the first frame drawn after gives the screen
    // back, and frames stand still while it is lost, so it is the frame after the first shot.
    await expect.poll(async () => (await query<{ contextLost: boolean }>(page, 'screen')).contextLost, { timeout: 10_000 }).toBe(false);
    await frames(page, 1);
    expect(await query(page, 'screen')).toEqual({ lost: false, contextLost: false });
    const after = await page.screenshot();
    writeFileSync(join(SHOTS, 'home-390x844-dpr2-restored.png'), after);
    expect(lookFaults('home', before, after)).toEqual([]);
    expect(await query(page, 'errors')).toEqual([]);
    expect(pageErrors).toEqual([]);
    await close();
  }, 300_000);
});
