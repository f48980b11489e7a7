import { engine, Random } from '../engine';
import { STAGE_COUNT } from './battle/BattleConst';
import type { BattleProfile } from './battle/battleProfile';
import { STAGE_TABLE_URL } from './battle/levelTypes';
import { updateDay, type DailyKey } from './dayRoll';
import { loginRecord } from './LoginRecord';
import { platform } from './platform/Platform';
import { itemTables } from './table/ItemTables';
import { FIRST_HERO, FIRST_THEME, UnlockType, type ItemRow } from './table/itemTypes';
import { pubsub } from './tools/Pubsub';
import {
  coordinate,
  idListRule,
  itemInUse,
  onOff,
  ownedMapRule,
  readField,
  stageRule,
  wholeFrom,
  wholeIn,
  type FieldRule,
  type OwnedMap,
} from './profileFields';

export type { OwnedItem, OwnedMap } from './profileFields';

const DEFAULT_MAX_STAGE = STAGE_COUNT;

function defaultHeroes(): OwnedMap {
  return { [FIRST_HERO]: { id: FIRST_HERO, isUsed: true, starLv: 0 } };
}
function defaultThemes(): OwnedMap {
  return { [FIRST_THEME]: { id: FIRST_THEME, isUsed: true } };
}

/**
 * The row of an item id given as a number or as its decimal text; nothing for an id that is not
 * in the table (undefined, NaN, empty text, an id of the other table...).
 */
function rowOf(get: (id: number) => ItemRow | undefined, id: unknown): ItemRow | undefined {
  if (typeof id === 'number') return get(id);
  if (typeof id === 'string' && id.trim() !== '') return get(Number(id));
  return undefined;
}
const heroRow = (id: unknown) => rowOf((n) => itemTables.getHero(n), id);
const groundRow = (id: unknown) => rowOf((n) => itemTables.getGround(n), id);

const isHeroId = (id: number) => itemTables.getHero(id) !== undefined;
const isGroundId = (id: number) => itemTables.getGround(id) !== undefined;
const count = wholeFrom(0);

/**
 * The player's profile: what survives a restart (progress, gold, counters, the skins and themes
 * owned and worn, the settings) and the unlock rules over it, plus the skin lent for one run.
 * Every field lives under a storage key equal to its name, and every operation writes what
 * it changed at once. The login session is `loginRecord`'s, the publisher's switches the
 * platform's.
 */
export class UserInfo implements BattleProfile {
  // ---- persisted -------------------------------------------------------
  curStage = 1;
  passedStageCounts = 0;
  curGold = 0;
  accuGold = 0;
  accuPerfectNum = 0;
  accuVideoNum = 0;
  videoNum = 0;
  loginDay = 1;
  /** Day of the month of the last launch; null before the first. */
  dayDate: number | null = null;
  gameNum = 0;
  onlineGiftGetTimes = 0;
  hasGottenMorrowGift = false;
  freeResurrectNum = 2;
  bestScore = 0;
  diePosX = 0;
  diePosY = 0;
  curTheme = FIRST_THEME;
  curHeroSkin = FIRST_HERO;
  myHero: OwnedMap = defaultHeroes();
  myTheme: OwnedMap = defaultThemes();
  giveUpIds: number[] = [];
  soundOpen = 1;
  vibrateOpen = 1;

  // ---- run-time ----------------------------------------------------------
  maxStage = DEFAULT_MAX_STAGE;
  trySkinId = 0;

  /** The skin the hero wears in battle: the try skin while one is on, else the player's own. */
  get shownHeroSkin(): number {
    return this.trySkinId > 0 ? this.trySkinId : this.curHeroSkin;
  }

  private stageCount: number | null = null;

  /** Loads every field and the login session, logs in and rolls the day over. Start-up calls it once. */
  init(): void {
    // The stage read is checked against the number of stages, so that comes first.
    this.maxStage = this.stageCount ?? this.countStages() ?? this.noStageTable();
    this.load();
    loginRecord.load();
    this.dayDate = this.read('dayDate', null, wholeIn(1, 31));
    loginRecord.logIn(platform);
    this.storeDaily(updateDay(this));
    // A borrowed skin lasts one run and never outlives the game.
    this.trySkinId = 0;
  }

  /**
   * Fixes the number of stages instead of counting the cached stage table; for tools and tests
   * that run without the level data. Takes effect at the next `init`, and at once.
   */
  setStageCount(n: number): void {
    if (!Number.isInteger(n) || n < 1) return;
    this.stageCount = n;
    this.maxStage = n;
  }

  /** Negative amounts spend; only earnings count towards `accuGold`. */
  addGold(amount: number): void {
    if (!Number.isFinite(amount)) return;
    this.curGold += amount;
    this.store('curGold', this.curGold);
    if (amount > 0) {
      this.accuGold += amount;
      this.store('accuGold', this.accuGold);
    }
    pubsub.emit('updateGold', amount);
  }

  /** After the last stage the last stage is replayed, while the count of wins goes on. */
  addStageNum(): void {
    if (this.curStage < this.maxStage) this.curStage += 1;
    this.store('curStage', this.curStage);
    this.passedStageCounts += 1;
    this.store('passedStageCounts', this.passedStageCounts);
  }

