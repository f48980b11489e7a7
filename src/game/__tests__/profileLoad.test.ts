/*
 * Checks how a player profile is rebuilt from stored texts, whatever state those texts are in. One
 * route is a table of single-field cases, the other a seeded fuzz run over whole profiles. Both go
 * through load, which puts the texts into a new in-memory backend, runs UserInfo.init and captures
 * the console warnings. The result is compared with the expected value and also passed to
 * insanity, which judges the whole profile independently of the loader. The item tables must be
 * set before the first load, and the clock must stand at a fixed day, because the day rollover and
 * the default token_time depend on it.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { isDeepStrictEqual } from 'node:util';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { engine } from '../../engine';
import { HeadlessHost } from '../../engine/headless/HeadlessHost';
import { mulberry32 } from '../../engine/core/Random';
import { MemoryStorage } from '../../engine/storage/LocalStorage';
import { STAGE_TABLE_URL } from '../battle/levelTypes';
import { type LoginRecord, loginRecord } from '../LoginRecord';
import { itemTables } from '../table/ItemTables';
import type { ItemTable } from '../table/itemTypes';
import { UserInfo } from '../UserInfo';

/**
 * The path starts at the working directory, so the tests must be run from the folder that holds
 * public/table.
 */
const table = (name: string) => JSON.parse(readFileSync(join(process.cwd(), 'public/table', name), 'utf8')) as ItemTable;
/**
 * Months count from zero, so this is 5 May 2026 at local noon and getDate() gives 5. The rollover
 * cases below rely on that 5.
 */
const TODAY = new Date(2026, 4, 5, 12);
const STAGES = 100;

/**
 * Filled in beforeAll, which runs after the module body. The case table further down is built
 * while the module is evaluated, when both lists are still empty, so it has to spell its ids out
 * as literals. Code that runs inside a test may use the lists.
 */
let heroIds: number[] = [];
let groundIds: number[] = [];

beforeAll(() => {
  // The id lists are read back from itemTables, so set has to come first. Every later load is then
  // judged against the same rows that these lists hold.
  itemTables.set(table('hero.json'), table('ground.json'));
  heroIds = itemTables.heroRows().map((r) => r.id);
  groundIds = itemTables.groundRows().map((r) => r.id);
  new HeadlessHost();
});
beforeEach(() => {
  // Only Date is faked; real timers keep running. With the clock frozen, a missing token_time can
  // be expected to equal TODAY.getTime() to the millisecond.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(TODAY);
});
afterEach(() => vi.useRealTimers());

/** What a launch reads from storage: the profile's fields and, beside them, the login session's. */
type Loaded = UserInfo & Pick<LoginRecord, 'token' | 'openId' | 'session_key' | 'token_time'>;

/** Loads a profile from the given stored texts; answers it with the console lines it logged. */
function load(stored: Record<string, string>): { u: Loaded; lines: string[] } {
  // A fresh backend for every load keeps texts from an earlier case or fuzz round out of this one.
  const backend = new MemoryStorage();
  for (const [k, v] of Object.entries(stored)) backend.setItem(k, v);
  engine.storage.setBackend(backend);
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  try {
    const u = new UserInfo();
    // The stage count is given before init so that a stored curStage can be checked against 100
    // without a stage table being loaded.
    u.setStageCount(STAGES);
    u.init();
    // loginRecord is one shared object, so its four session values are copied onto this profile at
    // once. A later load can then change the record without altering a result already returned.
    const { token, openId, session_key, token_time } = loginRecord;
    // This expression is evaluated before the finally block runs, so the warnings are read while
    // the spy is still in place.
    return { u: Object.assign(u, { token, openId, session_key, token_time }), lines: warn.mock.calls.map((c) => String(c[0])) };
  } finally {
    warn.mockRestore();
  }
}

const rec = (id: number, isUsed: boolean) => ({ id, isUsed });
const HERO0 = { 2001: { id: 2001, isUsed: true, starLv: 0 } };
const THEME0 = { 1: { id: 1, isUsed: true } };

