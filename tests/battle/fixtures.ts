import { BattleHarness } from '../../scripts/sim/battleHarness';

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
const FREE_IDS = [120, 121, 122, 123];

/**
 * Boots a battle whose stage is the given components in order, in row art: `battleOn(FLAT,
 * WALL_2, FLAT)`. The same art twice is the same component. With none, `stage` plays as stored.
 */
export function battleOn(...parts: string[][]): Promise<BattleHarness> {
  return battleOnStage(5, ...parts);
}

export function battleOnStage(stage: number, ...parts: string[][]): Promise<BattleHarness> {
  if (parts.length === 0) return BattleHarness.create({ stage });
  const ids = new Map<string[], number>();
  for (const p of parts) if (!ids.has(p)) ids.set(p, FREE_IDS[ids.size]!);
  if (ids.size > FREE_IDS.length) throw new Error(`a fixture stage has at most ${FREE_IDS.length} different components`);
  const components = Object.fromEntries([...ids].map(([rows, id]) => [id, rows]));
  return BattleHarness.create({ stage, fixture: { unit: parts.map((p) => ids.get(p)!), components } });
}

/** Three components of flat ground: the battle with nothing in the way. */
export const flatBattle = (): Promise<BattleHarness> => battleOn(FLAT, FLAT, FLAT);
