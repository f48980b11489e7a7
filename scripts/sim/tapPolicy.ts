// A reactive player: taps when the terrain a little ahead needs the hero higher than it is.
// The search tunes it per stretch of the run (how early to tap, how far apart taps are).
import { CellType, CHIP_SIZE, FAULT_VAL, HERO_HALF, HERO_SPEED, MAP_HEIGHT } from '../../src/game/battle/BattleConst';
import { gapsOf, type StageGrid } from './stageGrid';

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

/**
 * A step up to this many px is climbed without a tap: Hero.sideHit measures a face one px deeper
 * than it is and kills past FAULT_VAL.
 */
const CLIMB = FAULT_VAL - 1;
/** Height an egg adds once the stack settles: a cell, less the little the bodies sink into each other. */
const EGG_RISE = 79.5;

/** Eggs the hero needs before its front reaches column `col`, or 0. */
export function eggsNeeded(grid: StageGrid, col: number, bottom: number, spikeEggs: number, preferLow = false): number {
  const gaps = gapsOf(grid, col).filter((g) => g.surface - g.top >= CHIP_SIZE);
  const top = bottom - 2 * HERO_HALF;
  const need = (g: { surface: number; surfaceTp: number }): number => {
    const surface = g.surfaceTp === CellType.SPIKE ? g.surface - CHIP_SIZE * spikeEggs : g.surface;
    return bottom - CLIMB > surface ? Math.ceil((bottom - CLIMB - surface) / EGG_RISE) : 0;
  };
  // the gap the hero runs into at its height
  const inside = gaps.find((g) => g.top <= top + 1 && g.surface >= bottom - CLIMB);
  if (inside) return need(inside);
  if (preferLow && gaps.some((g) => g.surface >= bottom - CLIMB && g.surface < MAP_HEIGHT && g.surfaceTp !== CellType.SPIKE)) return 0;
  // else the lowest gap above the hero's bottom that it can climb into
  const above = gaps.filter((g) => g.surface < bottom - CLIMB && g.top < bottom);
  const target = above[above.length - 1];
  return target ? need(target) : 0;
}

export function wantsTap(grid: StageGrid, hero: HeroView, p: PolicyParams, lookColumns = 6): boolean {
  const bottom = hero.y + HERO_HALF;
  const front = hero.x + HERO_HALF;
  const first = Math.floor((hero.x - HERO_HALF + 1) / CHIP_SIZE);
  const last = Math.floor((front + lookColumns * CHIP_SIZE) / CHIP_SIZE);
  for (let c = first; c <= last; c++) {
    const k = eggsNeeded(grid, c, bottom, p.spikeEggs, p.preferLow);
    if (k <= 0) continue;
    const framesTo = Math.max(0, (c * CHIP_SIZE - front) / HERO_SPEED);
    if (framesTo <= (k - 1) * p.spacing + p.lead) return true;
  }
  return false;
}
