/*
 * Tables of seconds and expected text pin down both countdown formats, including negative input,
 * which shows as zero.
 */
import { describe, expect, it } from 'vitest';
import { toHMS, toMS } from '../timeText';

describe('time text', () => {
  it.each([
    [0, '00:00:00'],
    [59, '00:00:59'],
    [3661, '01:01:01'],
    [36000, '10:00:00'],
    [86399, '23:59:59'],
    [100 * 3600, '100:00:00'],
    [-1, '00:00:00'],
  ])('toHMS(%d) = %s', (s, text) => {
    expect(toHMS(s)).toBe(text);
  });

  it.each([
    [0, '00:00'],
    [-5, '00:00'],
    [9, '00:09'],
    [180, '03:00'],
    [75 * 60, '75:00'],
    [3599, '59:59'],
  ])('toMS(%d) = %s', (s, text) => {
    // 75 * 60 = 4500 seconds stays 75 minutes, with no carry into hours.
    expect(toMS(s)).toBe(text);
  });
});
