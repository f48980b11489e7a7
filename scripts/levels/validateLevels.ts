/**
 * Checks the level data under a public folder: component files, stage table and the
 * rules the battle relies on. Prints one fault a line and exits 1 when there is any.
 *   npx tsx scripts/levels/validateLevels.ts [publicDir]
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { COMPONENT_COUNT, STAGE_COUNT } from '../../src/game/battle/BattleConst';

/**
 * These files hold 25 rows instead of 21. The first id is the pattern that the others must repeat,
 * so 3 has to stay in front.
 */
const DEEP_IDS = [3, 4, 5, 6, 7, 8, 9];
/**
 * In each pair the second id is the copy, and a difference is reported against it.
 */
const TWIN_PAIRS: [number, number][] = [[34, 128], [53, 81], [58, 110]];
/**
 * The three family lists below are exact: a listed component without such a cell is a fault, and
 * so is an unlisted component with one. An id may be in several lists, as 64 is in both spikes and
 * moving cells.
 */
const SPIKE_IDS = [49, 50, 64, 65, 72, 88];
const HARD_IDS = [
  21, 22, 25, 26, 27, 28, 30, 32, 33, 42, 43, 44, 45, 46, 47, 48, 59, 60, 61, 72, 75, 78, 93, 99, 105, 112, 113, 115,
  116, 120, 121, 123, 129,
];
const MOVING_IDS = [
  51, 52, 53, 54, 55, 56, 57, 62, 63, 64, 65, 66, 67, 68, 69, 73, 74, 75, 76, 77, 78, 79, 80, 81, 82, 83, 85, 86, 87, 89,
  100, 101, 102, 118, 119, 126, 127,
];
const NO_BONUS_COUNT = 36;
const NEVER_NAMED = [0, 2, 3, 4, 5, 6, 7, 8, 9, 21, 72, 113, 120, 121, 122, 123, 132];
/**
 * The bounds are met exactly: stage 1 has 19 ids and stage 44 is generated with 66.
 */
const UNIT_MIN = 19;
const UNIT_MAX = 66;
const LONGEST_STAGE = 44;
/**
 * Compared as plain text with the rows in stage.json. The same strings stand in FIXED_STAGES in
 * stages.ts, so an edit to one of these stages must be made in both places.
 */
const FIXED_UNITS: Record<string, string> = {
  '1': '10,103,10,10,104,10,10,11,10,10,12,10,10,11,10,10,12,10,10',
  '2': '10,10,11,13,14,13,11,10,10,29,10,10,11,10,10,15,10,10,11,10,10',
  '3': '10,10,29,10,10,105,106,107,14,109,108,105,106,107,17,1,1,29,10,10,11,10,10,11,10,10',
  '100': '1,26,125,27,1,23,1,36,37,38,10,50,50,10,118,10,101,1,126,1,127,10,10,17,17,17,50,50,10,10,93,10,95,10,98,10,94,10,10,29,10,11,1,15,1,1,25,1,1',
};
/** First stage allowed to name a family, and the id that must introduce it there. */
const FIRST_APPEARANCE: { family: number[]; name: string; stage: number; id: number }[] = [
  { family: HARD_IDS, name: 'hard blocks', stage: 3, id: 105 },
  { family: MOVING_IDS, name: 'moving cells', stage: 9, id: 52 },
  { family: SPIKE_IDS, name: 'spikes', stage: 11, id: 50 },
];
/** Allowed move distances by cell type and direction (1 up, 2 right, 3 down, 4 left). */
const MOVES: Record<number, Record<number, number[]>> = {
  1: { 1: [1, 2, 3, 4], 2: [2, 4], 3: [3, 4, 5, 7] },
  2: { 1: [1, 2, 3, 4], 3: [3] },
  3: {},
  4: { 1: [1, 2] },
};

/**
 * An empty cell has tp alone; a filled one must carry md and mc too, as 0 when it stays put.
 */
interface Cell {
  tp: number;
  md?: number;
  mc?: number;
}

/** Cells of rows that fill all three columns alike: [rows, tp, md, mc]. */
function bands(...spec: [number, number, number?, number?][]): Cell[] {
  const cells: Cell[] = [];
  for (const [rows, tp, md = 0, mc = 0] of spec) {
    // The key order tp, md, mc matters, because layouts are compared as JSON text. checkComponent
    // rebuilds its cells in the same order.
    for (let i = 0; i < rows * 3; i++) cells.push(tp === 0 ? { tp: 0 } : { tp, md, mc });
  }
  return cells;
}