/** What is not of a legal form in a profile, checked without the rules under test. */
function insanity(u: Loaded): string[] {
  const bad: string[] = [];
  const check = (ok: boolean, what: string) => {
    if (!ok) bad.push(what);
  };
  // Counters must be safe integers from 0 up. loginDay is checked separately because it starts at
  // 1, and the two die positions only have to be finite, since negative and fractional places are
  // legal.
  const counts = ['passedStageCounts', 'curGold', 'accuGold', 'accuPerfectNum', 'accuVideoNum', 'videoNum', 'gameNum', 'onlineGiftGetTimes', 'freeResurrectNum', 'bestScore', 'token_time'] as const;
  for (const k of counts) check(Number.isSafeInteger(u[k]) && u[k] >= 0, `${k} = ${u[k]}`);
  check(Number.isInteger(u.curStage) && u.curStage >= 1 && u.curStage <= STAGES, `curStage = ${u.curStage}`);
  check(Number.isSafeInteger(u.loginDay) && u.loginDay >= 1, `loginDay = ${u.loginDay}`);
  // Whatever day was stored, even a faulty one, the loaded profile must carry today's date.
  check(u.dayDate === TODAY.getDate(), `dayDate = ${u.dayDate}`);
  check(u.soundOpen === 0 || u.soundOpen === 1, `soundOpen = ${u.soundOpen}`);
  check(u.vibrateOpen === 0 || u.vibrateOpen === 1, `vibrateOpen = ${u.vibrateOpen}`);
  check(Number.isFinite(u.diePosX) && Number.isFinite(u.diePosY), `diePos = ${u.diePosX}, ${u.diePosY}`);
  check(typeof u.hasGottenMorrowGift === 'boolean', 'hasGottenMorrowGift');
  for (const k of ['token', 'openId', 'session_key'] as const) check(typeof u[k] === 'string', k);
  // Each row gives a map, the ids legal in it, the id in use and the default id. Heroes and themes
  // obey the same rules with different id sets, so a ground id among the heroes is a fault.
  for (const [name, map, ids, cur, first] of [
    ['myHero', u.myHero, heroIds, u.curHeroSkin, 2001],
    ['myTheme', u.myTheme, groundIds, u.curTheme, 1],
  ] as const) {
    // The prototype test rejects lists and maps whose prototype was swapped by a stored
    // "__proto__" key. An empty map is not legal either, as the loader must fall back to the
    // default item.
    check(Object.getPrototypeOf(map) === Object.prototype && Object.keys(map).length > 0, `${name} is no map of records`);
    for (const [key, r] of Object.entries(map)) {
      check(ids.includes(Number(key)) && Object.getPrototypeOf(r) === Object.prototype && r.id === Number(key) && typeof r.isUsed === 'boolean', `${name}[${JSON.stringify(key)}] = ${JSON.stringify(r)}`);
    }
    // The default item may be in use without being in the map. For example, a stored myHero
    // holding only 2002 and no curHeroSkin loads with 2001 in use, which is legal.
    check(ids.includes(cur) && (cur === first || Object.prototype.hasOwnProperty.call(map, String(cur))), `${name} in use: ${cur}`);
  }
  // One list holds both kinds of item, so an id from either table is accepted.
  check(Array.isArray(u.giveUpIds) && u.giveUpIds.every((g) => heroIds.includes(g) || groundIds.includes(g)), `giveUpIds = ${JSON.stringify(u.giveUpIds)}`);
  return bad;
}
const expectSane = (u: Loaded) => expect(insanity(u)).toEqual([]);

/**
 * A stored value of null means the key is not written at all, which differs from an empty text.
 * The texts in also are written beside the tested one, for fields whose validity depends on
 * another, such as the skin in use and the owned heroes.
 */
type Case = { key: keyof Loaded & string; what: string; stored: string | null; value: unknown; warns: boolean; also?: Record<string, string> };

