// The difficulty score of a stage, from the bot's winning input and the stage's row.
import { FRAME_RATE } from '../../src/engine';
import { CellType, COMPONENT_COLUMNS, LOW_CORRIDOR_ID, MoveDir } from '../../src/game/battle/BattleConst';
import type { ComponentCell } from '../../src/game/battle/levelTypes';

/** The high corridor: with the low one, the breathing room between obstacles. */
const HIGH_CORRIDOR_ID = 10;
const CORRIDORS = new Set([LOW_CORRIDOR_ID, HIGH_CORRIDOR_ID]);
/** A climb higher than this is a quick run of four eggs or more. */
const TALL_RISE = 3;

export interface StageTerms {
  /** Floor rises of more than three cells from one column to the next. */
  tall: number;
  /** Different obstacle components (anything but the two corridors). */
  distinct: number;
  /** Components with cells that rise, fall or slide, each time one comes. */
  moving: number;
}

export interface Difficulty extends StageTerms {
  /** Taps of the winning input per second of play. */
  pace: number;
  score: number;
}

/** Per column: rows of solid ground counted up from the map's bottom. */
export function floorHeights(cells: readonly ComponentCell[]): number[] {
  const rows = cells.length / COMPONENT_COLUMNS;
  const out: number[] = [];
  for (let c = 0; c < COMPONENT_COLUMNS; c++) {
    let h = 0;
    for (let r = rows - 1; r >= 0 && cells[r * COMPONENT_COLUMNS + c]!.tp !== CellType.EMPTY; r--) h++;
    out.push(h);
  }
  return out;
}

export const hasMovingCell = (cells: readonly ComponentCell[]): boolean => cells.some((c) => (c.md ?? MoveDir.STAY) !== MoveDir.STAY);

/** What the row shows, read from its cells; the floor before and after it is a high corridor's. */
export function stageTerms(ids: readonly number[], cellsOf: (id: number) => readonly ComponentCell[]): StageTerms {
  const floors = [HIGH_CORRIDOR_ID, ...ids, HIGH_CORRIDOR_ID].flatMap((id) => floorHeights(cellsOf(id)));
  let tall = 0;
  for (let i = 1; i < floors.length; i++) if (floors[i]! - floors[i - 1]! > TALL_RISE) tall++;
  return {
    tall,
    distinct: new Set(ids.filter((id) => !CORRIDORS.has(id))).size,
    moving: ids.filter((id) => hasMovingCell(cellsOf(id))).length,
  };
}

/**
 * score = taps per ten seconds of play (how busy the thumb is)
 *       + climbs of more than three cells (each a quick stack of four eggs or more)
 *       + distinct obstacles met (each a new shape to read)
 *       + moving components met (each a block to time)
 * One point for each thing the player has to do or read, so a longer stage with more in it scores
 * higher, and a dense one higher still. Stage 1 scores about 20, stage 100 about 50.
 */
export function difficultyOf(terms: StageTerms, taps: number, frames: number): Difficulty {
  const pace = frames > 0 ? taps / (frames / FRAME_RATE) : 0;
  const score = 10 * pace + terms.tall + terms.distinct + terms.moving;
  return { ...terms, pace: round2(pace), score: round2(score) };
}

const round2 = (v: number): number => Math.round(v * 100) / 100;
