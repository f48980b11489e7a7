import { CHIP_SIZE, COMPONENT_COLUMNS, COMPONENT_WIDTH, FINISH_COMPONENT_COUNT, FINISH_COMPONENT_ID, START_COMPONENT_COUNT, START_COMPONENT_ID } from './BattleConst';

/** Splits a stage's `unit` text into integer ids; blank pieces are dropped. */
export function parseUnit(unit: string): number[] {
  return unit
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')
    .map((s) => Number.parseInt(s, 10))
    .filter((n) => Number.isInteger(n));
}

/** The ids one battle lays out: 0,0,0, the stage's ids, 2,2,2,2. */
export function runSequence(unit: string): number[] {
  return [
    ...new Array<number>(START_COMPONENT_COUNT).fill(START_COMPONENT_ID),
    ...parseUnit(unit),
    ...new Array<number>(FINISH_COMPONENT_COUNT).fill(FINISH_COMPONENT_ID),
  ];
}

/** Top-left corner, in map pixels, of cell `ind` of the component placed as group `groupId`. */
export function cellPosition(groupId: number, ind: number): { x: number; y: number } {
  return {
    x: groupId * COMPONENT_WIDTH + (ind % COMPONENT_COLUMNS) * CHIP_SIZE,
    y: Math.floor(ind / COMPONENT_COLUMNS) * CHIP_SIZE,
  };
}
