import { Random } from '../../engine';

/** The multipliers by sector: sector 0 begins at the pointer, the rest follow counter-clockwise. */
export const PLATE_SECTORS: readonly number[] = [10, 3, 7, 4, 9, 6, 8, 5];
export const SECTOR_DEG = 360 / PLATE_SECTORS.length;
/** Whole turns the plate makes before it settles. */
export const SPIN_TURNS = 8;
/** The pointer stops at least this far inside its sector, never on a border. */
export const SECTOR_MARGIN = 3;
export const SPIN_MS = 4000;
/** How long the plate rests on its result before the gold is paid. */
export const REST_MS = 1500;

/** A band of base gold and how many entries of each multiplier (×3 to ×10) its list holds. */
export interface MultipleBand {
  /** The band holds base gold up to this amount. */
  upTo: number;
  counts: Readonly<Record<number, number>>;
}

/** Small amounts are likely to be multiplied much, large amounts little. Tested in order. */
export const MULTIPLE_BANDS: readonly MultipleBand[] = [
  { upTo: 10, counts: { 3: 0, 4: 1, 5: 1, 6: 1, 7: 3, 8: 8, 9: 10, 10: 18 } },
  { upTo: 20, counts: { 3: 1, 4: 1, 5: 4, 6: 4, 7: 3, 8: 1, 9: 1, 10: 0 } },
  { upTo: 30, counts: { 3: 8, 4: 14, 5: 9, 6: 5, 7: 1, 8: 1, 9: 1, 10: 0 } },
  { upTo: 40, counts: { 3: 13, 4: 10, 5: 1, 6: 1, 7: 1, 8: 1, 9: 0, 10: 0 } },
  { upTo: Infinity, counts: { 3: 17, 4: 7, 5: 1, 6: 1, 7: 1, 8: 0, 9: 0, 10: 0 } },
];

/** Each band as the list the draw picks from, every entry equally likely. */
const BAND_LISTS: readonly (readonly number[])[] = MULTIPLE_BANDS.map((band) =>
  Object.entries(band.counts).flatMap(([multiple, n]) => Array.from({ length: n }, () => Number(multiple))),
);

/** The base the plate plays for: the run's gold, or 1 when there is none. */
export function baseGoldOf(gold: unknown): number {
  const n = Number(gold);
  return Number.isFinite(n) && n > 0 ? n : 1;
}

/** The list the multiplier is drawn from for a base of `gold`. */
export function bandListOf(gold: number): readonly number[] {
  const at = MULTIPLE_BANDS.findIndex((band) => gold <= band.upTo);
  return BAND_LISTS[at < 0 ? BAND_LISTS.length - 1 : at]!;
}

/** Draws the multiplier for a base of `gold`. */
export function calcuTimes(gold: number, draw: () => number = Random.random): number {
  const list = bandListOf(gold);
  return list[Math.min(list.length - 1, Math.floor(draw() * list.length))]!;
}

/** The sector that holds a multiplier, or -1 when the plate has none. */
export function sectorOf(multiple: number): number {
  return PLATE_SECTORS.indexOf(multiple);
}

/**
 * The plate's final rotation for a multiplier: whole turns, then `k` sectors on, and a draw
 * that keeps the pointer 3 to 42 degrees inside the sector.
 */
export function spinAngle(multiple: number, draw: () => number = Random.random): number {
  const k = Math.max(0, sectorOf(multiple));
  const inside = SECTOR_MARGIN + draw() * (SECTOR_DEG - SECTOR_MARGIN * 2);
  return 360 * (SPIN_TURNS + k / PLATE_SECTORS.length) + inside;
}

/** The multiplier under the pointer when the plate stands at `rotation` degrees (clockwise). */
export function multipleAt(rotation: number): number {
  const turned = ((rotation % 360) + 360) % 360;
  return PLATE_SECTORS[Math.floor(turned / SECTOR_DEG) % PLATE_SECTORS.length]!;
}
