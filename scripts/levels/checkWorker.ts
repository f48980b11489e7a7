// Worker of the level check: finds a winning input for a stage and measures its slack.
import { parentPort } from 'node:worker_threads';
import { findWinningInput } from '../sim/bot';
import { centerPresses } from '../sim/center';
import type { InputEvent } from '../sim/runStage';

export interface CheckJob {
  stage: number;
  marginCap: number;
  maxSimulations: number;
}

export interface CheckResult {
  stage: number;
  won: boolean;
  frames: number;
  taps: number;
  margin: number;
  /** Presses of the winning input with their slack: [frame, early, late]. */
  presses: [number, number, number][];
  events: InputEvent[];
  heroX: number;
  simulations: number;
  framesSimulated: number;
  seconds: number;
  error?: string;
}

async function check(job: CheckJob): Promise<CheckResult> {
  const t0 = performance.now();
  const found = await findWinningInput(job.stage, { maxSimulations: job.maxSimulations });
  // presses at the edge of their window move to its middle; the replay keeps the moved input
  const centered = found.won ? await centerPresses(job.stage, found.events, job.marginCap) : null;
  const margins = centered?.margins ?? null;
  const events = centered?.events ?? found.events;
  return {
    stage: job.stage,
    won: found.won,
    frames: found.result.frames,
    taps: events.filter((e) => e[1] === 'down').length,
    margin: margins ? margins.margin : -1,
    presses: margins ? margins.presses.map((p) => [p.frame, p.early, p.late]) : [],
    events,
    heroX: found.result.heroX,
    simulations: found.simulations + (centered?.simulations ?? 0),
    framesSimulated: found.framesSimulated,
    seconds: (performance.now() - t0) / 1000,
  };
}

parentPort?.on('message', (job: CheckJob) => {
  check(job).then(
    (r) => parentPort!.postMessage(r),
    (e: unknown) => parentPort!.postMessage({ stage: job.stage, won: false, frames: 0, taps: 0, margin: -1, presses: [], events: [], heroX: 0, simulations: 0, framesSimulated: 0, seconds: 0, error: e instanceof Error ? (e.stack ?? e.message) : String(e) } satisfies CheckResult),
  );
});
