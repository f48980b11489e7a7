// The 2x page of a packed 1x page: every frame drawn again at twice the pixels, at twice the
// place, so both pages hold the same frames in the same layout.
import { blank, blit, rasterise, type Pixels } from './raster.ts';
import type { Frame, Page } from './atlas.ts';


export const HI_SCALE = 2;

/** The picture drawn at `scale` times its design size; rounding of the height is padded or cut. */
export function rasteriseAt(svg: string, w: number, h: number, scale: number): Pixels {
  const drawn = rasterise(svg, w * scale);
  if (drawn.height === h * scale) return drawn;
  const fitted = blank(w * scale, h * scale);
  const rows = Math.min(drawn.height, fitted.height);
  blit(fitted, { width: drawn.width, height: rows, data: drawn.data.subarray(0, rows * drawn.width * 4) }, 0, 0);
  return fitted;
}

export function doublePage(page: Page, svgOf: (path: string) => string, imageName: string): Page {
  const s = HI_SCALE;
  const pixels = blank(page.pixels.width * s, page.pixels.height * s);
  const frames: Record<string, Frame> = {};
  for (const [path, f] of Object.entries(page.json.frames)) {
    const { x, y, w, h } = f.frame;
    blit(pixels, rasteriseAt(svgOf(path), w, h, s), x * s, y * s);
    frames[path] = { frame: { x: x * s, y: y * s, w: w * s, h: h * s }, sourceSize: { w: w * s, h: h * s } };
  }
  return { name: `${page.name}@${s}x`, pixels, json: { frames, meta: { image: imageName, size: { w: pixels.width, h: pixels.height }, scale: s } } };
}
