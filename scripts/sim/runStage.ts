// One battle from the start event to its outcome, driven by recorded input.
import { FRAME_RATE } from '../../src/engine';
import { STAGE_COUNT } from '../../src/game/battle/BattleConst';
import { VICTORY_SCENE } from '../../src/game/scenePaths';
export { VICTORY_SCENE };
import { pubsub } from '../../src/game/tools/Pubsub';
import { BattleHarness } from './battleHarness';

export type InputEvent = [frame: number, kind: 'down' | 'up'];

export interface Replay {
  stage: number;
  events: InputEvent[];
  /** What the events must play to, field for field (`npm run replays:refresh` rewrites it). */
  expected?: RunResult;
}

export type Outcome = 'victory' | 'death' | 'timeout';

export interface RunResult {
  stage: number;
  outcome: Outcome;
  frames: number;
  score: number;
  gold: number;
  heroX: number;
  eggs: number;
  perfects: number;
  rampages: number;
}

export interface RunOptions {
  stage: number;
  events: readonly InputEvent[];
  /** Game frames before the run counts as a timeout (default 180 s). */
  maxFrames?: number;
  seed?: number;
  /** Called after every frame; returning true stops the run early as a timeout (bots prune with it). */
  onFrame?: (b: BattleHarness, frame: number) => boolean | void;
  /** Frames to keep running after the victory was asked for (gold in flight lands). */
  settleFrames?: number;
}

export const FPS = FRAME_RATE;
/** The frame limit of a run unless told otherwise: 180 s. */
export const DEFAULT_MAX_FRAMES = 180 * FPS;

/** How the battle ended so far: the victory was asked for, the hero died, or null while it runs. */
export function battleOutcome(b: BattleHarness): Exclude<Outcome, 'timeout'> | null {
  if (b.wasOpened(VICTORY_SCENE)) return 'victory';
  if (b.hero.isDie) return 'death';
  return null;
}

/** Plays a stage from a fresh profile whose current stage is `stage`, from `startGame` on. */
export async function runStage(opts: RunOptions): Promise<RunResult> {
  const b = await BattleHarness.create({ stage: opts.stage, seed: opts.seed });
  return playOn(b, opts);
}

export function playOn(b: BattleHarness, opts: RunOptions): RunResult {
  const maxFrames = opts.maxFrames ?? DEFAULT_MAX_FRAMES;
  const events = [...opts.events].sort((a, b2) => a[0] - b2[0]);
  const perfectsBefore = b.profile.accuPerfectNum;
  let rampages = 0;
  const countRampage = () => rampages++;
  pubsub.on('rampageStart', countRampage, countRampage);
  let outcome: Outcome = 'timeout';
  let next = 0;
  let frame = 0;
  try {
    b.start();
    for (; frame < maxFrames; frame++) {
      while (next < events.length && events[next]![0] <= frame) {
        if (events[next]![1] === 'down') b.press();
        else b.release();
        next++;
      }
      b.step(1);
      const ended = battleOutcome(b);
      if (ended) {
        outcome = ended;
        frame++;
        break;
      }
      if (opts.onFrame?.(b, frame) === true) {
        frame++;
        break;
      }
    }
    if (opts.settleFrames) b.step(opts.settleFrames);
  } finally {
    pubsub.off('rampageStart', countRampage, countRampage);
  }
  return resultOf(b, { stage: opts.stage, outcome, frames: frame, perfectsBefore, rampages });
}

/** What a run ended with, as a replay's expected line records it. */
export function resultOf(
  b: BattleHarness,
  run: { stage: number; outcome: Outcome; frames: number; perfectsBefore: number; rampages: number },
): RunResult {
  return {
    stage: run.stage,
    outcome: run.outcome,
    frames: run.frames,
    score: b.main.score,
    gold: b.main.gold,
    heroX: Math.round(b.hero.x * 100) / 100,
    eggs: b.hero.heroEggStartId,
    perfects: b.profile.accuPerfectNum - run.perfectsBefore,
    rampages: run.rampages,
  };
}

/**
 * Checks a parsed replay file: a stage of the game, and events sorted by frame that alternate
 * down and up from a down, on whole frames from 0 to below `maxFrames`. Returns what is wrong, or null.
 */
export function checkReplay(v: unknown, maxFrames = DEFAULT_MAX_FRAMES): string | null {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return 'a replay must be an object';
  const r = v as Partial<Replay>;
  if (!Number.isInteger(r.stage) || r.stage! < 1 || r.stage! > STAGE_COUNT) return `"stage" must be a whole number from 1 to ${STAGE_COUNT}`;
  if (!Array.isArray(r.events)) return '"events" must be a list';
  let last = 0;
  for (const [i, e] of (r.events as unknown[]).entries()) {
    if (!Array.isArray(e) || e.length !== 2 || !Number.isInteger(e[0]) || (e[1] !== 'down' && e[1] !== 'up')) {
      return `event ${i} must be [frame, "down" | "up"]`;
    }
    const [frame, kind] = e as InputEvent;
    if (frame < 0 || frame >= maxFrames) return `event ${i} is at frame ${frame}, outside 0 to ${maxFrames - 1}`;
    if (frame < last) return `event ${i} is at frame ${frame}, before the frame ${last} of the event ahead of it`;
    const want = i % 2 === 0 ? 'down' : 'up';
    if (kind !== want) return `event ${i} is "${kind}" where "${want}" comes: presses and releases alternate, from a press`;
    last = frame;
  }
  if (r.expected !== undefined) return checkOutcome(r.expected, r.stage!);
  return null;
}

const OUTCOME_NUMBERS = ['frames', 'score', 'gold', 'heroX', 'eggs', 'perfects', 'rampages'] as const;

/** An expected outcome line: every field of a run's result, for this stage. */
function checkOutcome(v: unknown, stage: number): string | null {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return '"expected" must be an outcome line';
  const o = v as Partial<RunResult>;
  if (o.stage !== stage) return `"expected" is for stage ${String(o.stage)}, not ${stage}`;
  if (o.outcome !== 'victory' && o.outcome !== 'death' && o.outcome !== 'timeout') return '"expected.outcome" must be victory, death or timeout';
  for (const k of OUTCOME_NUMBERS) if (typeof o[k] !== 'number' || !Number.isFinite(o[k])) return `"expected.${k}" must be a number`;
  return null;
}
