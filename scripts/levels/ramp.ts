// Whether the difficulty keeps rising: judged on the stages' scores (difficultyScore.ts).
import { STAGE_COUNT } from '../../src/game/battle/BattleConst';

/** Stages per step of the ramp. */
export const RAMP_STEP = 10;
/** A breather scores at least this share below each of its two neighbours. */
export const BREATHER_DROP = 0.15;
/** The last stage is among the hardest: at most this many stages score more. */
export const LAST_STAGE_BELOW = 9;
/** A rampage may carry the hero over at most this share of a teaching stage's run. */
export const TEACHING_RAMPAGE_SHARE = 0.25;

export interface RampVerdict {
  /** Mean score of stages 1-10, 11-20, ... */
  means: number[];
  /** Ten-stage steps whose mean is not above the one before (their first stage). */
  falls: number[];
  /** Stages that score at least BREATHER_DROP below both neighbours. */
  breathers: number[];
  /** Ten-stage steps without a breather (their first stage). */
  breathless: number[];
  lastStage: number;
  /** Place of the last stage among all by score, 1 = the hardest. */
  lastRank: number;
  ok: boolean;
}

export function isBreatherScore(scores: ReadonlyMap<number, number>, stage: number): boolean {
  const s = scores.get(stage);
  const before = scores.get(stage - 1);
  const after = scores.get(stage + 1);
  if (s === undefined || before === undefined || after === undefined) return false;
  return s <= (1 - BREATHER_DROP) * Math.min(before, after);
}

/** Judges stage scores by stage number; a stage without a score counts as 0. */
export function judgeRamp(scores: ReadonlyMap<number, number>, stageCount = STAGE_COUNT): RampVerdict {
  const steps = Math.ceil(stageCount / RAMP_STEP);
  const means: number[] = [];
  const breathers: number[] = [];
  const breathless: number[] = [];
  for (let i = 0; i < steps; i++) {
    const stages = Array.from({ length: Math.min(RAMP_STEP, stageCount - i * RAMP_STEP) }, (_, k) => i * RAMP_STEP + k + 1);
    means.push(stages.reduce((t, s) => t + (scores.get(s) ?? 0), 0) / stages.length);
    const found = stages.filter((s) => isBreatherScore(scores, s));
    breathers.push(...found);
    if (found.length === 0) breathless.push(stages[0]!);
  }
  const falls = means.flatMap((m, i) => (i > 0 && m <= means[i - 1]! ? [i * RAMP_STEP + 1] : []));
  const last = scores.get(stageCount) ?? 0;
  const lastRank = 1 + [...scores.entries()].filter(([s, v]) => s !== stageCount && v > last).length;
  const ok = falls.length === 0 && breathless.length === 0 && lastRank <= LAST_STAGE_BELOW + 1;
  return { means, falls, breathers, breathless, lastStage: stageCount, lastRank, ok };
}

const range = (first: number): string => `${first}-${first + RAMP_STEP - 1}`;

/** The check's lines: the means, then the verdict. */
export function rampLines(v: RampVerdict): string[] {
  const steps = v.means.length;
  const means = `ten-stage means: ${v.means.map((m) => m.toFixed(1)).join(', ')}`;
  const rising = v.falls.length === 0 ? `${steps} ten-stage means rising` : `ten-stage means NOT rising at ${v.falls.map(range).join(', ')}`;
  const breathers = `breathers in ${steps - v.breathless.length}/${steps}${v.breathless.length ? ` (none in ${v.breathless.map(range).join(', ')})` : ''}`;
  const last = `stage ${v.lastStage} ranks ${v.lastRank}${v.lastRank <= LAST_STAGE_BELOW + 1 ? '' : ` (wants ${LAST_STAGE_BELOW + 1} or better)`}`;
  return [means, `breathers: ${v.breathers.join(', ') || 'none'}`, `ramp: ${rising}, ${breathers}, ${last}`];
}
