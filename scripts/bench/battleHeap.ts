// Heap after each of several replays of one stage in a row, with the way home between them:
// what one battle leaves behind shows as growth after the first.
import { battleMain } from '../../src/game/battle/battleInstance';
import { pubsub } from '../../src/game/tools/Pubsub';
import { userInfo } from '../../src/game/UserInfo';
import { BattleHarness } from '../sim/battleHarness';
import { type InputEvent, playOn, type RunResult } from '../sim/runStage';

export interface HeapFigures {
  /** Heap used after each replay, in bytes. */
  after: number[];
  /** Growth over the last `window` replays. */
  growth: number;
  /** How many replays `growth` spans. */
  window: number;
  /** Frames each replay played. */
  frames: number[];
}

const gc = (globalThis as { gc?: () => void }).gc;

function heapUsed(): number {
  gc?.();
  gc?.();
  return process.memoryUsage().heapUsed;
}

/**
 * Every replay must play to the same end as the first: a run that ends at once (the last one's
 * victory still counted, the stage moved on) would measure nothing.
 */
function sameRun(first: RunResult, run: RunResult, i: number): void {
  if (run.outcome !== first.outcome || run.frames !== first.frames || run.score !== first.score) {
    throw new Error(`replay ${i + 1} played to ${run.outcome} in ${run.frames} frames (score ${run.score}), the first to ${first.outcome} in ${first.frames} (score ${first.score})`);
  }
}

export async function measureBattleHeap(stage: number, events: readonly InputEvent[], runs = 50, window = 40): Promise<HeapFigures> {
  const b = await BattleHarness.create({ stage });
  const after: number[] = [];
  const frames: number[] = [];
  let first: RunResult | null = null;
  for (let i = 0; i < runs; i++) {
    b.opened.length = 0;
    const run = playOn(b, { stage, events });
    frames.push(run.frames);
    if (first) sameRun(first, run, i);
    else first = run;
    const old = battleMain();
    // the battle built on the way home is of the current stage
    userInfo.curStage = stage;
    pubsub.emit('goHome', true);
    await b.host.advanceUntil(() => battleMain() !== old && !!battleMain()?.owner?.displayedInStage, 120);
    await b.host.advance(2);
    after.push(heapUsed());
  }
  const span = Math.min(window, after.length - 1);
  return { after, growth: after[after.length - 1]! - after[after.length - 1 - span]!, window: span, frames };
}

export const hasGc = (): boolean => typeof gc === 'function';