/** The forms every field is tried in: missing and empty, then the field's own. */
function field(key: Case['key'], dflt: unknown, valid: [string, unknown][], bad: [string, string, unknown?][], also?: Record<string, string>): Case[] {
  // Missing and empty texts are no faults and log nothing. freeResurrectNum is the exception in
  // value: missing gives its default of 2, but empty gives 0. A bad case without a third element
  // must load as the default; with one, it must load as that value, as when part of the text can
  // be saved. Either way it must warn.
  return [
    { key, what: 'missing', stored: null, value: dflt, warns: false, also },
    { key, what: 'empty', stored: '', value: key === 'freeResurrectNum' ? 0 : dflt, warns: false, also },
    ...valid.map(([stored, value]): Case => ({ key, what: 'valid', stored, value, warns: false, also })),
    ...bad.map(([what, stored, value]): Case => ({ key, what, stored, value: value === undefined ? dflt : value, warns: true, also })),
  ];
}
// Faults every number field shares.
const notNumbers: [string, string][] = [
  ['wrong type (text)', '"12"'],
  ['wrong type (boolean)', 'true'],
  ['wrong type (list)', '[3]'],
  ['hex', '0x10'],
  ['blank', '  '],
  ['infinite', 'Infinity'],
  ['malformed JSON', '{"a":'],
  ['prototype key', '__proto__'],
  ['prototype key', 'constructor'],
];
const countCases = (key: Case['key'], dflt: number): Case[] =>
  field(key, dflt, [['0', 0], ['37', 37], ['9007199254740991', 9007199254740991], ['1e3', 1000]], [
    ...notNumbers,
    ['negative', '-1'],
    ['fraction', '2.5'],
    ['beyond safe integers', '9007199254740993'],
  ]);

const heroMap = (m: object) => JSON.stringify(m);
/**
 * Most bad texts fall back to the default, but some are repaired: stage 101 becomes 100, and a map
 * or list loses only its bad entries. For giveUpIds the survivors keep their order, so the mixed
 * list ends as [2008, 3]. Theme 6 is stored with isUsed false and may still be in use, because
 * being in the map is what counts. The session strings have no bad cases, since any text is legal
 * for them.
 */
