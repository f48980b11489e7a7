import { CellType, COMPONENT_COLUMNS, FLOOR_ROW, MAP_ROWS, START_COMPONENT_COUNT, STAGE_COUNT } from '../../src/game/battle/BattleConst';
import type { ComponentCell, StageTable } from '../../src/game/battle/levelTypes';
import { runSequence } from '../../src/game/battle/runSequence';
import { floorHeights, hasMovingCell } from './difficultyScore';
import { createRng, pick } from './prng';
import { buildStageGrid, checkReach } from './reach';

/** Stage rows written as they stand: the opening lessons and the last stage. */
export const FIXED_STAGES: Record<number, string> = {
  1: '10,103,10,10,104,10,10,11,10,10,12,10,10,11,10,10,12,10,10',
  2: '10,10,11,13,14,13,11,10,10,29,10,10,11,10,10,15,10,10,11,10,10',
  3: '10,10,29,10,10,105,106,107,14,109,108,105,106,107,17,1,1,29,10,10,11,10,10,11,10,10',
  100: '1,26,125,27,1,23,1,36,37,38,10,50,50,10,118,10,101,1,126,1,127,10,10,17,17,17,50,50,10,10,93,10,95,10,98,10,94,10,10,29,10,11,1,15,1,1,25,1,1',
};

export { STAGE_COUNT };
export const LONGEST_STAGE = 44;

/**
 * Obstacle patterns in the order the player meets them: `intro` is the stage that
 * teaches the pattern (placed there alone between corridors); afterwards it joins the
 * pool. Tall walls carry their own run-up of high corridors.
 */
interface Pattern {
  ids: number[];
  intro: number;
  weight?: number;
}

export const PATTERNS: Pattern[] = [
  // stages 1-3: steps, stairs, the first dip and the first hard face
  { ids: [103], intro: 1 }, { ids: [104], intro: 1 }, { ids: [11], intro: 1, weight: 2 }, { ids: [12], intro: 1 },
  { ids: [13, 14, 13], intro: 2 }, { ids: [29], intro: 2 }, { ids: [15], intro: 2 }, { ids: [13], intro: 2 },
  { ids: [105, 106, 107], intro: 3 }, { ids: [14, 109, 108], intro: 3 }, { ids: [17], intro: 3, weight: 6 },
  // low ceilings and narrow pillars
  { ids: [16], intro: 4 }, { ids: [18], intro: 4 },
  { ids: [36, 37, 38], intro: 5 }, { ids: [117], intro: 5 },
  { ids: [58], intro: 6 }, { ids: [24], intro: 6 }, { ids: [110], intro: 6 },
  { ids: [23], intro: 7 }, { ids: [124], intro: 7 }, { ids: [10, 19], intro: 7 },
  { ids: [35], intro: 8 }, { ids: [34, 128], intro: 8 }, { ids: [22], intro: 8 },
  // moving cells: bonus shelves first
  { ids: [52], intro: 9 }, { ids: [111], intro: 9 },
  { ids: [66], intro: 10 }, { ids: [119], intro: 10 }, { ids: [40], intro: 10 },
  // spikes
  { ids: [50], intro: 11 },
  { ids: [88], intro: 12, weight: 20 }, { ids: [116], intro: 12 },
  { ids: [41], intro: 13 }, { ids: [39], intro: 13 }, { ids: [85], intro: 13 },
  { ids: [53], intro: 14 }, { ids: [81], intro: 14 }, { ids: [114], intro: 14 },
  { ids: [56], intro: 15 }, { ids: [27], intro: 15 }, { ids: [130], intro: 15 },
  { ids: [64], intro: 16 }, { ids: [84], intro: 16 }, { ids: [55], intro: 16 },
  { ids: [26], intro: 17 }, { ids: [33], intro: 17 }, { ids: [31], intro: 17 },
  { ids: [65], intro: 18 }, { ids: [57], intro: 18 }, { ids: [125], intro: 18 },
  { ids: [10, 10, 20], intro: 19 }, { ids: [102], intro: 19 }, { ids: [71], intro: 19 },
  { ids: [49], intro: 20 }, { ids: [126], intro: 20 }, { ids: [30], intro: 20 },
  { ids: [127], intro: 21 }, { ids: [86], intro: 21 }, { ids: [48], intro: 21 },
  { ids: [100, 10, 10], intro: 22 }, { ids: [95], intro: 22 }, { ids: [45], intro: 22 },
  { ids: [51], intro: 23 }, { ids: [60], intro: 23 }, { ids: [83], intro: 23 },
  { ids: [62, 10], intro: 24 }, { ids: [46], intro: 24 }, { ids: [89], intro: 24 },
  { ids: [10, 32], intro: 25 }, { ids: [63], intro: 25 }, { ids: [97], intro: 25 },
  { ids: [10, 93], intro: 26 }, { ids: [68], intro: 26 }, { ids: [98], intro: 26 },
  { ids: [54], intro: 27 }, { ids: [112], intro: 27 }, { ids: [131], intro: 27 },
  { ids: [10, 10, 90], intro: 28 }, { ids: [79], intro: 28 }, { ids: [115], intro: 28 },
  { ids: [69], intro: 29 }, { ids: [25], intro: 29 }, { ids: [70], intro: 29 },
  { ids: [76], intro: 30 }, { ids: [28], intro: 30 }, { ids: [92], intro: 30 },
  { ids: [87], intro: 31 }, { ids: [47], intro: 31 }, { ids: [118], intro: 31 },
  { ids: [67], intro: 32 }, { ids: [43], intro: 32 }, { ids: [73], intro: 32 },
  { ids: [82], intro: 33 }, { ids: [59], intro: 33 }, { ids: [80], intro: 33 },
  { ids: [10, 10, 42], intro: 34 }, { ids: [101], intro: 34 }, { ids: [44], intro: 34 },
  { ids: [74], intro: 35 }, { ids: [61], intro: 35 }, { ids: [96], intro: 35 },
  { ids: [75], intro: 36 }, { ids: [129], intro: 36 }, { ids: [94], intro: 36 },
  { ids: [78], intro: 37 }, { ids: [77], intro: 37 }, { ids: [10, 10, 99], intro: 37 },
  { ids: [10, 10, 10, 91], intro: 38 }, { ids: [80, 73], intro: 38 },
  // combinations that later stages draw as one obstacle
  { ids: [17, 17, 17], intro: 39 }, { ids: [50, 50], intro: 39 }, { ids: [88, 1, 88], intro: 40 },
  { ids: [11, 13, 14, 19], intro: 41 }, { ids: [56, 1, 88], intro: 42 }, { ids: [64, 65], intro: 43 },
  { ids: [105, 106, 107, 14, 109, 108], intro: 45 }, { ids: [53, 57, 127], intro: 46 },
  { ids: [116, 27, 32], intro: 48 }, { ids: [34, 128, 92], intro: 50 }, { ids: [49, 10, 10, 49], intro: 55 },
];

