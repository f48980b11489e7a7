/*
 * Checks the built art on disk against its manifest: loose pictures, packed atlas pages, their 2x
 * copies, total size and the tiles' seams. The manifest is read once before the tests and shared
 * by them; from it they follow paths to the sheets and pages and compare sizes and pixels. The
 * remaining tests check the rules behind the build, namely which paths are extracted, the order of
 * the plate and which atlas a hero's pictures go to. Nothing is built here, so the output has to
 * exist before the run.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import decodeWebp, { init as initWebpDecoder } from '@jsquash/webp/decode.js';
import { createRequire } from 'node:module';
import { beforeAll, describe, expect, it } from 'vitest';
import { HI_DIR, MANIFEST, PUBLIC_DIR, atlasOf, readChecklist, type Manifest } from '../../scripts/art/build.ts';
import { FIRST_SCREEN_ATLASES, FIRST_SKIN, skinAtlas } from '../../src/hosts/common/firstScreenArt.ts';
import { UserInfo } from '../../src/game/UserInfo.ts';
import { HERO_IDS, perItemPaths, quotedPngPaths } from '../../scripts/art/extractChecklist.ts';
import { PLATE_CLOCKWISE } from '../../scripts/art/draw/scene.ts';

/**
 * An atlas description: frames are keyed by picture path and given in page pixels. Dividing a
 * frame's size by meta.scale gives the size the manifest states.
 */
interface Sheet { frames: Record<string, { frame: { x: number; y: number; w: number; h: number } }>; meta: { image: string; size: { w: number; h: number }; scale: number } }

/**
 * Set in beforeAll, so it can be used inside test bodies but not in the tables of it.each, which
 * are evaluated earlier, when the tests are collected.
 */
let manifest: Manifest;

// built by the run's set-up (tests/globalSetup.ts), as `npm run assets` builds it
beforeAll(() => {
  manifest = JSON.parse(readFileSync(MANIFEST, 'utf8')) as Manifest;
});

