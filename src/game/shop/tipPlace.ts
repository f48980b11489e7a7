/** A box in the coordinates of the shop's body. */
export interface TipRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where the condition bubble stands: its top-left, its arrow's x in it, and which way it points. */
export interface TipPlace {
  x: number;
  y: number;
  arrowX: number;
  /** Under the item, pointing up at it; otherwise over it, pointing down. */
  below: boolean;
}

/** The arrow's base lies this far inside the bubble, over its edge; its point reaches this far out. */
export const ARROW_INSET = 8;
export const ARROW_REACH = 14;
/** The arrow keeps clear of the bubble's rounded corners. */
const ARROW_SIDE = 42;
/** Room between the arrow's point and the item. */
const GAP = 2;

/**
 * The bubble for an item of the grid: over the item, pointing down at it, so that the item's
 * picture stays in sight; under it where there is no room above (the grid's first row, an item
 * cut off by the grid's top). Sideways it stays inside `area` and its arrow still points at the
 * item's middle.
 */
export function placeTip(item: TipRect, tip: { width: number; height: number }, area: TipRect, gridTop: number): TipPlace {
  const middle = item.x + item.width / 2;
  const x = Math.min(Math.max(middle - tip.width / 2, area.x), area.x + area.width - tip.width);
  const arrowX = Math.min(Math.max(middle - x, ARROW_SIDE), tip.width - ARROW_SIDE);
  const above = item.y - GAP - ARROW_REACH - tip.height;
  if (above >= area.y && item.y >= gridTop) return { x, y: above, arrowX, below: false };
  return { x, y: item.y + item.height + GAP + ARROW_REACH, arrowX, below: true };
}
