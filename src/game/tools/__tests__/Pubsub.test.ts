/*
 * Checks the event bus and the per-owner subscription list built on it. Most tests create their
 * own `Pubsub`, so that no listener leaks from one to another, then register handlers that write
 * to a local log and compare its order and content after the emits. Event names are taken from the
 * game's real event map, because the bus is typed by it; what the names mean in the game plays no
 * part. One test does its main work at compile time, through lines that must not type-check.
 */
import { describe, expect, it } from 'vitest';
import { Pubsub, pubsub, Subscriptions } from '../Pubsub';

describe('Pubsub emit', () => {
  it('runs over a snapshot: added listeners wait for the next emit, removed ones still run', () => {
    const bus = new Pubsub();
    const log: string[] = [];
    const late = { name: 'late' };
    const lateCb = () => log.push('late');
    const victim = { name: 'victim' };
    const victimCb = () => log.push('victim');
    // Two listeners are registered, so the emit loops over a copy. During the first emit the list
    // changes from [first, victim] to [first, late], but the copy still runs `victim` and does not
    // yet know `late`.
    bus.on('goHome', null, () => {
      log.push('first');
      bus.on('goHome', late, lateCb);
      bus.off('goHome', victim, victimCb);
    });
    bus.on('goHome', victim, victimCb);
    bus.emit('goHome', true);
    expect(log).toEqual(['first', 'victim']);
    log.length = 0;
    bus.emit('goHome', true);
    // "first" adds `late` again, so it runs once from the earlier add in this emit.
    expect(log).toEqual(['first', 'late']);
  });

  it('finishes a nested emit before the outer emit moves on', () => {
    const bus = new Pubsub();
    const log: string[] = [];
    bus.on('resurrect', null, () => {
      log.push('battle:resurrect');
      // The inner emit is an ordinary synchronous call, so its listeners are done before this
      // handler returns and the outer loop goes on.
      bus.emit('pauseGame', true);
    });
    bus.on('pauseGame', null, (v: boolean) => log.push(`hero:pause ${v}`));
    bus.on('resurrect', null, () => log.push('hero:resurrect'));
    bus.emit('resurrect');
    expect(log).toEqual(['battle:resurrect', 'hero:pause true', 'hero:resurrect']);
  });

  it('passes payloads unchanged, calls the handler on its owner and returns the bus', () => {
    const bus = new Pubsub();
    const seen: unknown[][] = [];
    const owner = {
      tag: 'home',
      cb(this: { tag: string }, ...args: unknown[]) {
        seen.push([this.tag, ...args]);
      },
    };
    // The method is passed unbound, so `this.tag` can be read only because the bus calls it with
    // the registered owner as `this`. Each name has one listener here, which takes the path
    // without a snapshot.
    bus.on('goHome', owner, owner.cb);
    bus.on('startGame', owner, owner.cb);
    bus.on('chgCamera', owner, owner.cb);
    expect(bus.emit('goHome', false)).toBe(bus);
    bus.emit('startGame');
    bus.emit('chgCamera', 320, 1);
    expect(seen).toEqual([['home', false], ['home'], ['home', 320, 1]]);
  });

  it('does nothing for a name nobody registered', () => {
    const bus = new Pubsub();
    expect(bus.emit('onlineGift')).toBe(bus);
    // Emitting only looks the name up and must not create an empty entry for it.
    expect(bus.has('onlineGift')).toBe(false);
  });

  it('lets a failing handler abort the emit and reach the emitter', () => {
    const bus = new Pubsub();
    const log: string[] = [];
    bus.on('layEgg', null, () => log.push('a'));
    bus.on('layEgg', null, () => {
      throw new Error('boom');
    });
    bus.on('layEgg', null, () => log.push('c'));
    // The error leaves the loop at the second listener, so the log holds "a" and the third is not
    // reached.
    expect(() => bus.emit('layEgg')).toThrow('boom');
    expect(log).toEqual(['a']);
  });

  it('exports one shared bus', () => {
    expect(pubsub).toBeInstanceOf(Pubsub);
  });
});