  addGameNum(): void {
    this.gameNum += 1;
    this.store('gameNum', this.gameNum);
  }

  /** One rewarded video watched to the end. */
  addVideoNum(): void {
    this.videoNum += 1;
    this.store('videoNum', this.videoNum);
    this.accuVideoNum += 1;
    this.store('accuVideoNum', this.accuVideoNum);
  }

  /** One more perfect charge gained. */
  addPerfectNum(n = 1): void {
    if (!Number.isFinite(n)) return;
    this.accuPerfectNum += n;
    this.store('accuPerfectNum', this.accuPerfectNum);
  }

  /** Callers compare first; this only records. */
  updateBestScore(score: number): void {
    if (!Number.isFinite(score)) return;
    this.bestScore = score;
    this.store('bestScore', score);
  }

  updateDiePos(x: number, y: number): void {
    if (!Number.isFinite(x) || !Number.isFinite(y)) return;
    this.diePosX = x;
    this.diePosY = y;
    this.store('diePosX', x);
    this.store('diePosY', y);
  }

  addOnlineGiftGetTimes(): void {
    this.onlineGiftGetTimes += 1;
    this.store('onlineGiftGetTimes', this.onlineGiftGetTimes);
  }

  setMorrowGiftGotten(): void {
    this.hasGottenMorrowGift = true;
    engine.storage.setItem('hasGottenMorrowGift', 'true');
  }

  useFreeResurrect(): void {
    if (this.freeResurrectNum <= 0) return;
    this.freeResurrectNum -= 1;
    this.store('freeResurrectNum', this.freeResurrectNum);
  }

  /** The unlock window's "never offer again", for a skin or a theme of the tables. */
  addGiveUpId(id: number | string): void {
    const row = heroRow(id) ?? groundRow(id);
    if (!row) return;
    const n = row.id;
    if (this.giveUpIds.some((g) => Number(g) === n)) return;
    this.giveUpIds.push(n);
    engine.storage.setJSON('giveUpIds', this.giveUpIds);
  }

  chgVibrate(): void {
    this.vibrateOpen = this.vibrateOpen === 1 ? 0 : 1;
    this.store('vibrateOpen', this.vibrateOpen);
  }

  chgSound(): void {
    this.soundOpen = this.soundOpen === 1 ? 0 : 1;
    const sound = engine.sound;
    if (this.soundOpen === 1) {
      sound.resume();
      sound.musicMuted = false;
      sound.soundMuted = false;
    } else {
      sound.musicMuted = true;
      sound.soundMuted = true;
    }
    this.store('soundOpen', this.soundOpen);
  }

  /**
   * Makes a skin of the hero table current without checking ownership; an owned skin loses its
   * new-item mark. Anything else is not a skin and changes nothing.
   */
  chgHeroSkin(id: number | string): void {
    const row = heroRow(id);
    if (!row) return;
    this.curHeroSkin = row.id;
    this.store('curHeroSkin', this.curHeroSkin);
    const owned = this.myHero[String(row.id)];
    if (owned) owned.isUsed = true;
    engine.storage.setJSON('myHero', this.myHero);
  }

  chgTheme(id: number | string): void {
    const row = groundRow(id);
    if (!row) return;
    this.curTheme = row.id;
    this.store('curTheme', this.curTheme);
    const owned = this.myTheme[String(row.id)];
    if (owned) owned.isUsed = true;
    engine.storage.setJSON('myTheme', this.myTheme);
  }

  isOwnSkin(id: number | string): boolean {
    return Object.prototype.hasOwnProperty.call(this.myHero, String(id));
  }
  isOwnTheme(id: number | string): boolean {
    return Object.prototype.hasOwnProperty.call(this.myTheme, String(id));
  }

  hasUnusedHeroSkin(): boolean {
    return Object.values(this.myHero).some((r) => !r.isUsed);
  }
  hasUnusedTheme(): boolean {
    return Object.values(this.myTheme).some((r) => !r.isUsed);
  }

  /** Grants a skin of the hero table once; an owned skin keeps its record as it is. */
  getNewHeroSKin(id: number | string): void {
    const row = heroRow(id);
    if (!row || this.isOwnSkin(row.id)) return;
    this.myHero[String(row.id)] = { id: row.id, isUsed: false };
    engine.storage.setJSON('myHero', this.myHero);
    pubsub.emit('updateRedDot');
  }

  getNewTheme(id: number | string): void {
    const row = groundRow(id);
    if (!row || this.isOwnTheme(row.id)) return;
    this.myTheme[String(row.id)] = { id: row.id, isUsed: false };
    engine.storage.setJSON('myTheme', this.myTheme);
    pubsub.emit('updateRedDot');
  }

  // ---- unlock rules --------------------------------------------------------