const CORRIDORS = [1, 1, 1, 1, 10];

const CORRIDOR_IDS = new Set(CORRIDORS);

/**
 * Obstacles that need corridors between them: the level bot found every way through
 * these pairs hanging on a press with under two frames to spare.
 */
const NEEDS_ROOM: { after: number; before: number; corridors: number }[] = [
  { after: 46, before: 49, corridors: 1 }, // out of the needle eye on three eggs, no time to climb over the spikes
  { after: 46, before: 18, corridors: 2 }, // the eye's stack must come down before the low step3
  { after: 18, before: 17, corridors: 2 }, // low step3 to low step1: the stack has to be rebuilt at once
  { after: 71, before: 112, corridors: 2 }, // off the step4 the hero falls straight into the hard step2
  { after: 78, before: 77, corridors: 3 }, // out from under the slab the growing step needs its run-up
  { after: 91, before: 80, corridors: 3 }, // down from the tall wall, then the dropping bonus cells at once
  { after: 92, before: 92, corridors: 1 }, // a second dip and pillar right behind the first
  { after: 127, before: 59, corridors: 2 }, // the shelves slide into the next corridor: under them a stack of five has no head room
];

/** Whether `next` would come too soon after the obstacle that `before` ends with. */
export function crowds(before: readonly number[], next: readonly number[]): boolean {
  let i = before.length - 1;
  while (i >= 0 && CORRIDOR_IDS.has(before[i]!)) i--;
  const corridors = before.length - 1 - i;
  const last = before[i];
  return NEEDS_ROOM.some((r) => r.after === last && r.before === next[0] && corridors < r.corridors);
}

/**
 * Stages whose row is drawn again by the same rules from a later seed (how many seeds on):
 * their first draw strung obstacles so close that the level bot found no way through with its
 * tier's margin on each press, or scored off the ramp for its place (too hard or too easy
 * beside the stages around it: scripts/levels/ramp.ts).
 */
export const REDRAWS: Record<number, number> = {
  4: 2, 6: 4, 7: 6, 8: 5, 9: 7, 10: 5, 23: 1, 24: 1, 26: 4, 27: 1, 31: 4, 32: 6,
  33: 6, 34: 7, 35: 2, 36: 3, 37: 2, 39: 6, 40: 5, 41: 3, 42: 2, 43: 4, 44: 2, 45: 2,
  46: 2, 47: 7, 48: 6, 49: 1, 51: 7, 52: 7, 53: 5, 54: 3, 55: 2, 56: 5, 57: 5, 58: 4,
  59: 5, 60: 4, 62: 2, 63: 7, 64: 3, 66: 7, 67: 6, 69: 4, 70: 7, 71: 6, 72: 6, 73: 7,
  74: 2, 75: 4, 76: 2, 78: 3, 79: 5, 80: 2, 81: 2, 82: 6, 83: 5, 84: 7, 86: 2, 88: 4,
  89: 7, 90: 2, 91: 5, 94: 5, 95: 7, 96: 6, 97: 1, 98: 2, 99: 2,
};