function tunnel25(): Cell[] {
  const cells = bands([11, 1], [3, 0], [7, 1]);
  // Puts three hard blocks on a diagonal in the filled part above the gap, at cells 23, 25 and 27:
  // row 7 column 2 is 7 * 3 + 2 = 23.
  for (const [row, col] of [[7, 2], [8, 1], [9, 0]]) cells[row * 3 + col] = { tp: 3, md: 0, mc: 0 };
  return cells;
}

/** Components whose content is fixed exactly. */
const EXACT: Record<number, () => Cell[]> = {
  // The row counts of a layout add up to the map height, here 15 + 1 + 5 = 21 rows or 63 cells.
  0: () => bands([15, 0], [1, 2], [5, 1]),
  1: () => bands([6, 1], [9, 0], [1, 2], [5, 1]),
  2: () => bands([1, 1], [15, 0], [1, 2], [4, 1]),
  10: () => bands([1, 1], [14, 0], [1, 2], [5, 1]),
  11: () => bands([1, 1], [11, 0], [1, 2], [8, 1]),
  88: () => bands([6, 1], [8, 0], [1, 4], [1, 2], [5, 1]),
  49: () => bands([1, 1], [10, 0], [1, 4], [9, 1]),
  // Rows 6 to 9 drop by 5 and end on rows 11 to 14, directly on the bonus row 15.
  56: () => bands([6, 1], [4, 1, 3, 5], [5, 0], [1, 2], [5, 1]),
  // The spikes on row 13 and the blocks under them on row 14 both rise by 1, so they stay
  // together.
  64: () => bands([6, 1], [7, 0], [1, 4, 1, 1], [1, 1, 1, 1], [1, 2], [5, 1]),
  // Moves of 4 and 2 columns carry these rows past the component's own three columns, into the
  // ones that follow.
  100: () => bands([6, 1], [6, 0], [1, 1, 2, 4], [1, 1, 2, 2], [1, 1], [1, 2], [5, 1]),
  118: () => bands([6, 1], [7, 0], [1, 2, 1, 1], [7, 1]),
  25: tunnel25,
};

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const sameCells = (a: Cell[], b: Cell[]): boolean => JSON.stringify(a) === JSON.stringify(b);

/**
 * Returns undefined only after it has recorded a fault, so callers can skip the data without
 * reporting again. A file holding JSON null comes back as null and is left to the shape checks.
 */
function readJson(path: string, faults: string[], name: string): unknown {
  if (!existsSync(path)) {
    faults.push(`${name}: missing`);
    return undefined;
  }
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch (err) {
    faults.push(`${name}: not JSON (${(err as Error).message})`);
    return undefined;
  }
}

/** Format of one component file; returns its cells when they can be read. */
function checkComponent(id: number, data: unknown, faults: string[]): Cell[] | undefined {
  const name = `table/component/${id}.json`;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    faults.push(`${name}: not an object`);
    return undefined;
  }
  const keys = Object.keys(data);
  if (keys.length !== 1 || keys[0] !== 'info') faults.push(`${name}: keys must be exactly "info", found ${keys.join(',')}`);
  const info = (data as { info?: unknown }).info;
  if (!Array.isArray(info)) {
    faults.push(`${name}: "info" is not a list`);
    return undefined;
  }
  const want = DEEP_IDS.includes(id) ? 75 : 63;
  // A wrong length does not stop the check. 62 cells give two faults, this one and the next.
  if (info.length !== want) faults.push(`${name}: ${info.length} cells, want ${want}`);
  if (info.length % 3 !== 0) faults.push(`${name}: ${info.length} cells is not a multiple of 3`);
  const cells: Cell[] = [];
  info.forEach((raw: unknown, i) => {
    const at = `${name}: cell ${i}`;
    if (typeof raw !== 'object' || raw === null) {
      faults.push(`${at}: not an object`);
      cells.push({ tp: 0 });
      return;
    }
    const c = raw as Record<string, unknown>;
    const extra = Object.keys(c).filter((k) => k !== 'tp' && k !== 'md' && k !== 'mc');
    if (extra.length) faults.push(`${at}: unknown keys ${extra.join(',')}`);
    if (!isInt(c.tp) || c.tp < 0 || c.tp > 4) {
      faults.push(`${at}: tp ${JSON.stringify(c.tp)} is not an integer 0-4`);
      cells.push({ tp: 0 });
      // Has to leave here: the move table below is looked up by tp and has no entry for other
      // values.
      return;
    }
    if (c.tp === 0) {
      if ('md' in c || 'mc' in c) faults.push(`${at}: empty cell carries md/mc`);
      cells.push({ tp: 0 });
      return;
    }
    if (!isInt(c.md) || c.md < 0 || c.md > 4) faults.push(`${at}: md ${JSON.stringify(c.md)} is not an integer 0-4`);
    if (!isInt(c.mc) || c.mc < 0) faults.push(`${at}: mc ${JSON.stringify(c.mc)} is not an integer >= 0`);
    // Unreadable values count as 0 so that the remaining rules can run. One bad field may
    // therefore bring a second fault: md "x" with mc 3 also breaks the next rule.
    const md = isInt(c.md) ? c.md : 0;
    const mc = isInt(c.mc) ? c.mc : 0;
    if ((md === 0) !== (mc === 0)) faults.push(`${at}: mc must be 0 exactly when md is 0 (md ${md}, mc ${mc})`);
    // A direction missing from MOVES allows no distance at all, so hard blocks may not move and
    // spikes may only rise. A plain block going right by 3 is refused, since only 2 and 4 are
    // listed.
    if (md !== 0 && !(MOVES[c.tp][md] ?? []).includes(mc)) faults.push(`${at}: tp ${c.tp} may not move md ${md} by ${mc}`);
    cells.push({ tp: c.tp, md, mc });
  });
  // Component 0 is exempt because its fixed layout begins with 15 empty rows.
  if (id !== 0) {
    const c0 = cells[0];
    if (!c0 || c0.tp !== 1 || c0.md !== 0) faults.push(`${name}: cell 0 must be a plain block that stays`);
    for (let i = 0; i < 3; i++) if (!cells[i] || cells[i].tp === 0) faults.push(`${name}: cell ${i}: top row must be filled`);
  }
  return cells;
}

