// An input as presses: [down frame, up frame] pairs, and the bot playing on after some of them.
import { type BotResult, findWinningInput } from './bot';
import type { InputEvent } from './runStage';

export type Pair = [number, number];

export function pairsOf(events: readonly InputEvent[]): Pair[] {
  const out: Pair[] = [];
  for (let i = 0; i + 1 < events.length; i += 2) out.push([events[i]![0], events[i + 1]![0]]);
  return out;
}

export function eventsOf(pairs: readonly Pair[]): InputEvent[] {
  return [...pairs].sort((a, b) => a[0] - b[0]).flatMap(([d, u]) => [[d, 'down'], [u, 'up']] as InputEvent[]);
}

/** Presses with less than `cap` frames of slack on a side. */
export const tightCount = (presses: readonly { early: number; late: number }[], cap: number): number => presses.filter((p) => Math.min(p.early, p.late) < cap).length;

/** The presses `kept` as they stand, and the bot searching on from just after the last of them. */
export function playOnAfter(stage: number, kept: readonly Pair[], maxSimulations: number): Promise<BotResult> {
  return findWinningInput(stage, { prefix: eventsOf(kept), from: kept[kept.length - 1]![1] + 1, maxSimulations });
}

/** Press `index` moved by `shift`, and the bot playing on after it; lost where the move runs into the press before. */
export async function playOnShifted(stage: number, pairs: readonly Pair[], index: number, shift: number, maxSimulations: number): Promise<{ won: boolean; simulations: number }> {
  const [d, u] = pairs[index]!;
  if (d + shift < 0 || (index > 0 && d + shift <= pairs[index - 1]![1])) return { won: false, simulations: 0 };
  const r = await playOnAfter(stage, [...pairs.slice(0, index), [d + shift, u + shift]], maxSimulations);
  return { won: r.won, simulations: r.simulations };
}
