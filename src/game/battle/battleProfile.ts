import { FIRST_HERO, FIRST_THEME } from '../table/itemTypes';

/**
 * All the battle reads and writes of the player's profile. The battle reaches the profile only
 * through this, so that it can run on any profile: the game's own, wired at install, or one a
 * tool or a test hands over.
 */
export interface BattleProfile {
  /** The stage played, whose number is also the score of a shattered block. */
  readonly curStage: number;
  /** The ground theme the blocks wear. */
  readonly curTheme: number;
  /** The player's own skin (the hero's face before a run starts). */
  readonly curHeroSkin: number;
  /** The skin lent for this run, 0 when none. */
  readonly trySkinId: number;
  /** The skin the hero wears in the run: the lent one while there is one, else the player's own. */
  readonly shownHeroSkin: number;
  /** Runs played; the first one is counted by its guide. */
  readonly gameNum: number;
  addGameNum(): void;
  /** Where the hero last died, for the mark and the place a resurrection starts from. */
  readonly diePosX: number;
  readonly diePosY: number;
  updateDiePos(x: number, y: number): void;
  /** One more perfect charge gained. */
  addPerfectNum(n?: number): void;
}

type Writable<T> = { -readonly [K in keyof T]: T[K] };

/** A new player's profile kept in memory only: the battle's profile until one is handed over. */
export function memoryBattleProfile(start: Partial<Pick<BattleProfile, 'curStage' | 'curTheme' | 'curHeroSkin' | 'trySkinId' | 'gameNum'>> = {}): BattleProfile {
  const profile: Writable<BattleProfile> = {
    curStage: 1,
    curTheme: FIRST_THEME,
    curHeroSkin: FIRST_HERO,
    trySkinId: 0,
    gameNum: 0,
    ...start,
    get shownHeroSkin() {
      return this.trySkinId > 0 ? this.trySkinId : this.curHeroSkin;
    },
    diePosX: 0,
    diePosY: 0,
    addGameNum() {
      this.gameNum += 1;
    },
    updateDiePos(x, y) {
      this.diePosX = x;
      this.diePosY = y;
    },
    addPerfectNum() {},
  };
  return profile;
}

let current: BattleProfile = memoryBattleProfile();

/** The profile the battle plays on. */
export function battleProfile(): BattleProfile {
  return current;
}

/** Hands the battle its profile; the game's install hands over the player's. */
export function setBattleProfile(profile: BattleProfile): void {
  current = profile;
}
