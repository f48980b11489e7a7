// Small made-up components, each with one obstacle, in row art (21 rows, top first).
const rows = (spec: [number, string][]): string[] => spec.flatMap(([n, r]) => Array<string>(n).fill(r));

/** Flat ground at the standard floor with a high ceiling: nothing to meet. */
export const FLAT = rows([[1, 'PPP'], [14, '...'], [1, 'BBB'], [5, 'PPP']]);
/** A low corridor whose ceiling leaves exactly one cell of head room. */
export const LOW_CEILING = rows([[14, 'PPP'], [1, '...'], [1, 'BBB'], [5, 'PPP']]);
/** A three-cell step topped by a raised bonus block. */
export const BONUS_STEP = rows([[1, 'PPP'], [11, '...'], [1, 'BBB'], [8, 'PPP']]);
/** A two-cell wall of plain blocks. */
export const WALL_2 = rows([[1, 'PPP'], [12, '...'], [2, 'PPP'], [1, 'BBB'], [5, 'PPP']]);
/** A plain block, then a hard block, standing on the floor one cell high. */
export const PLAIN_THEN_HARD = rows([[1, 'PPP'], [13, '...'], [1, 'P.H'], [1, 'BBB'], [5, 'PPP']]);
/** A hard block one cell high on the floor. */
export const HARD_BLOCK = rows([[1, 'PPP'], [13, '...'], [1, 'H..'], [1, 'BBB'], [5, 'PPP']]);
/** Spikes on the floor. */
export const SPIKES = rows([[1, 'PPP'], [13, '...'], [1, '^^^'], [1, 'BBB'], [5, 'PPP']]);
/** No floor at all. */
export const PIT = rows([[1, 'PPP'], [20, '...']]);

/** Component ids the fixtures take over for a test run (ids no stage names). */
export const ID = { A: 120, B: 121, C: 122, D: 123 } as const;
