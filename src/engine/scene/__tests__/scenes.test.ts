/*
 * Exercises the scene manager from opening to closing against fixture files: script hooks and
 * their order, prefab and node references, stacking, failures, animations, extra resources, the
 * open filter and the loading page. Scripts registered here write what happens to them into one
 * shared list, which the tests compare with the expected order. The engine is shared by all tests;
 * a new headless host before each one resets the scene manager, but listeners and the loading page
 * claim have to be given back by the test that made them.
 */
import { join } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Label } from '../../core/Label';
import type { Node } from '../../core/Node';
import { engine } from '../../Engine';
import { HeadlessHost } from '../../headless/HeadlessHost';
import { Script } from '../../script/Script';
import { Prefab } from '../Prefab';
import type { Scene } from '../Scene';
import { getAnimation } from '../SceneBuilder';

const events: string[] = [];

class Recorder extends Script {
  /**
   * These three fields are the slots the fixtures fill: a plain value, a `$prefab` and a `$node`.
   * Their initial values matter, since null lets `title` take a node while the string in `tag`
   * makes the builder refuse one.
   */
  tag = '';
  item: Prefab | null = null;
  title: Node | null = null;
  override onAwake() {
    events.push(`${this.tag}:awake`);
  }
  override onOpened(param: unknown) {
    // Without the fallback a missing param would print as "undefined"; this way it reads "null".
    events.push(`${this.tag}:opened:${JSON.stringify(param ?? null)}`);
  }
  override onDestroy() {
    events.push(`${this.tag}:destroy`);
  }
}
engine.classes.registerScript('test/Recorder', Recorder);

/** Reports on waking whether the item prefab is already in the loader's cache. */
class CacheReader extends Script {
  override onAwake() {
    events.push(`cache:${engine.loader.getRes('prefab/item.json') instanceof Prefab ? 'prefab ready' : 'no prefab'}`);
  }
}
engine.classes.registerScript('test/CacheReader', CacheReader);

const fixtures = join(import.meta.dirname, 'fixtures');

