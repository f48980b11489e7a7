// Motion on a 120 Hz display: the game keeps its speed (a game frame every other display frame)
// and the hero's drawn place moves on every display frame, half a game frame's way each.
import { describe, expect, it } from 'vitest';
import { Game } from './game';
import { findChromium, useServedGame } from './harness';

const chromiumPath = findChromium();
if (!chromiumPath && process.env.CI) throw new Error('chromium is required in CI: apt-get install -y chromium (or set CHROMIUM_PATH)');

interface HeroNow {
  x: number;
  drawn: number | null;
  frame: number;
}

/** In the page: `frames` display frames of a 120 Hz screen, and after each the hero's x in the map and as drawn, and the game's frame count. */
function displayFrames(frames: number): HeroNow[] {
  const seen: HeroNow[] = [];
  for (let i = 0; i < frames; i++) {
    window.__advance!(1, true, 1000 / 120);
    const hero = window.__engine!.stage.findByPath('战斗中间层')!.getChildByName('hero')!;
    seen.push({ x: hero.x, drawn: window.__renderer!.drawnX(hero), frame: window.__engine!.clock.currFrame });
  }
  return seen;
}

describe.skipIf(!chromiumPath)('motion at 120 Hz', { timeout: 180_000 }, () => {
  const served = useServedGame(chromiumPath!);

  it('draws the hero further on every display frame at the game speed of 60 Hz', async () => {
    const game = await Game.open(served.browser, served.url, { width: 390, height: 844 }, { gameNum: '1' });
    await game.waitShown('home/startBtn');
    await game.tap('home/startBtn');
    // Under way on the flat start, clear of the first obstacle.
    await game.advance(10);
    // From here on a 120 Hz display (its first frame runs no game frame: the place stands).
    const seen = await game.page.evaluate(displayFrames, 41);
    const start = seen[0]!;
    // The game's speed: a game frame every other display frame.
    expect(seen.at(-1)!.frame - start.frame).toBe(20);
    for (let i = 1; i < seen.length; i++) {
      const [before, now] = [seen[i - 1]!, seen[i]!];
      expect(now.drawn!).toBeGreaterThan(before.drawn!);
      // A display frame that ran a game frame draws half-way from the last place; the next one draws the place itself.
      if (now.frame > before.frame) {
        expect(now.x - before.x).toBeGreaterThan(8);
        expect(now.drawn).toBeCloseTo((before.x + now.x) / 2, 5);
      } else expect(now.drawn).toBeCloseTo(now.x, 5);
    }
    expect(game.errors).toEqual([]);
    await game.page.close();
  });
});
