// One battle from the start event to its outcome, driven by recorded input.
import { pubsub } from '../../src/game/tools/Pubsub';
import { BattleHarness } from './battleHarness';

export type InputEvent = [frame: number, kind: 'down' | 'up'];

export interface Replay {
  stage: number;
  events: InputEvent[];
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

export const FPS = 60;
export const VICTORY_SCENE = 'scenes/victory.scene';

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
  const maxFrames = opts.maxFrames ?? 180 * FPS;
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
  return {
    stage: opts.stage,
    outcome,
    frames: frame,
    score: b.main.score,
    gold: b.main.gold,
    heroX: Math.round(b.hero.x * 100) / 100,
    eggs: b.hero.heroEggStartId,
    perfects: b.profile.accuPerfectNum - perfectsBefore,
    rampages,
  };
}

/** Checks a parsed replay file; returns what is wrong, or null. */
export function checkReplay(v: unknown): string | null {
  if (typeof v !== 'object' || v === null) return 'a replay must be an object';
  const r = v as Partial<Replay>;
  if (!Number.isInteger(r.stage)) return '"stage" must be a whole number';
  if (!Array.isArray(r.events)) return '"events" must be a list';
  for (const [i, e] of r.events.entries()) {
    if (!Array.isArray(e) || !Number.isInteger(e[0]) || (e[0] as number) < 0 || (e[1] !== 'down' && e[1] !== 'up')) {
      return `event ${i} must be [frame, "down" | "up"]`;
    }
  }
  return null;
}
