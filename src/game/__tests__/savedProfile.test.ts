// A profile as the game stored it before the profile, the day roll-over and the login session
// were split into modules of their own (fixtures/savedProfile.json, written by a session of
// that code: stages won, gold earned and spent, skins and themes got and worn, items given up,
// both switches flipped). Whatever moves where, it must load as it was saved.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeadlessHost } from '../../engine/headless/HeadlessHost';
import { loginRecord } from '../LoginRecord';
import { platform } from '../platform/Platform';
import { itemTables } from '../table/ItemTables';
import type { ItemTable } from '../table/itemTypes';
import { UserInfo } from '../UserInfo';

const read = (path: string) => JSON.parse(readFileSync(join(process.cwd(), path), 'utf8')) as unknown;
const SAVED = read('src/game/__tests__/fixtures/savedProfile.json') as Record<string, string>;

let host: HeadlessHost;

function launch(date: Date): UserInfo {
  vi.setSystemTime(date);
  host = new HeadlessHost({ storage: SAVED });
  const u = new UserInfo();
  u.setStageCount(100);
  u.init();
  return u;
}

const stored = () => Object.fromEntries(host.storage.keys().map((k) => [k, host.storage.getItem(k)]));

beforeEach(() => {
  itemTables.set(read('public/table/hero.json') as ItemTable, read('public/table/ground.json') as ItemTable);
  vi.useFakeTimers({ toFake: ['Date'] });
});
afterEach(() => vi.useRealTimers());

describe('a profile saved before the split', () => {
  it('loads every field as saved, on the day it was saved, and writes nothing back', () => {
    const warn = vi.spyOn(console, 'warn');
    const gameFlg = vi.spyOn(platform, 'gameFlg');
    const u = launch(new Date(2026, 4, 5, 18));
    expect({ ...u }).toEqual({
      curStage: 7,
      passedStageCounts: 6,
      curGold: 500,
      accuGold: 900,
      accuPerfectNum: 40,
      accuVideoNum: 2,
      videoNum: 2,
      loginDay: 2,
      dayDate: 5,
      gameNum: 2,
      onlineGiftGetTimes: 1,
      hasGottenMorrowGift: true,
      freeResurrectNum: 1,
      bestScore: 700,
      diePosX: 812.5,
      diePosY: 160,
      curTheme: 3,
      curHeroSkin: 2002,
      myHero: { 2001: { id: 2001, isUsed: true, starLv: 0 }, 2002: { id: 2002, isUsed: true }, 2030: { id: 2030, isUsed: false } },
      myTheme: { 1: { id: 1, isUsed: true }, 3: { id: 3, isUsed: true }, 6: { id: 6, isUsed: false } },
      giveUpIds: [2008, 4],
      soundOpen: 0,
      vibrateOpen: 0,
      maxStage: 100,
      trySkinId: 0,
      stageCount: 100,
    });
    expect({ token: loginRecord.token, openId: loginRecord.openId, session_key: loginRecord.session_key, token_time: loginRecord.token_time }).toEqual({
      token: 'tk-5f2c',
      openId: 'oP1ay3r',
      session_key: 'sk-77',
      token_time: 1780000000000,
    });
    // The token has not run out: no new login.
    expect(gameFlg).toHaveBeenCalledOnce();
    expect(stored()).toEqual(SAVED);
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
    gameFlg.mockRestore();
  });

  it('rolls over to the next day under the same keys', () => {
    const u = launch(new Date(2026, 4, 6, 9));
    expect([u.loginDay, u.videoNum, u.onlineGiftGetTimes, u.dayDate]).toEqual([3, 0, 0, 6]);
    expect(stored()).toEqual({ ...SAVED, loginDay: '3', videoNum: '0', onlineGiftGetTimes: '0', dayDate: '6' });
  });
});
