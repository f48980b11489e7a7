/*
 * Checks that a scene path stands at most once, and that it can be asked for again after it was
 * closed, destroyed or failed to load. A script in the fixture scene notes its tag on waking, so
 * the number of entries tells how often the scene was really built. Each test makes a new headless
 * host over the shared engine and moves the frames on by hand.
 */
import { join } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { engine } from '../../Engine';
import { HeadlessHost } from '../../headless/HeadlessHost';
import { Script } from '../../script/Script';

const woke: string[] = [];
class Recorder extends Script {
  /**
   * Filled from the scene file's props; the initial value makes the key exist, which the builder
   * demands.
   */
  tag = '';
  override onAwake() {
    woke.push(this.tag);
  }
}
engine.classes.registerScript('test/Recorder', Recorder);

const fixtures = join(import.meta.dirname, 'fixtures');

describe('a scene opens once', () => {
  let host: HeadlessHost;
  beforeEach(() => {
    host = new HeadlessHost({ publicDir: fixtures });
    woke.length = 0;
  });
  const urls = () => engine.scenes.opened.map((s) => s.url);

  // The gap is the number of frames between the two calls, chosen to meet the first opening before
  // it starts loading, during the load, and after it stands.
  it.each([
    ['in the same frame', 0],
    ['a frame later, while it loads', 1],
    ['once it stands', 30],
  ])('a second opening %s does nothing', async (_when, gap) => {
    const completed: string[] = [];
    engine.scenes.open('scenes/b.scene', { closeOther: false, param: 1, complete: () => completed.push('first') });
    await host.advance(gap);
    engine.scenes.open('scenes/b.scene', { closeOther: false, param: 2, complete: () => completed.push('second') });
    // Which of the two holds depends on the gap; at no gap may both be false.
    expect(engine.scenes.isOpening('scenes/b.scene') || engine.scenes.isOpen('scenes/b.scene')).toBe(true);
    await host.advance(30);
    expect(urls()).toEqual(['scenes/b.scene']);
    expect(woke).toEqual(['b']);
    // The dropped call loses its completion too: "second" is never pushed.
    expect(completed).toEqual(['first']);
    expect(engine.scenes.isOpening('scenes/b.scene')).toBe(false);
  });

  it('opens again once closed, or destroyed by its own script', async () => {
    engine.scenes.open('scenes/b.scene', { closeOther: false });
    await host.advance(10);
    engine.scenes.close('scenes/b.scene');
    // No frame is needed in between, since close takes the scene off the open list at once.
    engine.scenes.open('scenes/b.scene', { closeOther: false });
    await host.advance(10);
    // Destroying directly bypasses close and leaves the scene on the list; the next open prunes it
    // through isOpen.
    engine.scenes.getScene('scenes/b.scene')!.destroy();
    engine.scenes.open('scenes/b.scene', { closeOther: false });
    await host.advance(10);
    expect(urls()).toEqual(['scenes/b.scene']);
    // Three wakes mean three separate builds.
    expect(woke).toEqual(['b', 'b', 'b']);
  });

  it('a scene whose file failed can be asked for again', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    engine.scenes.open('scenes/missing.scene', { closeOther: false });
    await host.advance(10);
    // The path must leave the pending set on failure as well, or the second opening would be
    // dropped silently.
    expect(engine.scenes.isOpening('scenes/missing.scene')).toBe(false);
    engine.scenes.open('scenes/missing.scene', { closeOther: false });
    await host.advance(10);
    // Read before mockRestore, which also clears the recorded calls.
    const logged = errors.mock.calls.map((c) => String(c[0]));
    errors.mockRestore();
    // Two equal entries show that the second opening really tried the load again.
    expect(logged.filter((m) => m.startsWith('scene not opened'))).toEqual(['scene not opened: scenes/missing.scene: not found', 'scene not opened: scenes/missing.scene: not found']);
  });

  it('two loads of one file under way at once both get it, with nothing logged', async () => {
    const errors = vi.spyOn(console, 'error');
    // Both calls run before any frame passes, so the second is handed the first one's promise.
    const both = Promise.all([engine.scenes.loadFile('scenes/a.scene'), engine.scenes.loadFile('scenes/a.scene')]);
    let files: unknown[] = [];
    // Awaiting here would hang the test, as the load needs frames that only the host's advance
    // below provides.
    void both.then((f) => (files = f));
    await host.advanceUntil(() => files.length > 0, 30);
    expect(files.map((f) => (f as { name?: string } | null)?.name)).toEqual(['a', 'a']);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
