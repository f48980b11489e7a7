/*
 * Runs the player's profile against in-memory storage, a faked clock and the item tables read from
 * disk. `launch` makes a new host from given stored values and starts a profile on it, and
 * `relaunch` feeds what that host stored into another `launch`, so it has to follow one. The tests
 * go from loading, unreadable storage and the daily roll-over to the operations that write
 * through, the id checks and the unlock rules. Storage, sound, tables and event bus are shared
 * through modules, which is why spies and listeners are taken off again.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { engine } from '../../engine';
import { HeadlessHost } from '../../engine/headless/HeadlessHost';
import { MemoryStorage } from '../../engine/storage/LocalStorage';
import { STAGE_TABLE_URL } from '../battle/levelTypes';
import { loginRecord } from '../LoginRecord';
import { platform } from '../platform/Platform';
import { itemTables } from '../table/ItemTables';
import type { ItemTable } from '../table/itemTypes';
import { pubsub, Subscriptions } from '../tools/Pubsub';
import { UserInfo } from '../UserInfo';

/**
 * The path starts at the working directory, so the tests have to be run from the folder that holds
 * `public`. The ids expected further down, such as 2008 or 2041, depend on the rows of these
 * files.
 */
const table = (name: string) => JSON.parse(readFileSync(join(process.cwd(), 'public/table', name), 'utf8')) as ItemTable;

/**
 * Replaced by each `launch`, so an assertion on `host.storage` sees the latest start. Tests that
 * build their own host leave it alone.
 */
let host: HeadlessHost;

/** A profile started on a given local date from the given stored values. */
function launch(storage: Record<string, string> = {}, date = new Date(2026, 4, 5, 12)): UserInfo {
  // The clock is set before `init`, which compares the current day with the stored one. Months
  // count from 0, so the default date is 5 May 2026.
  vi.setSystemTime(date);
  host = new HeadlessHost({ storage });
  const u = new UserInfo();
  // A count fixed before `init` wins over the stage table, so no level data is needed and stored
  // stages up to 100 are valid.
  u.setStageCount(100);
  u.init();
  return u;
}

/** Starts the same profile again on another date, from what the last launch stored. */
function relaunch(date: Date): UserInfo {
  // The values are copied out before `launch` replaces `host`. The listed keys exist, hence the
  // assertion that `getItem` gives text.
  const stored = Object.fromEntries(host.storage.keys().map((k) => [k, host.storage.getItem(k)!]));
  return launch(stored, date);
}

// Loading and the item operations both look ids up in these tables, so they must be in place
// before the first launch. One call serves the whole file.
beforeAll(() => itemTables.set(table('hero.json'), table('ground.json')));
// Only `Date` is faked. Timers stay real, so nothing here waits for a clock that has to be
// advanced by hand.
beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
afterEach(() => vi.useRealTimers());