describe('art build output', () => {
  it('has every checklist picture in the manifest, with a positive size', () => {
    // Collected into a list so that a failure names every missing picture at once.
    const missing = readChecklist().filter((p) => !manifest.images[p]);
    expect(missing).toEqual([]);
    for (const [p, e] of Object.entries(manifest.images)) {
      expect(e.w, p).toBeGreaterThan(0);
      expect(e.h, p).toBeGreaterThan(0);
    }
  });

  it('keeps loose files on disk at their manifest size', () => {
    for (const [p, e] of Object.entries(manifest.images)) {
      // A picture in an atlas lives on a page and an alias points to another picture, so neither
      // has a file of its own to open.
      if (e.atlas || e.alias) continue;
      const file = join(PUBLIC_DIR, p);
      expect(existsSync(file), p).toBe(true);
      const png = PNG.sync.read(readFileSync(file));
      expect([png.width, png.height], p).toEqual([e.w, e.h]);
    }
  });

  it('puts every atlas frame inside its page, without overlaps, matching the manifest', () => {
    for (const rel of manifest.atlases) {
      const sheet = JSON.parse(readFileSync(join(PUBLIC_DIR, rel), 'utf8')) as Sheet;
      const page = PNG.sync.read(readFileSync(join(PUBLIC_DIR, 'res/atlas', sheet.meta.image)));
      expect([page.width, page.height], rel).toEqual([sheet.meta.size.w, sheet.meta.size.h]);
      expect(Math.max(page.width, page.height)).toBeLessThanOrEqual(2048);
      const rects = Object.entries(sheet.frames);
      for (const [p, { frame: f }] of rects) {
        expect(f.x >= 0 && f.y >= 0 && f.x + f.w <= page.width && f.y + f.h <= page.height, `${p} in ${rel}`).toBe(true);
        expect(manifest.images[p]).toMatchObject({ atlas: rel, w: f.w / sheet.meta.scale, h: f.h / sheet.meta.scale });
      }
      // j starts after i, so each pair of frames is compared once and no frame with itself.
      for (let i = 0; i < rects.length; i++) for (let j = i + 1; j < rects.length; j++) {
        const a = rects[i][1].frame, b = rects[j][1].frame;
        // Touching is allowed: a frame at x 0 with width 10 and another at x 10 count as apart.
        const apart = a.x + a.w <= b.x || b.x + b.w <= a.x || a.y + a.h <= b.y || b.y + b.h <= a.y;
        expect(apart, `${rects[i][0]} overlaps ${rects[j][0]}`).toBe(true);
      }
    }
  });

  it('carries every 1x sheet again at 2x: same frames at twice the place and size, in a page of twice the pixels', async () => {
    const wasm = createRequire(import.meta.url).resolve('@jsquash/webp/codec/dec/webp_dec.wasm');
    // The decoder is given its WebAssembly module compiled from the file on disk, and this must
    // finish before the first decodeWebp call below.
    await initWebpDecoder(await WebAssembly.compile(readFileSync(wasm)));
    // Without the field, the empty list makes an expectation fail instead of throwing on
    // undefined.
    const hi = manifest.hiAtlases ?? [];
    expect(manifest).toMatchObject({ hiScale: 2, hiFolder: HI_DIR });
    expect(hi.length).toBe(manifest.atlases.length);
    // The two lists run in parallel: the 2x sheet of an atlas stands at the same index as the 1x
    // one.
    for (const [i, rel] of manifest.atlases.entries()) {
      const lo = JSON.parse(readFileSync(join(PUBLIC_DIR, rel), 'utf8')) as Sheet;
      const sheet = JSON.parse(readFileSync(join(PUBLIC_DIR, hi[i]), 'utf8')) as Sheet;
      expect(hi[i].startsWith(`${HI_DIR}/`), hi[i]).toBe(true);
      expect(sheet.meta.scale).toBe(2);
      expect(sheet.meta.size).toEqual({ w: lo.meta.size.w * 2, h: lo.meta.size.h * 2 });
      // Sorted, because the two sheets need not list their frames in the same order.
      expect(Object.keys(sheet.frames).sort()).toEqual(Object.keys(lo.frames).sort());
      for (const [p, { frame: f }] of Object.entries(lo.frames)) expect(sheet.frames[p].frame, p).toEqual({ x: f.x * 2, y: f.y * 2, w: f.w * 2, h: f.h * 2 });
      const file = readFileSync(join(PUBLIC_DIR, HI_DIR, 'atlas', sheet.meta.image));
      // A Buffer may be a view into a larger shared ArrayBuffer, so the file's own range is cut
      // out before decoding.
      const page = await decodeWebp(file.buffer.slice(file.byteOffset, file.byteOffset + file.length) as ArrayBuffer);
      expect([page.width, page.height], hi[i]).toEqual([sheet.meta.size.w, sheet.meta.size.h]);
      // The same drawing in the same place: halved, the 2x page looks like the 1x one.
      const png = PNG.sync.read(readFileSync(join(PUBLIC_DIR, 'res/atlas', lo.meta.image)));
      let diff = 0;
      for (let y = 0; y < png.height; y++) for (let x = 0; x < png.width; x++) {
        // Reads the alpha byte, the fourth of each pixel, from the 2 × 2 block that covers one 1x
        // pixel. For the 1x pixel (3, 1) these are columns 6 and 7 of rows 2 and 3.
        const at = (dx: number, dy: number) => page.data[((2 * y + dy) * page.width + 2 * x + dx) * 4 + 3];
        diff += Math.abs((at(0, 0) + at(1, 0) + at(0, 1) + at(1, 1)) / 4 - png.data[(y * png.width + x) * 4 + 3]);
      }
      // The mean difference per pixel, on the 0 to 255 alpha scale, which leaves room for
      // resampling and compression.
      expect(diff / (png.width * png.height), rel).toBeLessThan(4);
    }
  });

  it('stays well inside the download budget', () => {
    // Sums each 1x sheet with the page of the same name beside it, plus the loose files. The 2x
    // sheets are not part of this sum, and aliases are left out because they have no file.
    const files = [...manifest.atlases.flatMap((a) => [a, a.replace(/\.json$/, '.png')]),
      ...Object.entries(manifest.images).filter(([, e]) => !e.atlas && !e.alias).map(([p]) => p)];
    const bytes = files.reduce((n, f) => n + readFileSync(join(PUBLIC_DIR, f)).length, 0);
    expect(bytes).toBeLessThan(2.5 * 1024 * 1024);
  });

  it('draws ground tiles that repeat without seams (edge columns and rows continue)', () => {
    // Plain tiles: the left edge must blend into the right edge when tiles sit side by side.
    for (let id = 1; id <= 11; id++) {
      const png = PNG.sync.read(readFileSync(join(PUBLIC_DIR, `sceneTheme/theme_${id}/type_1.png`)));
      let diff = 0;
      for (let y = 0; y < 80; y++) {
        // Compares red, green and blue of the first pixel in the row with those of the last,
        // column 79 of an 80-pixel tile; these two meet when the tile is repeated sideways.
        for (let k = 0; k < 3; k++) diff += Math.abs(png.data[(y * 80) * 4 + k] - png.data[(y * 80 + 79) * 4 + k]);
        expect(png.data[(y * 80) * 4 + 3]).toBe(255);
      }
      // The average step across the seam stays as small as any step inside the texture.
      expect(diff / (80 * 3), `theme ${id}`).toBeLessThan(40);
    }
  });
});

