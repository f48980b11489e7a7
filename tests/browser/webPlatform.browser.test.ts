// Vibration and sharing in a plain browser page: the page's navigator.vibrate under the home
// screen's switch (and no switch where the browser has none), and the invite shared through the
// Web Share API or, without it, copied to the clipboard. The page's calls are recorded by init
// scripts that replace them before the game loads, told what to do by the session.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LINK_COPIED_TIP, SHARE_TEXT, SHARE_TITLE } from '../../src/game/platform/WebChild';
import { Game } from './game';
import { findChromium, NO_WORKER, useServedGame } from './harness';

const chromiumPath = findChromium();
if (!chromiumPath && process.env.CI) throw new Error('chromium is required in CI: apt-get install -y chromium (or set CHROMIUM_PATH)');

const PHONE = { width: 390, height: 844 };

/**
 * Before the game: `vibrate` is recorded (then handed to the browser's own) or taken away;
 * `share` answers as the session says ("done", "cancel") or is taken away, and so is the
 * clipboard's `writeText`, which is recorded.
 */
const RECORDER = `(() => {
  const mode = (k) => sessionStorage.getItem(k) || '';
  const calls = { vibrate: [], share: [], copy: [] };
  window.__calls = calls;
  const own = Navigator.prototype.vibrate;
  if (mode('vibrate') === 'none') delete Navigator.prototype.vibrate;
  else if (own) Navigator.prototype.vibrate = function (p) { calls.vibrate.push(p); return own.call(this, p); };
  if (mode('share') === 'none') { delete Navigator.prototype.share; delete Navigator.prototype.canShare; }
  else Navigator.prototype.share = function (d) {
    calls.share.push({ title: d.title, text: d.text, url: d.url });
    return mode('share') === 'cancel' ? Promise.reject(new DOMException('cancelled', 'AbortError')) : Promise.resolve();
  };
  Object.defineProperty(Navigator.prototype, 'clipboard', { configurable: true, get: () => ({ writeText: (t) => { calls.copy.push(t); return Promise.resolve(); } }) });
})();`;

interface Calls {
  vibrate: unknown[];
  share: { title: string; text: string; url: string }[];
  copy: string[];
}
const calls = (game: Game): Promise<Calls> => game.page.evaluate(() => (window as unknown as { __calls: Calls }).__calls);

/** The texts of the tips standing on the stage. */
const tips = (game: Game): Promise<string[]> =>
  game.page.evaluate(() =>
    window.__engine!.stage.children.filter((n) => n.name === 'systemTip').map((n) => (n.findChildDeep('content') as unknown as { text: string } | null)?.text ?? ''),
  );

describe.skipIf(!chromiumPath)('vibration and sharing in a web page', { timeout: 180_000 }, () => {
  const served = useServedGame(chromiumPath!);
  let game: Game;

  beforeAll(async () => {
    game = await Game.open(served.browser, served.url, PHONE, {}, '', RECORDER);
  }, 120_000);
  afterAll(async () => {
    await game?.close();
  });

  it.each([
    { vibrateOpen: '1', heard: [15] },
    { vibrateOpen: '0', heard: [] },
  ])('a death with the vibration switch stored as $vibrateOpen vibrates $heard', async ({ vibrateOpen, heard }) => {
    await game.restart(PHONE, { gameNum: '1', curStage: '1', vibrateOpen });
    await game.waitSplashGone();
    expect(await game.shown('home/vibrateBtn')).toBe(true);
    // no press in the battle: the hero runs into the first wall, and only its death may buzz
    await game.play([], 'resurrect/contentBox');
    expect((await calls(game)).vibrate).toEqual(heard);
    expect(game.errors).toEqual([]);
  });

  it('asks for no vibration before the player has touched the page (the browser would refuse it with an error)', async () => {
    // Nothing here may run in the page before the death: playwright's evaluate counts as a
    // touch. The page runs its own frames and says in its console when the death's screen is up.
    const page = await served.browser.newPage({ viewport: PHONE, ...NO_WORKER });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    page.on('console', (m) => void (m.type() === 'error' && errors.push(m.text())));
    await page.addInitScript({ content: RECORDER });
    await page.addInitScript(() => {
      localStorage.setItem('gameNum', '1');
      const watch = setInterval(() => {
        if (!window.__engine?.scenes.isOpen('scenes/resurrect.scene')) return;
        clearInterval(watch);
        console.log('resurrect open');
      }, 50);
    });
    const opened = page.waitForEvent('console', { predicate: (m) => m.text() === 'resurrect open', timeout: 120_000 });
    await page.goto(new URL('index.html?stage=1&autostart=1', served.url).href);
    await opened;
    expect((await page.evaluate(() => (window as unknown as { __calls: Calls }).__calls)).vibrate).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('hides the vibration switch where the browser cannot vibrate; the sound switch stays, alone on a shorter plate', async () => {
    await game.restart(PHONE, { gameNum: '1' }, '', { vibrate: 'none' });
    await game.waitSplashGone();
    const layout = await game.page.evaluate(() => {
      const s = window.__engine!.stage;
      const at = (p: string) => {
        const n = s.findByPath(p)!;
        return { y: n.y, height: n.height, visible: n.visible };
      };
      return { plate: at('home/leftBox'), bg: at('home/leftBox/settingsBg'), sound: at('home/leftBox/soundBtn') };
    });
    expect(await game.shown('home/vibrateBtn')).toBe(false);
    expect(layout.sound).toMatchObject({ y: 13, visible: true });
    // as much plate below the switch as above it
    expect(layout.plate.height).toBe(2 * layout.sound.y + layout.sound.height);
    expect(layout.bg.height).toBe(layout.plate.height);
    await game.tap('home/soundBtn');
    expect(await game.storage('soundOpen')).toBe('0');
    expect(game.errors).toEqual([]);
  });

  const address = () => new URL('index.html', served.url).href;
  it.each([
    { share: 'done', shared: 1, copied: false, tip: [] as string[] },
    // a cancelled sheet is no failure: nothing copied, nothing said
    { share: 'cancel', shared: 1, copied: false, tip: [] },
    { share: 'none', shared: 0, copied: true, tip: [LINK_COPIED_TIP] },
  ])('the invite with the share sheet $share: shared $shared, copied $copied, tip $tip', async ({ share, shared, copied, tip }) => {
    await game.restart(PHONE, { gameNum: '1' }, '', { share });
    await game.waitSplashGone();
    await game.tap('home/inviteBtn');
    await game.waitShown('inviteFriend/shareBtn');
    await game.tap('inviteFriend/shareBtn');
    // the answers come back between frames
    await game.run(null, { maxFrames: 10, pauseMs: 20 });
    const c = await calls(game);
    expect(c.share).toEqual(Array.from({ length: shared }, () => ({ title: SHARE_TITLE, text: SHARE_TEXT, url: address() })));
    expect(c.copy).toEqual(copied ? [address()] : []);
    expect(await tips(game)).toEqual(tip);
    expect(game.errors).toEqual([]);
  });
});
