/*
 * Checks the level tables, the validator that guards them, the game's own refusal at load, the
 * layout of a run, the reach check and the generator's spacing rule. Cases with broken data copy
 * the `table` folder to a temporary one, change the copy and compare the message that results, so
 * the real tables are only read. Loaded components live in the shared `BattleComponentConfig`, and
 * the groups that fill it clear it after each case. The reach cases lay out components built in
 * memory, not the ones on disk.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { engine } from '../../src/engine';
import { HeadlessHost } from '../../src/engine/headless/HeadlessHost';
import { BattleComponentConfig } from '../../src/game/battle/BattleComponentConfig';
import { MAP_ROWS } from '../../src/game/battle/BattleConst';
import { loadTables } from '../../src/game/table/loadTables';
import { createBattleRule } from '../../src/game/battle/battleRule';
import type { StageTable } from '../../src/game/battle/levelTypes';
import { cellPosition, parseUnit, runSequence } from '../../src/game/battle/runSequence';
import { buildComponents, componentJson, LEVEL_SEED, stageJson } from '../../scripts/levels/generate';
import { buildStageGrid, checkReach } from '../../scripts/levels/reach';
import { buildStageTable, crowds } from '../../scripts/levels/stages';
import { validateLevels } from '../../scripts/levels/validateLevels';

const PUBLIC = join(__dirname, '../../public');
const readText = (rel: string): string => readFileSync(join(PUBLIC, rel), 'utf8');
/**
 * Parsed afresh on each call, so a case cannot pass a changed table on to another. The stage rule
 * below takes this function itself as its source.
 */
const stages = (): StageTable => JSON.parse(readText('table/stage.json')) as StageTable;

describe('committed level data', () => {
  it('passes the validator', () => {
    expect(validateLevels(PUBLIC)).toEqual([]);
  });

  it('is what the generator writes', () => {
    const components = buildComponents();
    // The index in the array is the component's id and so its file name. The files are compared as
    // text, so even a change of formatting counts as drift and calls for running the generator
    // again.
    components.forEach((cells, id) => expect(readText(`table/component/${id}.json`)).toBe(componentJson(cells)));
    // The fixed seed makes the generator repeat its choices; with another seed the table would
    // differ from the committed one.
    const table = buildStageTable((id) => components[id] ?? [], LEVEL_SEED);
    expect(readText('table/stage.json')).toBe(stageJson(table));
  });
});

/**
 * Loose types on purpose: the edits write values that the game's own types would refuse.
 */
type Json = Record<string, unknown>;
type Cells = Record<string, unknown>[];

/** Changes the cells of one component file under a copy of the public folder. */
const editComponent = (id: number, edit: (cells: Cells) => void) => (root: string) => {
  const path = join(root, `table/component/${id}.json`);
  const file = JSON.parse(readFileSync(path, 'utf8')) as { info: Cells };
  // The edit works in place on the parsed cells; what it returns is ignored, hence the `void` in
  // the cases.
  edit(file.info);
  writeFileSync(path, JSON.stringify(file));
};