/**
 * Compares components with the fixed layouts, with each other and with the family lists. Entries
 * that could not be read are undefined and are passed over in the layout and twin checks.
 */
function checkContent(components: (Cell[] | undefined)[], faults: string[]): void {
  const name = (id: number): string => `table/component/${id}.json`;
  for (const [id, make] of Object.entries(EXACT)) {
    const cells = components[Number(id)];
    if (!cells) continue;
    const want = make();
    const i = want.findIndex((w, k) => !cells[k] || JSON.stringify(w) !== JSON.stringify(cells[k]));
    // When all wanted cells match but the file is longer, findIndex gives -1 and the first surplus
    // cell is named: 66 cells against a layout of 63 report cell 63.
    if (i >= 0 || cells.length !== want.length) faults.push(`${name(Number(id))}: cell ${i >= 0 ? i : want.length}: differs from the fixed layout`);
  }
  // Pairs 3 with each of 4 to 9 and adds the other twins. The generator keeps the same nine pairs
  // in TWINS. Undeclared repeats are not looked for here.
  const twins: [number, number][] = [...DEEP_IDS.slice(1).map((id): [number, number] => [3, id]), ...TWIN_PAIRS];
  for (const [a, b] of twins) {
    const ca = components[a];
    const cb = components[b];
    if (ca && cb && !sameCells(ca, cb)) faults.push(`${name(b)}: must repeat ${name(a)}`);
  }
  // An unreadable component is in no family. If it is a listed member, compare reports it as well,
  // on top of the fault from reading it.
  const family = (test: (c: Cell) => boolean): number[] =>
    components.flatMap((cells, id) => (cells && cells.some(test) ? [id] : []));
  const compare = (what: string, got: number[], want: number[]): void => {
    for (const id of got) if (!want.includes(id)) faults.push(`${name(id)}: holds ${what} but is not of that family`);
    for (const id of want) if (!got.includes(id)) faults.push(`${name(id)}: belongs to the ${what} family but holds none`);
  };
  compare('spikes', family((c) => c.tp === 4), SPIKE_IDS);
  compare('hard blocks', family((c) => c.tp === 3), HARD_IDS);
  compare('moving cells', family((c) => c.tp !== 0 && (c.md ?? 0) !== 0), MOVING_IDS);
  // Unreadable components are not counted, so a missing file can upset this total too.
  const noBonus = components.filter((cells) => cells && !cells.some((c) => c.tp === 2)).length;
  if (noBonus !== NO_BONUS_COUNT) faults.push(`table/component: ${noBonus} components without bonus blocks, want ${NO_BONUS_COUNT}`);
}

/**
 * Checks row by row first and collects the readable rows in units, then applies the rules that
 * span several stages. It needs the components checked beforehand, because exists asks about them.
 */
