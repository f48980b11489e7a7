/*
 * Checks the turn plate from both ends: which multiplier a base amount may draw, and where the
 * plate must stop to show it. The first suite compares the entry lists with counts restated here,
 * samples them with a seeded generator, and pins the ends with fixed draws. The second ties sector
 * order, the picture and the final angle together, reading sampled angles back through multipleAt.
 * Sampling tests seed Random first, since the default draw comes from that shared generator.
 */
import { describe, expect, it } from 'vitest';
import { Random } from '../../../engine';
import { PLATE_CLOCKWISE } from '../../../../scripts/art/draw/scene';
import { bandListOf, baseGoldOf, calcuTimes, multipleAt, PLATE_SECTORS, sectorOf, spinAngle } from '../plateRule';

/** Entries per multiplier ×3 … ×10, restated here so a slip in the table shows. */
const BANDS: [string, number[], number[]][] = [
  ['10 or less', [1, 7, 10], [0, 1, 1, 1, 3, 8, 10, 18]],
  ['11 to 20', [11, 15, 20], [1, 1, 4, 4, 3, 1, 1, 0]],
  ['21 to 30', [21, 25, 30], [8, 14, 9, 5, 1, 1, 1, 0]],
  ['31 to 40', [31, 40], [13, 10, 1, 1, 1, 1, 0, 0]],
  ['above 40', [41, 100, 100000], [17, 7, 1, 1, 1, 0, 0, 0]],
];
/**
 * Same order as the count columns in BANDS: index i here is index i there.
 */
const MULTIPLES = [3, 4, 5, 6, 7, 8, 9, 10];

function countsOf(list: readonly number[]): number[] {
  return MULTIPLES.map((m) => list.filter((v) => v === m).length);
}

describe('multiplier bands', () => {
  it.each(BANDS)('a base of %s draws from its own list', (_name, golds, counts) => {
    for (const gold of golds) expect(countsOf(bandListOf(gold)), `gold ${gold}`).toEqual(counts);
  });

  // The third column is the list's length, the sum of its BANDS row: 0+1+1+1+3+8+10+18 = 42 for a
  // base of 7.
  it.each([
    [7, 0, 42],
    [15, 1, 15],
    [25, 2, 39],
    [35, 3, 27],
  ])('seeded draws for a base of %i follow the entry counts', (gold, band, entries) => {
    Random.seed(gold * 7919);
    const n = 30000;
    const seen = new Map<number, number>();
    for (let i = 0; i < n; i++) {
      const m = calcuTimes(gold);
      seen.set(m, (seen.get(m) ?? 0) + 1);
    }
    const counts = BANDS[band]![2];
    MULTIPLES.forEach((m, i) => {
      const share = (seen.get(m) ?? 0) / n;
      // One entry is worth at least 1/42, about 0.024, so a single misplaced entry breaks the 0.01
      // tolerance.
      expect(Math.abs(share - counts[i]! / entries), `×${m}`).toBeLessThan(0.01);
      // The tolerance alone would let a rare forbidden multiplier through, so a zero count is
      // checked exactly.
      if (counts[i] === 0) expect(seen.get(m) ?? 0, `×${m} never drawn`).toBe(0);
    });
  });

  it.each([
    [[1, 5, 10], (m: number) => m !== 3, 'never ×3 at 10 gold or less'],
    [[11, 20, 30, 40, 41, 500], (m: number) => m !== 10, 'never ×10 above 10 gold'],
    [[41, 99, 5000], (m: number) => m < 8, 'never ×8 or more above 40 gold'],
  ])('%j: %s', (golds, ok, _what) => {
    Random.seed(42);
    for (const gold of golds) for (let i = 0; i < 2000; i++) expect(ok(calcuTimes(gold))).toBe(true);
  });

  // The lists run in ascending order. For base 5 a draw of 0.999999 gives floor(41.99) = 41, the
  // last of 42 entries, ×10.
  it.each([
    [5, 0, 4],
    [5, 0.999999, 10],
    [15, 0, 3],
    [15, 0.999999, 9],
    [60, 0.999999, 7],
  ])('base %i with a draw of %f gives ×%i (the ends of the list)', (gold, r, m) => {
    expect(calcuTimes(gold, () => r)).toBe(m);
  });

  it.each([
    [undefined, 1],
    [null, 1],
    [0, 1],
    [-20, 1],
    [Number.NaN, 1],
    ['abc', 1],
    [25, 25],
    ['30', 30],
  ])('base gold of %j is %i', (gold, base) => {
    expect(baseGoldOf(gold)).toBe(base);
  });
});

describe('plate sectors and spin', () => {
  it.each([
    [10, 0],
    [3, 1],
    [7, 2],
    [4, 3],
    [9, 4],
    [6, 5],
    [8, 6],
    [5, 7],
    [2, -1],
  ])('×%i lies in sector %i', (m, k) => {
    expect(sectorOf(m)).toBe(k);
  });

  // The copy matters: reverse works in place and would reorder the table that the other tests
  // read.
  it('matches the plate picture: read clockwise from the pointer it shows the sectors backwards', () => {
    expect(PLATE_CLOCKWISE).toEqual([...PLATE_SECTORS].reverse());
  });

  it.each(PLATE_SECTORS.map((m, k) => [m, k]))('×%i: eight turns, then sector %i, 3 to 42 degrees inside it', (m, k) => {
    expect(spinAngle(m, () => 0)).toBe(2880 + 45 * k + 3);
    // Half of the 39-degree free span plus the 3-degree margin is 22.5.
    expect(spinAngle(m, () => 0.5)).toBe(2880 + 45 * k + 22.5);
    Random.seed(1000 + m);
    for (let i = 0; i < 500; i++) {
      const a = spinAngle(m);
      const into = (a % 360) - 45 * k;
      expect(a).toBeGreaterThanOrEqual(2880);
      // The furthest stop is in sector 7: 2880 + 315 + 42 = 3237, still short of a ninth turn.
      expect(a).toBeLessThan(3240);
      expect(into).toBeGreaterThanOrEqual(3);
      expect(into).toBeLessThan(42);
      expect(multipleAt(a)).toBe(m);
    }
  });

  // 460 degrees wraps to 100, which is sector 2 (×7); -10 wraps to 350, sector 7 (×5).
  it.each([
    [0, 10],
    [44.9, 10],
    [45, 3],
    [359, 5],
    [360 + 100, 7],
    [-10, 5],
  ])('standing at %f degrees the pointer shows ×%i', (rotation, m) => {
    expect(multipleAt(rotation)).toBe(m);
  });
});
