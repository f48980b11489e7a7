// The level bot: plays the stage with the tap policy and, where the hero dies, backs up to an
// earlier frame, keeps the input before it and tries other policy settings, extra or held-back
// taps from there (each try is the real battle re-run from that input prefix), keeping the try
// that carries the hero furthest, until the victory screen is asked for.
import { COMPONENT_WIDTH } from '../../src/game/battle/BattleConst';
import { type Plan, playPlan, type PlanResult } from './planRun';
import { FPS, type InputEvent, type RunResult, runStage } from './runStage';
import { buildGrid } from './stageGrid';
import { DEFAULT_PARAMS, type PolicyParams } from './tapPolicy';

export interface BotOptions {
  maxFrames?: number;
  /** Repairs (accepted improvements) before giving up. */
  maxRepairs?: number;
  /** Battles to simulate before giving up. */
  maxSimulations?: number;
  log?: (line: string) => void;
  /** Input kept as it stands: the search plays on from `from` and never backs up before it. */
  prefix?: InputEvent[];
  from?: number;
}

export interface BotResult {
  won: boolean;
  events: InputEvent[];
  result: RunResult;
  simulations: number;
  /** Game frames simulated in all. */
  framesSimulated: number;
}

const BACKS = [12, 24, 40, 60, 85, 115, 150, 200, 260];
const LEADS = [2, 4, 9, 13, 18, 26];
const SPACINGS = [7, 10];
const BURSTS = [2, 3, 4, 5, 6, 8];
const BURST_SPACING = 8;

function prefixBefore(events: readonly InputEvent[], from: number): InputEvent[] {
  const out: InputEvent[] = [];
  for (const e of events) if (e[0] < from) out.push([e[0], e[1]]);
  if (out.length % 2 === 1) out.push([from, 'up']);
  return out;
}

function candidates(best: PlanResult, back: number, earliest: number): Plan[] {
  const from = best.frames - back;
  if (from < earliest) return [];
  const prefix = prefixBefore(best.events, from);
  const plans: Plan[] = [];
  for (const lead of LEADS) for (const spacing of SPACINGS) {
    for (const spikeEggs of [1, 2]) plans.push({ prefix, from, params: { ...DEFAULT_PARAMS, lead, spacing, spikeEggs } });
  }
  for (const lead of [2, 6, 13]) plans.push({ prefix, from, params: { ...DEFAULT_PARAMS, lead, preferLow: true } });
  plans.push({ prefix, from, params: DEFAULT_PARAMS, forceTap: true });
  for (const q of [6, 12, 20]) plans.push({ prefix, from, params: DEFAULT_PARAMS, quietUntil: from + q });
  // A held run of taps: carries a stack of eggs over a shelf or a drop that the policy, reading
  // only the surface ahead, does not think it needs.
  for (const taps of BURSTS) {
    const burst = prefix.map((e) => [e[0], e[1]] as InputEvent);
    const start = Math.max(from, (burst[burst.length - 1]?.[0] ?? -BURST_SPACING) + BURST_SPACING);
    for (let k = 0; k < taps; k++) burst.push([start + k * BURST_SPACING, 'down'], [start + k * BURST_SPACING + 1, 'up']);
    plans.push({ prefix: burst, from: start + (taps - 1) * BURST_SPACING + 2, params: DEFAULT_PARAMS });
  }
  return plans;
}

/** How far a try got: a win beats everything, then the furthest hero. */
function reach(r: PlanResult): number {
  return r.outcome === 'victory' ? Number.POSITIVE_INFINITY : r.heroX;
}

export async function findWinningInput(stage: number, opts: BotOptions = {}): Promise<BotResult> {
  const maxFrames = opts.maxFrames ?? 180 * FPS;
  const maxRepairs = opts.maxRepairs ?? 200;
  const maxSimulations = opts.maxSimulations ?? 3000;
  const grid = buildGrid(stage);
  let simulations = 0;
  let framesSimulated = 0;
  const play = async (plan: Plan): Promise<PlanResult> => {
    simulations++;
    const r = await playPlan({ stage, grid, maxFrames }, plan);
    framesSimulated += r.frames;
    return r;
  };
  const earliest = opts.from ?? 0;
  let best = await play({ prefix: opts.prefix ?? [], from: earliest, params: DEFAULT_PARAMS as PolicyParams });
  for (let repair = 0; repair < maxRepairs && best.outcome !== 'victory' && simulations < maxSimulations; repair++) {
    let improved: PlanResult | null = null;
    // A try that passes the place of death by a component counts at once; else the furthest try.
    let furthest: PlanResult | null = null;
    // played on from a kept prefix, the whole rest may be tried afresh as a last resort
    const backs = opts.prefix ? [...BACKS.filter((b) => best.frames - b > earliest), best.frames - earliest] : BACKS;
    search: for (const back of backs) {
      for (const plan of candidates(best, back, earliest)) {
        if (simulations >= maxSimulations) break search;
        const r = await play(plan);
        if (!furthest || reach(r) > reach(furthest)) furthest = r;
        if (r.outcome === 'victory' || reach(r) > best.heroX + COMPONENT_WIDTH) {
          improved = r;
          break search;
        }
      }
    }
    if (!improved && furthest && reach(furthest) > best.heroX) improved = furthest;
    if (!improved) {
      opts.log?.(`stage ${stage}: stuck at x ${best.heroX.toFixed(0)} (frame ${best.frames})`);
      break;
    }
    best = improved;
    opts.log?.(`stage ${stage}: repair ${repair + 1}: ${best.outcome} at frame ${best.frames}, x ${best.heroX.toFixed(0)}, ${best.events.length / 2} presses, ${simulations} battles`);
  }
  // The recorded input is checked on the plain replay path, as a replay file will be played.
  const result = await runStage({ stage, events: best.events, maxFrames });
  simulations++;
  framesSimulated += result.frames;
  return { won: result.outcome === 'victory', events: best.events, result, simulations, framesSimulated };
}