function checkStages(data: unknown, exists: (id: number) => boolean, faults: string[]): void {
  const name = 'table/stage.json';
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    faults.push(`${name}: not an object`);
    return;
  }
  const table = data as Record<string, unknown>;
  const keys = Object.keys(table);
  if (keys.length !== STAGE_COUNT) faults.push(`${name}: ${keys.length} rows, want ${STAGE_COUNT}`);
  const units = new Map<number, number[]>();
  keys.forEach((key, k) => {
    const at = `${name}: row "${key}"`;
    // Object.keys lists whole-number keys in ascending order, whatever their order in the file, so
    // this finds gaps and foreign keys. If "5" is missing, "6" takes its position and every later
    // row is reported as well.
    if (key !== String(k + 1)) faults.push(`${at}: keys must run "1".."${keys.length}" without gaps`);
    const row = table[key] as Record<string, unknown> | null;
    if (typeof row !== 'object' || row === null) {
      faults.push(`${at}: not an object`);
      return;
    }
    const rowKeys = Object.keys(row).sort().join(',');
    if (rowKeys !== 'id,unit') faults.push(`${at}: keys must be id and unit, found ${rowKeys}`);
    if (row.id !== key) faults.push(`${at}: id ${JSON.stringify(row.id)} differs from its key`);
    if (typeof row.unit !== 'string' || !/^\d+(,\d+)*$/.test(row.unit)) {
      faults.push(`${at}: unit must be ids separated by commas`);
      // A row left here never enters units, so the checks across stages treat it as absent.
      return;
    }
    const ids = row.unit.split(',').map(Number);
    units.set(Number(key), ids);
    if (ids.length < UNIT_MIN || ids.length > UNIT_MAX) faults.push(`${at}: ${ids.length} ids, want ${UNIT_MIN}-${UNIT_MAX}`);
    ids.forEach((id, i) => {
      if (!exists(id)) faults.push(`${at}: id ${i} names component ${id}, which does not exist`);
      else if (NEVER_NAMED.includes(id)) faults.push(`${at}: id ${i} names component ${id}, which no stage may name`);
    });
    if (FIXED_UNITS[key] !== undefined && row.unit !== FIXED_UNITS[key]) faults.push(`${at}: differs from the fixed row`);
  });
  // Without a readable row 44 this is 0, and every other row is then reported as too long. A tie
  // counts as a fault as well.
  const longest = units.get(LONGEST_STAGE)?.length ?? 0;
  for (const [stage, ids] of units) {
    if (stage !== LONGEST_STAGE && ids.length >= longest) faults.push(`${name}: row "${stage}" is as long as row "${LONGEST_STAGE}", which must be the longest`);
  }
  for (const first of FIRST_APPEARANCE) {
    for (const [stage, ids] of units) {
      // Finds the first family member in the row, so a row gives at most one fault per family
      // however many members it names.
      const hit = ids.find((id) => first.family.includes(id));
      if (hit !== undefined && stage < first.stage) faults.push(`${name}: row "${stage}" names ${first.name} (id ${hit}) before stage ${first.stage}`);
    }
    // The other half of the rule: keeping a family out of earlier stages is not enough, its own
    // stage must name the given id. For hard blocks that is 105 in stage 3.
    if (!(units.get(first.stage) ?? []).includes(first.id)) faults.push(`${name}: row "${first.stage}" must introduce ${first.name} with id ${first.id}`);
  }
}

/**
 * Collects faults instead of throwing on missing or malformed files; an empty list means the data
 * passed. Components come first because the stage check depends on them.
 */
export function validateLevels(publicDir: string): string[] {
  const faults: string[] = [];
  const components: (Cell[] | undefined)[] = [];
  for (let id = 0; id < COMPONENT_COUNT; id++) {
    const name = `table/component/${id}.json`;
    const data = readJson(join(publicDir, name), faults, name);
    // Pushes undefined for an unreadable file so that the index stays equal to the component id.
    components.push(data === undefined ? undefined : checkComponent(id, data, faults));
  }
  checkContent(components, faults);
  const stages = readJson(join(publicDir, 'table/stage.json'), faults, 'table/stage.json');
  if (stages !== undefined) checkStages(stages, (id) => isInt(id) && id >= 0 && id < COMPONENT_COUNT && components[id] !== undefined, faults);
  return faults;
}

// Runs only when the script is started directly, so validateLevels can be imported without
// printing or ending the process.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  // A folder given as argument is taken relative to the working directory; the default is found
  // from the script's own place.
  const dir = process.argv[2] ?? join(dirname(fileURLToPath(import.meta.url)), '../../public');
  const faults = validateLevels(dir);
  for (const f of faults) console.log(f);
  console.log(faults.length === 0 ? 'level data valid' : `${faults.length} faults`);
  process.exit(faults.length === 0 ? 0 : 1);
}
