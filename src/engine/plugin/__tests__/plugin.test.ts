/*
 * Checks the extension points of the engine: the ordered listener list and the single-owner slot
 * on their own, then plugins through a real `Engine` and its `use`, `unuse` and `uses`. Most tests
 * let callbacks push names into a shared array, so one comparison shows both which callbacks ran
 * and in what order.
 */
import { describe, expect, it } from 'vitest';
import { Engine } from '../../Engine';
import { type HookHandle, HookList } from '../HookList';
import { OwnerSlot } from '../OwnerSlot';
import type { EnginePlugin } from '../Plugin';

describe('an ordered list of listeners', () => {
  it.each([
    ['in the order added', [0, 0, 0], ['a', 'b', 'c']],
    ['higher priority first', [0, 5, -1], ['b', 'a', 'c']],
    ['equal priorities keep their order among the others', [1, 0, 1], ['a', 'c', 'b']],
  ])('runs %s', (_name, priorities, order) => {
    const list = new HookList<[string[]]>('test');
    // A new entry moves forward past lower priorities and stops at an equal one. With [1, 0, 1], c
    // passes b because 0 < 1 but stops behind a, giving a, c, b.
    ['a', 'b', 'c'].forEach((name, i) => list.add((seen) => seen.push(name), priorities[i]));
    const seen: string[] = [];
    list.emit(seen);
    expect(seen).toEqual(order);
  });

  it('drops only the removed listener, once, even when the same function was added twice', () => {
    const list = new HookList('test');
    let calls = 0;
    const fn = () => calls++;
    const first = list.add(fn);
    list.add(fn);
    first.remove();
    // The second call finds its entry no longer live and returns. Removal goes by entry, not by
    // function, so the other registration of `fn` stays.
    first.remove();
    list.emit();
    expect([calls, list.size]).toEqual([1, 1]);
  });

  it('while it runs: a listener removed is not called, one added waits for the next run', () => {
    const list = new HookList('test');
    const seen: string[] = [];
    // Declared ahead of its listener because the first listener, added before it, has to reach it.
    let c: HookHandle | null = null;
    list.add(() => {
      seen.push('a');
      c?.remove();
      list.add(() => seen.push('added'));
    });
    const b = list.add(() => {
      seen.push('b');
      b.remove();
    });
    c = list.add(() => seen.push('c'));
    // This run walks the array as it stood at the start: c is still in it but skipped as no longer
    // live, while "added" went into a newer array.
    list.emit();
    expect(seen).toEqual(['a', 'b']);
    seen.length = 0;
    // Runs a and the listener added last time. The one a adds during this run waits again, so
    // "added" appears once.
    list.emit();
    expect(seen).toEqual(['a', 'added']);
  });

  it('stops at a listener that throws and hands the error to the caller', () => {
    const list = new HookList('test');
    const seen: string[] = [];
    list.add(() => {
      // Priority 1 puts this ahead of the listener added next, so an empty `seen` shows that the
      // run ended here.
      throw new Error('broken');
    }, 1);
    list.add(() => seen.push('after'));
    expect(() => list.emit()).toThrow('broken');
    expect(seen).toEqual([]);
  });
});

describe('a slot with one owner', () => {
  it('is empty until claimed; the owner may claim again to replace its value and release it', () => {
    const slot = new OwnerSlot<string>('test.slot');
    expect([slot.value, slot.owner]).toEqual([null, null]);
    slot.claim('host', 'first');
    slot.claim('host', 'second');
    expect([slot.value, slot.owner]).toEqual(['second', 'host']);
    expect(slot.release('host')).toBe(true);
    expect([slot.value, slot.owner]).toEqual([null, null]);
  });

  it('refuses a second owner, naming the slot and both owners, and lets nobody else release it', () => {
    const slot = new OwnerSlot<string>('engine.scenes.loadingPage');
    slot.claim('browser host', 'page');
    // The pattern also fixes the order in the message: slot, holder, then claimant. The claim
    // throws before it stores anything, so the holder's value is intact below.
    expect(() => slot.claim('a test', 'mine')).toThrow(/engine\.scenes\.loadingPage.*"browser host".*"a test"/);
    expect(slot.release('a test')).toBe(false);
    expect([slot.value, slot.owner]).toEqual(['page', 'browser host']);
    slot.release('browser host');
    slot.claim('a test', 'mine');
    expect(slot.owner).toBe('a test');
  });
});

describe('engine plugins', () => {
  // Each call makes a new object, so two plugins recorded as "p" share a name but are not the same
  // plugin. `void` drops the number that `push` returns.
  const recording = (name: string, log: string[]): EnginePlugin => ({
    name,
    install: () => void log.push(`install ${name}`),
    uninstall: () => void log.push(`uninstall ${name}`),
  });

  it('install once, uninstall once, and can be installed again after', () => {
    const engine = new Engine();
    const log: string[] = [];
    const p = recording('p', log);
    engine.use(p);
    engine.use(p);
    expect(engine.uses(p)).toBe(true);
    engine.unuse(p);
    engine.unuse(p);
    // `unuse` forgot the plugin, so this counts as a first use and `install` runs again.
    engine.use(p);
    expect(log).toEqual(['install p', 'uninstall p', 'install p']);
  });

  it('refuses a second plugin under a name in use, and forgets one whose install failed', () => {
    const engine = new Engine();
    const log: string[] = [];
    engine.use(recording('p', log));
    expect(() => engine.use(recording('p', log))).toThrow('a plugin named "p" is already installed');
    const broken: EnginePlugin = {
      name: 'broken',
      install: () => {
        throw new Error('no');
      },
    };
    // The plugin is entered in the set before its `install` runs; on failure it is taken out again
    // and the same error is passed on.
    expect(() => engine.use(broken)).toThrow('no');
    expect(engine.uses(broken)).toBe(false);
    expect(log).toEqual(['install p']);
  });

  it('keep what they installed through a reset, which also keeps the stage design', () => {
    const engine = new Engine();
    const drawn: string[] = [];
    // Used once and not again after the reset, so the single "draw" from one frame shows that the
    // listener was neither lost nor doubled.
    engine.use({ name: 'drawer', install: (e) => void e.onRender.add(() => drawn.push('draw')) });
    engine.stage.setDesign({ width: 640, height: 1136 });
    engine.reset();
    engine.frame();
    expect(drawn).toEqual(['draw']);
    expect([engine.stage.design.width, engine.stage.design.height]).toEqual([640, 1136]);
    expect(engine.stage.engine).toBe(engine);
  });
});
