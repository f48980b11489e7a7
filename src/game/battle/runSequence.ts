import { CHIP_SIZE, COMPONENT_COLUMNS, COMPONENT_WIDTH } from './BattleConst';

/** Start component, laid three times before the stage's own components. */
export const START_COMPONENT_ID = 0;
/** Finish component, laid four times after them. */
export const FINISH_COMPONENT_ID = 2;
export const START_COMPONENT_COUNT = 3;
export const FINISH_COMPONENT_COUNT = 4;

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
