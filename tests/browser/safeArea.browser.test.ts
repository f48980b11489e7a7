// The notch and small screens in chromium: a notch faked on the page's safe-area probe, the
// battle HUD and the home screen's corners kept below it, and HUD boxes clear of each other at
// three phone sizes. Screenshots of each case go to test-results/safe-area.
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { Game, shownInPage, type Screen } from './game';
import { findChromium, useServedGame } from './harness';

const chromiumPath = findChromium();
if (!chromiumPath && process.env.CI) throw new Error('chromium is required in CI: apt-get install -y chromium (or set CHROMIUM_PATH)');

const SHOTS = 'test-results/safe-area';
const SIZES = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 430, height: 932 },
];
/** A phone with a notch and a home bar, in CSS px. */
const NOTCH = { top: 47, bottom: 34 };
/** Rows of the map's roof: every component's top rows, which the hero cannot rise to. */
const ROOF_ROWS = 2;
const HUD_BOXES = ['battleMain/uiBox/goldBox', 'battleMain/uiBox/progressBox/stageNum', 'battleMain/uiBox/progressBox/progressBar', 'battleMain/uiBox/progressBox/stagePro'];

/**
 * Set before the game starts, when the session names a notch (`fakeNotch`): the probe reads this
 * padding instead of the browser's env() insets.
 */
const FAKE_NOTCH = `(() => {
  const n = JSON.parse(sessionStorage.getItem('fakeNotch') || 'null');
  if (!n) return;
  const add = () => {
    if (!document.head) return false;
    const s = document.createElement('style');
    s.textContent = '#safe-area-probe { padding: ' + n.top + 'px 0 ' + n.bottom + 'px 0 !important; }';
    document.head.append(s);
    return true;
  };
  if (!add()) new MutationObserver((_, o) => { if (add()) o.disconnect(); }).observe(document, { childList: true, subtree: true });
})();`;

