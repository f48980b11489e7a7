/*
 * Checks the steps of the build that settle what a page fetches while it starts. Tests that need
 * files write them to a fresh temporary folder through `publicDir` and hand that folder to the
 * planner; the code walk gets a hand-made bundle object instead, and the chunk rule only path
 * strings. The data pack, the code list and the asset list are checked first, then the two
 * rewrites of the page's head that rest on the same files and plan. No test leans on another's
 * folder, so they can run in any order.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { assetFiles, codeFiles, dataPack, PACK_URL } from '../../scripts/build/bootPlan';
import { inlineIcons, withPreloadHints } from '../../scripts/build/bootPlugin';
import { startChunkOf } from '../../scripts/build/startChunks';

/**
 * Writes a map of relative path to file text into a new temporary folder and returns that folder's
 * path. A file's size on disk is the length of its text here, since the texts are plain ASCII, and
 * the size checks below count on that.
 */
function publicDir(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'boot-plan-'));
  for (const [path, text] of Object.entries(files)) {
    // `join` resolves the trailing '..', so 'res/atlas/home-0.json' yields the folder res/atlas.
    // With `recursive`, a folder already made for an earlier file is no error.
    mkdirSync(join(dir, path, '..'), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  return dir;
}

describe('the start-up plan', () => {
  it("packs every data file and the first screens' 1x atlas frames, not the other atlases of either set, without their whitespace", () => {
    const dir = publicDir({
      'table/stage.json': '{ "1": { "id": "1" } }',
      'scenes/home.json': '{"a": [1, 2]}',
      'res/atlas/home-0.json': '{"frames": {}}',
      'res/atlas/shop-0.json': '{"frames": {}}',
      'res2x/atlas/home-0@2x.json': '{"frames": {}}',
      'sound/egg.mp3': 'x',
    });
    // The pack holds parsed values keyed by path, so the spacing of the source text cannot survive
    // in it. `toEqual` ignores key order, so this doesn't pin the order of the files.
    expect(dataPack(dir)).toEqual({ files: { 'res/atlas/home-0.json': { frames: {} }, 'scenes/home.json': { a: [1, 2] }, 'table/stage.json': { 1: { id: '1' } } } });
  });

  it('refuses a data file that is not JSON, naming it', () => {
    const dir = publicDir({ 'table/hero.json': '{ broken' });
    // The pattern is anchored at the start: the message must open with the path relative to the
    // public folder, not with the temporary folder's own path.
    expect(() => dataPack(dir)).toThrow(/^table\/hero\.json: not valid JSON/);
  });

  it("follows the entry's imports, static and at run time, but not pixi's unused renderers", () => {
    // The code is ten characters long, which is where the size of 10 checked at the end comes
    // from.
    const chunk = (fileName: string, imports: string[] = [], dynamicImports: string[] = []) => ({ type: 'chunk' as const, fileName, imports, dynamicImports, code: 'x'.repeat(10) });
    const bundle = {
      'assets/main-a.js': chunk('assets/main-a.js', ['assets/pixi-b.js'], ['assets/Game-c.js', 'assets/WebGPURenderer-d.js']),
      'assets/pixi-b.js': chunk('assets/pixi-b.js', [], ['assets/WebGLRenderer-e.js', 'assets/CanvasRenderer-f.js']),
      'assets/Game-c.js': chunk('assets/Game-c.js', ['assets/pixi-b.js']),
      'assets/WebGPURenderer-d.js': chunk('assets/WebGPURenderer-d.js'),
      'assets/WebGLRenderer-e.js': chunk('assets/WebGLRenderer-e.js'),
      'assets/CanvasRenderer-f.js': chunk('assets/CanvasRenderer-f.js'),
      'assets/sample-g.js': chunk('assets/sample-g.js'),
    };
    // The order is depth first, static imports before run-time ones: main, its import pixi, pixi's
    // own run-time WebGL renderer, and only then Game. Game imports pixi again, yet pixi is listed
    // once. Nothing leads to the sample chunk, so it is absent.
    expect(codeFiles('assets/main-a.js', bundle).map((f) => f.url)).toEqual(['assets/main-a.js', 'assets/pixi-b.js', 'assets/WebGLRenderer-e.js', 'assets/Game-c.js']);
    expect(codeFiles('assets/main-a.js', bundle)[0]!.size).toBe(10);
  });

  it("lists the pack first, then the font, the first screens' 1x sheets (their frames are in the pack) and the first tap's effect, not the sharper atlases, the other effects or the music", () => {
    const dir = publicDir({
      'font/game.woff2': 'ffff',
      'res/manifest.json': JSON.stringify({ atlases: ['res/atlas/home-0.json', 'res/atlas/shop-0.json'], hiAtlases: ['res2x/atlas/home-0@2x.json', 'res2x/atlas/shop-0@2x.json'] }),
      'res2x/atlas/home-0@2x.json': '{}',
      'res2x/atlas/home-0@2x.webp': 'wwww',
      'res/atlas/home-0.json': '{}',
      'res/atlas/home-0.png': 'pp',
      'res/atlas/shop-0.json': '{}',
      'res/atlas/shop-0.png': 'pp',
      'sound/egg.mp3': 'eee',
      'sound/getGold.mp3': 'gold',
      'sound/bgm.mp3': 'music',
    });
    // The pack's size is the 99 passed in, as the folder holds no pack to measure; the other sizes
    // are bytes on disk, such as 4 for 'ffff'. Comparing arrays pins the order too.
    expect(assetFiles(dir, 99).map((f) => [f.url, f.size])).toEqual([
      [PACK_URL, 99],
      ['font/game.woff2', 4],
      ['res/atlas/home-0.png', 2],
      ['sound/egg.mp3', 3],
    ]);
  });

  it("puts the tab's icons in the page, leaving an icon with no file and the touch icon as links", () => {
    const dir = publicDir({ 'icons/favicon-32.png': 'png!' });
    const head = ['<link rel="icon" type="image/png" sizes="32x32" href="./icons/favicon-32.png" />', '<link rel="icon" type="image/png" sizes="48x48" href="./icons/favicon-48.png" />', '<link rel="apple-touch-icon" sizes="180x180" href="./icons/apple-touch-icon-180.png" />'].join('\n');
    // Only the href changes, to the base64 of the file's bytes; the tag's other attributes stay.
    // One tag to a line lets the result be compared tag by tag.
    expect(inlineIcons(head, dir).split('\n')).toEqual([
      `<link rel="icon" type="image/png" sizes="32x32" href="data:image/png;base64,${Buffer.from('png!').toString('base64')}" />`,
      '<link rel="icon" type="image/png" sizes="48x48" href="./icons/favicon-48.png" />',
      '<link rel="apple-touch-icon" sizes="180x180" href="./icons/apple-touch-icon-180.png" />',
    ]);
  });

  it('hints the code and the pack in the head, as fetches the loader will take over, and the settings script', () => {
    const plan = {
      entry: './assets/main-a.js',
      files: [
        { url: 'assets/main-a.js', size: 1, kind: 'code' as const },
        { url: PACK_URL, size: 1, kind: 'pack' as const },
        { url: 'font/game.woff2', size: 1, kind: 'font' as const },
      ],
      art: { designWidth: 750, designHeight: 1334, blurCover: 1.3 },
    };
    const html = withPreloadHints('<html><head><title>t</title></head><body></body></html>', plan);
    // Browsers reuse a preload only for a request of matching kind and credentials mode;
    // `as="fetch"` with `crossorigin` suits a plain fetch(). Otherwise the file would be
    // downloaded twice.
    expect(html).toContain('<link rel="preload" href="./assets/main-a.js" as="fetch" crossorigin>\n');
    expect(html).toContain(`<link rel="preload" href="./${PACK_URL}" as="fetch" crossorigin>`);
    // This script is not among the plan's files, so its hint is added whatever the plan lists.
    expect(html).toContain('<link rel="preload" href="./libs/config.js" as="script">');
    expect(html).not.toContain('game.woff2');
    expect(html.indexOf('preload')).toBeLessThan(html.indexOf('</head>'));
  });

  // null means the rule names no chunk for the module. The WebGPU renderer gets null although it
  // lies in node_modules, which keeps it out of the lib chunk that the WebGL one joins.
  it.each([
    ['/r/src/game/Home.ts', 'game'],
    ['/r/src/engine/render/PixiRenderer.ts', 'game'],
    ['/r/node_modules/planck/dist/planck.mjs', 'lib'],
    ['/r/node_modules/pixi.js/lib/rendering/renderers/gl/WebGLRenderer.mjs', 'lib'],
    ['/r/node_modules/pixi.js/lib/rendering/renderers/gpu/WebGPURenderer.mjs', null],
    ['/r/src/hosts/browser/main.ts', null],
    ['/r/src/hosts/browser/sampleMain.ts', null],
    ['/r/src/hosts/browser/sw/worker.ts', null],
  ])('puts %s in the %s chunk', (id, chunk) => {
    expect(startChunkOf(id)).toBe(chunk);
  });
});
