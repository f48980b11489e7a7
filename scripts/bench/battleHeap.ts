// Heap after each of several replays of one stage in a row, with the way home between them:
// what one battle leaves behind shows as growth after the first.
import { BattleMain } from '../../src/game/battle/BattleMain';
import { pubsub } from '../../src/game/tools/Pubsub';
import { BattleHarness } from '../sim/battleHarness';
import { type InputEvent, playOn } from '../sim/runStage';

export interface HeapFigures {
  /** Heap used after each replay, in bytes. */
  after: number[];
  /** Growth from the first replay to the last. */
  growth: number;
}

const gc = (globalThis as { gc?: () => void }).gc;

function heapUsed(): number {
  gc?.();
  gc?.();
  return process.memoryUsage().heapUsed;
}

export async function measureBattleHeap(stage: number, events: readonly InputEvent[], runs = 10): Promise<HeapFigures> {
  const b = await BattleHarness.create({ stage });
  const after: number[] = [];
  for (let i = 0; i < runs; i++) {
    playOn(b, { stage, events });
    const old = BattleMain.instance;
    pubsub.emit('goHome', true);
    await b.host.advanceUntil(() => BattleMain.instance !== old && !!BattleMain.instance?.owner?.displayedInStage, 120);
    await b.host.advance(2);
    after.push(heapUsed());
  }
  return { after, growth: after[after.length - 1]! - after[0]! };
}

export const hasGc = (): boolean => typeof gc === 'function';
