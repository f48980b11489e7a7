// The egg keys on the headless host: a key is a press on the battle, frame for frame.
import { describe, expect, it } from 'vitest';
import type { BattleHarness } from '../../scripts/sim/battleHarness';
import { engine, Node } from '../../src/engine';
import { EGG_KEYS } from '../../src/game/battle/BattleMouseContro';
import { NEWBIE_GUIDE_SCENE } from '../../src/game/scenePaths';
import { pubsub } from '../../src/game/tools/Pubsub';
import { battleOn, FLAT, WALL_2 } from './fixtures';

/** Down at 0, up at 3 (a tap), down at 40, up at 80 (a hold of several eggs). */
const PRESSES: [number, 'down' | 'up'][] = [[0, 'down'], [3, 'up'], [40, 'down'], [80, 'up']];

/** Plays 140 frames of a run with the presses made by `press`, and where the hero stood each frame. */
async function trace(press: (b: BattleHarness, kind: 'down' | 'up') => void): Promise<{ eggs: number; xs: number[]; ys: number[] }> {
  const b = await battleOn(FLAT, WALL_2, FLAT);
  b.step(30);
  b.start();
  b.step(10);
  const xs: number[] = [];
  const ys: number[] = [];
  for (let f = 0; f < 140; f++) {
    // Presses are made before the frame is stepped, so both kinds of input reach the battle ahead
    // of the same frame.
    for (const [at, kind] of PRESSES) if (at === f) press(b, kind);
    b.step();
    xs.push(b.hero.x);
    ys.push(b.hero.y);
  }
  return { eggs: b.hero.heroEggStartId, xs, ys };
}

describe('egg keys', () => {
  // Plays the same run twice, by pointer and by key. Every frame's position is compared without
  // tolerance, so a key acting one frame late would already fail.
  it.each(EGG_KEYS)('%s lays eggs exactly as a press and release do, held as a held press, its repeats ignored', async (key) => {
    const byPointer = await trace((b, kind) => (kind === 'down' ? b.press() : b.release()));
    const byKey = await trace((b, kind) => {
      if (kind === 'down') {
        engine.input.keyDown(key);
        // what a held key sends on and on
        engine.input.keyDown(key);
      } else engine.input.keyUp(key);
    });
    // Guards the comparison: two runs that laid no eggs would also be equal. The tap asks for one
    // egg and the 40-frame hold, about 667 ms, for several more.
    expect(byPointer.eggs).toBeGreaterThan(3);
    expect(byKey).toEqual(byPointer);
  });

  it('lays nothing through a screen over the battle, while paused, or for another key', async () => {
    const b = await battleOn(FLAT, WALL_2, FLAT);
    b.step(30);
    b.start();
    b.step(10);
    const tap = (key: string) => {
      engine.input.keyDown(key);
      engine.input.keyUp(key);
      // Gives a wrongly accepted key a few frames to lay its egg before the count is read.
      b.step(3);
    };
    tap('KeyA');
    const cover = new Node();
    // The cover fills the stage, so it lies over the whole battle as an open screen would.
    cover.size(engine.stage.width, engine.stage.height);
    engine.scenes.root.addChild(cover);
    b.step();
    tap('Space');
    // Removed before pausing, so the next tap is held back by the pause alone.
    cover.destroy();
    engine.setPaused(true);
    tap('Space');
    engine.setPaused(false);
    expect(b.hero.heroEggStartId).toBe(0);
    // The same key now lays one egg, which shows that the earlier zero came from the three
    // conditions and not from a dead key.
    tap('Space');
    expect(b.hero.heroEggStartId).toBe(1);
  });

  it('closes the first-run guide as its tap does, laying the first egg', async () => {
    const b = await battleOn(FLAT, WALL_2, FLAT);
    const before = engine.scenes.openFilter;
    // Lets the guide through and leaves other scenes to the filter that was set before, or allows
    // them if there was none.
    engine.scenes.setOpenFilter((url, o) => url === NEWBIE_GUIDE_SCENE || (before ? before(url, o) : true));
    b.step(30);
    b.start();
    b.step(10);
    // The run is halted before the guide opens; gameStart being true at the end shows that closing
    // the guide set it going again.
    pubsub.emit('pauseGame', false);
    engine.scenes.open(NEWBIE_GUIDE_SCENE, { closeOther: false });
    expect(await b.advanceUntil(() => engine.scenes.isOpen(NEWBIE_GUIDE_SCENE), 30)).toBe(true);
    await b.advance(70);
    engine.input.keyDown('Space');
    engine.input.keyUp('Space');
    b.step();
    // One key press must do all three: close the guide, resume the run and lay exactly one egg.
    expect([engine.scenes.isOpen(NEWBIE_GUIDE_SCENE), b.hero.gameStart, b.hero.heroEggStartId]).toEqual([false, true, 1]);
  });
});