interface Rect {
  path: string;
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Stage bounds of nodes by path; the score's digit image is the progress box's last child. */
const rects = (page: Page, paths: string[]): Promise<Rect[]> =>
  page.evaluate((ps) => {
    const stage = window.__engine!.stage;
    const box = (path: string, n: NonNullable<ReturnType<typeof stage.findByPath>>) => {
      const a = n.localToGlobal({ x: 0, y: 0 });
      const b = n.localToGlobal({ x: n.width, y: n.height });
      return { path, x: a.x, y: a.y, w: b.x - a.x, h: b.y - a.y };
    };
    const out = ps.map((p) => box(p, stage.findByPath(p)!));
    const progress = stage.findByPath('battleMain/uiBox/progressBox')!;
    const score = progress.children[progress.children.length - 1]!;
    out.push(box('score', score));
    return out;
  }, paths);

const overlap = (a: Rect, b: Rect) => a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;

async function openBattle(game: Game): Promise<void> {
  await game.waitShown('battleMain/uiBox', 1200);
  // Stage 20 unlocks a ground theme and a skin: their windows would cover the battle. Sixteen
  // looks, five frames apart, and a window seen is closed a second later.
  for (let looks = 16; looks > 0; ) {
    const seen = await game.run(shownInPage, { arg: 'unlockWindow/closeBtn', maxFrames: looks * 5 });
    looks -= seen.frames / 5;
    if (!seen.value) break;
    await game.advance(60);
    await game.tap('unlockWindow/closeBtn');
    await game.advance(5);
    looks--;
  }
  await game.advance(20);
}

describe.skipIf(!chromiumPath)('the notch and small screens', { timeout: 300_000 }, () => {
  const served = useServedGame(chromiumPath!, SHOTS);
  // one page for every case: each starts a fresh game in it
  let shared: Game | undefined;
  const fresh = async (size: Screen, storage: Record<string, string>, query: string, notch: typeof NOTCH | null): Promise<Game> => {
    if (!shared) {
      shared = await Game.open(served.browser, served.url, size, storage, query, FAKE_NOTCH);
      if (!notch) return shared;
    }
    await shared.restart(size, storage, query, notch ? { fakeNotch: JSON.stringify(notch) } : {});
    return shared;
  };
  afterAll(async () => {
    await shared?.close();
  });

  it.each(SIZES)('the battle HUD at $width x $height: boxes apart, obstacles below it, with and without a notch', async (size) => {
    for (const notch of [null, NOTCH]) {
      const game = await fresh(size, { gameNum: '1' }, '&stage=20&autostart=1', notch);
      await openBattle(game);
      const name = `battle-${size.width}x${size.height}${notch ? '-notch' : ''}`;
      await game.shot(name, SHOTS);
      const top = await game.page.evaluate(() => window.__engine!.stage.safeArea.top);
      const scale = size.width / 750;
      if (notch) expect(top).toBe(Math.ceil(notch.top / scale));
      else expect(top).toBe(0);
      const boxes = await rects(game.page, HUD_BOXES);
      for (const b of boxes) expect(b.y, `${b.path} in ${name}`).toBeGreaterThanOrEqual(top);
      for (let i = 0; i < boxes.length; i++) for (let j = i + 1; j < boxes.length; j++) expect(overlap(boxes[i]!, boxes[j]!), `${boxes[i]!.path} / ${boxes[j]!.path} in ${name}`).toBe(false);
      // The faces the hero meets, wall tops and the undersides of hanging ceilings in view, lie
      // below the HUD. The map's roof (its top rows, out of reach) may pass behind it.
      const hudBottom = Math.max(...boxes.map((b) => b.y + b.h));
      const faces = await game.page.evaluate((ROOF_ROWS) => {
        const layer = window.__engine!.stage.findByPath('战斗底层')!;
        const cols = new Map<number, { rows: Set<number>; x: number; y0: number }>();
        for (const n of layer.children) {
          if (n.name !== 'blockChip' || !n.visible) continue;
          const at = n.localToGlobal({ x: 0, y: 0 });
          if (at.x < -80 || at.x > 750) continue;
          const col = Math.round(n.x / 80);
          const c = cols.get(col) ?? { rows: new Set<number>(), x: at.x, y0: at.y - n.y };
          c.rows.add(Math.round(n.y / 80));
          cols.set(col, c);
        }
        const out: number[] = [];
        for (const c of cols.values()) {
          let wall = 20;
          while (c.rows.has(wall - 1)) wall--;
          let ceiling = 0;
          while (c.rows.has(ceiling)) ceiling++;
          if (ceiling >= wall) continue;
          out.push(c.y0 + wall * 80);
          if (ceiling > ROOF_ROWS) out.push(c.y0 + ceiling * 80);
        }
        return out;
      }, ROOF_ROWS);
      expect(faces.length, name).toBeGreaterThan(0);
      const blocksUnderHud = faces.filter((y) => y < hudBottom);
      expect(blocksUnderHud, name).toEqual([]);
      expect(game.errors).toEqual([]);
    }
  });

  it.each(SIZES)('home at $width x $height keeps its corner buttons below a notch', async (size) => {
    for (const notch of [null, NOTCH]) {
      const game = await fresh(size, {}, '', notch);
      await game.waitShown('home/startBtn');
      await game.advance(30);
      await game.shot(`home-${size.width}x${size.height}${notch ? '-notch' : ''}`, SHOTS);
      const top = await game.page.evaluate(() => window.__engine!.stage.safeArea.top);
      const ys = await game.page.evaluate(() => ['goldBox', 'leftBox', 'onlineGiftBtn'].map((n) => window.__engine!.stage.findByPath(`home/${n}`)!.localToGlobal({ x: 0, y: 0 }).y));
      for (const y of ys) expect(y).toBeGreaterThanOrEqual(top);
      if (notch) expect(top).toBeGreaterThan(0);
      expect(game.errors).toEqual([]);
    }
  });
});