describe('validator catches broken data', () => {
  // The current case's temporary folder. It stays empty until one is made, and the clean-up checks
  // that before deleting.
  let dir = '';
  afterEach(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  const editStages = (edit: (table: Json) => void) => (root: string) => {
    const path = join(root, 'table/stage.json');
    const table = JSON.parse(readFileSync(path, 'utf8')) as Json;
    edit(table);
    writeFileSync(path, JSON.stringify(table));
  };
  // Returns the row itself, not a copy, so assigning to its fields changes the table about to be
  // written.
  const row = (table: Json, key: string) => table[key] as { id: string; unit: string };

  // Each entry is a name, the damage and a piece of the expected message. Cells are numbered row
  // by row, three to a row: cell 30 is the first of row 10, and cell 60 starts row 20, the last of
  // 21 rows. Cutting three cells from 60 on therefore leaves 60 of 63.
  const cases: [string, (root: string) => void, string][] = [
    ['bad tp', editComponent(17, (c) => void (c[30] = { tp: 5 })), 'table/component/17.json: cell 30: tp 5'],
    ['missing md', editComponent(17, (c) => void (c[60] = { tp: 1, mc: 0 })), 'table/component/17.json: cell 60: md'],
    ['empty cell with md', editComponent(17, (c) => void (c[30] = { tp: 0, md: 0, mc: 0 })), 'cell 30: empty cell carries md/mc'],
    ['md without distance', editComponent(17, (c) => void (c[60] = { tp: 1, md: 1, mc: 0 })), 'cell 60: mc must be 0 exactly when md is 0'],
    ['move to the left', editComponent(56, (c) => void (c[18] = { tp: 1, md: 4, mc: 2 })), 'cell 18: tp 1 may not move md 4 by 2'],
    ['hard block moving', editComponent(75, (c) => void (c[42] = { tp: 3, md: 1, mc: 1 })), 'cell 42: tp 3 may not move'],
    ['top row open', editComponent(17, (c) => void (c[2] = { tp: 0 })), 'table/component/17.json: cell 2: top row must be filled'],
    ['cell 0 not plain', editComponent(17, (c) => void (c[0] = { tp: 2, md: 0, mc: 0 })), 'table/component/17.json: cell 0 must be a plain block'],
    ['cell count', editComponent(17, (c) => void c.splice(60, 3)), 'table/component/17.json: 60 cells, want 63'],
    ['fixed component changed', editComponent(10, (c) => void (c[45] = { tp: 1, md: 0, mc: 0 })), 'table/component/10.json: cell 45: differs'],
    ['twin drifted', editComponent(128, (c) => void (c[45] = { tp: 1, md: 0, mc: 0 })), 'table/component/128.json: must repeat'],
    ['spike outside its family', editComponent(17, (c) => void (c[42] = { tp: 4, md: 0, mc: 0 })), 'table/component/17.json: holds spikes'],
    ['missing component', (root) => rmSync(join(root, 'table/component/40.json')), 'table/component/40.json: missing'],
    ['stage names a missing id', editStages((t) => void (row(t, '5').unit += ',140')), 'row "5": id'],
    ['stage names a forbidden id', editStages((t) => void (row(t, '5').unit += ',21')), 'which no stage may name'],
    ['id differs from key', editStages((t) => void (row(t, '7').id = '8')), 'row "7": id "8" differs'],
    ['gap in the keys', editStages((t) => void delete t['50']), 'without gaps'],
    ['spikes too early', editStages((t) => void (row(t, '6').unit += ',88')), 'row "6" names spikes'],
    ['longest stage not 44', editStages((t) => void (row(t, '60').unit = row(t, '44').unit)), 'row "60" is as long as row "44"'],
  ];

  it.each(cases)('%s', (_name, breakIt, fault) => {
    dir = mkdtempSync(join(tmpdir(), 'levels-'));
    // A whole valid copy first, then one change, so the fault looked for can only come from that
    // change.
    cpSync(join(PUBLIC, 'table'), join(dir, 'table'), { recursive: true });
    breakIt(dir);
    const faults = validateLevels(dir);
    // One change may cause several faults, so it is enough that one contains the text; the second
    // argument prints them all when none does.
    expect(faults.some((f) => f.includes(fault)), faults.join('\n')).toBe(true);
  });
});

describe('the game refuses at load a component it cannot lay out', () => {
  let dir = '';
  afterEach(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
    // The registry is shared by the whole process, so components from a changed copy would
    // otherwise be there for later cases.
    BattleComponentConfig.clear();
  });

  /** Rows of empty cells added below a component, or (negative) taken off its bottom. */
  const rowsMore = (id: number, n: number) =>
    editComponent(id, (c) => void (n > 0 ? c.push(...Array.from({ length: 3 * n }, () => ({ tp: 0 }))) : c.splice(3 * n)));

  /** Start-up's data load on a copy of the committed tables, changed by `breakIt`: its rejection, or null. */
  async function loadWith(breakIt: (root: string) => void): Promise<string | null> {
    dir = mkdtempSync(join(tmpdir(), 'tables-'));
    cpSync(join(PUBLIC, 'table'), join(dir, 'table'), { recursive: true });
    breakIt(dir);
    // Only the host is told of the copied folder; through it the shared `engine.loader` reads the
    // changed tables.
    const host = new HeadlessHost({ publicDir: dir });
    // Three states: undefined while loading, null once loaded, and a text when the load was
    // rejected.
    let outcome: string | null | undefined;
    // Not awaited, because the load moves on only while the host is advanced below; awaiting it
    // here would wait for ever.
    loadTables(engine.loader).then(
      () => (outcome = null),
      (e: Error) => (outcome = e.message),
    );
    await host.advanceUntil(() => outcome !== undefined, 60);
    // Keeps a load that hangs apart from one that succeeded, which also has no message.
    if (outcome === undefined) throw new Error('the load did not end');
    return outcome;
  }

  // Component 10 has 21 rows of three cells. Four rows more make 75 cells and 25 rows; one row
  // less splices off the last three and leaves 60 cells and 20 rows. Removing the last cell of
  // component 17 leaves 62, which three does not divide.
  it.each([
    ['a stage component of 25 rows', rowsMore(10, 4), 'table/component/10.json: 25 rows where the map has 21; row "1" of table/stage.json lays it out'],
    ['a stage component of 20 rows', rowsMore(10, -1), 'table/component/10.json: 20 rows where the map has 21; row "1" of table/stage.json lays it out'],
    ['a finish component of 25 rows', rowsMore(2, 4), 'table/component/2.json: 25 rows where the map has 21; every run lays it out'],
    ['a start component of 22 rows', rowsMore(0, 1), 'table/component/0.json: 22 rows where the map has 21; every run lays it out'],
    ['a row of 2 cells', editComponent(17, (c) => void c.splice(62, 1)), 'table/component/17.json: cell count 62 is not whole rows of 3 cells'],
  ])('%s', async (_name, breakIt, fault) => {
    // The exact message is wanted, since it tells which file is wrong and why its height matters:
    // a stage names it, or every run uses it.
    expect(await loadWith(breakIt)).toBe(fault);
    // Checked also where another file is the broken one: after a refused load component 10 is not
    // registered either.
    expect(BattleComponentConfig.has(10)).toBe(false);
  });

  it('keeps the taller files no stage names, and a test stage cannot slip a tall one in', async () => {
    // The unchanged copy loads, which shows that the rejections above come from the edits and not
    // from the copying.
    expect(await loadWith(() => {})).toBeNull();
    // Component 3 has 75 cells, so 25 rows against the map's 21; it may stay because no run lays
    // it out.
    expect(BattleComponentConfig.get(3).length / 3).toBeGreaterThan(MAP_ROWS);
    const tall = { info: Array.from({ length: 3 * 25 }, () => ({ tp: 1, md: 0, mc: 0 })) };
    // Cells handed in directly, without a file being loaded, meet the same limit on height.
    expect(() => BattleComponentConfig.setComponentData(120, tall)).toThrow('table/component/120.json: 25 rows where the map has 21');
  });
});

