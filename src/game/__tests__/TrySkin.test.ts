/*
 * Checks which skin id trySkinIdOf takes from the param of an opening, against the real hero and
 * ground tables read from the public folder. An id with a hero row comes back as a number, even
 * when given as text, and the other listed inputs give 0.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { itemTables } from '../table/ItemTables';
import { checkItemTable, GROUND_TABLE_URL, HERO_TABLE_URL } from '../table/itemTypes';
import { trySkinIdOf } from '../TrySkin';

const readTable = (url: string) => checkItemTable(JSON.parse(readFileSync(join(process.cwd(), 'public', url), 'utf8')), url);

// The lookups need both tables, so they are set before the cases run; the ground table must be
// there for id 3 to be a real ground id.
beforeAll(() => itemTables.set(readTable(HERO_TABLE_URL), readTable(GROUND_TABLE_URL)));

describe('the skin a try-skin opening names', () => {
  it.each([
    { param: { trySkinId: 2002 }, id: 2002 },
    { param: { trySkinId: '2010' }, id: 2010 },
    { param: { trySkinId: 2046 }, id: 2046 },
    // Art exists for these, but no row: nothing to price.
    { param: { trySkinId: 2027 }, id: 0 },
    { param: { trySkinId: 2048 }, id: 0 },
    // A ground id is no skin.
    { param: { trySkinId: 3 }, id: 0 },
    { param: { trySkinId: 2002.5 }, id: 0 },
    { param: { trySkinId: -2002 }, id: 0 },
    { param: { trySkinId: 0 }, id: 0 },
    { param: { trySkinId: null }, id: 0 },
    { param: { trySkinId: 'abc' }, id: 0 },
    { param: {}, id: 0 },
    { param: null, id: 0 },
    { param: undefined, id: 0 },
    { param: 2002, id: 0 },
  ])('$param gives $id', ({ param, id }) => {
    expect(trySkinIdOf(param)).toBe(id);
  });
});
