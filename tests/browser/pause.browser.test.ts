// The player's pause in chromium (`?frames=manual`): the HUD's pause button, the overlay after a
// hidden page, the desktop's keys and pointer, and the hint to turn a phone held on its side.
import { describe, expect, it } from 'vitest';
import { Game, pageHidden, type Screen } from './game';
import { findChromium, useServedGame } from './harness';

/**
 * With no browser found the suite below is skipped, so the other tests still run on a machine
 * without chromium. In CI the next line throws instead, since a skipped suite would look like a
 * pass there.
 */
const chromiumPath = findChromium();
if (!chromiumPath && process.env.CI) throw new Error('chromium is required in CI: apt-get install -y chromium (or set CHROMIUM_PATH)');

const SHOTS = '/tmp/shots/pause';
const PHONE: Screen = { width: 390, height: 844, touch: true };
const SMALL_PHONE: Screen = { width: 360, height: 780, touch: true };
const LANDSCAPE_PHONE: Screen = { width: 844, height: 390, touch: true };
const DESKTOP: Screen = { width: 1280, height: 720 };
const PAUSE = 'scenes/pause.scene';
const OVERLAY = 'root/pause/contentBox/panel';
/**
 * Doubles as the sign that the overlay is up: the tests wait for this node to be shown before they
 * read the paused state or tap it.
 */
const CONTINUE = `${OVERLAY}/continueBtn`;
const PLAYED = { gameNum: '1', curStage: '3' };

interface View {
  heroX: number;
  eggs: number;
  paused: boolean;
  overlay: boolean;
  time: number;
}

/**
 * Takes one reading inside the page, so that all five values belong to the same frame. The
 * callback runs in the page and can't see this module's constants, so the scene path goes in as an
 * argument. Without a hero the numbers come back as NaN, and a later greater-than check fails on
 * them.
 */
const view = (game: Game): Promise<View> =>
  game.page.evaluate((pause): View => {
    const e = window.__engine!;
    const hero = e.stage.findByPath('战斗中间层')?.getChildByName('hero');
    // The script is found by a field it has, not by its class, which page code can't import here.
    // The `in` test asks whether the field exists, so a counter that stands at 0 is still found.
    const script = hero?.components.find((c) => 'heroEggStartId' in c) as { heroEggStartId?: number } | undefined;
    return { heroX: hero?.x ?? NaN, eggs: script?.heroEggStartId ?? NaN, paused: e.paused, overlay: e.scenes.isOpen(pause), time: e.clock.currTimer };
  }, PAUSE);

/** Opens the game on `screen`, starts a run and lets the hero run a little. */
async function running(served: { browser: Parameters<typeof Game.open>[0]; url: string }, screen: Screen): Promise<Game> {
  const game = await Game.open(served.browser, served.url, screen, PLAYED);
  await game.waitShown('home/startBtn');
  await game.waitSplashGone();
  await game.tap('home/startBtn');
  await game.waitShown('pauseBtn', 120);
  // Ten frames put the run under way before a test takes its first reading; the frozen positions
  // compared later are those of a run already begun.
  await game.advance(10);
  return game;
}

/** Taps continue and runs the countdown out (frames with time between them, as the loop gives); `shot` names a picture of it. */
async function continueRun(game: Game, shot?: string): Promise<void> {
  await game.tap(CONTINUE);
  if (shot) {
    // The picture is taken 20 frames after the tap, a third of a second at 60 frames a second,
    // while the countdown is still on. These frames come on top of the 240 allowed below.
    await game.advance(20);
    await game.shot(shot, SHOTS);
  }
  // The run ends at the first look that finds the engine no longer paused, so the caller gets the
  // game back right as it resumes. 240 frames are 4 seconds at 60 a second; if the pause outlasts
  // them the value is null and the check fails.
  const resumed = await game.run(() => !window.__engine!.paused, { maxFrames: 240, pauseMs: 1 });
  expect(resumed.value).toBe(true);
}