describe('Pubsub registrations and off', () => {
  const a = { n: 'a' };
  const b = { n: 'b' };
  const f = () => {};
  // Has the same body as `f` but is a different function. Handlers and owners are matched by
  // identity, which the cases below depend on.
  const g = () => {};

  type Reg = [object, () => void];
  // `left` is the count after `off` and `known` is whether the name is still there. Removing by
  // handler can empty the list yet keep the name, as in the first case. Without a handler the
  // owner is ignored: the last case names `a`, but the registration of `b` goes too.
  const cases: { what: string; regs: Reg[]; off: [object, (() => void) | undefined]; left: number; known: boolean }[] = [
    { what: 'owner and handler remove every duplicate', regs: [[a, f], [a, f]], off: [a, f], left: 0, known: true },
    { what: 'other handlers of the same owner stay', regs: [[a, f], [a, g]], off: [a, f], left: 1, known: true },
    { what: 'the same handler of other owners stays', regs: [[a, f], [b, f]], off: [a, f], left: 1, known: true },
    { what: 'no match leaves the list as it was', regs: [[a, f], [b, g]], off: [b, f], left: 2, known: true },
    { what: 'without a handler every owner goes, with the name', regs: [[a, f], [b, g]], off: [a, undefined], left: 0, known: false },
  ];
  it.each(cases)('$what', ({ regs, off, left, known }) => {
    const bus = new Pubsub();
    for (const [o, cb] of regs) bus.on('updateGold', o, cb);
    bus.off('updateGold', off[0], off[1]);
    expect(bus.count('updateGold')).toBe(left);
    expect(bus.has('updateGold')).toBe(known);
  });

  it('runs a twice-registered listener twice per emit', () => {
    const bus = new Pubsub();
    let n = 0;
    const cb = () => n++;
    bus.on('updateRedDot', a, cb).on('updateRedDot', a, cb);
    bus.emit('updateRedDot');
    expect(n).toBe(2);
  });

  it('ignores off for a name it never saw', () => {
    const bus = new Pubsub();
    expect(() => bus.off('showHomeMask', a, f)).not.toThrow();
    expect(bus.has('showHomeMask')).toBe(false);
  });
});

describe('event types', () => {
  it('checks names, payloads and handlers against the event map at compile time', () => {
    const bus = new Pubsub();
    const got: number[] = [];
    // `push` returns a number, which is allowed because a handler's result may be anything; the
    // bus ignores it.
    bus.on('chgCamera', null, (x: number, y: number) => got.push(x + y));
    // Never run: each line must fail to compile (tsc runs in the test command).
    const wrongUses = () => {
      // @ts-expect-error a handler must take the event's own arguments
      bus.on('chgCamera', null, (label: string) => label);
      // @ts-expect-error goHome carries a boolean
      bus.emit('goHome', 1);
      // @ts-expect-error chgCamera needs both coordinates
      bus.emit('chgCamera', 1);
      // @ts-expect-error no such event
      bus.emit('gameOver');
    };
    // Marks the function as used without calling it. If it ran, the emit with one coordinate would
    // push 1 + undefined, NaN, into `got`.
    void wrongUses;
    bus.emit('chgCamera', 1, 2);
    expect(got).toEqual([3]);
  });
});

describe('Subscriptions', () => {
  it('keeps one owner\'s registrations in one list and drops them in one call, leaving other owners', () => {
    const bus = new Pubsub();
    const log: string[] = [];
    const owner = {
      home(finished: boolean) {
        log.push(`home ${finished}`);
      },
      start() {
        log.push('start');
      },
    };
    // Listens to the same event under another owner. It survives only because `offAll` passes the
    // handler to `off`; a call without one would drop the whole name.
    const other = () => log.push('other');
    bus.on('goHome', null, other);
    const subs = new Subscriptions(owner, bus).on('goHome', owner.home).on('startGame', owner.start);
    expect(subs.size).toBe(2);
    bus.emit('goHome', true).emit('startGame');
    subs.offAll();
    bus.emit('goHome', false).emit('startGame');
    expect(log).toEqual(['other', 'home true', 'start', 'other']);
    // The list is empty, `other` is still registered for "goHome", and "startGame" has no listener
    // left.
    expect([subs.size, bus.count('goHome'), bus.count('startGame')]).toEqual([0, 1, 0]);
  });

  it('calls the handlers on their owner', () => {
    const bus = new Pubsub();
    const owner = { tag: 'hero', seen: '' };
    // Has to be a `function`: an arrow function would ignore the owner that the bus supplies as
    // `this`.
    new Subscriptions(owner, bus).on('layEgg', function (this: typeof owner) {
      this.seen = this.tag;
    });
    bus.emit('layEgg');
    expect(owner.seen).toBe('hero');
  });
});
