/*
 * Checks the search that finds a winning input for a stage, the probes that measure how far its
 * presses may shift, and the rewriting of a run of presses. In the first two suites each test that
 * needs a winning input searches stage 1 afresh, so none leans on another's result; the events
 * found then go to runStage or to the margin functions. The last suite plays nothing: it feeds
 * fixed press pairs to stackEndingAt and stackVariants and compares frame numbers.
 */
import { describe, expect, it } from 'vitest';
import { findWinningInput } from '../../scripts/sim/bot';
import { marginProbe, playedOnMargins, pressMargins } from '../../scripts/sim/margin';
import type { Pair } from '../../scripts/sim/presses';
import { stackEndingAt, stackVariants } from '../../scripts/sim/restack';
import { type InputEvent, runStage } from '../../scripts/sim/runStage';

/**
 * Keeps the frames of the presses and drops the releases, so the length of the result less one is
 * the index of the last press.
 */
const downs = (events: readonly InputEvent[]) => events.filter((e) => e[1] === 'down').map((e) => e[0]);

describe('level bot', () => {
  it('wins stage 1 from nothing, and what it records wins on the replay path', async () => {
    const r = await findWinningInput(1, { maxSimulations: 200 });
    expect(r.won).toBe(true);
    // Plays the recorded events with no search behind them; r.won alone would only show what the
    // search itself believed.
    expect((await runStage({ stage: 1, events: r.events })).outcome).toBe('victory');
  }, 60_000);

  it('playing on from a kept prefix keeps it as it stands', async () => {
    const first = await findWinningInput(1, { maxSimulations: 200 });
    const kept = first.events.slice(0, 6);
    // The search takes over one frame after the last kept event. The slice must hold at least one
    // event, or the lookup throws.
    const from = kept[kept.length - 1]![0] + 1;
    const r = await findWinningInput(1, { prefix: kept, from, maxSimulations: 200 });
    expect(r.won).toBe(true);
    expect(r.events.slice(0, 6)).toEqual(kept);
  }, 60_000);
});

describe('timing slack', () => {
  it('a press moved far past its window loses, a small move keeps the win', async () => {
    const { events } = await findWinningInput(1, { maxSimulations: 200 });
    const probe = await marginProbe(1, events);
    expect(probe.won).toBe(true);
    // the first press climbs the first step: a second late, the hero has run into it
    const last = downs(events).length - 1;
    // The arguments are the index of a press and its shift in frames. A positive shift is later,
    // so the 60 below is the second spoken of above, at 60 frames a second.
    expect(await probe.wins(last, 1)).toBe(true);
    expect(await probe.wins(0, 60)).toBe(false);
  }, 60_000);

  it('a lost input has no margin, and playing on cannot invent one', async () => {
    // No events at all lose stage 1, and a margin of -1 says so; the second call starts from this
    // result and has to keep the -1.
    const held = await pressMargins(1, [], 2);
    expect(held.margin).toBe(-1);
    const played = await playedOnMargins(1, [], held, 2);
    expect(played.margin).toBe(-1);
  }, 60_000);

  it('playing on never reports less slack than holding the later presses', async () => {
    const { events } = await findWinningInput(1, { maxSimulations: 200 });
    const held = await pressMargins(1, events, 2);
    const played = await playedOnMargins(1, events, held, 2);
    expect(played.heldMargin).toBe(held.margin);
    // The two lists are matched by index, so playedOnMargins must return its presses in the same
    // order and no fewer of them.
    held.presses.forEach((p, i) => {
      expect(played.presses[i]!.early).toBeGreaterThanOrEqual(p.early);
      expect(played.presses[i]!.late).toBeGreaterThanOrEqual(p.late);
    });
  }, 120_000);
});

describe('laying a stack another way', () => {
  // a lone press, a climb of four whose last egg follows close, and a press after it
  const pairs: Pair[] = [[88, 89], [100, 101], [107, 108], [114, 115], [119, 120], [160, 161]];
  // Frames to keep free beside the climb. The lone press ends at 89, and 89 + 3 = 92, so a climb
  // may start at 93 at the earliest.
  const room = 3;

  it('finds the climb a press ends, and only that climb', () => {
    // The starts 100, 107, 114 and 119 lie 7, 7 and 5 frames apart and belong together; the gaps
    // of 12 before them and 41 after them part the climb from its neighbours.
    expect(stackEndingAt(pairs, 4)).toEqual({ first: 1, last: 4 });
    expect(stackEndingAt(pairs, 0)).toEqual({ first: 0, last: 0 });
    expect(stackEndingAt(pairs, 5)).toEqual({ first: 5, last: 5 });
  });

  it('moves the whole climb, lays it evenly, or with eggs more or fewer, and leaves the rest standing', () => {
    const variants = stackVariants(pairs, 4, room);
    // Cuts off the first and last pair, which stay put, and leaves the starting frames of the
    // climb.
    const stackOf = (v: Pair[]) => v.slice(1, v.length - 1).map((p) => p[0]);
    // All five end at 118, one frame before the old 119: the old gaps moved whole, four eggs at 7
    // and at 8 frames, three at 7, five at 5.
    expect(variants.map(stackOf)).toEqual(
      expect.arrayContaining([
        [99, 106, 113, 118],
        [97, 104, 111, 118],
        [94, 102, 110, 118],
        [104, 111, 118],
        [98, 103, 108, 113, 118],
      ]),
    );
    // arrayContaining lets further variants through, so this loop holds every one of them to the
    // spacing rules.
    for (const v of variants) {
      expect(v[0]).toEqual([88, 89]);
      expect(v[v.length - 1]).toEqual([160, 161]);
      // each press keeps room to be moved on its own, and no press runs into the next
      expect(v[1]![0]).toBeGreaterThan(89 + room);
      expect(v[v.length - 1]![0]).toBeGreaterThan(v[v.length - 2]![1] + room);
      for (let k = 1; k < v.length; k++) expect(v[k]![0]).toBeGreaterThan(v[k - 1]![1]);
    }
    // laid nine frames apart, or a fifth egg at the bot's spacing, the climb would start on top of the lone press
    expect(variants.map(stackOf)).not.toContainEqual([91, 100, 109, 118]);
    expect(variants.map(stackOf)).not.toContainEqual([90, 97, 104, 111, 118]);
  });
});
