// A tight press that ends a quick run of presses (the eggs of one climb) often has its window cut
// by its own neighbour: moving it earlier runs into the press before it, so the stack as a whole
// comes a frame too late, or its last egg too close behind the others. The whole stack is moved
// or laid again evenly, and a change is kept when the presses around it all get the slack.
import { marginProbe, type PlayedOnMargin, slackOf } from './margin';
import { eventsOf, type Pair, pairsOf, playOnShifted, tightCount } from './presses';
import { type InputEvent, runStage } from './runStage';

/** Presses at most this far apart build one stack. */
const STACK_GAP = 10;
const SHIFTS = [-1, -2, -3, -4, 1, 2];
/** Where the last egg of a climb laid evenly may come, from where it stands, nearest first. */
const ENDS = [-1, -2, -3, 0, 1, -4, -5, -6, 2];
/** Frames between the eggs of a climb laid evenly: the bot's own spacing first, then quicker and slower. */
const SPACINGS = [7, 8, 6, 9, 5, 10];
/** Eggs more or fewer than the climb has. */
const EXTRA_EGGS = [1, -1, 2];

export interface Stack {
  first: number;
  last: number;
}

/** The run of presses, each at most STACK_GAP after the one before, that ends with press `index`. */
export function stackEndingAt(pairs: readonly Pair[], index: number): Stack {
  let first = index;
  while (first > 0 && pairs[first]![0] - pairs[first - 1]![0] <= STACK_GAP) first--;
  return { first, last: index };
}

/** The input with the stack's presses replaced by taps starting at `starts`; null where it crowds a neighbour. */
function withStack(pairs: readonly Pair[], stack: Stack, starts: readonly number[], room: number): Pair[] | null {
  const before = pairs.slice(0, stack.first);
  const after = pairs.slice(stack.last + 1);
  const held = (k: number): number => {
    const p = pairs[stack.first + Math.min(k, stack.last - stack.first)]!;
    return p[1] - p[0];
  };
  const laid = starts.map((s, k): Pair => [s, s + held(k)]);
  const start = laid[0]![0];
  if (start < 0) return null;
  if (before.length > 0 && start <= before[before.length - 1]![1] + room) return null;
  if (after.length > 0 && after[0]![0] <= laid[laid.length - 1]![1] + room) return null;
  for (let k = 1; k < laid.length; k++) if (laid[k]![0] <= laid[k - 1]![1]) return null;
  return [...before, ...laid, ...after];
}

/**
 * Other ways to lay the stack that ends with press `index`: moved as one, laid evenly to end a
 * little earlier or later, and with an egg or two more or one fewer. Presses outside the stack stand, and
 * each keeps `room` frames to the stack so that it can still be moved that far on its own.
 */
export function stackVariants(pairs: readonly Pair[], index: number, room: number): Pair[][] {
  const stack = stackEndingAt(pairs, index);
  const n = stack.last - stack.first + 1;
  const own = pairs.slice(stack.first, stack.last + 1).map((p) => p[0]);
  const end = own[own.length - 1]!;
  const even = (count: number, last: number, gap: number): number[] => Array.from({ length: count }, (_, k) => last - (count - 1 - k) * gap);
  const out: Pair[][] = [];
  const add = (starts: number[]): void => {
    const v = withStack(pairs, stack, starts, room);
    if (v) out.push(v);
  };
  for (const s of SHIFTS) add(own.map((f) => f + s));
  for (const e of ENDS) for (const gap of SPACINGS) add(even(n, end + e, gap));
  for (const e of ENDS) for (const gap of SPACINGS) for (const dn of EXTRA_EGGS) if (n + dn >= 1) add(even(n + dn, end + e, gap));
  return out;
}

export interface RestackResult {
  events: InputEvent[];
  margins: PlayedOnMargin;
  simulations: number;
}

/**
 * Whether every press in `indices` can move `cap` frames either way and the stage is still won,
 * with the later presses held or, where that fails, the player tapping on.
 */
async function slackAround(stage: number, events: readonly InputEvent[], indices: readonly number[], cap: number, spend: (n: number) => void): Promise<boolean> {
  const probe = await marginProbe(stage, events);
  const pairs = pairsOf(events);
  try {
    if (!probe.won) return false;
    for (const j of indices) {
      if (j < 0 || j >= pairs.length) continue;
      for (const side of [-1, 1]) {
        for (let s = 1; s <= cap; s++) {
          if (await probe.wins(j, side * s)) continue;
          const played = await playOnShifted(stage, pairs, j, side * s, 100);
          spend(played.simulations);
          if (!played.won) return false;
        }
      }
    }
    return true;
  } finally {
    spend(probe.count());
  }
}

/** `maxBattles` bounds the work by battles played, so a loaded machine finds what an idle one does. */
export async function restackPresses(stage: number, events: InputEvent[], start: PlayedOnMargin, cap: number, maxBattles = 800): Promise<RestackResult> {
  let current = events;
  let margins = start;
  let simulations = 0;
  const spend = (n: number): void => void (simulations += n);
  const late = (): boolean => simulations >= maxBattles;
  const givenUp = new Set<number>();
  while (margins.margin >= 0 && margins.margin < cap && !late()) {
    const index = margins.presses.findIndex((p) => Math.min(p.early, p.late) < cap && !givenUp.has(p.frame));
    if (index < 0) break;
    givenUp.add(margins.presses[index]!.frame);
    const pairs = pairsOf(current);
    const stack = stackEndingAt(pairs, index);
    for (const variant of stackVariants(pairs, index, cap)) {
      if (late()) break;
      const candidate = eventsOf(variant);
      spend(1);
      const run = await runStage({ stage, events: candidate });
      if (run.outcome !== 'victory') continue;
      // the stack, the press before it and the few after: where a stack change shows first
      const grown = variant.length - pairs.length;
      const near = Array.from({ length: stack.last - stack.first + grown + 5 }, (_, k) => stack.first - 1 + k);
      if (!(await slackAround(stage, candidate, near, cap, spend))) continue;
      const next = await slackOf(stage, candidate, cap);
      spend(next.simulations);
      if (next.margin < 0 || tightCount(next.presses, cap) >= tightCount(margins.presses, cap)) continue;
      current = candidate;
      margins = next;
      break;
    }
  }
  return { events: current, margins, simulations };
}
