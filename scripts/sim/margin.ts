// Timing slack of a winning input: for each press, how many frames earlier and later it may come
// (its release moving with it) and the stage is still won.
import { HeroEgg } from '../../src/game/battle/HeroEgg';
import type { BattleHarness } from './battleHarness';
import { eventsOf, type Pair, pairsOf, playOnShifted } from './presses';
import { type InputEvent, runStage } from './runStage';

export interface PressMargin {
  frame: number;
  /** Frames it may come earlier / later and still win, up to the cap. */
  early: number;
  late: number;
}

export interface MarginResult {
  presses: PressMargin[];
  /** The smallest of min(early, late) over all presses; the cap when there are none. */
  margin: number;
  simulations: number;
}

/**
 * The battle state that decides what comes next: the hero and every egg still running. A shifted
 * run whose state equals the winning run's at the same frame (for a few frames in a row) plays
 * on exactly like it, so it is not run to the end.
 */
function signature(b: BattleHarness): string {
  const h = b.hero;
  const parts = [h.x.toFixed(3), h.y.toFixed(3), h.curPerfactNum, h.canLaunchBullet ? 1 : 0, h.isPass ? 1 : 0, h.headTopBlockArr.length, h.heroEggStartId > 0 ? 1 : 0];
  const layer = b.control.mapBotContainer;
  if (layer) {
    for (const n of layer.children) {
      const egg = n.getComponent(HeroEgg);
      if (egg && n.displayedInStage && egg.isCanMove) parts.push(`${n.x.toFixed(2)},${n.y.toFixed(2)}`);
    }
  }
  return parts.join('|');
}

const SAME_FRAMES = 3;

/** Plays the winning input once and returns a probe: does press `index` shifted by `shift` still win? */
export async function marginProbe(stage: number, events: readonly InputEvent[], maxFrames?: number): Promise<{ won: boolean; wins: (index: number, shift: number) => Promise<boolean>; count: () => number } > {
  const baseline: string[] = [];
  let simulations = 1;
  const base = await runStage({ stage, events, maxFrames, onFrame: (b, f) => void (baseline[f] = signature(b)) });
  const pairs = pairsOf(events);
  const wins = async (index: number, shift: number): Promise<boolean> => {
    const moved = pairs.map((p) => [p[0], p[1]] as Pair);
    const p = moved[index]!;
    p[0] += shift;
    p[1] += shift;
    if (p[0] < 0) return false;
    // a press that would run into its neighbour is a different input, not a shifted tap
    if (index > 0 && p[0] <= moved[index - 1]![1]) return false;
    if (index + 1 < moved.length && p[1] >= moved[index + 1]![0]) return false;
    simulations++;
    let same = 0;
    let joined = false;
    const from = Math.min(p[0], p[0] - shift);
    const r = await runStage({
      stage,
      events: eventsOf(moved),
      maxFrames,
      onFrame: (b, f) => {
        if (f <= from + 2) return;
        same = signature(b) === baseline[f] ? same + 1 : 0;
        if (same >= SAME_FRAMES) joined = true;
        return joined;
      },
    });
    return joined || r.outcome === 'victory';
  };
  return { won: base.outcome === 'victory', wins, count: () => simulations };
}

/** Slack of every press, each side probed up to `cap` frames. */
export async function pressMargins(stage: number, events: readonly InputEvent[], cap = 2, maxFrames?: number): Promise<MarginResult> {
  const probe = await marginProbe(stage, events, maxFrames);
  if (!probe.won) return { presses: [], margin: -1, simulations: probe.count() };
  const pairs = pairsOf(events);
  const presses: PressMargin[] = [];
  for (let i = 0; i < pairs.length; i++) {
    let early = 0;
    while (early < cap && (await probe.wins(i, -(early + 1)))) early++;
    let late = 0;
    while (late < cap && (await probe.wins(i, late + 1))) late++;
    presses.push({ frame: pairs[i]![0], early, late });
  }
  const margin = presses.reduce((m, p) => Math.min(m, p.early, p.late), cap);
  return { presses, margin, simulations: probe.count() };
}

export interface PlayedOnMargin extends MarginResult {
  /** The smallest slack with every later press held at its frame (the strict figure). */
  heldMargin: number;
}

/**
 * Where a press has less slack than `cap` with the rest of the input held, a player would not
 * hold the rest: they see where the hero is and tap on from there. So a shift counts as still
 * winning when the bot, playing on from the shifted press, wins within a small search.
 */
export async function playedOnMargins(stage: number, events: readonly InputEvent[], held: MarginResult, cap = 2, budget = 100): Promise<PlayedOnMargin> {
  const pairs = pairsOf(events);
  let simulations = held.simulations;
  const playsOn = async (index: number, shift: number): Promise<boolean> => {
    const r = await playOnShifted(stage, pairs, index, shift, budget);
    simulations += r.simulations;
    return r.won;
  };
  const tight = held.presses.some((p) => Math.min(p.early, p.late) < cap);
  const probe = tight ? await marginProbe(stage, events) : null;
  const wins = async (i: number, shift: number): Promise<boolean> => (await probe!.wins(i, shift)) || (await playsOn(i, shift));
  const presses: PressMargin[] = [];
  for (let i = 0; i < held.presses.length; i++) {
    const p = held.presses[i]!;
    let { early, late } = p;
    while (early < cap && (await wins(i, -(early + 1)))) early++;
    while (late < cap && (await wins(i, late + 1))) late++;
    presses.push({ frame: p.frame, early, late });
  }
  const margin = held.margin < 0 ? -1 : presses.reduce((m, p) => Math.min(m, p.early, p.late), cap);
  return { presses, margin, simulations: simulations + (probe?.count() ?? 0), heldMargin: held.margin };
}

/** Slack of an input: with the later presses held, and where that is short, played on. */
export async function slackOf(stage: number, events: readonly InputEvent[], cap: number): Promise<PlayedOnMargin> {
  const held = await pressMargins(stage, events, cap);
  if (held.margin < 0 || held.margin >= cap) return { ...held, heldMargin: held.margin };
  return playedOnMargins(stage, events, held, cap);
}