describe('run sequence', () => {
  it('wraps a stage in three start and four finish components', () => {
    const run = runSequence(stages()['1'].unit);
    // Three start components, 19 named by the stage and four finish components make 26; for stage
    // 44 it is 3 + 66 + 4 = 73.
    expect(run).toHaveLength(26);
    expect(run.slice(0, 3)).toEqual([0, 0, 0]);
    expect(run.slice(-4)).toEqual([2, 2, 2, 2]);
    expect(run[3]).toBe(10);
    expect(runSequence(stages()['44'].unit)).toHaveLength(73);
  });

  it('reads ids as integers and ignores blanks', () => {
    // A blank has to be skipped, not converted: `Number('')` is 0, which would put a start
    // component into the middle of the stage.
    expect(parseUnit('10, 103,,7')).toEqual([10, 103, 7]);
    // An empty stage still gives the seven fixed components.
    expect(runSequence('')).toEqual([0, 0, 0, 2, 2, 2, 2]);
  });

  it('places cells by group and index', () => {
    // A component is 240 wide, three cells of 80. Index 62 is row 20, column 2, so x is 5 × 240 +
    // 160 = 1360 and y is 20 × 80 = 1600.
    expect(cellPosition(5, 62)).toEqual({ x: 1360, y: 1600 });
    expect(cellPosition(0, 0)).toEqual({ x: 0, y: 0 });
    expect(cellPosition(3, 46)).toEqual({ x: 720 + 80, y: 15 * 80 });
  });
});