const cases: Case[] = [
  ...field('curStage', 1, [['1', 1], ['37', 37], ['100', 100]], [
    ...notNumbers,
    ['zero', '0'],
    ['negative', '-5'],
    ['fraction', '1.5'],
    ['beyond the last', '101', 100],
    ['far beyond the last', '9999', 100],
  ]),
  ...(['passedStageCounts', 'curGold', 'accuGold', 'accuPerfectNum', 'accuVideoNum', 'videoNum', 'gameNum', 'onlineGiftGetTimes', 'bestScore'] as const).flatMap((k) => countCases(k, 0)),
  ...countCases('freeResurrectNum', 2),
  ...countCases('token_time', TODAY.getTime()),
  ...field('loginDay', 1, [['1', 1], ['12', 12]], [...notNumbers, ['zero', '0'], ['negative', '-3'], ['fraction', '1.5']]),
  ...(['diePosX', 'diePosY'] as const).flatMap((k) =>
    field(k, 0, [['812.5', 812.5], ['-40', -40], ['0', 0], ['1e-7', 1e-7]], [...notNumbers, ['beyond numbers', '1e400']]),
  ),
  ...(['soundOpen', 'vibrateOpen'] as const).flatMap((k) =>
    field(k, 1, [['0', 0], ['1', 1]], [...notNumbers, ['out of range', '2'], ['negative', '-1'], ['fraction', '0.5'], ['word', 'on']]),
  ),
  ...field('curHeroSkin', 2001, [['2001', 2001], ['2005', 2005]], [...notNumbers, ['not owned', '2010'], ['no row', '2027'], ['a ground id', '3'], ['out of range', '9999'], ['fraction', '2005.5']], {
    myHero: heroMap({ 2001: rec(2001, true), 2005: rec(2005, true) }),
  }),
  ...field('curTheme', 1, [['1', 1], ['6', 6]], [...notNumbers, ['not owned', '4'], ['no row', '11'], ['a hero id', '2005'], ['out of range', '99'], ['zero', '0']], {
    myTheme: heroMap({ 1: rec(1, true), 6: rec(6, false) }),
  }),
  ...field('myHero', HERO0, [
    ['{"2001":{"id":2001,"isUsed":true,"starLv":0},"2030":{"id":2030,"isUsed":false}}', { 2001: { id: 2001, isUsed: true, starLv: 0 }, 2030: rec(2030, false) }],
    ['{"2002":{"id":2002,"isUsed":true}}', { 2002: rec(2002, true) }],
  ], [
    ['malformed JSON', '{"2001":{"id":2001'],
    ['wrong type (null)', 'null'],
    ['wrong type (list)', '[2001]'],
    ['wrong type (number)', '2001'],
    ['empty map', '{}'],
    ['only unknown keys', '{"abc":{"id":2001,"isUsed":true}}'],
    ['a key of no row', '{"2001":{"id":2001,"isUsed":true},"2027":{"id":2027,"isUsed":false}}', { 2001: rec(2001, true) }],
    ['a ground key', '{"2001":{"id":2001,"isUsed":true},"3":{"id":3,"isUsed":false}}', { 2001: rec(2001, true) }],
    ['prototype keys', '{"__proto__":{"id":2002,"isUsed":false},"constructor":{"id":2003,"isUsed":false},"2001":{"id":2001,"isUsed":true}}', { 2001: rec(2001, true) }],
    ['id unlike its key', '{"2001":{"id":2001,"isUsed":true},"2002":{"id":2003,"isUsed":false}}', { 2001: rec(2001, true) }],
    ['id as text', '{"2001":{"id":2001,"isUsed":true},"2002":{"id":"2002","isUsed":false}}', { 2001: rec(2001, true) }],
    ['no isUsed', '{"2001":{"id":2001,"isUsed":true},"2002":{"id":2002}}', { 2001: rec(2001, true) }],
    ['a record that is no record', '{"2001":{"id":2001,"isUsed":true},"2002":true,"2003":null,"2004":[1]}', { 2001: rec(2001, true) }],
    ['a key not in plain form', '{"2001":{"id":2001,"isUsed":true},"02002":{"id":2002,"isUsed":false}}', { 2001: rec(2001, true) }],
  ]),
  ...field('myTheme', THEME0, [['{"1":{"id":1,"isUsed":true},"4":{"id":4,"isUsed":false}}', { 1: rec(1, true), 4: rec(4, false) }]], [
    ['malformed JSON', '{"1":'],
    ['wrong type (list)', '[1,2]'],
    ['a hero key', '{"1":{"id":1,"isUsed":true},"2001":{"id":2001,"isUsed":false}}', { 1: rec(1, true) }],
    ['a key of no row', '{"1":{"id":1,"isUsed":true},"11":{"id":11,"isUsed":false}}', { 1: rec(1, true) }],
    ['prototype keys', '{"__proto__":{"id":4,"isUsed":false},"1":{"id":1,"isUsed":true}}', { 1: rec(1, true) }],
  ]),
  ...field('giveUpIds', [], [['[2008,3]', [2008, 3]], ['[]', []]], [
    ['malformed JSON', '{oops'],
    ['wrong type (map)', '{"a":1}'],
    ['wrong type (number)', '2008'],
    ['entries that are no item', '[2008,"3",9999,2027,1.5,null,{"id":3},"__proto__",3]', [2008, 3]],
  ]),
  ...field('hasGottenMorrowGift', false, [['true', true]], []),
  ...(['token', 'openId', 'session_key'] as const).flatMap((k) => field(k, '', [['abc', 'abc'], ['__proto__', '__proto__'], ['{"', '{"']], [])),
];

