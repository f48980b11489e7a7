/*
 * Pins how a clock reading in milliseconds becomes whole seconds left in the local day. Exactly
 * midnight counts 86400, the remainder rounds to the nearest second with a half going up, and the
 * count must carry over the end of a month or year.
 */
import { describe, expect, it } from 'vitest';
import { secondsToMidnight } from '../morrowCountdown';

/** A local time on a day without a clock change. */
const at = (month: number, day: number, h: number, m: number, s: number, ms = 0): number => new Date(2026, month - 1, day, h, m, s, ms).getTime();

describe('seconds to the coming local midnight', () => {
  it.each([
    ['noon', at(5, 5, 12, 0, 0), 43200],
    ['midnight itself counts a whole day', at(5, 5, 0, 0, 0), 86400],
    ['just after midnight', at(5, 5, 0, 0, 1), 86399],
    ['ten seconds before', at(5, 5, 23, 59, 50), 10],
    ['1.6 s before rounds up', at(5, 5, 23, 59, 58, 400), 2],
    ['1.4 s before rounds down', at(5, 5, 23, 59, 58, 600), 1],
    ['half a second before rounds up', at(5, 5, 23, 59, 59, 500), 1],
    ['a moment before', at(5, 5, 23, 59, 59, 999), 0],
    ['the last day of a month', at(1, 31, 23, 0, 0), 3600],
    ['the last day of the year', at(12, 31, 23, 59, 0), 60],
    ['the last day of February', at(2, 28, 18, 30, 0), 5.5 * 3600],
  ])('%s', (_name, now, seconds) => {
    expect(secondsToMidnight(now)).toBe(seconds);
  });

  // NaN survives subtraction and rounding, so a result of 0 takes a deliberate check.
  it('gives 0 for a clock that reads nothing', () => {
    expect(secondsToMidnight(Number.NaN)).toBe(0);
  });
});