describe('scene manager', () => {
  let host: HeadlessHost;
  beforeEach(() => {
    host = new HeadlessHost({ publicDir: fixtures });
    events.length = 0;
  });

  // Resolves with the scene, or with null if it never completed. The cast is needed because
  // TypeScript doesn't see the assignment inside the callback and would take `opened` for null.
  const openAndWait = async (url: string, closeOther = true, param?: unknown) => {
    let opened: Scene | null = null;
    engine.scenes.open(url, { closeOther, param, complete: (s) => (opened = s) });
    await host.advanceUntil(() => opened !== null, 30);
    return opened as Scene | null;
  };

  it('opens asynchronously: code after the call runs before the scene wakes', async () => {
    engine.scenes.open('scenes/a.scene', { param: { gold: 5 } });
    events.push('after call');
    // The wait ends at the second event though three are expected: the manager adds the scene and
    // calls its opened hook in one go, so waking and opening land together.
    await host.advanceUntil(() => events.length > 1, 30);
    expect(events).toEqual(['after call', 'a:awake', 'a:opened:{"gold":5}']);
    expect(engine.scenes.root.name).toBe('root');
    expect(engine.scenes.isOpen('scenes/a.scene')).toBe(true);
  });

  it('gives scripts their prefab and node references, and prefabs build fresh trees', async () => {
    const scene = await openAndWait('scenes/a.scene');
    const script = scene!.getComponent(Recorder)!;
    expect(script.title?.name).toBe('title');
    expect(script.item).toBeInstanceOf(Prefab);
    const one = script.item!.create();
    const two = script.item!.create();
    // Every create runs the builder over the kept file again, so no node is shared between
    // instances.
    expect(one).not.toBe(two);
    expect(one.getChildByName('num')).not.toBeNull();
  });

  // The builder collects references per build, so each instance looks names up in its own tree.
  it('binds the node references of a prefab to the nodes of each instance', async () => {
    let loaded = false;
    // The type "prefab" picks the parser that the scene manager registered, which turns the text
    // into a Prefab.
    engine.loader.load('prefab/titled.prefab', (ok) => (loaded = ok), null, 'prefab');
    await host.advanceUntil(() => loaded, 30);
    const prefab = engine.loader.getRes('prefab/titled.prefab') as Prefab;
    const [one, two] = [prefab.create(), prefab.create()];
    const titleOf = (n: Node) => n.getComponent(Recorder)!.title;
    expect(titleOf(one)).toBe(one.findChildDeep('title'));
    expect(titleOf(two)).toBe(two.findChildDeep('title'));
    expect(titleOf(one)).not.toBe(titleOf(two));
  });

  it('stacks scenes with closeOther false, replaces them with true, and destroys on close', async () => {
    const a = await openAndWait('scenes/a.scene');
    const b = await openAndWait('scenes/b.scene', false);
    // Children stand in opening order, the newest last.
    expect(engine.scenes.root.children).toEqual([a, b]);
    engine.scenes.close('scenes/b.scene');
    expect(b!.destroyed).toBe(true);
    expect(events).toContain('b:destroy');
    // The old scenes are closed only after the new one has been built, just before it is added; a
    // scene that fails to build would leave them open.
    await openAndWait('scenes/b.scene', true);
    expect(a!.destroyed).toBe(true);
    expect(engine.scenes.opened.map((s) => s.url)).toEqual(['scenes/b.scene']);
  });

  // The cases fail at different stages: in the loader (missing.scene), in JSON parsing
  // (broken.scene), in the check of the parsed file (badChild.scene, badNode.scene), while loading
  // prefabs (noPrefab.scene) and only when building (badShape.scene, badNodeField.scene). Each
  // message must show up both in the log and in the hook's reason.
  it.each([
    ['scenes/missing.scene', 'scenes/missing.scene: not found'],
    ['scenes/broken.scene', 'scenes/broken.scene: not JSON'],
    ['scenes/badShape.scene', 'unknown property "txet"'],
    ['scenes/badChild.scene', 'missing "type"'],
    ['../../Engine.ts', 'outside the resource folder'],
    ['scenes/noPrefab.scene', 'prefab/gone.prefab: not found'],
    ['scenes/badNode.scene', 'root "badNode" (Scene) script "test/Recorder": no node named "titel" for "title"'],
    ['scenes/badNodeTwice.scene', 'script "test/Recorder": 2 nodes are named "title" for "title"'],
    ['scenes/badNodeField.scene', 'script "test/Recorder": "tag" is not a node field (it holds string)'],
    // Found when the prefab loads with the scene, not when an instance is first made.
    ['scenes/badNodePrefab.scene', 'prefab/badNode.prefab: root "badNode" (Box) "row" (Box) script "test/Recorder": no node named "gone" for "title"'],
  ])('a file that fails (%s) is logged with its path, told to the error hook and opens nothing', async (url, message) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const told: string[] = [];
    const listening = engine.scenes.onOpenError.add((failed, reason) => told.push(`${failed}: ${reason}`));
    let completed = false;
    engine.scenes.open(url, { closeOther: false, complete: () => (completed = true) });
    await host.advanceUntil(() => errors.mock.calls.length > 0, 30);
    // The hook is told after the log, and the opening ends on a deferred step; the extra frames
    // let a second report or a wrong completion show itself.
    await host.advance(2);
    // A reset keeps these listeners, so one left here would still be there for the later tests.
    listening.remove();
    const logged = errors.mock.calls.map((c) => String(c[0])).join('\n');
    errors.mockRestore();
    expect(logged).toContain(message);
    // One failure, one call, whichever stage found it.
    expect(told).toHaveLength(1);
    expect(told[0]!.startsWith(`${url}: `)).toBe(true);
    // Builder messages start with the path already; the manager strips it, so that the listener
    // doesn't get it twice.
    expect(told[0]!.startsWith(`${url}: ${url}`)).toBe(false);
    expect(told[0]).toContain(message);
    expect(completed).toBe(false);
    expect(engine.scenes.root.children).toEqual([]);
    // Not even a half-built tree may wake its scripts, because nothing is put on stage until the
    // build has succeeded.
    expect(events).toEqual([]);
  });

  it('plays a file animation on the clock and reports completion', async () => {
    const scene = await openAndWait('scenes/a.scene');
    const star = scene!.findChildDeep('star')!;
    const anim = getAnimation(scene, 'fadeIn')!;
    expect(anim.frameCount).toBe(6);
    let completions = 0;
    anim.on('complete', null, () => completions++);
    anim.play(3);
    // Starting at frame 3 of 6 applies the halfway value at once, before any frame is stepped.
    expect(star.alpha).toBeCloseTo(0.5);
    // Three more frames reach frame 6, the end: the value is 1 and the animation stops after one
    // completion.
    host.stepFrames(3);
    expect(star.alpha).toBe(1);
    expect(completions).toBe(1);
    expect(anim.isPlaying).toBe(false);
    anim.play(0, true);
    // Looping from 0, 13 frames pass the end at 6 and 12, which adds two completions to the first
    // and makes 3; the animation is then in its third round.
    host.stepFrames(13);
    expect(completions).toBe(3);
    expect(anim.isPlaying).toBe(true);
  });

  it('loads the extra resources before the scene, so its scripts find them when they wake', async () => {
    // The manager keeps parsed files under the path plus "#file". Putting one there skips both
    // reading and checking, so this scene needs no fixture.
    engine.loader.setRes('scenes/c.scene#file', { type: 'Scene', scripts: [{ key: 'test/CacheReader' }] });
    let opened = false;
    // The scene names no prefab itself, so only `loadData` asks for this one.
    engine.scenes.open('scenes/c.scene', { loadData: [{ url: 'prefab/item.json', type: 'prefab' }], complete: () => (opened = true) });
    events.push('after call');
    await host.advanceUntil(() => opened, 30);
    expect(events).toEqual(['after call', 'cache:prefab ready']);
  });

  it('passes every opening through the one filter set last; a reset clears it and keeps the open-error listeners', async () => {
    const seen: string[] = [];
    // Replaced below before anything opens, so "first filter" must not turn up in `seen`.
    engine.scenes.setOpenFilter(() => {
      seen.push('first filter');
      return true;
    });
    const onlyA = (url: string, opts: { closeOther?: boolean }) => {
      seen.push(`${url} closeOther=${String(opts.closeOther)}`);
      return url === 'scenes/a.scene';
    };
    engine.scenes.setOpenFilter(onlyA);
    engine.scenes.open('scenes/b.scene', { closeOther: false });
    await openAndWait('scenes/a.scene', false);
    // Gives the refused scene time to appear, had it been let through.
    await host.advance(5);
    expect(seen).toEqual(['scenes/b.scene closeOther=false', 'scenes/a.scene closeOther=false']);
    expect(engine.scenes.opened.map((sc) => sc.url)).toEqual(['scenes/a.scene']);
    expect(engine.scenes.openFilter).toBe(onlyA);
    const listening = engine.scenes.onOpenError.add(() => {});
    // Making another host resets the shared engine in the middle of the test.
    new HeadlessHost({ publicDir: fixtures });
    expect(engine.scenes.openFilter).toBeNull();
    // Exactly one also proves that the earlier tests removed their listeners.
    expect(engine.scenes.onOpenError.size).toBe(1);
    listening.remove();
    expect(engine.scenes.onOpenError.size).toBe(0);
  });

  it('reads labels from the built tree', async () => {
    const scene = await openAndWait('scenes/a.scene');
    expect(scene!.findChildDeep<Label>('title')!.text).toBe('A');
  });

  it('keeps the loading page up through a scene opened from another scene\'s completion, and puts it away once the last stands', async () => {
    const shown: string[] = [];
    // Counts shows minus hides; the page is away at 0. Each scene shows twice and hides twice. The
    // first goes 1, 2, 1; its completion opens the second, which makes 2, and its own last hide
    // gives 1. The second then goes 2, 1, 0, so zero is reached once.
    let pending = 0;
    engine.scenes.loadingPage.claim('scenes test', {
      show: () => void pending++,
      progress: () => {},
      hide: () => {
        pending--;
        if (pending === 0) shown.push(`away with ${engine.scenes.root.children.map((c) => (c as Scene).url).join(' and ')}`);
      },
    });
    try {
      let second: Scene | null = null;
      engine.scenes.open('scenes/a.scene', { complete: () => engine.scenes.open('scenes/b.scene', { closeOther: false, complete: (s) => (second = s) }) });
      // The completion runs before the last hide, so waiting for the scene alone could stop too
      // early.
      await host.advanceUntil(() => second !== null && pending === 0, 60);
      expect(shown).toEqual(['away with scenes/a.scene and scenes/b.scene']);
    } finally {
      // The slot belongs to the shared engine and must be freed even when an expectation fails.
      engine.scenes.loadingPage.release('scenes test');
    }
  });
});
