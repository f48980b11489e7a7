// Worker of the level check: finds a winning input for a stage and measures its slack.
import { parentPort } from 'node:worker_threads';
import { findWinningInput } from '../sim/bot';
import { centerPresses } from '../sim/center';
import { playedOnMargins } from '../sim/margin';
import { recenterPlayedOn } from '../sim/recenter';
import { loosenPresses } from '../sim/slack';
import { type InputEvent, runStage } from '../sim/runStage';

export interface CheckJob {
  stage: number;
  marginCap: number;
  maxSimulations: number;
  /** Time a stage may spend trying the input around tight presses another way. */
  loosenSeconds?: number;
  /** A winning input from an earlier check: when it still wins, the bot is not run. */
  replay?: InputEvent[];
}

export interface CheckResult {
  stage: number;
  won: boolean;
  frames: number;
  taps: number;
  margin: number;
  /** The smallest slack with every later press held at its recorded frame. */
  heldMargin: number;
  /** Presses of the winning input with their slack: [frame, early, late]. */
  presses: [number, number, number][];
  events: InputEvent[];
  heroX: number;
  simulations: number;
  framesSimulated: number;
  seconds: number;
  /** Whether the input came from the earlier replay rather than the bot. */
  fromReplay?: boolean;
  /** Hash of the stage row and the components it names, when the result was made. */
  dataHash?: string;
  error?: string;
}

async function check(job: CheckJob): Promise<CheckResult> {
  const t0 = performance.now();
  let found: { won: boolean; events: InputEvent[]; result: { frames: number; heroX: number }; simulations: number; framesSimulated: number } | null = null;
  let fromReplay = false;
  if (job.replay && job.replay.length > 0) {
    const result = await runStage({ stage: job.stage, events: job.replay });
    if (result.outcome === 'victory') {
      found = { won: true, events: job.replay, result, simulations: 1, framesSimulated: result.frames };
      fromReplay = true;
    }
  }
  found ??= await findWinningInput(job.stage, { maxSimulations: job.maxSimulations });
  // presses at the edge of their window move to its middle; the replay keeps the moved input
  const centered = found.won ? await centerPresses(job.stage, found.events, job.marginCap) : null;
  // where a window is too narrow to centre in, the input around it is tried another way
  const loosened = centered && centered.margins.margin >= 0 && centered.margins.margin < job.marginCap
    ? await loosenPresses(job.stage, centered.events, job.marginCap, job.loosenSeconds ?? 300, centered.margins)
    : null;
  const held = loosened?.margins ?? centered?.margins ?? null;
  const events = loosened?.events ?? centered?.events ?? found.events;
  // where holding the later presses fails, a player taps on from where the hero is
  const playedOn = held && held.margin >= 0 ? await playedOnMargins(job.stage, events, held, job.marginCap) : null;
  // a window narrow on one side: the press moves toward the other and the rest is played afresh
  const recentered = playedOn && playedOn.margin < job.marginCap ? await recenterPlayedOn(job.stage, events, playedOn, job.marginCap, job.loosenSeconds ?? 300) : null;
  const margins = recentered?.margins ?? playedOn;
  const finalEvents = recentered?.events ?? events;
  return {
    stage: job.stage,
    won: found.won,
    frames: recentered?.frames ?? found.result.frames,
    taps: finalEvents.filter((e) => e[1] === 'down').length,
    margin: margins ? margins.margin : -1,
    heldMargin: margins ? margins.heldMargin : -1,
    presses: margins ? margins.presses.map((p) => [p.frame, p.early, p.late]) : [],
    events: finalEvents,
    heroX: found.result.heroX,
    simulations: found.simulations + (centered?.simulations ?? 0) + (loosened?.simulations ?? 0) + (playedOn ? playedOn.simulations - held!.simulations : 0) + (recentered?.simulations ?? 0),
    framesSimulated: found.framesSimulated,
    seconds: (performance.now() - t0) / 1000,
    fromReplay,
  };
}

parentPort?.on('message', (job: CheckJob) => {
  check(job).then(
    (r) => parentPort!.postMessage(r),
    (e: unknown) => parentPort!.postMessage({ stage: job.stage, won: false, frames: 0, taps: 0, margin: -1, heldMargin: -1, presses: [], events: [], heroX: 0, simulations: 0, framesSimulated: 0, seconds: 0, error: e instanceof Error ? (e.stack ?? e.message) : String(e) } satisfies CheckResult),
  );
});