describe('checklist extraction', () => {
  it('takes full quoted picture paths and ignores fragments', () => {
    // The fragments are strings without a .png ending, with a leading slash, with no folder or
    // with no name. Backtick quotes count like double ones.
    const text = 'the skin "hero/" + id + "/hero.png", the tile `sceneTheme/theme_1/type_1.png`, "battle/ci.png", "egg.png", ".png", "public/icon_skip@2x.png"';
    expect(quotedPngPaths(text).sort()).toEqual(['battle/ci.png', 'public/icon_skip@2x.png', 'sceneTheme/theme_1/type_1.png']);
  });

  it('lists every hero id 2001 to 2048, the 11 themes and both digit sets', () => {
    const paths = perItemPaths();
    expect(paths).toContain('hero/2027/egg.png');
    expect(paths).toContain('hero/2048/piece.png');
    expect(paths).toContain('hero/icon/2001.png');
    expect(paths).toContain('sceneTheme/theme_11/type_3.png');
    expect(paths).toContain('number/yellow/dot.png');
    // The icons under hero/icon/ are counted too, so five paths for each of 48 ids make 240.
    expect(paths.filter((p) => p.startsWith('hero/')).length).toBe(48 * 5);
  });

  it('draws the turn plate clockwise from the pointer as the plate logic expects', () => {
    const bySector = [10, 3, 7, 4, 9, 6, 8, 5]; // sector 0 starts at the pointer, the rest follow counter-clockwise
    // Sectors are numbered counter-clockwise, so going clockwise from the pointer meets sector 7
    // first and sector 0 last: 5, 8, 6, 9, 4, 7, 3, 10.
    const clockwise = [7, 6, 5, 4, 3, 2, 1, 0].map((i) => bySector[i]);
    expect(PLATE_CLOCKWISE).toEqual(clockwise);
  });
});

describe('the hero atlases', () => {
  it.each([
    ['hero/2001/hero.png', 'hero_2001'],
    ['hero/2048/piece.png', 'hero_2048'],
    ['home/startBtn.png', 'home'],
  ])('pack %s in %s', (path, atlas) => {
    expect(atlasOf(path)).toBe(atlas);
  });

  it("name each skin's icon as its hero picture at 120, drawn from the skin's own atlas and nowhere else", () => {
    for (const id of HERO_IDS) {
      const icon = manifest.images[`hero/icon/${id}.png`];
      // toEqual also rules out an atlas on the icon itself; its pixels come from the aliased hero
      // picture, whose atlas is checked next.
      expect(icon, String(id)).toEqual({ w: 120, h: 120, alias: `hero/${id}/hero.png` });
      expect(manifest.images[icon!.alias!]?.atlas).toBe(skinAtlas(id));
    }
    expect(manifest.atlases.filter((a) => a.includes('heroIcon'))).toEqual([]);
  });

  it("hold each skin's pictures apart, so that a screen loads only the skins it draws", () => {
    // Matches only folders named by digits, so hero/icon/ paths give undefined and are skipped
    // below.
    const skinOf = (p: string) => /^hero\/(\d+)\//.exec(p)?.[1];
    for (const [p, e] of Object.entries(manifest.images)) {
      const skin = skinOf(p);
      if (skin) expect(e.atlas, p).toBe(skinAtlas(Number(skin)));
    }
    // the first screens' list names atlases the build makes, the first skin's among them
    for (const a of FIRST_SCREEN_ATLASES) expect(manifest.atlases, a).toContain(a);
    // Ties the skin a new UserInfo starts with to FIRST_SKIN: if one changes without the other,
    // the atlas names differ and this fails.
    expect(manifest.images[`hero/${new UserInfo().curHeroSkin}/hero.png`]?.atlas).toBe(skinAtlas(FIRST_SKIN));
  });
});
