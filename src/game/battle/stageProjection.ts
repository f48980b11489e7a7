import { engine, type Node, type Point } from '../../engine';

interface Affine {
  frame: number;
  a: number;
  b: number;
  c: number;
  d: number;
  tx: number;
  ty: number;
}

const cache = new WeakMap<Node, Affine>();
// Nearly every call in a row comes from the same layer.
let lastParent: Node | null = null;
let lastAffine: Affine | undefined;
const p0: Point = { x: 0, y: 0 };
const p1: Point = { x: 0, y: 0 };
const local: Point = { x: 0, y: 0 };
const ORIGIN: Point = { x: 0, y: 0 };

/**
 * A map object's origin on the stage, for the per-frame tests of blocks, eggs and bullets.
 * Hundreds of siblings ask every frame; their layer's transform is worked out once a frame
 * (nothing moves the layers while their children's scripts run) and applied to each.
 */
export function stageOrigin(node: Node, out: Point): Point {
  const parent = node.parent;
  if (!parent) return node.localToGlobal(ORIGIN, out);
  const m = layerAffine(parent);
  node.toParent(ORIGIN, local);
  out.x = m.a * local.x + m.c * local.y + m.tx;
  out.y = m.b * local.x + m.d * local.y + m.ty;
  return out;
}

/**
 * Whether `layer` maps to the stage without turning or mirroring this frame: then of two
 * children alike but for x, the one further left in the layer is never further right on the stage.
 */
export function layerKeepsLeftToRight(layer: Node): boolean {
  const m = layerAffine(layer);
  return m.c === 0 && m.a > 0;
}

function layerAffine(parent: Node): Affine {
  const frame = engine.clock.currFrame;
  let m = parent === lastParent ? lastAffine : cache.get(parent);
  if (!m || m.frame !== frame) {
    parent.localToGlobal(ORIGIN, p0);
    m = m ?? { frame, a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };
    m.frame = frame;
    m.tx = p0.x;
    m.ty = p0.y;
    parent.localToGlobal({ x: 1, y: 0 }, p1);
    m.a = p1.x - p0.x;
    m.b = p1.y - p0.y;
    parent.localToGlobal({ x: 0, y: 1 }, p1);
    m.c = p1.x - p0.x;
    m.d = p1.y - p0.y;
    cache.set(parent, m);
  }
  lastParent = parent;
  lastAffine = m;
  return m;
}