describe('stored profile fields', () => {
  it.each(cases)('$key $what ($stored)', ({ key, stored, value, warns, also }) => {
    // The tested text is spread last, so it would win over an entry for the same key in also.
    const { u, lines } = load({ ...also, ...(stored === null ? {} : { [key]: stored }) });
    expect(u[key]).toEqual(value);
    // One line for a field that fails, naming it; nothing for a value taken as stored.
    expect(lines).toHaveLength(warns ? 1 : 0);
    if (warns) expect(lines[0]).toContain(`"${key}"`);
    // A fault in one field must not spoil its neighbours, so the whole profile is checked after
    // every case.
    expectSane(u);
  });

  it('never makes a prototype key a key of a map', () => {
    // JSON.parse turns a "__proto__" key into an ordinary own property, so it does reach the
    // loader. The text has one at map level and one inside record 2001, and neither may survive.
    const { u } = load({ myHero: '{"__proto__":{"id":2002,"isUsed":false},"2001":{"id":2001,"isUsed":true,"__proto__":{"x":1}}}' });
    expect(Object.prototype.hasOwnProperty.call(u.myHero, '__proto__')).toBe(false);
    expect(Object.keys(u.myHero['2001']!)).toEqual(['id', 'isUsed']);
    // The left-out record no longer holds the unused-skin dot on.
    expect(u.hasUnusedHeroSkin()).toBe(false);
    expect(u.isOwnSkin('__proto__')).toBe(false);
  });

  it.each([
    { what: 'a date', dayDate: '4', loginDay: 3, lines: 0 },
    { what: 'today', dayDate: '5', loginDay: 2, lines: 0 },
    { what: 'day 0', dayDate: '0', loginDay: 2, lines: 1 },
    { what: 'day 32', dayDate: '32', loginDay: 2, lines: 1 },
    { what: 'a fraction', dayDate: '4.5', loginDay: 2, lines: 1 },
    { what: 'text', dayDate: '"4"', loginDay: 2, lines: 1 },
  ])('rolls the day over from a stored day of $what only', ({ dayDate, loginDay, lines }) => {
    // With today at 5, a stored day of 4 takes loginDay from 2 to 3, and a stored 5 leaves it at
    // 2. An unusable day logs one line and counts as no new day, so loginDay stays at 2, yet
    // dayDate still becomes 5.
    const r = load({ dayDate, loginDay: '2' });
    expect(r.u.loginDay).toBe(loginDay);
    expect(r.u.dayDate).toBe(5);
    expect(r.lines).toHaveLength(lines);
  });

  it('caps the stage at the stage table that is loaded', () => {
    // This test sets storage up by hand because load would fix the count at 100. Here the limit
    // must come from the three rows of the stage table, so the stored 5 is cut to 3 with one
    // warning.
    engine.storage.setBackend(new MemoryStorage());
    engine.storage.setItem('curStage', '5');
    engine.loader.setRes(STAGE_TABLE_URL, { 1: { id: '1', unit: '3' }, 2: { id: '2', unit: '4' }, 3: { id: '3', unit: '5' } });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const u = new UserInfo();
    u.init();
    // The table is removed before the assertions, so a failing one cannot leave it loaded for
    // later tests.
    engine.loader.clearRes(STAGE_TABLE_URL);
    expect([u.maxStage, u.curStage]).toEqual([3, 3]);
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual([expect.stringContaining('"curStage"')]);
    warn.mockRestore();
  });
});

// ---- fuzz -------------------------------------------------------------------

/** A stored text and what it must load as: `keep` when stored valid, `fault` when it must log a line. */
interface Gen {
  /**
   * Null means the key is left out of storage. Without keep, only the general form of the loaded
   * value is checked. With both keep and fault, the text is partly usable: a line is logged and
   * the repaired value must equal keep.
   */
  text: string | null;
  keep?: unknown;
  fault: boolean;
}

/**
 * Texts a whole-number field must refuse. Some fail only after parsing: 9007199254740993 rounds to
 * 9007199254740992, one past the largest safe integer, and 1e400 becomes Infinity. The single
 * space is a fault, although an empty text is not.
 */
const JUNK = ['-1', '-7', '2.5', '9007199254740993', '1e400', 'NaN', 'abc', '0x10', ' ', '"5"', 'true', 'null', '[1]', '{"a":1}', '__proto__', 'constructor', '{"', 'Infinity'];

