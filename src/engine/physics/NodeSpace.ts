import type { Node } from '../core/Node';
import type { Point } from '../core/Point';
import { Stage } from '../core/Stage';

// Conversions between a node and the physics root without allocating: they run for every body every step.
const chain: Node[] = [];

function stopsAt(n: Node, root: Node | null): boolean {
  return n === root || n instanceof Stage;
}

/** A local point of `node` in the space of `root` (the stage when null). */
export function toRoot(node: Node, x: number, y: number, root: Node | null, out: Point): Point {
  out.x = x;
  out.y = y;
  for (let n: Node | null = node; n && !stopsAt(n, root); n = n.parent) n.toParent(out, out);
  return out;
}

/** A point of `root`'s space in the local space of `node`. */
export function fromRoot(node: Node, x: number, y: number, root: Node | null, out: Point): Point {
  // A count rather than resizing the array: setting `length` costs a runtime call.
  let top = 0;
  for (let n: Node | null = node; n && !stopsAt(n, root); n = n.parent) chain[top++] = n;
  out.x = x;
  out.y = y;
  for (let i = top - 1; i >= 0; i--) chain[i]!.fromParent(out, out);
  return out;
}

/** Sum of rotations (degrees) from `node` up to, not including, `root`. */
export function rotationToRoot(node: Node | null, root: Node | null): number {
  let r = 0;
  for (let n = node; n && !stopsAt(n, root); n = n.parent) r += n.rotation;
  return r;
}