const LEADS = [[10, 10], [1, 10], [10, 1]];
const TAILS = [[10, 10], [1, 1], [10, 1]];

/** The last stage that teaches: its rampage may not carry the hero far (see `lastQuarter`). */
export const TEACHING_LAST = 10;

/**
 * From stage 25 on, the fifth stage of every ten is a breather: shorter, with more room and
 * lighter obstacles. Before it the teaching stages are calm by rule and stage 16 breathes.
 */
export function isBreather(stage: number): boolean {
  return stage % 10 === 5 && stage > 20;
}

/** How far along the long ramp a stage stands: 0 up to stage 31, 1 at stage 99. */
function heat(stage: number): number {
  return Math.min(1, Math.max(0, (stage - 31) / 68));
}

export function stageLength(stage: number, rng: () => number): number {
  if (FIXED_STAGES[stage]) return FIXED_STAGES[stage].split(',').length;
  if (stage === LONGEST_STAGE) return 66;
  // up to stage 30 the rows grow by one a stage; after it they grow with the ramp, never past stage 44
  const base = stage <= 30 ? 26 + Math.round(((stage - 3) * 38) / 40) : 36 + Math.round(14 * heat(stage)) + Math.floor(rng() * 4);
  return isBreather(stage) ? Math.max(20, Math.round(base * 0.65)) : base;
}

export type CellsOf = (id: number) => ComponentCell[];

export function stageWinnable(unit: number[], cellsOf: CellsOf): boolean {
  const grid = buildStageGrid(runSequence(unit.join(',')), cellsOf);
  return checkReach(grid).ok;
}

/** What a pattern asks of the player, read from its cells. */
interface Traits {
  /** A climb of more than three cells, from the standard floor or within the pattern. */
  tall: boolean;
  moving: boolean;
  /** Components with a bonus cell above the floor row: each landing on one is a perfect. */
  perfects: number;
}

/** Rows of ground under the standard floor. */
const STANDARD_FLOOR = MAP_ROWS - FLOOR_ROW;

const raisedBonus = (cells: readonly ComponentCell[]): boolean => cells.some((c, i) => c.tp === CellType.BONUS && Math.floor(i / COMPONENT_COLUMNS) < FLOOR_ROW);

function traitsOf(ids: readonly number[], cellsOf: CellsOf): Traits {
  const floors = [STANDARD_FLOOR, ...ids.flatMap((id) => floorHeights(cellsOf(id)))];
  return {
    tall: floors.some((h, i) => i > 0 && h - floors[i - 1]! > 3),
    moving: ids.some((id) => hasMovingCell(cellsOf(id))),
    perfects: ids.filter((id) => raisedBonus(cellsOf(id))).length,
  };
}

/**
 * The ramp from stage 31 to 99 (see `heat`): at its top tall walls come half again as often and
 * moving cells a third more, and from 60 % of it on obstacles may follow with no corridor between.
 */
const RAMP_TALL = 0.5;
const RAMP_MOVING = 0.3;
const RAMP_TIGHT = 0.6;

function weightOf(p: Pattern, stage: number, traits: Traits): number {
  let w = p.weight ?? 1;
  if (stage - p.intro < 6) w *= 3; // recent lessons come back often
  if (stage > 30 && p.intro <= 3 && p.ids.length === 1 && p.ids[0] !== 17) w *= 0.3;
  // along the ramp tall walls and moving cells come more often; a breather keeps them rare
  if (isBreather(stage)) {
    if (traits.tall || traits.moving) w *= 0.3;
  } else if (stage > 30) {
    if (traits.tall) w *= 1 + RAMP_TALL * heat(stage);
    if (traits.moving) w *= 1 + RAMP_MOVING * heat(stage);
  }
  return w;
}

function weightedPick(rng: () => number, pool: Pattern[], stage: number, traits: (p: Pattern) => Traits): Pattern {
  const total = pool.reduce((s, p) => s + weightOf(p, stage, traits(p)), 0);
  let r = rng() * total;
  for (const p of pool) {
    r -= weightOf(p, stage, traits(p));
    if (r <= 0) return p;
  }
  return pool[pool.length - 1];
}

