// Contact sheets of the art for eyeballing: heroes with eggs and dazed poses, tiled ground
// patches, and everything else, written to /tmp/art-sheets/.
import { mkdirSync, writeFileSync } from 'node:fs';
import { HERO_IDS, THEME_IDS } from './extractChecklist.ts';
import { allItems, type ArtItem } from './items.ts';
import { blank, encodePng, rasterise, type Pixels } from './lib/raster.ts';

const OUT = '/tmp/art-sheets';

/**
 * Sets alpha to 255 as well as the colour. over() blends colours but leaves the sheet's alpha
 * alone, so a sheet needs an opaque ground before pictures go on it.
 */
function fill(p: Pixels, rgb: [number, number, number]): void {
  for (let i = 0; i < p.data.length; i += 4) { p.data[i] = rgb[0]; p.data[i + 1] = rgb[1]; p.data[i + 2] = rgb[2]; p.data[i + 3] = 255; }
}

/**
 * Blends `src` onto `dst` with its top left corner at (x, y), skipping pixels that fall outside.
 * Colours are taken as not yet multiplied by alpha: white at alpha 51 over a ground of 168 gives
 * 255 * 0.2 + 168 * 0.8, rounded to 185.
 */
function over(dst: Pixels, src: Pixels, x: number, y: number): void {
  for (let r = 0; r < src.height; r++) {
    const dy = y + r;
    if (dy < 0 || dy >= dst.height) continue;
    for (let c = 0; c < src.width; c++) {
      const dx = x + c;
      if (dx < 0 || dx >= dst.width) continue;
      const s = (r * src.width + c) * 4, d = (dy * dst.width + dx) * 4;
      const a = src.data[s + 3] / 255;
      for (let k = 0; k < 3; k++) dst.data[d + k] = Math.round(src.data[s + k] * a + dst.data[d + k] * (1 - a));
    }
  }
}

function save(name: string, p: Pixels): void {
  writeFileSync(`${OUT}/${name}.png`, encodePng(p));
  console.log(`${OUT}/${name}.png ${p.width}x${p.height}`);
}

function heroes(byPath: Map<string, ArtItem>, ids: number[], name: string): void {
  // The sum is the row's layout: a margin, slots of 80, 80, 70 and 24 for the four pictures, 120
  // for the icon, and a margin, 390 in all. Drawing advances by each picture's own width, so a
  // wider picture needs a wider cell here.
  const cellW = 8 + 80 + 80 + 70 + 24 + 120 + 8, cellH = 128, cols = 2;
  const sheet = blank(cols * cellW, Math.ceil(ids.length / cols) * cellH);
  fill(sheet, [168, 214, 255]);
  ids.forEach((id, i) => {
    const x0 = (i % cols) * cellW + 8, y0 = Math.floor(i / cols) * cellH + 4;
    let x = x0;
    for (const [pic, dy] of [['hero', 20], ['heroDie', 20], ['egg', 25], ['piece', 50]] as const) {
      const it = byPath.get(`hero/${id}/${pic}.png`)!;
      over(sheet, rasterise(it.svg(), it.w), x, y0 + dy);
      x += it.w;
    }
    // the shop's icon: the hero picture at 120
    const icon = byPath.get(`hero/${id}/hero.png`)!;
    over(sheet, rasterise(icon.svg(), 120), x + 4, y0);
  });
  save(name, sheet);
}

function themes(byPath: Map<string, ArtItem>): void {
  // Each theme: a 3x2 patch of each type side by side, then a mixed wall.
  const cell = 80, patchW = 3 * cell, rowH = 2 * cell + 16;
  // Four columns of 256 (a patch of 240 and a gap of 16): one for each of the three types and one
  // for the mixed wall.
  const sheet = blank(4 * (patchW + 16), THEME_IDS.length * rowH);
  fill(sheet, [168, 214, 255]);
  THEME_IDS.forEach((id, row) => {
    const tiles = [1, 2, 3].map((k) => { const it = byPath.get(`sceneTheme/theme_${id}/type_${k}.png`)!; return rasterise(it.svg(), 80); });
    for (let k = 0; k < 3; k++) for (let c = 0; c < 3; c++) for (let r = 0; r < 2; r++) over(sheet, tiles[k], k * (patchW + 16) + c * cell, row * rowH + r * cell);
    // The numbers are indexes into `tiles`, so 0 is type_1.
    const mixed = [[0, 1, 0], [2, 0, 1]];
    for (let c = 0; c < 3; c++) for (let r = 0; r < 2; r++) over(sheet, tiles[mixed[r][c]], 3 * (patchW + 16) + c * cell, row * rowH + r * cell);
  });
  save('themes', sheet);
}

function others(items: ArtItem[]): void {
  const width = 1500, maxH = 1400;
  const pages: Array<Array<{ it: ArtItem; x: number; y: number }>> = [[]];
  let x = 8, y = 8, rowH = 0;
  for (const it of items) {
    // The cap serves the layout only. A wider picture is still drawn at full width, and over()
    // cuts it at the sheet's edge.
    const w = Math.min(it.w, width - 16);
    // Starts a new row below the tallest picture of the last one. At x = 1400 a picture 100 wide
    // would end at 1500, past the limit of 1492, so it wraps.
    if (x + w > width - 8) { x = 8; y += rowH + 12; rowH = 0; }
    if (y + it.h > maxH) { pages.push([]); x = 8; y = 8; rowH = 0; }
    pages[pages.length - 1].push({ it, x, y });
    x += w + 12; rowH = Math.max(rowH, it.h);
  }
  pages.forEach((placed, n) => {
    const sheet = blank(width, maxH);
    // A checker shows where pictures are transparent.
    for (let i = 0; i < sheet.width * sheet.height; i++) {
      const px = i % sheet.width, py = Math.floor(i / sheet.width);
      const v = ((px >> 4) + (py >> 4)) % 2 ? 150 : 120;
      sheet.data.set([v, v + 20, v + 50, 255], i * 4);
    }
    for (const p of placed) over(sheet, rasterise(p.it.svg(), p.it.w), p.x, p.y);
    save(`others-${n}`, sheet);
  });
}

mkdirSync(OUT, { recursive: true });
const items = allItems();
const byPath = new Map(items.map((it) => [it.path, it]));
const only = process.argv[2];
if (!only || only === 'heroes') {
  heroes(byPath, HERO_IDS.slice(0, 24), 'heroes-1');
  heroes(byPath, HERO_IDS.slice(24), 'heroes-2');
}
if ((!only || only === 'themes') && byPath.has('sceneTheme/theme_1/type_1.png')) themes(byPath);
if (!only || only === 'others') {
  const rest = items.filter((it) => !it.path.startsWith('hero/') && !it.path.startsWith('sceneTheme/'));
  // Pictures up to 700 high share pages of 1400, where one always fits on an empty page; each
  // taller one gets a file of its own.
  if (rest.length) others(rest.filter((it) => it.h <= 700));
  const big = rest.filter((it) => it.h > 700);
  big.forEach((it, i) => { const p = rasterise(it.svg(), it.w); save(`big-${i}`, p); });
}
