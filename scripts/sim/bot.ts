// A level bot: repairs its input where the hero dies, trying taps and holds before the place of
// death and keeping the change that carries the hero furthest, until the stage is won.
import { FPS, type InputEvent, type RunResult, runStage } from './runStage';

export interface BotOptions {
  maxFrames?: number;
  /** Repairs to try before giving up. */
  maxRepairs?: number;
  log?: (line: string) => void;
}

export interface BotResult {
  won: boolean;
  events: InputEvent[];
  result: RunResult;
  simulations: number;
}

/** How many frames an egg request repeats while held (the input repeats after 130 ms). */
const HOLD_FRAMES_PER_EGG = 9;

function withPress(events: InputEvent[], at: number, eggs: number): InputEvent[] {
  const up = at + Math.max(1, (eggs - 1) * HOLD_FRAMES_PER_EGG + 1);
  // Presses may not overlap: drop any press that intersects the new one.
  const kept: InputEvent[] = [];
  for (let i = 0; i < events.length; i += 2) {
    const d = events[i]!;
    const u = events[i + 1]!;
    if (u[0] < at - 1 || d[0] > up + 1) kept.push(d, u);
  }
  kept.push([at, 'down'], [up, 'up']);
  return sortPresses(kept);
}

function withoutPress(events: InputEvent[], index: number): InputEvent[] {
  return events.filter((_, i) => i !== index * 2 && i !== index * 2 + 1);
}

function sortPresses(events: InputEvent[]): InputEvent[] {
  const presses: [number, number][] = [];
  for (let i = 0; i < events.length; i += 2) presses.push([events[i]![0], events[i + 1]![0]]);
  presses.sort((a, b) => a[0] - b[0]);
  return presses.flatMap(([d, u]) => [[d, 'down'], [u, 'up']] as InputEvent[]);
}

/** Ranks a run: a win beats everything, then the furthest hero. */
function progress(r: RunResult): number {
  return r.outcome === 'victory' ? Number.POSITIVE_INFINITY : r.heroX;
}

export async function findWinningInput(stage: number, opts: BotOptions = {}): Promise<BotResult> {
  const maxFrames = opts.maxFrames ?? 180 * FPS;
  const maxRepairs = opts.maxRepairs ?? 400;
  let simulations = 0;
  const run = async (events: InputEvent[], limit = maxFrames) => {
    simulations++;
    return runStage({ stage, events, maxFrames: limit });
  };
  let events: InputEvent[] = [];
  let best = await run(events);
  for (let repair = 0; repair < maxRepairs && best.outcome !== 'victory'; repair++) {
    const failAt = best.frames;
    const candidates: InputEvent[][] = [];
    for (let back = 4; back <= 70; back += 3) {
      const at = failAt - back;
      if (at < 0) break;
      for (const eggs of [1, 2, 3, 4, 5, 6]) candidates.push(withPress(events, at, eggs));
    }
    for (let i = 0; i < events.length / 2; i++) {
      if (events[i * 2]![0] > failAt - 90) candidates.push(withoutPress(events, i));
    }
    // Judge candidates a little past the failure; only the best is run to the end.
    let bestCandidate: { events: InputEvent[]; score: number } | null = null;
    for (const c of candidates) {
      const r = await run(c, Math.min(maxFrames, failAt + 4 * FPS));
      const score = r.outcome === 'death' ? r.heroX : progress(r) + (r.outcome === 'timeout' ? 10000 : 0);
      if (!bestCandidate || score > bestCandidate.score) bestCandidate = { events: c, score };
      if (r.outcome === 'victory') break;
    }
    if (!bestCandidate) break;
    const full = await run(bestCandidate.events);
    if (progress(full) <= progress(best) && full.outcome !== 'victory') {
      opts.log?.(`stage ${stage}: stuck at x ${best.heroX.toFixed(0)} after ${repair + 1} repairs`);
      break;
    }
    events = bestCandidate.events;
    best = full;
    opts.log?.(`stage ${stage}: repair ${repair + 1}, ${best.outcome} at frame ${best.frames}, x ${best.heroX.toFixed(0)}, ${events.length / 2} presses`);
  }
  return { won: best.outcome === 'victory', events, result: best, simulations };
}
