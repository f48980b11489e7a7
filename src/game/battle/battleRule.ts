import { BattleComponentConfig } from './BattleComponentConfig';
import type { ComponentCell, StageTable } from './levelTypes';
import { runSequence } from './runSequence';

export interface BattleRule {
  /** Run sequence of the current stage: 0,0,0, the stage's ids, 2,2,2,2. */
  getStageData(): number[];
  /** Cell list of a component. */
  getStageComponentData(id: number): ComponentCell[];
}

/**
 * Stateless stage rule. The profile supplies the current stage; an unknown stage
 * falls back to the last row so a run is always laid out.
 */
export function createBattleRule(
  getCurStage: () => number,
  stages: () => StageTable,
  getComponent: (id: number) => ComponentCell[] = (id) => BattleComponentConfig.get(id),
): BattleRule {
  return {
    getStageData(): number[] {
      const table = stages();
      const row = table[String(getCurStage())] ?? table[String(Object.keys(table).length)];
      return runSequence(row?.unit ?? '');
    },
    getStageComponentData(id: number): ComponentCell[] {
      return getComponent(id);
    },
  };
}
