/*
 * Checks the lists that gift multipliers are drawn from: their lengths, their spread and how a
 * draw between 0 and 1 lands on an entry. Counts outside the whole numbers 1 to 5 share one
 * fallback list holding each multiplier once. The last test relies on the shared game random
 * source, which it seeds itself.
 */
import { describe, expect, it } from 'vitest';
import { Random } from '../../engine';
import { getMutiple, multipleEntries } from '../multiGiftTable';

/** How many entries of the list give each multiplier, found by drawing the middle of every entry. */
function countsOf(times: number): Record<number, number> {
  const n = multipleEntries(times).length;
  const counts: Record<number, number> = { 2: 0, 3: 0, 4: 0, 5: 0 };
  // With n = 4 the draws are 0.125, 0.375, 0.625 and 0.875, so each entry is hit once and none
  // sits on a rounding edge.
  for (let i = 0; i < n; i++) counts[getMutiple(times, (i + 0.5) / n)]! += 1;
  return counts;
}

describe('the multiplier table', () => {
  it.each([
    // gifts taken today, entries, then how many hold ×2, ×3, ×4, ×5
    [1, 17, [1, 1, 8, 7]],
    [2, 24, [1, 6, 8, 9]],
    [3, 4, [1, 1, 1, 1]],
    [4, 11, [2, 4, 4, 1]],
    [5, 13, [5, 6, 1, 1]],
    [0, 4, [1, 1, 1, 1]],
    [6, 4, [1, 1, 1, 1]],
    [-1, 4, [1, 1, 1, 1]],
    [2.5, 4, [1, 1, 1, 1]],
    [Number.NaN, 4, [1, 1, 1, 1]],
  ])('after %s gifts: %i entries, spread %j', (times, entries, [x2, x3, x4, x5]) => {
    expect(multipleEntries(times)).toHaveLength(entries);
    expect(countsOf(times)).toEqual({ 2: x2, 3: x3, 4: x4, 5: x5 });
  });

  it('gives the early gifts of a day more on average', () => {
    const mean = (times: number) => multipleEntries(times).reduce((a, b) => a + b, 0) / multipleEntries(times).length;
    // The sum follows from the spread above: 1×2 + 1×3 + 8×4 + 7×5 = 72 over 17 entries.
    expect(mean(1)).toBeCloseTo(72 / 17, 10);
    expect(mean(5)).toBeCloseTo(37 / 13, 10);
    expect(mean(1)).toBeGreaterThan(mean(2));
    expect(mean(4)).toBeGreaterThan(mean(5));
  });

  it.each([
    [0, 2],
    [0.999999, 5],
    [1, 5],
    [-0.5, 2],
    [Number.NaN, 2],
  ])('keeps a draw of %s inside the list of the first gift (gives ×%i)', (draw, multiple) => {
    // A draw of 1 would index one past the end without clamping.
    expect(getMutiple(1, draw)).toBe(multiple);
  });

  it('draws from the seeded game source when no draw is given', () => {
    Random.seed(7);
    const first = Array.from({ length: 200 }, () => getMutiple(5));
    Random.seed(7);
    const again = Array.from({ length: 200 }, () => getMutiple(5));
    expect(again).toEqual(first);
    // ×2 or ×3 in 11 of 13 entries: a sample of 200 lands near 85 %.
    const low = first.filter((m) => m <= 3).length / first.length;
    expect(low).toBeGreaterThan(0.75);
    expect(low).toBeLessThan(0.95);
    expect(new Set(first)).toEqual(new Set([2, 3, 4, 5]));
  });
});