describe('UserInfo loading', () => {
  it('gives a new player every default', () => {
    const u = launch();
    // `toMatchObject` checks just the listed fields. `dayDate` is 5 because the default launch
    // date is the 5th, although nothing was stored.
    expect(u).toMatchObject({
      curStage: 1,
      passedStageCounts: 0,
      curGold: 0,
      accuGold: 0,
      accuPerfectNum: 0,
      accuVideoNum: 0,
      videoNum: 0,
      loginDay: 1,
      dayDate: 5,
      gameNum: 0,
      onlineGiftGetTimes: 0,
      hasGottenMorrowGift: false,
      freeResurrectNum: 2,
      bestScore: 0,
      diePosX: 0,
      diePosY: 0,
      curTheme: 1,
      curHeroSkin: 2001,
      giveUpIds: [],
      soundOpen: 1,
      vibrateOpen: 1,
      trySkinId: 0,
    });
    expect(loginRecord).toMatchObject({ token: '', openId: '', session_key: '' });
    expect(u.myHero).toEqual({ 2001: { id: 2001, isUsed: true, starLv: 0 } });
    expect(u.myTheme).toEqual({ 1: { id: 1, isUsed: true } });
    // Only the day is written on a first launch.
    expect(host.storage.keys()).toEqual(['dayDate']);
    expect(host.storage.getItem('dayDate')).toBe('5');
  });

  // `stored: null` means the key is missing, while an empty text is a key that is present.
  // `freeResurrectNum` is where the two differ: missing gives a new player's 2, empty gives 0.
  const forms: { key: (keyof UserInfo & string) | 'token' | 'token_time'; stored: string | null; value: unknown }[] = [
    { key: 'curStage', stored: '37', value: 37 },
    { key: 'curGold', stored: '0', value: 0 },
    { key: 'curGold', stored: '', value: 0 },
    { key: 'curStage', stored: '', value: 1 },
    { key: 'diePosX', stored: '812.5', value: 812.5 },
    { key: 'loginDay', stored: '9', value: 9 },
    { key: 'freeResurrectNum', stored: null, value: 2 },
    { key: 'freeResurrectNum', stored: '0', value: 0 },
    { key: 'freeResurrectNum', stored: '', value: 0 },
    { key: 'freeResurrectNum', stored: '1', value: 1 },
    { key: 'soundOpen', stored: '0', value: 0 },
    { key: 'soundOpen', stored: null, value: 1 },
    { key: 'soundOpen', stored: '', value: 1 },
    { key: 'vibrateOpen', stored: '0', value: 0 },
    { key: 'hasGottenMorrowGift', stored: 'true', value: true },
    { key: 'hasGottenMorrowGift', stored: '', value: false },
    { key: 'giveUpIds', stored: '[2008,3]', value: [2008, 3] },
    { key: 'myTheme', stored: '{"1":{"id":1,"isUsed":true},"4":{"id":4,"isUsed":false}}', value: { 1: { id: 1, isUsed: true }, 4: { id: 4, isUsed: false } } },
    { key: 'token', stored: 'abc', value: 'abc' },
    { key: 'token_time', stored: '1700000000000', value: 1700000000000 },
  ];
  it.each(forms)('$key stored as $stored reads $value', ({ key, stored, value }) => {
    const u = launch(stored === null ? {} : { [key]: stored });
    // The login session loads beside the profile, from keys of the same kind.
    expect(key === 'token' || key === 'token_time' ? loginRecord[key] : u[key]).toEqual(value);
  });

  // Stored data that cannot be read must not cost the player the rest of the profile.
  const bad: { key: keyof UserInfo & string; stored: string; value: unknown }[] = [
    { key: 'myHero', stored: '{"2001":{"id":2001', value: { 2001: { id: 2001, isUsed: true, starLv: 0 } } },
    { key: 'myHero', stored: 'null', value: { 2001: { id: 2001, isUsed: true, starLv: 0 } } },
    { key: 'myTheme', stored: '[1,2]', value: { 1: { id: 1, isUsed: true } } },
    { key: 'giveUpIds', stored: '{oops', value: [] },
    { key: 'giveUpIds', stored: '{"a":1}', value: [] },
    { key: 'curGold', stored: 'lots', value: 0 },
    { key: 'curStage', stored: 'NaN', value: 1 },
    { key: 'soundOpen', stored: 'on', value: 1 },
    { key: 'freeResurrectNum', stored: 'x', value: 2 },
    // Gold is never stored below 0 by the game: the shops compare before they spend.
    { key: 'curGold', stored: '-20', value: 0 },
  ];
  // Covers broken JSON, JSON of the wrong shape, text that is no number and a number out of range.
  // Besides the bad field, the skin, score, gold and give-up list are checked to load as stored.
  it.each(bad)('$key holding $stored falls back to its default, the rest loads', ({ key, stored, value }) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const owned = '{"2001":{"id":2001,"isUsed":true},"2007":{"id":2007,"isUsed":true}}';
    // Order matters in this literal. `[key]` comes after `myHero` and so replaces the good map
    // when that is the field under test, but `giveUpIds` and `curGold` follow it and would
    // overwrite the bad value, so they choose it themselves.
    const u = launch({ myHero: owned, [key]: stored, bestScore: '812', curHeroSkin: '2007', giveUpIds: key === 'giveUpIds' ? stored : '[5]', curGold: key === 'curGold' ? stored : '150' });
    expect(u[key]).toEqual(value);
    expect(u.bestScore).toBe(812);
    // The skin in use must be owned, so it falls back with an unreadable map.
    expect(u.curHeroSkin).toBe(key === 'myHero' ? 2001 : 2007);
    if (key !== 'giveUpIds') expect(u.giveUpIds).toEqual([5]);
    if (key !== 'curGold') expect(u.curGold).toBe(150);
    // `launch` fixes the stage count, so the warning about a missing stage table cannot be what
    // satisfies this.
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  // The call counts add up over three launches. No stored time and a time equal to now both log
  // in, giving 2 logins; a time 1 ms ahead is still valid, so the third launch fetches the flags
  // instead.
  it('logs in while the stored login has expired, else fetches the promotion flags', () => {
    const login = vi.spyOn(platform, 'login');
    const gameFlg = vi.spyOn(platform, 'gameFlg');
    const now = new Date(2026, 4, 5, 12);
    launch({}, now);
    // The boundary case: a login whose time is exactly now already counts as expired.
    launch({ token_time: String(now.getTime()) }, now);
    expect([login.mock.calls.length, gameFlg.mock.calls.length]).toEqual([2, 0]);
    launch({ token_time: String(now.getTime() + 1) }, now);
    expect([login.mock.calls.length, gameFlg.mock.calls.length]).toEqual([2, 1]);
    login.mockRestore();
    gameFlg.mockRestore();
  });

  it('takes the number of stages from the cached stage table', () => {
    vi.setSystemTime(new Date(2026, 4, 5));
    new HeadlessHost();
    // The table goes into the loader under the URL that `init` asks for, and its three keys give
    // `maxStage` 3. `setStageCount` is not called here, since a fixed count would be used instead
    // of the table.
    engine.loader.setRes(STAGE_TABLE_URL, { 1: { id: '1', unit: '3' }, 2: { id: '2', unit: '4' }, 3: { id: '3', unit: '5' } });
    const u = new UserInfo();
    u.init();
    expect(u.maxStage).toBe(3);
    engine.loader.clearRes(STAGE_TABLE_URL);
  });
});

describe('UserInfo on storage that cannot be read', () => {
  // A player at stage 7 with 500 gold, every field stored.
  const saved: Record<string, string> = {
    curStage: '7', passedStageCounts: '6', curGold: '500', accuGold: '900', accuPerfectNum: '40', accuVideoNum: '3', videoNum: '1',
    loginDay: '4', dayDate: '4', gameNum: '12', onlineGiftGetTimes: '2', hasGottenMorrowGift: 'true', freeResurrectNum: '1',
    bestScore: '700', diePosX: '812.5', diePosY: '160', curTheme: '3', curHeroSkin: '2002',
    myHero: '{"2001":{"id":2001,"isUsed":true,"starLv":0},"2002":{"id":2002,"isUsed":true}}', myTheme: '{"1":{"id":1,"isUsed":true},"3":{"id":3,"isUsed":true}}',
    giveUpIds: '[2008]', soundOpen: '1', vibrateOpen: '0', token: 't', openId: 'o', session_key: 'k', token_time: '1700000000000',
  };

  // A backend whose reads throw for chosen keys while its writes still work. A write that got
  // through would therefore show up in the stored data.
  class Unreadable extends MemoryStorage {
    /**
     * `readonly` protects the reference, not the contents: the test empties this set later to make
     * the same backend readable again.
     */
    constructor(readonly failing: Set<string>) {
      super();
    }
    override getItem(key: string): string | null {
      if (this.failing.has(key)) throw new Error('SecurityError');
      return super.getItem(key);
    }
  }

  it.each([
    { what: 'all 27 reads fail', failing: Object.keys(saved) },
    { what: '8 of 27 reads fail', failing: ['curStage', 'curGold', 'dayDate', 'loginDay', 'myHero', 'curHeroSkin', 'giveUpIds', 'soundOpen'] },
  ])('keeps the saved profile when $what, and plays on from memory', ({ failing }) => {
    // Keeps the "of 27" in the titles true: 23 profile fields and 4 of the login session. A new
    // stored field has to be added to `saved` and to both titles.
    expect(Object.keys(saved)).toHaveLength(27);
    vi.setSystemTime(new Date(2026, 4, 5, 12));
    new HeadlessHost();
    const backend = new Unreadable(new Set(failing));
    // The values are put straight into the backend before the engine gets it, so they are there
    // whatever the engine's storage does about writes.
    for (const [k, v] of Object.entries(saved)) backend.setItem(k, v);
    engine.storage.setBackend(backend);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const u = new UserInfo();
    u.setStageCount(100);
    u.init();
    // The fields that could be read load as stored; the rest start from their defaults.
    const readable = Object.keys(saved).filter((k) => !failing.includes(k));
    if (readable.includes('bestScore')) expect(u.bestScore).toBe(700);
    // Both rows make this read fail, so the profile starts at stage 1 while the backend still
    // holds 7.
    expect(u.curStage).toBe(failing.includes('curStage') ? 1 : 7);
    // A whole session of changes.
    u.addGold(120);
    // Spending follows earning so that both signs of `addGold` are tried. The calls after it go
    // through the other operations that store something, item grants and settings included.
    u.addGold(-20);
    u.addStageNum();
    u.addGameNum();
    u.addVideoNum();
    u.addPerfectNum();
    u.updateBestScore(800);
    u.updateDiePos(1, 2);
    u.addOnlineGiftGetTimes();
    u.useFreeResurrect();
    u.chgSound();
    u.chgVibrate();
    u.getNewHeroSKin(2030);
    u.chgHeroSkin(2030);
    u.getNewTheme(6);
    u.chgTheme(6);
    u.addGiveUpId(2029);
    u.setMorrowGiftGotten();
    // The messages are copied first because `mockRestore` also resets the recorded calls.
    const lines = warn.mock.calls.map((c) => String(c[0]));
    warn.mockRestore();
    // Calls the parent's `getItem` on the backend to get past the override, which would still
    // throw for the failing keys.
    const after = Object.fromEntries(backend.keys().map((k) => [k, MemoryStorage.prototype.getItem.call(backend, k)]));
    // Nothing of the session may reach the backend, not even the day that `init` records. This
    // holds for the 19 readable keys of the second row too: one failed read stops the writing of
    // every field, so stored progress is not mixed with values that grew from defaults.
    expect(after).toEqual(saved);
    // Memory goes on: the session sees what it changed.
    expect([u.curHeroSkin, u.isOwnSkin(2030), u.bestScore]).toEqual([2030, true, 800]);
    // 120 earned and 20 spent add 100 to whatever the profile started with. With `curGold`
    // unreadable that start is the default 0, so the session ends at 100.
    expect(u.curGold).toBe((failing.includes('curGold') ? 0 : 500) + 100);
    // The engine's storage answers from memory with the session's 2030, while the backend still
    // holds 2002.
    expect(engine.storage.getItem('curHeroSkin')).toBe('2030');
    // Said once, by the storage.
    expect(lines).toEqual([expect.stringContaining('could not read')]);
    // The next launch whose reads work finds the player where they were.
    backend.failing.clear();
    // Handing the backend over again makes the storage read from it anew. Without this the next
    // profile could be given the session's values from memory.
    engine.storage.setBackend(backend);
    const next = new UserInfo();
    next.setStageCount(100);
    next.init();
    // These are the values of `saved`: stage, gold, skin and theme from before the session, not
    // the 2030 and 6 chosen during it.
    expect([next.curStage, next.curGold, next.curHeroSkin, next.curTheme]).toEqual([7, 500, 2002, 3]);
  });
});

describe('UserInfo daily roll-over', () => {
  // `dayDate` holds only the day of the month, so a launch counts as a new day when that number
  // differs. 5 May to 5 June therefore does not grow, while 31 January to 1 February does. Month
  // arguments count from 0.
  const days: { what: string; first: Date; then: Date; grows: boolean }[] = [
    { what: 'next day', first: new Date(2026, 4, 5), then: new Date(2026, 4, 6), grows: true },
    { what: 'same day later', first: new Date(2026, 4, 5, 8), then: new Date(2026, 4, 5, 23, 59), grows: false },
    { what: 'same day of the next month', first: new Date(2026, 4, 5), then: new Date(2026, 5, 5), grows: false },
    { what: 'month end to the 1st', first: new Date(2026, 0, 31), then: new Date(2026, 1, 1), grows: true },
    { what: 'year end to new year', first: new Date(2026, 11, 31, 23), then: new Date(2027, 0, 1, 0, 5), grows: true },
    { what: 'leap day to 1 March', first: new Date(2028, 1, 29), then: new Date(2028, 2, 1), grows: true },
    { what: 'a week later', first: new Date(2026, 4, 5), then: new Date(2026, 4, 12), grows: true },
  ];
  it.each(days)('$what', ({ first, then, grows }) => {
    // No `dayDate` is seeded, so the first launch only records its day and leaves `loginDay` at 1
    // and the counters as given. The second launch is the one that can roll over.
    const u0 = launch({ videoNum: '4', onlineGiftGetTimes: '3', hasGottenMorrowGift: 'true', freeResurrectNum: '1', accuVideoNum: '9' }, first);
    expect(u0.loginDay).toBe(1);
    const u = relaunch(then);
    expect(u.loginDay).toBe(grows ? 2 : 1);
    expect(u.videoNum).toBe(grows ? 0 : 4);
    expect(u.onlineGiftGetTimes).toBe(grows ? 0 : 3);
    expect(u.dayDate).toBe(then.getDate());
    expect(host.storage.getItem('dayDate')).toBe(String(then.getDate()));
    // `loginDay` is stored only when it changes. Without a new day the key stays missing, and the
    // default 1 is what loads.
    expect(host.storage.getItem('loginDay')).toBe(grows ? '2' : null);
    // Nothing else rolls over.
    expect(u).toMatchObject({ hasGottenMorrowGift: true, freeResurrectNum: 1, accuVideoNum: 9 });
  });

  // The launches fall on the 5th, 6th, 20th and 20th again. The gap of 14 days adds one, and the
  // second launch on the 20th adds none: 1, 2, 3, 3.
  it('counts launch days, not consecutive days', () => {
    launch({}, new Date(2026, 4, 5));
    relaunch(new Date(2026, 4, 6));
    relaunch(new Date(2026, 4, 20));
    const u = relaunch(new Date(2026, 4, 20, 22));
    expect(u.loginDay).toBe(3);
  });
});

describe('UserInfo operations write through', () => {
  it('stores every change under the field name in its form', () => {
    const u = launch();
    u.addGold(120);
    u.addGold(-50);
    u.addStageNum();
    u.addGameNum();
    u.updateBestScore(345);
    u.updateDiePos(812.5, 160);
    u.chgVibrate();
    u.chgSound();
    u.getNewHeroSKin(2002);
    u.chgHeroSkin(2002);
    u.getNewTheme('4');
    u.addVideoNum();
    u.addGiveUpId(2008);
    const s = (k: string) => host.storage.getItem(k);
    // 120 earned less 50 spent leaves 70, while `accuGold` keeps the full 120.
    expect([s('curGold'), s('accuGold'), s('curStage'), s('passedStageCounts'), s('gameNum')]).toEqual(['70', '120', '2', '1', '1']);
    expect([s('bestScore'), s('diePosX'), s('diePosY'), s('vibrateOpen'), s('soundOpen')]).toEqual(['345', '812.5', '160', '0', '0']);
    expect(s('curHeroSkin')).toBe('2002');
    // The grant stored skin 2002 with `isUsed: false` and wearing it turned that to true. Theme 4
    // was granted but not worn, so its mark stays false below. `starLv` belongs to the default
    // hero's record only.
    expect(JSON.parse(s('myHero')!)).toEqual({ 2001: { id: 2001, isUsed: true, starLv: 0 }, 2002: { id: 2002, isUsed: true } });
    expect(JSON.parse(s('myTheme')!)).toEqual({ 1: { id: 1, isUsed: true }, 4: { id: 4, isUsed: false } });
    expect([s('videoNum'), s('accuVideoNum'), s('giveUpIds')]).toEqual(['1', '1', '[2008]']);
    // What was stored is what the next launch reads.
    const again = relaunch(new Date(2026, 4, 5, 18));
    expect(again).toMatchObject({ curGold: 70, accuGold: 120, curStage: 2, bestScore: 345, diePosX: 812.5, soundOpen: 0, vibrateOpen: 0, curHeroSkin: 2002, giveUpIds: [2008] });
    expect(again.isOwnTheme(4)).toBe(true);
  });

  it('emits updateGold with the amount, negative included, and keeps accuGold for earnings', () => {
    const u = launch({ curGold: '100', accuGold: '400' });
    const seen: number[] = [];
    const owner = {};
    const cb = (n: number) => seen.push(n);
    pubsub.on('updateGold', owner, cb);
    // `addGold` has no floor: 100 - 130 + 25 gives -5. The total of earnings takes only the 25 and
    // goes from 400 to 425.
    u.addGold(-130);
    u.addGold(25);
    // The bus is shared by the whole module, so the listener is removed with the same owner and
    // callback it was added with.
    pubsub.off('updateGold', owner, cb);
    expect(seen).toEqual([-130, 25]);
    expect(u.curGold).toBe(-5);
    expect(u.accuGold).toBe(425);
  });

  it('stays on the last stage while the wins go on counting', () => {
    // One win before the last of 100 stages. Three more wins move `curStage` to 100 and hold it
    // there, while the count goes on from 98 to 101.
    const u = launch({ curStage: '99', passedStageCounts: '98' });
    u.addStageNum();
    u.addStageNum();
    u.addStageNum();
    expect(u.curStage).toBe(100);
    expect(u.passedStageCounts).toBe(101);
    expect(host.storage.getItem('curStage')).toBe('100');
  });

  it('grants an item once, with a red-dot event, and never resets its mark', () => {
    const u = launch();
    let dots = 0;
    const owner = {};
    const cb = () => dots++;
    pubsub.on('updateRedDot', owner, cb);
    u.getNewHeroSKin(2030);
    expect(u.hasUnusedHeroSkin()).toBe(true);
    u.chgHeroSkin(2030);
    u.getNewHeroSKin(2030);
    u.getNewTheme(1);
    pubsub.off('updateRedDot', owner, cb);
    // Only the first grant of 2030 sends an event. The second finds the skin owned, theme 1 is
    // owned from the start, and wearing a skin sends none.
    expect(dots).toBe(1);
    expect(u.myHero['2030']).toEqual({ id: 2030, isUsed: true });
    expect(u.hasUnusedHeroSkin()).toBe(false);
  });

  it('makes a skin it does not own current and leaves the map as it was', () => {
    const u = launch();
    u.chgHeroSkin(2010);
    expect(u.curHeroSkin).toBe(2010);
    expect(u.isOwnSkin(2010)).toBe(false);
    // `chgHeroSkin` writes the map even when the skin has no record in it, so the key exists here
    // with just the default hero.
    expect(JSON.parse(host.storage.getItem('myHero')!)).toEqual({ 2001: { id: 2001, isUsed: true, starLv: 0 } });
  });

  it.each([
    [0, 2010],
    [2033, 2033],
  ])('shows try skin %i over the player\'s own as %i in battle', (trySkinId, shown) => {
    const u = launch({ curHeroSkin: '2010', myHero: '{"2001":{"id":2001,"isUsed":true},"2010":{"id":2010,"isUsed":true}}' });
    // Set after the launch because `init` puts `trySkinId` back to 0. A skin on loan needs no
    // record in `myHero` to be shown.
    u.trySkinId = trySkinId;
    expect(u.shownHeroSkin).toBe(shown);
  });

  it('mutes all sound when switched off and restores it when switched on', () => {
    const u = launch();
    u.chgSound();
    expect([engine.sound.musicMuted, engine.sound.soundMuted]).toEqual([true, true]);
    u.chgSound();
    expect([engine.sound.musicMuted, engine.sound.soundMuted]).toEqual([false, false]);
    expect(host.storage.getItem('soundOpen')).toBe('1');
  });
});

describe('UserInfo item operations take only ids of their table', () => {
  type Op = 'getNewHeroSKin' | 'getNewTheme' | 'chgHeroSkin' | 'chgTheme';
  // Each operation with an id of the other table among its bad ids.
  const ops: { op: Op; keys: string[]; otherTable: number }[] = [
    { op: 'getNewHeroSKin', keys: ['myHero'], otherTable: 3 },
    { op: 'chgHeroSkin', keys: ['myHero', 'curHeroSkin'], otherTable: 3 },
    { op: 'getNewTheme', keys: ['myTheme'], otherTable: 2002 },
    { op: 'chgTheme', keys: ['myTheme', 'curTheme'], otherTable: 2002 },
  ];
  // Values that could slip through a looser check. `Number('')` is 0, so empty text is refused
  // before it is converted, and null is neither a number nor text.
  const badIds: { what: string; id: unknown }[] = [
    { what: 'undefined', id: undefined },
    { what: 'null', id: null },
    { what: 'NaN', id: NaN },
    { what: '0', id: 0 },
    { what: '9999', id: 9999 },
    { what: '"abc"', id: 'abc' },
    { what: 'empty text', id: '' },
    { what: 'a fraction', id: 2.5 },
    { what: 'a skin with art but no row', id: 2027 },
  ];
  // Four operations with ten ids each, the nine above and one that is valid only in the other
  // table, make 40 cases.
  const cases = ops.flatMap(({ op, keys, otherTable }) => [...badIds, { what: 'an id of the other table', id: otherTable }].map((b) => ({ op, keys, ...b })));

  it.each(cases)('$op($what) changes and stores nothing', ({ op, keys, id }) => {
    // Skin 2005 is worn yet still marked new, so a call that cleared the mark or fell back to the
    // default skin would be noticed.
    const u = launch({ myHero: '{"2001":{"id":2001,"isUsed":true},"2005":{"id":2005,"isUsed":false}}', myTheme: '{"1":{"id":1,"isUsed":true}}', curHeroSkin: '2005', curTheme: '1' });
    const before = keys.map((k) => host.storage.getItem(k));
    // The operations change the maps in place, so they are cloned; a kept reference would only be
    // compared with itself.
    const fields = { myHero: structuredClone(u.myHero), myTheme: structuredClone(u.myTheme), curHeroSkin: u.curHeroSkin, curTheme: u.curTheme };
    let dots = 0;
    const owner = {};
    const cb = () => dots++;
    pubsub.on('updateRedDot', owner, cb);
    (u[op] as (id: unknown) => void)(id);
    pubsub.off('updateRedDot', owner, cb);
    expect(keys.map((k) => host.storage.getItem(k))).toEqual(before);
    expect({ myHero: u.myHero, myTheme: u.myTheme, curHeroSkin: u.curHeroSkin, curTheme: u.curTheme }).toEqual(fields);
    expect(dots).toBe(0);
  });

  it('takes an id as its decimal text and keys the record by the number', () => {
    const u = launch();
    u.getNewHeroSKin('2030');
    u.getNewTheme('7');
    u.chgHeroSkin('2030');
    u.chgTheme('7');
    expect(JSON.parse(host.storage.getItem('myHero')!)).toEqual({ 2001: { id: 2001, isUsed: true, starLv: 0 }, 2030: { id: 2030, isUsed: true } });
    expect(JSON.parse(host.storage.getItem('myTheme')!)).toEqual({ 1: { id: 1, isUsed: true }, 7: { id: 7, isUsed: true } });
    expect([host.storage.getItem('curHeroSkin'), host.storage.getItem('curTheme')]).toEqual(['2030', '7']);
    // The fields hold numbers even when the id came as text, because the id is taken from the
    // table row and not from the argument.
    expect([u.curHeroSkin, u.curTheme]).toEqual([2030, 7]);
  });

  it.each([undefined, NaN, 9999, 'abc', 2027])('gives up only ids of the tables, not %s', (id) => {
    const u = launch({ giveUpIds: '[2008]' });
    u.addGiveUpId(id as number);
    // A valid id after the bad one shows that the list still accepts entries. 3 is a theme and
    // 2008 a skin: both kinds share this list.
    u.addGiveUpId(3);
    expect(u.giveUpIds).toEqual([2008, 3]);
    expect(host.storage.getItem('giveUpIds')).toBe('[2008,3]');
  });
});

describe('UserInfo unlock rules', () => {
  // Gathers the listeners of this group so that one `offAll` after each test removes them. A
  // listener left behind would go on collecting the offers of later tests.
  const listening = new Subscriptions({});
  afterEach(() => listening.offAll());
  /** The ids offered on the bus from now on, each as the unlock call makes it. */
  const offers = (): number[] => {
    const offered: number[] = [];
    listening.on('showUnlockRwd', (id) => offered.push(id));
    return offered;
  };

  // A stage condition needs `curStage` above the number, since the current stage is not yet won: 3
  // unlocks at stage 4. The other counters unlock on reaching the number, as 80 does at 80. Types
  // 0, 1, 6 and 10 stay locked however high the counters are.
  const rules: { type: number; number: number; field: Partial<UserInfo>; unlocked: boolean }[] = [
    { type: 2, number: 2, field: { loginDay: 1 }, unlocked: false },
    { type: 2, number: 2, field: { loginDay: 2 }, unlocked: true },
    { type: 3, number: 3, field: { curStage: 3 }, unlocked: false },
    { type: 3, number: 3, field: { curStage: 4 }, unlocked: true },
    { type: 7, number: 80, field: { accuPerfectNum: 79 }, unlocked: false },
    { type: 7, number: 80, field: { accuPerfectNum: 80 }, unlocked: true },
    { type: 8, number: 10, field: { accuVideoNum: 10 }, unlocked: true },
    { type: 9, number: 7000, field: { accuGold: 6999 }, unlocked: false },
    { type: 9, number: 7000, field: { accuGold: 7000 }, unlocked: true },
    { type: 0, number: 0, field: { curStage: 100 }, unlocked: false },
    { type: 1, number: 300, field: { accuGold: 99999 }, unlocked: false },
    { type: 6, number: 3, field: { loginDay: 99, curStage: 100, accuGold: 1e6, accuVideoNum: 999, accuPerfectNum: 9999 }, unlocked: false },
    { type: 10, number: 6, field: { loginDay: 99, curStage: 100 }, unlocked: false },
  ];
  it.each(rules)('type $type, number $number with $field: $unlocked', ({ type, number, field, unlocked }) => {
    const u = launch();
    // Sets the fields directly, without the operations or storage, so each rule is tried on
    // exactly the values of its row.
    Object.assign(u, field);
    expect(u.isUnlocked(type, number)).toBe(unlocked);
    expect(u.isUnlocked(String(type), String(number))).toBe(unlocked);
  });

  it('offers the lower id first, then the next after it is given up, once per call', () => {
    const u = launch({ curStage: '4', loginDay: '2' });
    const offered = offers();
    u.unLockHero();
    expect(offered).toEqual([2008]);
    u.addGiveUpId(2008);
    u.unLockHero();
    expect(offered).toEqual([2008, 2029]);
    // The given-up skin still counts as waiting to be claimed.
    u.getNewHeroSKin(2029);
    // 2008 was given up but is unlocked and not owned, so it still counts as receivable.
    // `unLockHero` skips given-up ids and 2029 is now owned, so the call below offers nothing
    // more.
    expect(u.hasUnlockedNotGetSkin()).toBe(true);
    u.unLockHero();
    expect(offered).toEqual([2008, 2029]);
  });

  it('walks the ground table the same way', () => {
    const u = launch({ curStage: '40' });
    const offered = offers();
    expect(u.hasUnlockedNotGetTheme()).toBe(true);
    u.unLockTheme();
    // Here owning the theme, not giving it up, moves the offer on. At stage 40 only 3 and 6 are
    // unlocked, so the third call finds nothing to offer.
    u.getNewTheme(3);
    u.unLockTheme();
    u.getNewTheme(6);
    u.unLockTheme();
    expect(offered).toEqual([3, 6]);
    expect(u.hasUnlockedNotGetTheme()).toBe(false);
  });

  it('deals card skins the player lacks, and nothing once all six are owned', () => {
    const u = launch();
    const seen = new Set<number>();
    // With six skins and even odds, the chance that 200 draws miss one of them is about 1 in
    // 10^15, so the test needs no fixed random numbers.
    for (let i = 0; i < 200; i++) seen.add(u.getCardSkin()!.id);
    expect([...seen].sort()).toEqual([2041, 2042, 2043, 2044, 2045, 2046]);
    for (const id of [2041, 2042, 2043, 2044, 2045]) u.getNewHeroSKin(id);
    // Owned skins leave the pool, so with five granted the draw has one candidate and its result
    // is certain.
    expect(u.getCardSkin()?.id).toBe(2046);
    u.getNewHeroSKin(2046);
    expect(u.getCardSkin()).toBeUndefined();
  });
});
