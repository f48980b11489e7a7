// The mini-game package in its fake host: a run the host hides and shows again waits under the
// pause overlay, however often the host hides it, until the player taps continue.
import { describe, expect, it } from 'vitest';
import type { Engine } from '../../src/engine/Engine';
import type { Node } from '../../src/engine/core/Node';
import { FakeMiniGameApi } from './fakeMiniGameApi';
import { PACKAGE_DIR } from './miniGamePackage';
import { PackageRun } from './packageRun';

const HOME = 'scenes/home.scene';
const PAUSE = 'scenes/pause.scene';

describe('the host hides a run', () => {
  it('shows one pause overlay after hide and show, twice over, and the run goes on at continue', async () => {
    const api = new FakeMiniGameApi({ dir: PACKAGE_DIR, storage: { gameNum: '1', curStage: '3' } });
    const run = new PackageRun(PACKAGE_DIR, 'wechat', api, {});
    run.start();
    // Looked up at each call, since the global is not there until the package has set it; hence
    // the `?.` while waiting for home.
    const engine = () => run.global<Engine>('__engine');
    await run.until(() => engine()?.scenes.getScene(HOME)?.displayedInStage === true);
    const tap = async (path: string) => {
      const node = engine().stage.findByPath<Node>(path);
      if (!node?.displayedInStage) throw new Error(`nothing to tap at ${path}`);
      // The node's middle goes to stage coordinates, then times the scale factor to the units
      // touches arrive in.
      const p = node.localToGlobal({ x: node.width / 2, y: node.height / 2 });
      const k = engine().stage.scaleFactor;
      api.touchScreen('start', p.x * k, p.y * k);
      await run.frames(1);
      api.touchScreen('end', p.x * k, p.y * k);
      await run.frames(1);
    };
    // NaN when there is no hero: the last comparison then fails, as nothing is greater than NaN.
    const heroX = () => engine().stage.findByPath('战斗中间层')?.getChildByName('hero')?.x ?? NaN;
    await run.frames(30);
    await tap('home/startBtn');
    await run.frames(20);
    const x = heroX();

    // The second hide comes with the overlay already up; opening another would make the count
    // below 2.
    for (let i = 0; i < 2; i++) {
      api.setShown(false);
      await run.frames(10);
      api.setShown(true);
      await run.frames(20);
    }
    expect(engine().scenes.opened.filter((s) => s.url === PAUSE)).toHaveLength(1);
    await run.frames(60);
    // The hero must stand exactly where he was before the first hide, so no frame in between may
    // have moved him.
    expect([engine().paused, heroX()]).toEqual([true, x]);

    await tap('root/pause/contentBox/panel/continueBtn');
    // Continue does not resume at once, so up to 200 frames, about 3.3 seconds of the run's clock,
    // are allowed.
    expect(await run.until(() => !engine().paused, 200)).toBe(true);
    await run.frames(10);
    expect(heroX()).toBeGreaterThan(x + 50);
    expect(run.errors()).toEqual([]);
  });
});
