// A reactive player: taps when the terrain a little ahead needs the hero higher than it is.
// The search tunes it per stretch of the run (how early to tap, how far apart taps are).
import { CELL, gapsOf, ROWS, type StageGrid } from './stageGrid';

export interface PolicyParams {
  /** Extra frames of warning before the hero's front reaches a step. */
  lead: number;
  /** Fewest frames between two presses (the replay stays robust when presses are apart). */
  spacing: number;
  /** Extra eggs to keep over spikes. */
  spikeEggs: number;
  /** Above a low way through (a tunnel under a block), drop into it rather than climb over. */
  preferLow?: boolean;
}

export const DEFAULT_PARAMS: PolicyParams = { lead: 6, spacing: 7, spikeEggs: 1 };

export interface HeroView {
  x: number;
  y: number;
}

/** Frames the hero runs per 80 px column. */
const SPEED = 8.5;
/** A step up to this many px is climbed without a tap. */
const CLIMB = 19;
const HALF = 40;
/** Height an egg adds once the stack settles: a little under a cell, so tall walls take one more. */
const EGG_RISE = 76;

/** Eggs the hero needs before its front reaches column `col`, or 0. */
export function eggsNeeded(grid: StageGrid, col: number, bottom: number, spikeEggs: number, preferLow = false): number {
  const gaps = gapsOf(grid, col).filter((g) => g.surface - g.top >= CELL);
  const top = bottom - 2 * HALF;
  const need = (g: { surface: number; surfaceTp: number }): number => {
    const surface = g.surfaceTp === 4 ? g.surface - CELL * spikeEggs : g.surface;
    return bottom - CLIMB > surface ? Math.ceil((bottom - CLIMB - surface) / EGG_RISE) : 0;
  };
  // the gap the hero runs into at its height
  const inside = gaps.find((g) => g.top <= top + 1 && g.surface >= bottom - CLIMB);
  if (inside) return need(inside);
  if (preferLow && gaps.some((g) => g.surface >= bottom - CLIMB && g.surface < ROWS * CELL && g.surfaceTp !== 4)) return 0;
  // else the lowest gap above the hero's bottom that it can climb into
  const above = gaps.filter((g) => g.surface < bottom - CLIMB && g.top < bottom);
  const target = above[above.length - 1];
  return target ? need(target) : 0;
}

export function wantsTap(grid: StageGrid, hero: HeroView, p: PolicyParams, lookColumns = 6): boolean {
  const bottom = hero.y + HALF;
  const front = hero.x + HALF;
  const first = Math.floor((hero.x - HALF + 1) / CELL);
  const last = Math.floor((front + lookColumns * CELL) / CELL);
  for (let c = first; c <= last; c++) {
    const k = eggsNeeded(grid, c, bottom, p.spikeEggs, p.preferLow);
    if (k <= 0) continue;
    const framesTo = Math.max(0, (c * CELL - front) / SPEED);
    if (framesTo <= (k - 1) * p.spacing + p.lead) return true;
  }
  return false;
}
