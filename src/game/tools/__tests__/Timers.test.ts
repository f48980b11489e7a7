/*
 * Checks the keyed ticker: how keys are made and ordered, when callbacks run, and how it stops,
 * restarts and fails. Each test gets a new host and a new `Timers`, and time moves only through
 * `engine.frame`, which takes the elapsed milliseconds. Since `add` starts an idle ticker and so
 * runs the first tick at once, many counts already stand at 1 before any time has passed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { engine } from '../../../engine';
import { HeadlessHost } from '../../../engine/headless/HeadlessHost';
import { Timers } from '../Timers';

let t: Timers;
beforeEach(() => {
  new HeadlessHost();
  t = new Timers();
});

describe('Timers keys', () => {
  it('generates "11", "111" for missing, empty or 0 keys and replaces under a given key', () => {
    const f = () => {};
    t.add(f);
    t.add(f, '');
    t.add(f, 0);
    // Each missing, empty or 0 key adds one "1" to the last generated key, which starts as "1":
    // "11", then "111", then "1111".
    expect(Object.keys(t.timers)).toEqual(['11', '111', '1111']);
    expect(t.randomKey).toBe('1111');
    const g = () => {};
    t.add(g, 'hud');
    t.add(f, 'hud');
    expect(t.timers.hud).toBe(f);
  });

  it('runs numeric keys first in ascending order, then the others as first added', () => {
    const order: string[] = [];
    const rec = (k: string) => () => {
      order.push(k);
    };
    t.stop();
    // Written straight into the map, because the first `add` would tick at once and log "b" before
    // the others exist. "007" and "1.5" are not plain whole numbers, so they stay among the texts
    // in the order added.
    for (const k of ['b', '20', 'a', '3', '007', '1.5', '111']) t.timers[k] = rec(k);
    t.start();
    expect(order).toEqual(['3', '20', '111', 'b', 'a', '007', '1.5']);
  });

  it('del matches a number by its decimal text', () => {
    t.add(() => {}, 42);
    t.del(42);
    expect(t.timers).toEqual({});
  });
});

describe('Timers ticking on the engine clock', () => {
  it('ticks inside add, then every 1000 ms of engine time', () => {
    let n = 0;
    t.add(() => {
      n++;
    }, 'k');
    expect(n).toBe(1);
    // One millisecond short of the period; the next frame completes the 1000.
    engine.frame(999);
    expect(n).toBe(1);
    engine.frame(1);
    expect(n).toBe(2);
    engine.frame(1000);
    expect(n).toBe(3);
  });

  it('unregisters on exactly false only', () => {
    const calls = { f: 0, zero: 0, undef: 0 };
    t.add(() => {
      calls.f++;
      return false;
    }, 'f');
    t.add(() => {
      calls.zero++;
      return 0;
    }, 'zero');
    t.add(() => {
      calls.undef++;
    }, 'undef');
    // "f" already ran and was removed inside its own `add`. The other two joined a ticker that was
    // running, so these two frames give them their only two calls.
    engine.frame(1000);
    engine.frame(1000);
    expect(calls.f).toBe(1);
    expect(calls.zero).toBe(2);
    expect(calls.undef).toBe(2);
    expect(Object.keys(t.timers)).toEqual(['zero', 'undef']);
  });

  it('keeps waking with an empty map until stopped; stop keeps registrations, delAll empties', () => {
    t.add(() => false, 'once');
    // The callback removed itself in the first tick, but the tick still arms the next timeout, so
    // the ID is not 0.
    expect(t.timers).toEqual({});
    expect(t.timerID).not.toBe(0);
    engine.frame(1000);
    expect(t.timerID).not.toBe(0);
    let n = 0;
    t.timers.k = () => {
      n++;
    };
    t.stop();
    expect(t.timerID).toBe(0);
    engine.frame(3000);
    expect(n).toBe(0);
    expect(Object.keys(t.timers)).toEqual(['k']);
    t.start();
    expect(n).toBe(1);
    // A second start while ticking must not run an extra tick.
    t.start();
    expect(n).toBe(1);
    t.delAll();
    engine.frame(1000);
    expect(n).toBe(1);
    expect(t.timers).toEqual({});
    expect(t.timerID).toBe(0);
  });

  it('goes silent after a failing callback until stop and start', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    let fail = false;
    let after = 0;
    t.add(() => {
      if (fail) throw new Error('boom');
    }, '1');
    t.add(() => {
      after++;
    }, '2');
    // Registered while ticking: "2" waits for the next tick.
    expect(after).toBe(0);
    // "1" sorts before "2", so its failure ends the tick before "2" gets its turn.
    fail = true;
    expect(() => engine.frame(1000)).not.toThrow();
    expect(after).toBe(0);
    engine.frame(5000);
    // Has no effect: the failed tick left the old ID in place, so the ticker still counts as
    // running. Only `stop` sets it to 0 and lets the next `start` tick again.
    t.start();
    expect(after).toBe(0);
    fail = false;
    t.stop();
    t.start();
    expect(after).toBe(1);
    engine.frame(1000);
    expect(after).toBe(2);
    expect(err).toHaveBeenCalledTimes(1);
    err.mockRestore();
  });

  it('lets a failure in the first tick reach the caller of add', () => {
    // The first tick runs directly inside `add`; only ticks from the timeout are caught and
    // logged.
    expect(() =>
      t.add(() => {
        throw new Error('first');
      }),
    ).toThrow('first');
  });
});
