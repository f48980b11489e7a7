// Where centring cannot give a press enough slack, its window is too narrow where it stands:
// try the input around it another way (the press further off, dropped, or one more egg before or
// after it) and keep a change only if the stage is still won and fewer presses are tight.
import { marginProbe, type MarginResult, pressMargins } from './margin';
import { eventsOf, type Pair, pairsOf, playOnAfter, tightCount } from './presses';
import { type InputEvent, runStage } from './runStage';

export interface SlackResult {
  events: InputEvent[];
  margins: MarginResult;
  simulations: number;
}

/** Battles played so far against the budget of one loosening. */
interface Spent {
  battles: number;
  readonly max: number;
}

/** Presses this close keep room to be shifted by two without running into each other. */
const MIN_GAP = 5;
/** Presses at most this far apart build one stack. */
const CLIMB_GAP = 10;

function fits(pairs: readonly Pair[], skip: number, at: number): boolean {
  if (at < 0) return false;
  return pairs.every((p, j) => j === skip || Math.abs(p[0] - at) >= MIN_GAP);
}

function variants(events: readonly InputEvent[], index: number, target: number): InputEvent[][] {
  const pairs = pairsOf(events);
  const [d] = pairs[index]!;
  const out: InputEvent[][] = [];
  for (const s of [3, -3, 4, -4, 5, -5, 7, -7, 9, -9]) {
    if (!fits(pairs, index, d + s)) continue;
    out.push(eventsOf(pairs.map((p, j) => (j === index ? [p[0] + s, p[1] + s] : p))));
  }
  // the whole climb it ends, earlier or later together (a wall met before a slab lands)
  for (const k of [1, 2, 3]) {
    if (index - k < 0) break;
    for (const s of [-2, -4, -6, 2, 4]) {
      const moved = pairs.map((p, j) => (j >= index - k && j <= index ? ([p[0] + s, p[1] + s] as Pair) : p));
      const first = moved[index - k]![0];
      if (first < 0 || (index - k > 0 && first - moved[index - k - 1]![0] < MIN_GAP)) continue;
      if (index + 1 < moved.length && moved[index + 1]![0] - moved[index]![0] < MIN_GAP) continue;
      out.push(eventsOf(moved));
    }
  }
  // the whole climb laid well ahead, its presses far enough apart to shift on their own: a stack
  // built on the flat before a dip carries over it, where eggs laid in the fall must be quick
  let first = index;
  while (first > 0 && pairs[first]![0] - pairs[first - 1]![0] <= CLIMB_GAP) first--;
  const apart = 2 * target + 2;
  for (const s of [-10, -15, -20, -25, -30, -40]) {
    for (const spread of [false, true]) {
      const moved = pairs.map((p, j): Pair => {
        if (j < first || j > index) return p;
        const at = spread ? pairs[index]![0] + s - (index - j) * apart : p[0] + s;
        return [at, at + (p[1] - p[0])];
      });
      const start = moved[first]![0];
      if (start < 0 || (first > 0 && start - moved[first - 1]![1] < MIN_GAP)) continue;
      if (index + 1 < moved.length && moved[index + 1]![0] - moved[index]![1] < MIN_GAP) continue;
      out.push(eventsOf(moved));
    }
  }
  out.push(eventsOf(pairs.filter((_, j) => j !== index)));
  for (const k of [-6, -9, -12, 6, 9]) {
    if (!fits(pairs, -1, d + k)) continue;
    out.push(eventsOf([...pairs, [d + k, d + k + 1]]));
  }
  return out;
}

/**
 * The press (or the one before it) moved, and everything after it played afresh by the bot: the
 * later presses then answer where the hero really is, instead of keeping frames that were timed
 * to a run with a bump in it.
 */
async function* replans(stage: number, events: readonly InputEvent[], index: number, spent: Spent): AsyncGenerator<InputEvent[]> {
  const pairs = pairsOf(events);
  for (const j of [index, index - 1]) {
    if (j < 0) continue;
    for (const s of [1, -1, 2, -2, 3, -3, 4, -4]) {
      const [d, u] = pairs[j]!;
      if (d + s < 0 || (j > 0 && d + s - pairs[j - 1]![0] < MIN_GAP)) continue;
      if (spent.battles >= spent.max) return;
      const found = await playOnAfter(stage, [...pairs.slice(0, j), [d + s, u + s]], 40);
      spent.battles += found.simulations;
      if (found.won) yield found.events;
    }
  }
}

async function* allVariants(stage: number, events: readonly InputEvent[], index: number, target: number, spent: Spent): AsyncGenerator<InputEvent[]> {
  yield* replans(stage, events, index, spent);
  yield* variants(events, index, target);
}

/** Presses of `events` within a stretch of frames, by index. */
function around(events: readonly InputEvent[], from: number, to: number): number[] {
  return pairsOf(events)
    .map((p, j) => [p[0], j] as const)
    .filter(([f]) => f >= from && f <= to)
    .map(([, j]) => j);
}

/**
 * The budget is a count of battles, not seconds, so that the same stage and input give the same
 * result however loaded the machine is.
 */
export async function loosenPresses(stage: number, events: InputEvent[], target = 2, maxBattles = 800, start?: MarginResult): Promise<SlackResult> {
  const spent: Spent = { battles: 0, max: maxBattles };
  let margins = start ?? (await pressMargins(stage, events, target));
  if (!start) spent.battles += margins.simulations;
  let current = events;
  const givenUp = new Set<number>();
  const late = () => spent.battles >= spent.max;
  while (margins.margin >= 0 && margins.margin < target && !late()) {
    const index = margins.presses.findIndex((p) => Math.min(p.early, p.late) < target && !givenUp.has(p.frame));
    if (index < 0) break;
    const frame = margins.presses[index]!.frame;
    const before = margins.presses.filter((p) => p.frame >= frame - 30 && p.frame <= frame + 40 && Math.min(p.early, p.late) < target).length;
    let accepted = false;
    for await (const candidate of allVariants(stage, current, index, target, spent)) {
      if (late()) break;
      spent.battles++;
      const r = await runStage({ stage, events: candidate });
      if (r.outcome !== 'victory') continue;
      // first the presses near the change, which is cheap; the whole input only if they hold
      const probe = await marginProbe(stage, candidate);
      let left = before;
      for (const j of around(candidate, frame - 30, frame + 40)) {
        let ok = true;
        for (const side of [-1, 1]) for (let s = 1; ok && s <= target; s++) ok = await probe.wins(j, side * s);
        if (!ok && --left <= 0) break;
      }
      spent.battles += probe.count();
      if (left <= 0) continue;
      const full = await pressMargins(stage, candidate, target);
      spent.battles += full.simulations;
      if (full.margin < 0 || tightCount(full.presses, target) >= tightCount(margins.presses, target)) continue;
      current = candidate;
      margins = full;
      accepted = true;
      break;
    }
    if (!accepted) givenUp.add(frame);
  }
  return { events: current, margins, simulations: spent.battles };
}