describe('stage rule and registry', () => {
  afterEach(() => BattleComponentConfig.clear());

  it('loads every component and hands out cell lists', async () => {
    // The reader is passed in, so the files come straight from disk and no host or loader is
    // needed.
    await BattleComponentConfig.loadAll(async (path) => JSON.parse(readText(path)));
    const start = BattleComponentConfig.get(0);
    expect(start.filter((c) => c.tp !== 0)).toHaveLength(18);
    expect(BattleComponentConfig.get(3)).toHaveLength(75);
    const rule = createBattleRule(() => 1, stages);
    expect(rule.getStageData()).toHaveLength(26);
    // `toBe` asks for the very same array: the rule hands out the registry's own list, so a caller
    // that changed it would change the component for everyone.
    expect(rule.getStageComponentData(88)).toBe(BattleComponentConfig.get(88));
  });

  it('fails loudly on a bad file, naming it', () => {
    // Three cells make a full row, so the cell count is in order and the bad `tp` is what gets
    // reported.
    expect(() => BattleComponentConfig.setComponentData(7, { info: [{ tp: 9 }, { tp: 0 }, { tp: 0 }] })).toThrow(
      'table/component/7.json: cell 0: bad tp',
    );
  });

  it('falls back to the last stage for a stage beyond the table', () => {
    // The table ends at stage 100, so 101 is the first number past it.
    const rule = createBattleRule(() => 101, stages);
    expect(rule.getStageData()).toEqual(runSequence(stages()['100'].unit));
  });
});

describe('reach check', () => {
  const components = buildComponents();
  // The units are wrapped by `runSequence` first, so the short lists below are still tested with
  // three start components before them and four finish components after.
  const reach = (unit: number[]) => checkReach(buildStageGrid(runSequence(unit.join(',')), (id) => components[id])).ok;

  it('accepts a wall with run-up and refuses one under a low window', () => {
    expect(reach([10, 10, 19, 10])).toBe(true);
    expect(reach([39, 19, 10])).toBe(false);
  });

  it.each([
    // the slab of 127 is falling as the hero comes in: no way over it onto the wall of 86
    { unit: [10, 10, 10, 53, 57, 127, 86, 10], ok: false },
    { unit: [10, 10, 10, 53, 57, 127, 10, 10, 86, 10], ok: true },
    // the lifting block of 87 closes into a one-row slot: under it there is no room for four eggs
    { unit: [1, 10, 1, 87, 27, 1], ok: false },
    { unit: [1, 10, 1, 87, 10, 10, 27, 1], ok: true },
  ])('moving blocks: $unit passable $ok', ({ unit, ok }) => {
    // The rows come in pairs that differ only by two plain components, 10 and 10, put after the
    // moving block. That extra distance alone turns an impassable run into a passable one.
    expect(reach(unit)).toBe(ok);
  });

  it('accepts every committed stage', () => {
    const table = stages();
    // Collects the keys that fail instead of stopping at the first, so a failure lists each stage
    // concerned.
    const failing = Object.keys(table).filter((k) => !reach(parseUnit(table[k].unit)));
    expect(failing).toEqual([]);
  });
});

describe('stage generator', () => {
  it.each([
    // obstacles the bot found too close: the pair needs corridors between, low or high alike
    { before: [10, 71], next: [112], crowded: true },
    { before: [10, 71, 1], next: [112], crowded: true },
    { before: [10, 71, 1, 10], next: [112], crowded: false },
    { before: [78, 10, 10], next: [77], crowded: true },
    { before: [78, 10, 1, 10], next: [77], crowded: false },
    // only the pair is kept apart, in that order
    { before: [112, 1], next: [71], crowded: false },
    { before: [71], next: [17], crowded: false },
    { before: [10, 10], next: [112], crowded: false },
  ])('$before then $next crowded $crowded', ({ before, next, crowded }) => {
    // The distance needed depends on the pair. After 71, one component between is still too close
    // for 112 and two are enough; after 78, two are too few for 77 and three will do.
    expect(crowds(before, next)).toBe(crowded);
  });
});