function fuzzProfile(rnd: () => number): { stored: Record<string, string>; gens: Record<string, Gen> } {
  const pick = <T,>(xs: readonly T[]): T => xs[Math.floor(rnd() * xs.length)]!;
  const int = (lo: number, hi: number) => lo + Math.floor(rnd() * (hi - lo + 1));
  // Gives a missing text in 10% of calls and an empty one in 5%. Otherwise it returns null, so
  // that the ?? at the call sites goes on to build a real text.
  const absent = (): Gen | null => {
    const r = rnd();
    if (r < 0.1) return { text: null, fault: false };
    if (r < 0.15) return { text: '', fault: false };
    return null;
  };
  // Of the texts that are present, 60% are valid. String(n) parses back to exactly the same
  // number, so keep can be compared strictly, even for the fractional positions.
  const number = (valid: () => number, bad: readonly string[] = JUNK): Gen =>
    absent() ?? (rnd() < 0.6 ? ((n) => ({ text: String(n), keep: n, fault: false }))(valid()) : { text: pick(bad), fault: true });

  const gens: Record<string, Gen> = {};
  const counts = ['passedStageCounts', 'curGold', 'accuGold', 'accuPerfectNum', 'accuVideoNum', 'videoNum', 'gameNum', 'onlineGiftGetTimes', 'freeResurrectNum', 'bestScore', 'token_time'];
  for (const k of counts) gens[k] = number(() => pick([0, int(0, 1e6), Number.MAX_SAFE_INTEGER]));
  gens.loginDay = number(() => int(1, 400), [...JUNK, '0']);
  // A stage past the last is the one bad number with a known result: it is capped at 100 and still
  // logged. Other junk has no keep, so it only has to load as some legal stage.
  gens.curStage = absent() ?? (rnd() < 0.6 ? ((n) => ({ text: String(n), keep: n, fault: false }))(int(1, STAGES)) : rnd() < 0.3 ? { text: pick(['101', '9999', '1e20']), keep: STAGES, fault: true } : { text: pick([...JUNK, '0', '1.5']), fault: true });
  gens.dayDate = number(() => int(1, 31), [...JUNK, '0', '32']);
  // Positions run from -1500 up to 3500. The four junk texts filtered out are finite numbers and
  // thus valid here; left in, they would be marked as faults that the loader never logs.
  for (const k of ['diePosX', 'diePosY']) gens[k] = number(() => (rnd() - 0.3) * 5000, JUNK.filter((j) => !['-1', '-7', '2.5', '9007199254740993'].includes(j)));
  for (const k of ['soundOpen', 'vibrateOpen']) gens[k] = number(() => int(0, 1), [...JUNK, '2', '0.5']);

  // Every entry fails in the hero map and in the theme map alike, through an unknown key, an id
  // unlike its key, a missing isUsed or a value that is no record. That lets both maps draw from
  // one list.
  const badRecords = ['"abc":{"id":1,"isUsed":true}', '"__proto__":{"id":2002,"isUsed":false}', '"constructor":{"id":1,"isUsed":false}', '"2027":{"id":2027,"isUsed":false}', '"11":{"id":11,"isUsed":false}', '"2002":{"id":2003,"isUsed":false}', '"2003":{"id":2003}', '"2004":null', '"5":[5]', '"6":{"id":"6","isUsed":true}'];
  const ownedMap = (ids: number[], first: number): { gen: Gen; owned: number[] } => {
    const a = absent();
    // When the map is missing, empty or unusable as a whole, the loader falls back to the default
    // item, so that is the only one owned.
    if (a) return { gen: { ...a }, owned: [first] };
    const r = rnd();
    if (r < 0.15) return { gen: { text: pick(['{"', 'null', '[]', '[1,2]', '5', '"x"', '{}', '{"abc":{"id":1,"isUsed":true}}']), fault: true }, owned: [first] };
    const chosen = ids.filter(() => rnd() < 0.3);
    // At least one good record is forced in, because an empty map would count as a fault and load
    // as the default instead of keep.
    if (chosen.length === 0) chosen.push(pick(ids));
    const keep: Record<string, unknown> = {};
    const parts = chosen.map((id) => {
      const record = id === first && rnd() < 0.5 ? { id, isUsed: true, starLv: 0 } : { id, isUsed: rnd() < 0.5 };
      keep[String(id)] = record;
      return `${JSON.stringify(String(id))}:${JSON.stringify(record)}`;
    });
    // Bad records whose key is not a chosen one, so they never shadow a good record.
    const bad = r < 0.45 ? badRecords.filter((b) => !chosen.some((id) => b.startsWith(`"${id}"`)) && rnd() < 0.4) : [];
    // Shuffling puts bad records before, between and after the good ones. JSON.parse lets the last
    // of two equal keys win, which is why no bad record may share a chosen key.
    const all = [...parts, ...bad].sort(() => rnd() - 0.5);
    return { gen: { text: `{${all.join(',')}}`, keep, fault: bad.length > 0 }, owned: chosen };
  };
  const inUse = (ids: number[], owned: number[], first: number, others: string[]): Gen => {
    const a = absent();
    if (a) return a;
    if (rnd() < 0.6) {
      // The default id is a legal choice even when the generated map does not hold it.
      const id = pick([...owned, first]);
      return { text: String(id), keep: id, fault: false };
    }
    // The default is left out because it would be accepted. If every other id is owned, this list
    // is empty and the text comes from the junk instead.
    const notOwned = ids.filter((id) => id !== first && !owned.includes(id));
    return { text: notOwned.length > 0 && rnd() < 0.5 ? String(pick(notOwned)) : pick([...JUNK, ...others]), fault: true };
  };
  // The maps come first because the ids in use are valid or faulty only in relation to what these
  // maps own.
  const hero = ownedMap(heroIds, 2001);
  const theme = ownedMap(groundIds, 1);
  gens.myHero = hero.gen;
  gens.myTheme = theme.gen;
  gens.curHeroSkin = inUse(heroIds, hero.owned, 2001, ['2027', '3', '9999', '0', '2005.5']);
  gens.curTheme = inUse(groundIds, theme.owned, 1, ['11', '2001', '99', '0']);

  gens.giveUpIds =
    absent() ??
    (() => {
      if (rnd() < 0.15) return { text: pick(['{oops', '{"a":1}', '2008', 'null', '"[]"']), fault: true };
      const ids = [...heroIds, ...groundIds].filter(() => rnd() < 0.1);
      const bad = rnd() < 0.3 ? ['"3"', '9999', '2027', '1.5', 'null', '{}', '"__proto__"'].filter(() => rnd() < 0.5) : [];
      // Bad entries cost only themselves, so keep holds the good ids in their written order while
      // the field still counts as faulty.
      return { text: `[${[...ids.map(String), ...bad].join(',')}]`, keep: ids, fault: bad.length > 0 };
    })();
  gens.hasGottenMorrowGift = absent() ?? { text: 'true', keep: true, fault: false };
  for (const k of ['token', 'openId', 'session_key']) gens[k] = absent() ?? ((t) => ({ text: t, keep: t, fault: false }))(pick(['abc', '__proto__', '{"', 'x'.repeat(int(1, 40))]));

  const stored: Record<string, string> = {};
  for (const [k, g] of Object.entries(gens)) if (g.text !== null) stored[k] = g.text;
  return { stored, gens };
}

