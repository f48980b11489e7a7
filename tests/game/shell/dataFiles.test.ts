/*
 * Runs the game's data step and the opening of its first scenes against throwaway public folders
 * in which one file is broken or gone. Each case makes a folder, damages it, drives a headless
 * host until the work settles, then looks at the error, the console lines and what was registered.
 * The engine and the game's tables are shared by all cases, so loaded data and cached scene files
 * have to be cleared between them. The rule under test is all or nothing: a bad file stops
 * start-up by name and leaves the tables as they were.
 */
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { engine } from '../../../src/engine';
import { HeadlessHost } from '../../../src/engine/headless/HeadlessHost';
import { BattleComponentConfig } from '../../../src/game/battle/BattleComponentConfig';
import { COMPONENT_COUNT } from '../../../src/game/battle/BattleConst';
import { BATTLE_SCENE } from '../../../src/game/battle/BattleMain';
import { HOME_SCENE, openFirstScenes, prepareGame } from '../../../src/game/Main';
import { itemTables } from '../../../src/game/table/ItemTables';
import { STAGE_TABLE_URL } from '../../../src/game/battle/levelTypes';

/**
 * Taken from the working directory, so the tests have to be started at the project root.
 */
const PUBLIC = join(process.cwd(), 'public');
/** Folders copied into each broken build; the rest of public is linked. */
const COPIED = ['table', 'scenes', 'battlePrefab'];
/**
 * Filled by `publicCopy` and emptied from disk after the last test, so a failing case leaves no
 * folder behind.
 */
const made: string[] = [];

/** A public folder whose data files can be broken without touching the real one. */
function publicCopy(): string {
  const dir = mkdtempSync(join(tmpdir(), 'broken-public-'));
  made.push(dir);
  for (const name of readdirSync(PUBLIC)) {
    // Writing through a link would change the real file, so a case may only edit or delete files
    // inside the copied folders.
    if (COPIED.includes(name)) cpSync(join(PUBLIC, name), join(dir, name), { recursive: true });
    else symlinkSync(join(PUBLIC, name), join(dir, name));
  }
  return dir;
}

const readJson = (dir: string, file: string): Record<string, unknown> => JSON.parse(readFileSync(join(dir, file), 'utf8')) as Record<string, unknown>;
const writeJson = (dir: string, file: string, value: unknown): void => writeFileSync(join(dir, file), JSON.stringify(value));

/**
 * Returns the edit instead of doing it, because the table of cases is written before any folder
 * exists. Each case applies its edit to its own copy.
 */
function editJson(file: string, edit: (v: Record<string, unknown>) => unknown): (dir: string) => void {
  return (dir) => writeJson(dir, file, edit(readJson(dir, file)));
}
function setStageUnit(stage: string, unit: string) {
  // The row's id is kept equal to its key, so that only the unit can be at fault and the check for
  // differing ids does not answer first.
  return editJson('table/stage.json', (t) => ({ ...t, [stage]: { id: stage, unit } }));
}
function setCell(id: number, index: number, cell: unknown) {
  return editJson(`table/component/${id}.json`, (c) => {
    // The list is copied before one cell is replaced, and the file is written back with `info` as
    // its only key.
    const info = (c.info as unknown[]).slice();
    info[index] = cell;
    return { info };
  });
}

/** Runs start-up's data step on a folder; resolves with its error (or null) and what it logged. */
async function prepareOn(dir: string): Promise<{ error: Error | null; logged: string[] }> {
  // The host comes before `prepareGame`, as it is what points the shared engine's loading at
  // `dir`.
  const host = new HeadlessHost({ publicDir: dir });
  const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  let error: Error | null = null;
  let settled = false;
  // Not awaited here, because loading goes on only while the host is advanced. Both outcomes set
  // `settled`, so a rejection ends the wait as well and is returned as a value instead of failing
  // the test.
  prepareGame().then(
    () => (settled = true),
    (e: unknown) => {
      error = e as Error;
      settled = true;
    },
  );
  await host.advanceUntil(() => settled, 600);
  // Read before the spy is restored, since restoring can discard the recorded calls.
  const logged = errors.mock.calls.map((call) => call.map(String).join(' '));
  errors.mockRestore();
  // A load that neither succeeds nor fails within the limit is caught here, not mistaken for one
  // without an error.
  expect(settled).toBe(true);
  return { error, logged };
}

/**
 * Empties the three places the data step fills. Without this, a case could find the data of the
 * case before it and its "registers nothing" checks would fail.
 */
function forgetData(): void {
  BattleComponentConfig.clear();
  itemTables.set({}, {});
  engine.loader.clearRes(STAGE_TABLE_URL);
}

