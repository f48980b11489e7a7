// The home-screen icons and favicons: the first hero standing on its egg, on the game's sky,
// drawn from the same vector art as the game and written under public/icons/.
import { existsSync, mkdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { eggSvg, heroSvg } from './draw/hero.ts';
import { heroSpecs, ART_DIR } from './items.ts';
import { encodePng, rasterise } from './lib/raster.ts';
import { circle, doc, g, linear, n, path, rect } from './lib/svg.ts';
import { newestMtime } from '../newestMtime.ts';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
export const ICON_DIR = join(ROOT, 'public/icons');
const HERO = '2001';
/** The top of the battle's sky, so the icon and the status bar meet the game's colours. */
export const SKY_TOP = '#5ab8f5';
const SKY_FOOT = '#9edcff';

/**
 * `any` fills a rounded square; `maskable` keeps the figure inside the central 80% circle a
 * launcher may cut to; `apple` is full-bleed (the system rounds it); `favicon` is the hero alone.
 */
export type IconKind = 'any' | 'maskable' | 'apple' | 'favicon';
export interface IconSpec { file: string; size: number; kind: IconKind }

export const ICONS: readonly IconSpec[] = [
  { file: 'icon-192.png', size: 192, kind: 'any' },
  { file: 'icon-512.png', size: 512, kind: 'any' },
  { file: 'icon-maskable-512.png', size: 512, kind: 'maskable' },
  { file: 'apple-touch-icon-180.png', size: 180, kind: 'apple' },
  { file: 'favicon-32.png', size: 32, kind: 'favicon' },
  { file: 'favicon-48.png', size: 48, kind: 'favicon' },
];

/** A whole picture placed as a nested document; its ids get a prefix so two pictures never share one. */
function place(svg: string, prefix: string, x: number, y: number, w: number, h: number): string {
  const renamed = svg.replace(/id="([^"]+)"/g, `id="${prefix}$1"`).replace(/url\(#([^)]+)\)/g, `url(#${prefix}$1)`);
  return renamed.replace(/^<svg [^>]*viewBox="([^"]+)"[^>]*>/, `<svg x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" viewBox="$1">`);
}

// The figure in hero pixels: the hero (80 high) stands 15 deep in its egg (70 high), as in a run.
const FIG_W = 80;
const FIG_H = 80 + 70 - 15;

function figure(size: number, height: number): string {
  const spec = heroSpecs()[HERO];
  if (!spec) throw new Error(`art/heroes.json has no hero ${HERO}`);
  const k = height / FIG_H;
  const x = (size - FIG_W * k) / 2;
  const y = (size - height) / 2;
  return place(eggSvg(spec), 'e-', x + 5 * k, y + 65 * k, 70 * k, 70 * k) + place(heroSvg(spec), 'h-', x, y, 80 * k, 80 * k);
}

function sky(size: number, rounded: boolean): string {
  const r = rounded ? size * 0.22 : 0;
  // A low hill at the foot, as behind the battle.
  const hill = path(`M0,${size * 0.8}Q${size * 0.3},${size * 0.7} ${size * 0.6},${size * 0.78}T${size},${size * 0.76}V${size}H0Z`, { fill: '#cdeeff' });
  return rect(0, 0, size, size, r, { fill: 'url(#sky)' }) + g(hill, rounded ? { 'clip-path': 'url(#round)' } : {});
}

export function iconSvg({ size, kind }: IconSpec): string {
  const defs = linear('sky', [[0, SKY_TOP], [1, SKY_FOOT]]) + `<clipPath id="round">${rect(0, 0, size, size, size * 0.22)}</clipPath>`;
  switch (kind) {
    case 'any': return doc(size, size, sky(size, true) + figure(size, size * 0.8), defs);
    case 'apple': return doc(size, size, sky(size, false) + figure(size, size * 0.8), defs);
    // The figure's box must fit the 40%-radius safe circle: half its diagonal at most 0.4 size.
    case 'maskable': {
      const k = (0.4 * size) / Math.hypot(FIG_W / 2, FIG_H / 2);
      return doc(size, size, sky(size, false) + figure(size, FIG_H * k), defs);
    }
    case 'favicon': {
      const spec = heroSpecs()[HERO]!;
      return doc(size, size, circle(size / 2, size / 2, size / 2, { fill: SKY_TOP }) + place(heroSvg(spec), 'h-', 0, 0, size, size), defs);
    }
  }
}

export async function buildIcons(opts: { force?: boolean; log?: (s: string) => void } = {}): Promise<void> {
  const log = opts.log ?? ((s: string) => console.log(s));
  const newestSource = Math.max(newestMtime(ART_DIR), newestMtime(join(ROOT, 'scripts/art')));
  const fresh = (f: string) => existsSync(f) && statSync(f).mtimeMs > newestSource;
  if (!opts.force && ICONS.every((i) => fresh(join(ICON_DIR, i.file)))) {
    log('icons: up to date');
    return;
  }
  mkdirSync(ICON_DIR, { recursive: true });
  let bytes = 0;
  for (const icon of ICONS) {
    const png = encodePng(rasterise(iconSvg(icon), icon.size));
    writeFileSync(join(ICON_DIR, icon.file), png);
    bytes += png.length;
  }
  log(`icons: ${ICONS.length} files, ${(bytes / 1024).toFixed(0)} KB`);
}
