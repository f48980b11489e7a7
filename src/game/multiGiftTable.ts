import { Random } from '../engine';

/** Multipliers the draw can give, with the number of entries each holds in a row below. */
const MULTIPLES = [2, 3, 4, 5] as const;
type Counts = readonly [x2: number, x3: number, x4: number, x5: number];

/** Entries per multiplier by online gifts taken today: the early gifts of a day are multiplied more. */
const COUNTS_BY_TIMES: Readonly<Record<number, Counts>> = {
  1: [1, 1, 8, 7],
  2: [1, 6, 8, 9],
  3: [1, 1, 1, 1],
  4: [2, 4, 4, 1],
  5: [5, 6, 1, 1],
};
const OTHER_COUNTS: Counts = [1, 1, 1, 1];

/** The list one entry is drawn from for `onlineGiftGetTimes` = `times`, every entry equally likely. */
export function multipleEntries(times: number): number[] {
  const counts = COUNTS_BY_TIMES[times] ?? OTHER_COUNTS;
  return MULTIPLES.flatMap((m, i) => Array<number>(counts[i]!).fill(m));
}

/** Draws the video multiplier for the gift of the day numbered `times`; `draw` is uniform in [0, 1). */
export function getMutiple(times: number, draw: number = Random.random()): number {
  const list = multipleEntries(times);
  const at = Math.min(list.length - 1, Math.max(0, Math.floor(draw * list.length)));
  return Number.isFinite(at) ? list[at]! : list[0]!;
}