describe('profile fuzz', () => {
  it('loads thousands of random profiles sane, keeping every valid value and naming every fault once', () => {
    // A fixed seed gives the same sequence of profiles in every run, so a failure can be repeated.
    const rnd = mulberry32(20261223);
    for (let i = 0; i < 3000; i++) {
      const { stored, gens } = fuzzProfile(rnd);
      const { u, lines } = load(stored);
      const ctx = `profile ${i}: ${JSON.stringify(stored)}`;
      const wrong = insanity(u);
      // A new day rolls the daily counters back, whatever they held.
      const rolled = gens.dayDate!.keep !== undefined && gens.dayDate!.keep !== TODAY.getDate();
      for (const [k, g] of Object.entries(gens)) {
        // dayDate is skipped because loading replaces it with today; insanity checks that.
        if (g.keep === undefined || k === 'dayDate') continue;
        let want = g.keep;
        if (rolled && (k === 'videoNum' || k === 'onlineGiftGetTimes')) want = 0;
        // The stored count is advanced by one on a new day, so a valid 12 must load as 13.
        if (rolled && k === 'loginDay') want = (g.keep as number) + 1;
        if (!isDeepStrictEqual(u[k as keyof Loaded], want)) wrong.push(`${k} lost: ${JSON.stringify(u[k as keyof Loaded])}, stored ${JSON.stringify(want)}`);
      }
      // An absent or faulty loginDay starts from its default of 1 and is then advanced, which
      // gives 2.
      if (rolled && gens.loginDay!.keep === undefined && u.loginDay !== 2) wrong.push(`loginDay = ${u.loginDay} on a new day`);
      const faulty = Object.entries(gens).filter(([, g]) => g.fault).map(([k]) => `"${k}"`).sort();
      // A line that does not fit the pattern yields undefined and makes the comparison fail. Since
      // both lists keep duplicates, a fault logged twice is caught as well as one not logged.
      const named = lines.map((l) => /^profile: ("\w+")/.exec(l)?.[1]).sort();
      if (!isDeepStrictEqual(named, faulty)) wrong.push(`lines for ${named.join(' ')}, faults ${faulty.join(' ')}`);
      // All problems of one profile are collected first, so a failure shows them together, along
      // with the stored texts that caused them.
      if (wrong.length > 0) expect(wrong, ctx).toEqual([]);
    }
  });
});
