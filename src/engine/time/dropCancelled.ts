/** Drops the cancelled entries of a list in place, keeping the order of the rest: no new list each frame. */
export function dropCancelled(list: { cancelled: boolean }[]): void {
  let kept = 0;
  for (let i = 0; i < list.length; i++) {
    const e = list[i]!;
    if (!e.cancelled) list[kept++] = e;
  }
  if (kept < list.length) list.length = kept;
}
