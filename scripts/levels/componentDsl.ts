import { CellType, MoveDir } from '../../src/game/battle/BattleConst';
import type { ComponentCell } from '../../src/game/battle/levelTypes';

/**
 * Component art: one string per band of rows, top to bottom, "N PAT [MOVE]".
 * N repeats the row (default 1); PAT is three cells:
 *   .  empty   P plain   B bonus   H hard   ^ spike
 * MOVE moves every non-hard cell of the row once: u<n> up, r<n> right, d<n> down, l<n> left.
 * Example, the low corridor: ['6 PPP', '9 ...', 'BBB', '5 PPP'].
 */
export type ComponentArt = readonly string[];

const TP: Record<string, number> = { '.': CellType.EMPTY, P: CellType.PLAIN, B: CellType.BONUS, H: CellType.HARD, '^': CellType.SPIKE };
const MD: Record<string, number> = { u: MoveDir.UP, r: MoveDir.RIGHT, d: MoveDir.DOWN, l: MoveDir.LEFT };

export function artToCells(art: ComponentArt, where: string): ComponentCell[] {
  const cells: ComponentCell[] = [];
  for (const band of art) {
    const m = /^(?:(\d+)\s+)?([.PBH^]{3})(?:\s+([urdl])(\d+))?$/.exec(band.trim());
    if (!m) throw new Error(`${where}: bad row "${band}"`);
    const times = m[1] ? Number(m[1]) : 1;
    const md = m[3] ? MD[m[3]] : MoveDir.STAY;
    const mc = m[4] ? Number(m[4]) : 0;
    for (let r = 0; r < times; r++) {
      for (const ch of m[2]) {
        const tp = TP[ch];
        if (tp === CellType.EMPTY) cells.push({ tp: CellType.EMPTY } as ComponentCell);
        else if (tp === CellType.HARD) cells.push({ tp: CellType.HARD, md: MoveDir.STAY, mc: 0 } as ComponentCell);
        else cells.push({ tp, md, mc } as ComponentCell);
      }
    }
  }
  return cells;
}
