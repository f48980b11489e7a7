// Packs rendered pictures into spritesheet pages (JSON hash format the renderer reads).
import type { MaxRectsPacker as PackerType } from 'maxrects-packer';
import type { Rectangle } from 'maxrects-packer/dist/geom/Rectangle';
// The package's main entry is a UMD file inside a "type: module" package, which Node cannot
// load as ESM; its real ES build sits next to it.
// @ts-expect-error no declaration file for the deep path; typed through the cast below
import * as esm from 'maxrects-packer/dist/maxrects-packer.mjs';

const MaxRectsPacker = (esm as { MaxRectsPacker: typeof PackerType }).MaxRectsPacker;
import { blank, blit, type Pixels } from './raster.ts';

export const MAX_PAGE = 2048;
export const PADDING = 2;

export interface Sprite { path: string; pixels: Pixels; w: number; h: number }
/** Untrimmed and unrotated, so the renderer needs only the frame and its size. */
export interface Frame { frame: { x: number; y: number; w: number; h: number }; sourceSize: { w: number; h: number } }
export interface Page { name: string; pixels: Pixels; json: { frames: Record<string, Frame>; meta: { image: string; size: { w: number; h: number }; scale: number } } }

export function packGroup(group: string, sprites: Sprite[], scale: number): Page[] {
  const packer = new MaxRectsPacker<Rectangle>(MAX_PAGE, MAX_PAGE, PADDING, { smart: true, pot: false, square: false, allowRotation: false, border: 0 });
  // Stable input order keeps the packing (and so the output bytes) the same run to run.
  const sorted = [...sprites].sort((a, b) => (b.pixels.height - a.pixels.height) || (b.pixels.width - a.pixels.width) || (a.path < b.path ? -1 : 1));
  for (const s of sorted) {
    if (s.pixels.width > MAX_PAGE || s.pixels.height > MAX_PAGE) throw new Error(`${s.path} is larger than an atlas page`);
    packer.add(s.pixels.width, s.pixels.height, s);
  }
  return packer.bins.map((bin, i) => {
    const name = `${group}-${i}`;
    const pixels = blank(bin.width, bin.height);
    const frames: Record<string, Frame> = {};
    const rects = [...bin.rects].sort((a, b) => ((a.data as Sprite).path < (b.data as Sprite).path ? -1 : 1));
    for (const r of rects) {
      const s = r.data as Sprite;
      blit(pixels, s.pixels, r.x, r.y);
      const w = s.pixels.width, h = s.pixels.height;
      frames[s.path] = { frame: { x: r.x, y: r.y, w, h }, sourceSize: { w, h } };
    }
    return { name, pixels, json: { frames, meta: { image: `${name}.png`, size: { w: bin.width, h: bin.height }, scale } } };
  });
}
