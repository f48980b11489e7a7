// One battle played by a fixed input prefix and the tap policy after it; every press is recorded,
// so the result's events replay the same battle on their own.
import { BattleHarness } from './battleHarness';
import { battleOutcome, FPS, type InputEvent, type Outcome } from './runStage';
import type { StageGrid } from './stageGrid';
import { type PolicyParams, wantsTap } from './tapPolicy';

export interface Plan {
  /** Input before `from`, replayed as it stands. */
  prefix: InputEvent[];
  from: number;
  /** The policy's settings from `from` on; null plays no more input. */
  params: PolicyParams | null;
  /** Extra press exactly at `from`, whatever the policy thinks. */
  forceTap?: boolean;
  /** The policy stays silent until this frame. */
  quietUntil?: number;
}

export interface PlanResult {
  outcome: Outcome;
  frames: number;
  heroX: number;
  events: InputEvent[];
}

export interface PlanOptions {
  stage: number;
  grid: StageGrid;
  maxFrames?: number;
  seed?: number;
}

/** Plays `plan` on a fresh battle. */
export async function playPlan(opts: PlanOptions, plan: Plan): Promise<PlanResult> {
  const b = await BattleHarness.create({ stage: opts.stage, seed: opts.seed });
  const maxFrames = opts.maxFrames ?? 180 * FPS;
  const events: InputEvent[] = [];
  let next = 0;
  let down = false;
  let lastPress = -1000;
  let outcome: Outcome = 'timeout';
  let frame = 0;
  const press = (f: number) => {
    b.press();
    down = true;
    lastPress = f;
    events.push([f, 'down']);
  };
  const release = (f: number) => {
    b.release();
    down = false;
    events.push([f, 'up']);
  };
  b.start();
  for (; frame < maxFrames; frame++) {
    if (frame < plan.from) {
      while (next < plan.prefix.length && plan.prefix[next]![0] <= frame) {
        if (plan.prefix[next]![1] === 'down') press(frame);
        else release(frame);
        next++;
      }
    } else {
      if (down) release(frame);
      else if (plan.params) {
        const hero = b.hero;
        const live = hero.gameStart && !hero.isDie && !hero.isPass;
        const forced = plan.forceTap === true && frame === plan.from;
        const quiet = plan.quietUntil !== undefined && frame < plan.quietUntil;
        if (live && (forced || (!quiet && frame - lastPress >= plan.params.spacing && wantsTap(opts.grid, hero, plan.params)))) press(frame);
      }
    }
    b.step(1);
    const ended = battleOutcome(b);
    if (ended) {
      outcome = ended;
      frame++;
      break;
    }
  }
  if (down) events.push([frame, 'up']);
  return { outcome, frames: frame, heroX: b.hero.x, events };
}
