// SVG to straight-alpha RGBA pixels, and PNG encoding at the highest deflate level.
import { Resvg } from '@resvg/resvg-js';
import { PNG } from 'pngjs';

export interface Pixels {
  width: number;
  height: number;
  data: Buffer; // RGBA, not premultiplied
}

export function rasterise(svg: string, width: number): Pixels {
  const png = new Resvg(svg, { fitTo: { mode: 'width', value: width }, font: { loadSystemFonts: false }, logLevel: 'off' })
    .render().asPng();
  const img = PNG.sync.read(png);
  return { width: img.width, height: img.height, data: img.data };
}

export function encodePng(p: Pixels): Buffer {
  const png = new PNG({ width: p.width, height: p.height });
  p.data.copy(png.data);
  // Flat art usually packs best unfiltered; gradients want the adaptive filter. Keep the smaller.
  const flat = PNG.sync.write(png, { deflateLevel: 9, deflateStrategy: 0, filterType: 0 });
  const adaptive = PNG.sync.write(png, { deflateLevel: 9, deflateStrategy: 0, filterType: -1 });
  return flat.length <= adaptive.length ? flat : adaptive;
}

export function blank(width: number, height: number): Pixels {
  return { width, height, data: Buffer.alloc(width * height * 4) };
}

export function blit(dst: Pixels, src: Pixels, x: number, y: number): void {
  for (let row = 0; row < src.height; row++) {
    const s = row * src.width * 4;
    src.data.copy(dst.data, ((y + row) * dst.width + x) * 4, s, s + src.width * 4);
  }
}