afterAll(() => {
  // Removing a folder removes the links in it, not the files they point to.
  for (const dir of made) rmSync(dir, { recursive: true, force: true });
});

describe('data files at start-up', () => {
  beforeEach(forgetData);
  afterEach(forgetData);

  it('registers all of the shipped data', async () => {
    const { error, logged } = await prepareOn(publicCopy());
    expect(error).toBeNull();
    expect(logged).toEqual([]);
    // The first and the last component stand for the whole run of ids.
    expect(BattleComponentConfig.has(0) && BattleComponentConfig.has(COMPONENT_COUNT - 1)).toBe(true);
    // These two counts follow the shipped tables, so adding a hero or a stage means changing them
    // too.
    expect(itemTables.heroRows()).toHaveLength(44);
    expect(Object.keys(engine.loader.getRes<object>(STAGE_TABLE_URL)!)).toHaveLength(100);
  });

  // Each case is a name, the damage to do and the message expected. Places and cells count from 0:
  // in '10,10,999,10' the unknown component 999 is at unit place 2. The patterns begin with the
  // file's path, which the test below cuts off again at the first colon.
  const cases: [string, (dir: string) => void, RegExp][] = [
    ['a missing stage table', (dir) => unlinkSync(join(dir, 'table/stage.json')), /^table\/stage\.json: /],
    [
      'a truncated stage table',
      (dir) => {
        // The first half of a JSON object lacks its closing brace, so it cannot be parsed. `slice`
        // drops the fraction when the length is odd.
        const text = readFileSync(join(dir, 'table/stage.json'), 'utf8');
        writeFileSync(join(dir, 'table/stage.json'), text.slice(0, text.length / 2));
      },
      /^table\/stage\.json: /,
    ],
    ['a stage naming an unknown component', setStageUnit('5', '10,10,999,10'), /^table\/stage\.json: row "5": unit place 2 names component 999, which does not exist$/],
    ['a stage naming the start component', setStageUnit('7', '10,0,10'), /^table\/stage\.json: row "7": unit place 1 names component 0, which begins with an empty cell$/],
    ['a stage with a malformed unit', setStageUnit('3', '10,,11'), /^table\/stage\.json: row "3": "unit" must be component ids/],
    ['a component with an empty first cell', setCell(17, 0, { tp: 0 }), /^table\/component\/17\.json: cell 0: empty/],
    ['a removed stage row', editJson('table/stage.json', ({ '50': _, ...rest }) => rest), /^table\/stage\.json: row "50" is missing$/],
    ['the stage table written as a list', editJson('table/stage.json', (t) => Object.values(t)), /^table\/stage\.json: .*found a list$/],
    ['a stage key that is no number', editJson('table/stage.json', (t) => ({ ...t, abc: { id: 'abc', unit: '10' } })), /^table\/stage\.json: key "abc" is not a stage number$/],
    ['a stage row whose id differs from its key', editJson('table/stage.json', (t) => ({ ...t, '4': { id: '5', unit: '10' } })), /^table\/stage\.json: row "4": id "5" differs/],
    ['a bad component cell', setCell(103, 5, { tp: 7 }), /^table\/component\/103\.json: cell 5: bad tp$/],
    ['a moving cell without a distance', setCell(52, 9, { tp: 1, md: 1 }), /^table\/component\/52\.json: cell 9: bad mc$/],
    ['a missing component file', (dir) => unlinkSync(join(dir, 'table/component/132.json')), /^table\/component\/132\.json: /],
    ['a component of 62 cells', editJson('table/component/40.json', (c) => ({ info: (c.info as unknown[]).slice(1) })), /^table\/component\/40\.json: cell count 62/],
    ['a bad hero-table row', editJson('table/hero.json', (t) => ({ ...t, '2005': { ...(t['2005'] as object), number: '500' } })), /^table\/hero\.json: row "2005": "number" must be an integer$/],
    ['a hero row with an unknown unlock type', editJson('table/hero.json', (t) => ({ ...t, '2006': { ...(t['2006'] as object), type: 4 } })), /^table\/hero\.json: row "2006": "type" 4/],
    ['a ground row without a description', editJson('table/ground.json', (t) => ({ ...t, '3': { ...(t['3'] as object), description: undefined } })), /^table\/ground\.json: row "3": "description"/],
    ['an empty ground table', (dir) => writeJson(dir, 'table/ground.json', {}), /^table\/ground\.json: no rows$/],
  ];

  it.each(cases)('%s fails start-up naming the file, and registers nothing', async (_what, breakIt, message) => {
    const dir = publicCopy();
    breakIt(dir);
    const { error, logged } = await prepareOn(dir);
    expect(error).toBeInstanceOf(Error);
    expect(error!.message).toMatch(message);
    // A file that cannot be read is logged by the loader with its path; nothing else is said.
    const file = error!.message.split(':')[0]!;
    // An empty log passes as well: a file that was read but holds wrong values need not be logged
    // here.
    for (const line of logged) expect(line).toContain(file);
    // No case damages component 0, so its absence shows that sound files are held back too until
    // everything has been checked.
    expect(BattleComponentConfig.has(0)).toBe(false);
    expect(itemTables.loaded).toBe(false);
    expect(engine.loader.has(STAGE_TABLE_URL)).toBe(false);
  });

  it('keeps an earlier load whole when a later one fails', async () => {
    expect((await prepareOn(publicCopy())).error).toBeNull();
    const before = BattleComponentConfig.get(103);
    const dir = publicCopy();
    setCell(103, 5, { tp: 7 })(dir);
    expect((await prepareOn(dir)).error?.message).toMatch(/^table\/component\/103\.json/);
    // Compared by identity: the very object of the first load has to remain, not an equal one put
    // in its place.
    expect(BattleComponentConfig.get(103)).toBe(before);
    expect(BattleComponentConfig.has(COMPONENT_COUNT - 1)).toBe(true);
    expect(itemTables.heroRows()).toHaveLength(44);
  });
});

