import { ColorMatrixFilter } from 'pixi.js';

/** One desaturating filter shared by every grey node: filters carry no per-node state. */
export function createGrayFilter(): ColorMatrixFilter {
  const f = new ColorMatrixFilter();
  f.desaturate();
  return f;
}
