import { describe, expect, it } from 'vitest';
import { CellType, MAP_ROWS, MoveDir } from '../BattleConst';
import { cellsOutOfView } from '../ceilingView';
import type { ComponentCell } from '../levelTypes';

/** The top rows of a component in art ("P" a block, "v" one that drops, "." empty); the rest empty. */
function component(...top: string[]): ComponentCell[] {
  const rows = [...top, ...Array<string>(MAP_ROWS - top.length).fill('...')];
  return rows.flatMap((r) =>
    [...r].map((ch): ComponentCell => {
      if (ch === '.') return { tp: CellType.EMPTY };
      return { tp: CellType.PLAIN, md: ch === 'v' ? MoveDir.DOWN : MoveDir.STAY, mc: ch === 'v' ? 7 : 0 };
    }),
  );
}

describe('which cells above the design screen are drawn', () => {
  it.each([
    { what: 'a lone strip on top', top: ['PPP'], hidden: [0, 1, 2] },
    { what: 'two rows, both above the view', top: ['PPP', 'PPP'], hidden: [0, 1, 2, 3, 4, 5] },
    { what: 'a ceiling reaching into the view', top: ['PPP', 'PPP', 'PPP', 'PPP'], hidden: [] },
    { what: 'one column reaching down, the others a strip', top: ['PPP', '.P.', '.P.'], hidden: [0, 2] },
    { what: 'a gap under the top row', top: ['PPP', '...', 'PPP'], hidden: [0, 1, 2] },
    // the blocks under the top row drop away: it would be left a strip; the dropping ones are drawn
    { what: 'a ceiling whose lower rows drop', top: ['PPP', 'vvv', 'vvv'], hidden: [0, 1, 2] },
    { what: 'a dropping cell on top', top: ['v..'], hidden: [] },
    { what: 'nothing up there', top: [], hidden: [] },
  ])('$what: hides $hidden', ({ top, hidden }) => {
    expect([...cellsOutOfView(component(...top))].sort((a, b) => a - b)).toEqual(hidden);
  });
});
