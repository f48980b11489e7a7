/*
 * Checks the item tables against the data files and the start-up load that registers them. The
 * table cases each begin with a fresh ItemTables filled through the shared engine loader, so a
 * changed data row shows up here as a failed expectation. The validator is fed small faulty
 * objects directly, without loading. The last case runs the whole start-up load, which also fills
 * the shared item tables and component registry.
 */
import { describe, expect, it } from 'vitest';
import { engine } from '../../../engine';
import { HeadlessHost } from '../../../engine/headless/HeadlessHost';
import { ItemTables } from '../ItemTables';
import { checkItemTable, GROUND_TABLE_URL, HERO_TABLE_URL } from '../itemTypes';
import { loadTables } from '../loadTables';
import { STAGE_TABLE_URL } from '../../battle/levelTypes';

async function loaded(): Promise<ItemTables> {
  const host = new HeadlessHost();
  engine.loader.clearRes(HERO_TABLE_URL);
  engine.loader.clearRes(GROUND_TABLE_URL);
  const tables = new ItemTables();
  // Started but not awaited: the host is advanced first until the rows are set, and awaiting the
  // job afterwards brings out its result.
  const job = tables.load(engine.loader);
  await host.advanceUntil(() => tables.loaded, 30);
  expect(await job).toBe(true);
  return tables;
}

describe('item tables as shipped', () => {
  it('hold 44 heroes without 2027 and 2028, and 10 grounds, each key equal to its id', async () => {
    const t = await loaded();
    const heroIds = t.heroRows().map((r) => r.id);
    // Ids 2001 to 2046 would make 46 rows; the two absent ones leave 44.
    expect(heroIds).toHaveLength(44);
    expect(heroIds[0]).toBe(2001);
    expect(heroIds.at(-1)).toBe(2046);
    expect(heroIds).not.toContain(2027);
    expect(heroIds).not.toContain(2028);
    expect(t.groundRows().map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    for (const rows of [t.heroRows(), t.groundRows()]) {
      // The sorted orders must be exactly 1 to the row count, so a gap or a duplicate fails and
      // shop order never hangs on a tie.
      expect(rows.map((r) => r.order).sort((a, b) => a - b)).toEqual(rows.map((_, i) => i + 1));
      for (const r of rows) expect(Object.keys(r).sort()).toEqual(['description', 'getType', 'id', 'number', 'order', 'type']);
    }
  });

  it('have the exact rows', async () => {
    const t = await loaded();
    expect(t.getHero(2001)).toEqual({ id: 2001, description: '小白猫', order: 1, type: 0, number: 0, getType: 1 });
    // The id is passed as text here because the getters convert it with Number before the lookup.
    expect(t.getHero('2015')).toEqual({ id: 2015, description: '皮卡丘', order: 27, type: 9, number: 12000, getType: 2 });
    expect(t.getHero(2029)).toEqual({ id: 2029, description: '圣诞人', order: 2, type: 2, number: 2, getType: 2 });
    expect(t.getHero(2046)).toEqual({ id: 2046, description: '角斗士', order: 44, type: 10, number: 6, getType: 1 });
    expect(t.getGround(6)).toEqual({ id: 6, description: '硬沙漠', order: 7, type: 3, number: 35, getType: 2 });
    expect(t.getGround(10)).toEqual({ id: 10, description: '老草地', order: 4, type: 1, number: 1000, getType: 1 });
  });

  it('tie the claim route to the unlock type', async () => {
    const t = await loaded();
    // The id stands in both pairs so that a failure tells which row broke the rule. Ground 6 has
    // type 3 and so needs 2; hero 2046 has type 10 and needs 1.
    for (const r of [...t.heroRows(), ...t.groundRows()]) expect([r.id, r.getType]).toEqual([r.id, [2, 3, 7, 8, 9].includes(r.type) ? 2 : 1]);
  });

  it('sort into shop order', async () => {
    const t = await loaded();
    expect(ItemTables.byOrder(t.heroRows()).slice(0, 4).map((r) => r.id)).toEqual([2001, 2029, 2008, 2002]);
    // Ground 10 has order 4, so it comes fourth despite having the highest id.
    expect(ItemTables.byOrder(t.groundRows()).map((r) => r.id)).toEqual([1, 2, 3, 10, 5, 9, 6, 4, 7, 8]);
  });
});

describe('checkItemTable', () => {
  // Apart from the list, each value has one fault in an otherwise valid row, so no earlier check
  // rejects it first.
  const bad: [string, unknown][] = [
    ['a list', []],
    ['a key that differs from the id', { 5: { id: 6, description: '', order: 1, type: 1, number: 1, getType: 1 } }],
    ['a price as text', { 5: { id: 5, description: '', order: 1, type: 1, number: '100', getType: 1 } }],
    ['no description', { 5: { id: 5, order: 1, type: 1, number: 1, getType: 1 } }],
  ];
  it.each(bad)('rejects %s, naming the file', (_what, value) => {
    expect(() => checkItemTable(value, 'table/hero.json')).toThrow(/^table\/hero\.json: /);
  });
});

describe('loadTables', () => {
  it('loads the item tables and puts the stage table where the profile counts it', async () => {
    const host = new HeadlessHost();
    // Emptied first, so that finding the table at the end shows this load put it there; reading
    // alone clears the entry again.
    engine.loader.clearRes(STAGE_TABLE_URL);
    // Null means not settled yet; a rejected load leaves it null and fails the expectation below.
    let ok: boolean | null = null;
    void loadTables(engine.loader).then((v) => (ok = v));
    await host.advanceUntil(() => ok !== null, 30);
    expect(ok).toBe(true);
    expect(engine.loader.has(STAGE_TABLE_URL)).toBe(true);
  });
});
