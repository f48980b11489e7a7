import type { CompPiece } from '../tools/layout';
import { UnlockType } from '../table/itemTypes';

/** The counters the bubble shows beside their thresholds. */
export interface ConditionCounters {
  readonly accuPerfectNum: number;
  readonly accuVideoNum: number;
  readonly accuGold: number;
}

type Words = [first: string, second?: string | number, third?: string];

const WORDS: Record<number, (n: number, c: ConditionCounters) => Words> = {
  [UnlockType.LOGIN_DAY]: (n) => ['第 ', n, ' 天登录'],
  [UnlockType.STAGE]: (n) => ['通关 ', n, ' 关'],
  [UnlockType.INVITE]: (n) => ['邀请 ', n, ' 人'],
  [UnlockType.PERFECT]: (n, c) => ['累计完美次数 ', c.accuPerfectNum, ' /' + n],
  [UnlockType.VIDEO]: (n, c) => ['累计观看视频 ', c.accuVideoNum, ' /' + n],
  [UnlockType.GOLD]: (n, c) => ['累计获得金币 ', c.accuGold, ' /' + n],
  [UnlockType.CARD]: () => ['抽卡解锁'],
};

/** The fixed words white, the figure the player is measured by red. */
const COLOURS = ['#ffffff', '#ff002a', '#ffffff'] as const;
const SIZE = 20;

/**
 * The bubble's line for an unlock condition: up to three pieces, white, red, white. Nothing for a
 * type the shop has no words for.
 */
export function conditionPieces(type: number, number: number, counters: ConditionCounters, types: ReadonlySet<number>): CompPiece[] {
  const words = types.has(type) ? WORDS[type] : undefined;
  if (!words) return [];
  const pieces: CompPiece[] = [];
  words(number, counters).forEach((txt, i) => {
    if (txt === undefined) return;
    pieces.push({ txt, size: SIZE, color: COLOURS[i], bold: true, anchorY: 0.5 });
  });
  return pieces;
}