function breather(rng: () => number, stage: number): number[] {
  // early stages breathe long and under high ceilings; later ones breathe short, the longer the ramp the shorter
  const [min, max] = isBreather(stage) ? [2, 3] : stage < 15 ? [2, 3] : stage <= 30 ? [1, 2] : heat(stage) < RAMP_TIGHT ? [1, 2] : [0, 2];
  const count = min + Math.floor(rng() * (max - min + 1));
  return Array.from({ length: count }, () => (stage < 6 ? 10 : pick(rng, CORRIDORS)));
}

/**
 * Where the last quarter of a teaching stage's run begins, in row places: the run is the start
 * components, the row and the finish up to its line (one component more), and a perfect landed on
 * from here on starts a rampage that the finish cuts to at most a quarter of it.
 */
export function lastQuarter(length: number): number {
  return Math.ceil(0.75 * (START_COMPONENT_COUNT + length + 2)) + 1 - START_COMPONENT_COUNT;
}

/** Most places a calm pattern takes with its gap. */
const CALM_PLACES = 7;

/** Perfect-giving components in the row before `cut`. */
function perfectsBefore(unit: readonly number[], cut: number, cellsOf: CellsOf): number {
  return unit.slice(0, cut).filter((id) => raisedBonus(cellsOf(id))).length;
}

/** One stage by rule: corridors and patterns, each addition kept only if the run stays winnable. */
export function buildStage(stage: number, cellsOf: CellsOf, seed: number): number[] {
  if (FIXED_STAGES[stage]) return FIXED_STAGES[stage].split(',').map(Number);
  const rng = createRng((seed + (REDRAWS[stage] ?? 0)) * 7919 + stage);
  const length = stageLength(stage, rng);
  const fresh = PATTERNS.filter((p) => p.intro === stage);
  const pool = PATTERNS.filter((p) => p.intro <= stage);
  const known = new Map<Pattern, Traits>();
  const traits = (p: Pattern): Traits => known.get(p) ?? known.set(p, traitsOf(p.ids, cellsOf)).get(p)!;
  // a teaching stage earns at most two perfects before its last quarter: the third starts the rampage
  const teaching = stage <= TEACHING_LAST;
  const cut = teaching ? lastQuarter(length) : 0;
  const calm = pool.filter((p) => traits(p).perfects === 0);
  const lessons = [...fresh, ...fresh];
  const ids = stage < 6 ? [10, 10] : [...pick(rng, LEADS)];
  const tail = stage < 6 ? [10, 10] : [...pick(rng, TAILS)];
  let failures = 0;
  while (failures < 40) {
    // a lesson that would spend a perfect too early waits for the last quarter, calm patterns first
    const early = (unit: number[]): boolean => teaching && perfectsBefore(unit, cut, cellsOf) > 2;
    const next = lessons.findIndex((p) => !early([...ids, 10, 10, ...p.ids]));
    const lesson = next >= 0;
    // near the last quarter a waiting lesson is waited for on single corridors, so that it comes as
    // soon as it may and there is room left for it
    if (!lesson && lessons.length > 0 && ids.length >= cut - CALM_PLACES && ids.length + tail.length < length - 1) {
      ids.push(10);
      continue;
    }
    const spent = teaching && perfectsBefore(ids, cut, cellsOf) >= 2 && ids.length < cut;
    const pattern = lesson ? lessons[next] : weightedPick(rng, spent || lessons.length > 0 ? calm : pool, stage, traits);
    const tries = lesson ? [[10, 10], [10, 10, 10], [1, 10, 10]] : [breather(rng, stage), [10, 10], [10, 10, 10]];
    let placed = false;
    for (const gap of tries) {
      const candidate = [...ids, ...gap, ...pattern.ids];
      if (candidate.length + tail.length > length) continue;
      if (crowds([...ids, ...gap], pattern.ids)) continue;
      if (early(candidate)) continue;
      if (!stageWinnable([...candidate, ...tail], cellsOf)) continue;
      ids.splice(0, ids.length, ...candidate);
      placed = true;
      break;
    }
    if (lesson) lessons.splice(next, 1);
    if (!placed) failures++;
    if (ids.length + tail.length >= length - 1) break;
  }
  while (ids.length + tail.length < length) ids.push(ids.length % 2 ? 10 : 1);
  const unit = [...ids, ...tail].slice(0, length);
  if (!stageWinnable(unit, cellsOf)) throw new Error(`stage ${stage}: rule produced an unwinnable run`);
  return unit;
}

export function buildStageTable(cellsOf: CellsOf, seed: number): StageTable {
  const table: StageTable = {};
  for (let s = 1; s <= STAGE_COUNT; s++) {
    table[String(s)] = { id: String(s), unit: buildStage(s, cellsOf, seed).join(',') };
  }
  return table;
}