describe('the first scenes', () => {
  // The two opened scenes and the files they draw in, by the URLs the loader keeps them under.
  const SCENE_FILES = [BATTLE_SCENE, HOME_SCENE, 'scenes/weather0.scene', 'battlePrefab/blockChip.prefab', 'battlePrefab/hero.prefab', 'battlePrefab/pass.prefab'];

  // The file removed ends in .json, while the message uses the .scene or .prefab URL. A file
  // needed by another is reported behind the one that asked for it, as in battleMain.scene, then
  // weather0.scene.
  it.each([
    ['the battle scene', 'scenes/battleMain.json', /^scenes\/battleMain\.scene: /],
    ['the weather scene', 'scenes/weather0.json', /^scenes\/battleMain\.scene: scenes\/weather0\.scene: /],
    ['a battle prefab', 'battlePrefab/hero.json', /^scenes\/battleMain\.scene: battlePrefab\/hero\.prefab: /],
    ['the home screen', 'scenes/home.json', /^scenes\/home\.scene: /],
  ])('%s missing is told to the caller once, naming the file', async (_what, file, message) => {
    const dir = publicCopy();
    unlinkSync(join(dir, file));
    // The data step has to pass first, so that the missing scene file is the only thing wrong.
    expect((await prepareOn(dir)).error).toBeNull();
    // The files of an earlier case must be read anew.
    for (const url of SCENE_FILES) {
      engine.loader.clearRes(url);
      // A URL has a second entry ending in `#file` for its parsed file. Left in place, it would
      // let a scene open although its file is gone from this folder.
      engine.loader.clearRes(`${url}#file`);
    }
    const host = new HeadlessHost({ publicDir: dir });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const told: Error[] = [];
    openFirstScenes((e) => told.push(e));
    await host.advanceUntil(() => told.length > 0, 300);
    const logged = errors.mock.calls.map((call) => call.map(String).join(' '));
    errors.mockRestore();
    expect(told).toHaveLength(1);
    expect(told[0]!.message).toMatch(message);
    // `openFirstScenes` listens for errors on the shared engine. Its hook has to be gone after a
    // failure too, or it would hear about scenes opened later.
    expect(engine.scenes.onOpenError.size).toBe(0);
    expect(logged.length).toBeGreaterThan(0);
    // The ending is cut off because a line may name the file by its .scene or .prefab URL.
    for (const line of logged) expect(line).toContain(file.replace(/\.json$/, ''));
    // The clearing hooks belong to the other group of tests, so this one clears up by itself.
    forgetData();
  });

  it('says nothing when both open, and leaves no hook behind', async () => {
    const dir = publicCopy();
    expect((await prepareOn(dir)).error).toBeNull();
    const host = new HeadlessHost({ publicDir: dir });
    const told: Error[] = [];
    openFirstScenes((e) => told.push(e));
    // Home is opened after the battle scene stands, so waiting for home covers both.
    expect(await host.advanceUntil(() => engine.scenes.isOpen(HOME_SCENE), 300)).toBe(true);
    expect(told).toEqual([]);
    expect(engine.scenes.onOpenError.size).toBe(0);
    forgetData();
  });
});