  /** Whether an achievement condition is met; buying, card draws and invitations never unlock. */
  isUnlocked(type: number | string, number: number | string): boolean {
    const n = Number(number);
    switch (Number(type)) {
      case UnlockType.LOGIN_DAY:
        return this.loginDay >= n;
      case UnlockType.STAGE:
        return this.curStage > n;
      case UnlockType.PERFECT:
        return this.accuPerfectNum >= n;
      case UnlockType.VIDEO:
        return this.accuVideoNum >= n;
      case UnlockType.GOLD:
        return this.accuGold >= n;
      default:
        return false;
    }
  }

  /** Given-up items count too, so the receivable mark stays until the item is claimed. */
  hasUnlockedNotGetSkin(): boolean {
    return itemTables.heroRows().some((r) => !this.isOwnSkin(r.id) && this.isUnlocked(r.type, r.number));
  }
  hasUnlockedNotGetTheme(): boolean {
    return itemTables.groundRows().some((r) => !this.isOwnTheme(r.id) && this.isUnlocked(r.type, r.number));
  }

  /** Offers the lowest-id unlocked skin not owned and not given up; at most one per call. */
  unLockHero(): void {
    const row = this.firstOffer(itemTables.heroRows(), (id) => this.isOwnSkin(id));
    if (row) pubsub.emit('showUnlockRwd', row.id);
  }
  unLockTheme(): void {
    const row = this.firstOffer(itemTables.groundRows(), (id) => this.isOwnTheme(id));
    if (row) pubsub.emit('showUnlockRwd', row.id);
  }

  /** A random card-draw-only skin the player lacks, or undefined once all are owned. */
  getCardSkin(): ItemRow | undefined {
    const pool = itemTables.heroRows().filter((r) => r.type === UnlockType.CARD && !this.isOwnSkin(r.id));
    if (pool.length === 0) return undefined;
    return pool[Math.floor(Random.random() * pool.length)];
  }

  private firstOffer(rows: readonly ItemRow[], owned: (id: number) => boolean): ItemRow | undefined {
    const givenUp = new Set(this.giveUpIds.map(Number));
    return rows.find((r) => !owned(r.id) && !givenUp.has(r.id) && this.isUnlocked(r.type, r.number));
  }

  // ---- storage ---------------------------------------------------------------

  /**
   * Every field as its rule reads it; a missing or empty value, or one that fails, takes the
   * default, so the other fields load as stored whatever one of them holds.
   */
  private load(): void {
    this.curStage = this.read('curStage', 1, stageRule(this.maxStage));
    this.passedStageCounts = this.read('passedStageCounts', 0, count);
    this.curGold = this.read('curGold', 0, count);
    this.accuGold = this.read('accuGold', 0, count);
    this.accuPerfectNum = this.read('accuPerfectNum', 0, count);
    this.accuVideoNum = this.read('accuVideoNum', 0, count);
    this.videoNum = this.read('videoNum', 0, count);
    this.loginDay = this.read('loginDay', 1, wholeFrom(1));
    this.gameNum = this.read('gameNum', 0, count);
    this.onlineGiftGetTimes = this.read('onlineGiftGetTimes', 0, count);
    this.hasGottenMorrowGift = !!engine.storage.getItem('hasGottenMorrowGift');
    // A stored empty text means none left; only a missing key gives the two of a new player.
    this.freeResurrectNum = engine.storage.getItem('freeResurrectNum') === '' ? 0 : this.read('freeResurrectNum', 2, count);
    this.bestScore = this.read('bestScore', 0, count);
    this.diePosX = this.read('diePosX', 0, coordinate);
    this.diePosY = this.read('diePosY', 0, coordinate);
    this.myHero = this.read('myHero', defaultHeroes(), ownedMapRule(isHeroId));
    this.myTheme = this.read('myTheme', defaultThemes(), ownedMapRule(isGroundId));
    this.curHeroSkin = this.read('curHeroSkin', FIRST_HERO, itemInUse(isHeroId, this.myHero, FIRST_HERO));
    this.curTheme = this.read('curTheme', FIRST_THEME, itemInUse(isGroundId, this.myTheme, FIRST_THEME));
    this.giveUpIds = this.read('giveUpIds', [], idListRule((id) => isHeroId(id) || isGroundId(id)));
    this.soundOpen = this.read('soundOpen', 1, onOff);
    this.vibrateOpen = this.read('vibrateOpen', 1, onOff);
  }

  private read<T, D extends T | null>(key: string, dflt: D, rule: FieldRule<T>): T | D {
    return readField(engine.storage, key, dflt, rule);
  }

  private countStages(): number | null {
    const table = engine.loader.getRes(STAGE_TABLE_URL);
    if (typeof table !== 'object' || table === null) return null;
    const n = Object.keys(table).length;
    return n > 0 ? n : null;
  }

  private noStageTable(): number {
    console.warn(`profile: ${STAGE_TABLE_URL} is not loaded; assuming ${DEFAULT_MAX_STAGE} stages`);
    return DEFAULT_MAX_STAGE;
  }

  private store(key: string, value: number): void {
    engine.storage.setItem(key, String(value));
  }

  private storeDaily(keys: readonly DailyKey[]): void {
    for (const key of keys) this.store(key, this[key] ?? 0);
  }
}

/** The one profile, published at start-up as `UserInfo`. */
export const userInfo = new UserInfo();
