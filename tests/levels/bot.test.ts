import { describe, expect, it } from 'vitest';
import { findWinningInput } from '../../scripts/sim/bot';
import { marginProbe, playedOnMargins, pressMargins } from '../../scripts/sim/margin';
import { type InputEvent, runStage } from '../../scripts/sim/runStage';

const downs = (events: readonly InputEvent[]) => events.filter((e) => e[1] === 'down').map((e) => e[0]);

describe('level bot', () => {
  it('wins stage 1 from nothing, and what it records wins on the replay path', async () => {
    const r = await findWinningInput(1, { maxSimulations: 200 });
    expect(r.won).toBe(true);
    expect((await runStage({ stage: 1, events: r.events })).outcome).toBe('victory');
  }, 60_000);

  it('playing on from a kept prefix keeps it as it stands', async () => {
    const first = await findWinningInput(1, { maxSimulations: 200 });
    const kept = first.events.slice(0, 6);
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
    expect(await probe.wins(last, 1)).toBe(true);
    expect(await probe.wins(0, 60)).toBe(false);
  }, 60_000);

  it('a lost input has no margin, and playing on cannot invent one', async () => {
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
    held.presses.forEach((p, i) => {
      expect(played.presses[i]!.early).toBeGreaterThanOrEqual(p.early);
      expect(played.presses[i]!.late).toBeGreaterThanOrEqual(p.late);
    });
  }, 120_000);
});
