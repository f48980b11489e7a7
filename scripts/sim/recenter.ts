// A press whose window, with the player tapping on after it, is narrow on one side moves toward the
// other side, and the bot plays the rest afresh from there. The move is kept when fewer presses
// are left tight.
import { type PlayedOnMargin, slackOf } from './margin';
import { type Pair, pairsOf, playOnAfter, tightCount } from './presses';
import type { InputEvent } from './runStage';

export interface RecenterResult {
  events: InputEvent[];
  margins: PlayedOnMargin;
  simulations: number;
}

/** Shifts to try for a press: toward the roomy side, by what it lacks, then one more. */
function shiftsFor(early: number, late: number, cap: number): number[] {
  if (late < cap && early > late) return [-(cap - late), -(cap - late) - 1];
  if (early < cap && late > early) return [cap - early, cap - early + 1];
  return [];
}

/** `maxBattles` bounds the work by battles played, so a loaded machine finds what an idle one does. */
export async function recenterPlayedOn(stage: number, events: InputEvent[], start: PlayedOnMargin, cap = 2, maxBattles = 800): Promise<RecenterResult> {
  let current = events;
  let margins = start;
  let simulations = 0;
  const late = () => simulations >= maxBattles;
  const givenUp = new Set<number>();
  while (margins.margin >= 0 && margins.margin < cap && !late()) {
    const index = margins.presses.findIndex((p) => Math.min(p.early, p.late) < cap && !givenUp.has(p.frame));
    if (index < 0) break;
    const p = margins.presses[index]!;
    givenUp.add(p.frame);
    const pairs = pairsOf(current);
    const [d, u] = pairs[index]!;
    const tries: Pair[][] = [];
    for (const s of shiftsFor(p.early, p.late, cap)) {
      if (d + s >= 0 && (index === 0 || d + s > pairs[index - 1]![1])) tries.push([...pairs.slice(0, index), [d + s, u + s]]);
    }
    // a window too narrow to move in: one more egg a little earlier, so the climb starts higher
    for (const k of [6, 9, 12]) {
      if (d - k >= 0 && (index === 0 || d - k > pairs[index - 1]![1] + 4)) tries.push([...pairs.slice(0, index), [d - k, d - k + 1]]);
    }
    for (const kept of tries) {
      if (late()) break;
      const found = await playOnAfter(stage, kept, 120);
      simulations += found.simulations;
      if (!found.won) continue;
      const next = await slackOf(stage, found.events, cap);
      simulations += next.simulations;
      if (next.margin < 0 || tightCount(next.presses, cap) >= tightCount(margins.presses, cap)) continue;
      current = found.events;
      margins = next;
      break;
    }
  }
  return { events: current, margins, simulations };
}
