import { Push } from '../Push';

/** A window of promoted games for a position; `callback` runs once it has its tiles. */
export function showPublicPush(flag: string, perRow: number, rows: number, callback?: (() => void) | null): Push {
  return new Push(flag, perRow, rows, callback);
}