describe.skipIf(!chromiumPath)('the pause in chromium', { timeout: 180_000 }, () => {
  const served = useServedGame(chromiumPath!, SHOTS);

  it.each([
    ['390x844', PHONE],
    ['360x780', SMALL_PHONE],
  ] as const)('pauses at the HUD button and goes on at continue (%s)', async (name, screen) => {
    const game = await running(served, screen);
    await game.shot(`battle-${name}`, SHOTS);
    // the button is at least 44 CSS pixels either way, and clear of the gold and progress boxes
    const box = await game.page.evaluate(() => {
      const e = window.__engine!;
      const rect = (path: string) => {
        const n = e.stage.findByPath(path)!;
        const a = n.localToGlobal({ x: 0, y: 0 });
        const b = n.localToGlobal({ x: n.width, y: n.height });
        const s = e.stage.scaleFactor;
        return { x0: a.x * s, y0: a.y * s, x1: b.x * s, y1: b.y * s };
      };
      return { button: rect('pauseBtn'), gold: rect('goldBox'), progress: rect('progressBox'), width: window.innerWidth };
    });
    expect(box.button.x1 - box.button.x0).toBeGreaterThanOrEqual(44);
    expect(box.button.y1 - box.button.y0).toBeGreaterThanOrEqual(44);
    // Being right of the further of the two right edges keeps the button clear of both boxes
    // whatever their heights; the next check keeps it inside the window.
    expect(box.button.x0).toBeGreaterThan(Math.max(box.gold.x1, box.progress.x1));
    expect(box.button.x1).toBeLessThanOrEqual(box.width);

    await game.tap('pauseBtn');
    await game.waitShown(CONTINUE, 60);
    const paused = await view(game);
    expect(paused).toMatchObject({ paused: true, overlay: true });
    // The frames go on being played while the game is paused. After a second's worth of them both
    // the hero's place and the game clock must read exactly as before.
    await game.advance(60);
    expect(await view(game)).toMatchObject({ heroX: paused.heroX, time: paused.time });
    expect(await game.faults([CONTINUE, `${OVERLAY}/returnBtn`, `${OVERLAY}/soundBtn`, `${OVERLAY}/title`, `${OVERLAY}/soundTxt`])).toEqual([]);
    await game.shot(`overlay-${name}`, SHOTS);

    await continueRun(game, `countdown-${name}`);
    const back = await view(game);
    // The hero's place is still exactly the paused one, because continueRun stops as soon as the
    // pause ends. Movement is checked after ten more frames: over 50 in ten frames, so more than 5
    // a frame on average.
    expect(back).toMatchObject({ paused: false, overlay: false, heroX: paused.heroX });
    await game.advance(10);
    expect((await view(game)).heroX).toBeGreaterThan(paused.heroX + 50);
    expect(game.errors).toEqual([]);
    await game.close();
  });

  it('shows the overlay after a hidden page: the hero stands 1.5 s until continue is tapped', async () => {
    const game = await running(served, PHONE);
    // Read before the page is hidden, so the comparison below covers the frames played while
    // hidden as well as those played under the overlay.
    const before = await view(game);
    await pageHidden(game, true);
    await game.advance(30);
    await pageHidden(game, false);
    await game.waitShown(CONTINUE, 60);
    // With no condition nothing ends this run early: 90 frames at 60 a second are the 1.5 seconds
    // of the title.
    await game.run(null, { maxFrames: 90, pauseMs: 1 });
    const shown = await view(game);
    expect(shown).toMatchObject({ paused: true, overlay: true, heroX: before.heroX, time: before.time });
    await continueRun(game);
    await game.advance(10);
    expect((await view(game)).heroX).toBeGreaterThan(before.heroX + 50);
    expect(game.errors).toEqual([]);
    await game.close();
  });

  it('lays an egg for Space, pauses and goes on for Escape, and shows a hand over buttons on a desktop', async () => {
    const game = await running(served, DESKTOP);
    await game.shot('battle-1280x720', SHOTS);
    // Moves the real mouse to the middle of a node, or for null to a stage point away from the
    // buttons, and reads the cursor style set on the canvas. The canvas's own offset is added
    // because on a desktop it need not start at the window's left edge: with an offset of 400 and
    // a scale of 0.5, stage x 700 lies at page x 750.
    const cursorAt = async (path: string | null) => {
      const p = path ? await game.page.evaluate((pth) => {
        const n = window.__engine!.stage.findByPath(pth)!;
        const g = n.localToGlobal({ x: n.width / 2, y: n.height / 2 });
        const r = document.querySelector('canvas')!.getBoundingClientRect();
        const s = window.__engine!.stage.scaleFactor;
        return { x: r.left + g.x * s, y: r.top + g.y * s };
      }, path) : await game.toPage(375, 900);
      await game.page.mouse.move(p.x, p.y);
      return game.page.evaluate(() => document.querySelector('canvas')!.style.cursor);
    };
    // The two calls run in this order, so the empty style also shows that the hand goes away again
    // once the mouse leaves the button.
    expect([await cursorAt('pauseBtn'), await cursorAt(null)]).toEqual(['pointer', '']);

    const eggs = (await view(game)).eggs;
    // Down and up are sent apart so that a frame is played while the key is held. The egg must be
    // counted in that very frame, and the 20 frames after the release must add no second one.
    await game.page.keyboard.down('Space');
    await game.advance(1);
    expect((await view(game)).eggs).toBe(eggs + 1);
    await game.page.keyboard.up('Space');
    await game.advance(20);
    expect((await view(game)).eggs).toBe(eggs + 1);

    await game.page.keyboard.press('Escape');
    await game.advance(1);
    await game.waitShown(CONTINUE, 60);
    const paused = await view(game);
    expect(paused.paused).toBe(true);
    // Space behind the overlay lays nothing
    await game.page.keyboard.press('Space');
    // Thirty frames leave time for a late egg to show up in the counter; it must still stand at
    // the one egg laid before the pause.
    await game.advance(30);
    expect(await view(game)).toMatchObject({ heroX: paused.heroX, eggs: eggs + 1 });
    expect(await cursorAt(CONTINUE)).toBe('pointer');
    await game.shot('overlay-1280x720', SHOTS);
    // The second Escape takes the place of the tap on continue, which is why continueRun isn't
    // used here. The limit of 240 frames is the same.
    await game.page.keyboard.press('Escape');
    const resumed = await game.run(() => !window.__engine!.paused, { maxFrames: 240, pauseMs: 1 });
    expect(resumed.value).toBe(true);
    expect(game.errors).toEqual([]);
    await game.close();
  });

  it('asks to turn a phone held on its side, with the run paused behind it; a desktop keeps its column', async () => {
    // Being in the document isn't enough: the hint has to span the whole window and its text must
    // speak of portrait (竖屏). Without the element the answer is false.
    const hintShown = (game: Game) => game.page.evaluate(() => {
      const hint = document.getElementById('turnHint');
      return !!hint && hint.getBoundingClientRect().width === window.innerWidth && (hint.textContent ?? '').includes('竖屏');
    });
    // This window is also wider than it is high, so the shape alone must not bring up the hint.
    const desktop = await Game.open(served.browser, served.url, DESKTOP, PLAYED);
    await desktop.waitShown('home/startBtn');
    expect(await hintShown(desktop)).toBe(false);
    await desktop.close();

    const game = await running(served, PHONE);
    const before = await view(game);
    // Swapping the sides of the open page stands for turning the phone: the run in progress stays
    // loaded, and its hero and clock can be compared with the reading taken before.
    await game.page.setViewportSize({ width: LANDSCAPE_PHONE.width, height: LANDSCAPE_PHONE.height });
    // The hint is a page element and not a stage node, so the wait polls the document and plays no
    // game frames meanwhile.
    await game.page.waitForFunction(() => !!document.getElementById('turnHint'), null, { timeout: 10_000 });
    expect(await hintShown(game)).toBe(true);
    await game.advance(60);
    expect(await view(game)).toMatchObject({ heroX: before.heroX, time: before.time });
    await game.shot('turn-844x390', SHOTS);

    await game.page.setViewportSize({ width: PHONE.width, height: PHONE.height });
    await game.page.waitForFunction(() => !document.getElementById('turnHint'), null, { timeout: 10_000 });
    await game.waitShown(CONTINUE, 60);
    // Turning the phone back takes the hint away but doesn't resume the run: the hero must stand
    // for 30 more frames under the overlay, until continue is tapped.
    await game.advance(30);
    expect(await view(game)).toMatchObject({ paused: true, heroX: before.heroX });
    await continueRun(game);
    expect(game.errors).toEqual([]);
    await game.close();

    // a first visit held on its side: the hint, then the game once turned
    const side = await Game.open(served.browser, served.url, LANDSCAPE_PHONE, PLAYED);
    await side.page.waitForFunction(() => !!document.getElementById('turnHint'), null, { timeout: 10_000 });
    expect(await hintShown(side)).toBe(true);
    await side.page.setViewportSize({ width: PHONE.width, height: PHONE.height });
    await side.waitShown('home/startBtn');
    expect(side.errors).toEqual([]);
    await side.close();
  });
});
