// Worker of the level check: finds a winning input for a stage and measures its slack.
import { parentPort } from 'node:worker_threads';
import { findWinningInput } from '../sim/bot';
import { centerPresses } from '../sim/center';
import { playedOnMargins, slackOf } from '../sim/margin';
import { rampageWatch } from '../sim/rampageWatch';
import { recenterPlayedOn } from '../sim/recenter';
import { restackPresses } from '../sim/restack';
import { loosenPresses } from '../sim/slack';
import { type InputEvent, type RunResult, runStage } from '../sim/runStage';

export interface CheckJob {
  stage: number;
  marginCap: number;
  maxSimulations: number;
  /** Battles a stage may play trying the input around tight presses another way (and again recentring). */
  loosenBattles?: number;
  /** A winning input from an earlier check: when it still wins, the bot is not run. */
  replay?: InputEvent[];
}

export interface CheckResult {
  stage: number;
  won: boolean;
  frames: number;
  taps: number;
  margin: number;
  /** The most slack measured a side: the margin is at most this. */
  marginCap?: number;
  /** The smallest slack with every later press held at its recorded frame. */
  heldMargin: number;
  /** Presses of the winning input with their slack: [frame, early, late]. */
  presses: [number, number, number][];
  events: InputEvent[];
  /** The outcome line the events play to, committed with the replay. */
  outcome?: RunResult;
  heroX: number;
  simulations: number;
  framesSimulated: number;
  seconds: number;
  /** Whether the input came from the earlier replay rather than the bot. */
  fromReplay?: boolean;
  /** Of the hero's way through the stage, the share a rampage carried it (the winning input). */
  rampageShare?: number;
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
  const cap = job.marginCap;
  // an input that already has the slack wanted is kept as it stands
  const first = found.won ? await slackOf(job.stage, found.events, cap) : null;
  let events = found.events;
  let margins = first;
  let simulations = found.simulations + (first?.simulations ?? 0);
  if (first && first.margin >= 0 && first.margin < cap) {
    // presses at the edge of their window move to its middle; the replay keeps the moved input
    const centered = await centerPresses(job.stage, events, cap, cap + 3);
    // where a window is too narrow to centre in, the input around it is tried another way
    const loosened = centered.margins.margin >= 0 && centered.margins.margin < cap
      ? await loosenPresses(job.stage, centered.events, cap, job.loosenBattles ?? 800, centered.margins)
      : null;
    const held = loosened?.margins ?? centered.margins;
    events = loosened?.events ?? centered.events;
    // where holding the later presses fails, a player taps on from where the hero is
    const playedOn = await playedOnMargins(job.stage, events, held, cap);
    // a window narrow on one side: the press moves toward the other and the rest is played afresh
    const recentered = playedOn.margin >= 0 && playedOn.margin < cap ? await recenterPlayedOn(job.stage, events, playedOn, cap, job.loosenBattles ?? 800) : null;
    const recenteredMargins = recentered?.margins ?? playedOn;
    const recenteredEvents = recentered?.events ?? events;
    // a window cut by the press before it: the climb that press belongs to is laid another way
    const restacked = recenteredMargins.margin >= 0 && recenteredMargins.margin < cap ? await restackPresses(job.stage, recenteredEvents, recenteredMargins, cap, job.loosenBattles ?? 800) : null;
    const after = restacked?.margins ?? recenteredMargins;
    // the work above measures a changed input afresh; it is kept only if it is no worse
    if (after.margin >= first.margin) {
      margins = after;
      events = restacked?.events ?? recenteredEvents;
    } else {
      events = found.events;
    }
    simulations += centered.simulations + (loosened?.simulations ?? 0) + playedOn.simulations - held.simulations + (recentered?.simulations ?? 0) + (restacked?.simulations ?? 0);
  }
  const watch = rampageWatch();
  const outcome = found.won ? await runStage({ stage: job.stage, events, onFrame: watch.onFrame }) : undefined;
  return {
    stage: job.stage,
    won: found.won && outcome?.outcome === 'victory',
    outcome,
    // as the kept input plays on the replay path, whichever step changed it last
    frames: outcome?.frames ?? found.result.frames,
    taps: events.filter((e) => e[1] === 'down').length,
    margin: margins ? margins.margin : -1,
    marginCap: cap,
    heldMargin: margins ? margins.heldMargin : -1,
    presses: margins ? margins.presses.map((p) => [p.frame, p.early, p.late]) : [],
    events,
    heroX: found.result.heroX,
    rampageShare: outcome ? watch.share() : undefined,
    simulations,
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
