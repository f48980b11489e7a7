/**
 * Builds public/font/game.woff2 (and game.ttf): one font holding exactly the characters the game's
 * texts use, merged from the split files of the open-licensed npm font.
 *   npx tsx scripts/font/build.ts [--force]
 */
import { copyFileSync, existsSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { inflateSync } from 'node:zlib';
import { Font, woff2, type FontEditor } from 'fonteditor-core';
import { assignToChunks, readChunks } from './chunks';
import { collectCodePoints, hashCodePoints, listFiles } from './charset';

const HERE = dirname(fileURLToPath(import.meta.url));
const ROOT = resolve(HERE, '../..');
export const FONT_DIR = join(ROOT, 'public/font');
export const FONT_FAMILY = 'GameFont';
const PKG_DIR = join(ROOT, 'node_modules/@fontsource/zcool-kuaile');
const PKG_FAMILY = 'zcool-kuaile';

export interface BuildOptions {
  force?: boolean;
  log?: (s: string) => void;
  /** where to write; defaults to public/font */
  outDir?: string;
}

/** the texts: every .ts under src/ and every .json under public/ except our own outputs */
export function textSources(root = ROOT): string[] {
  const pub = join(root, 'public');
  return [...listFiles(join(root, 'src'), '.ts'), ...listFiles(pub, '.json', [join(pub, 'font'), join(pub, 'sound')])];
}

function newestMtime(dir: string): number {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestMtime(p) : statSync(p).mtimeMs);
  }
  return newest;
}

// woff tables are zlib streams; fonteditor wants the inflater handed in
const inflate = (data: number[]): number[] => Array.from(inflateSync(Uint8Array.from(data)));

function mergeSubset(cps: number[], log: (s: string) => void): { font: FontEditor.Font; missing: number[] } {
  const { byChunk, missing } = assignToChunks(cps, readChunks(PKG_DIR, PKG_FAMILY));
  let merged: FontEditor.Font | undefined;
  for (const [chunk, list] of byChunk) {
    // each code point is read from one chunk only: fonteditor refuses duplicate cmap entries
    const part = Font.create(readFileSync(chunk.file), { type: 'woff', inflate, subset: list });
    if (merged) merged.merge(part, { scale: 1 });
    else merged = part;
  }
  if (!merged) throw new Error('font: no characters to build');
  log(`font: merged ${byChunk.size} chunk files`);
  const have = new Set(merged.get().glyf.flatMap((g) => g.unicode ?? []));
  return { font: merged, missing: [...missing, ...cps.filter((cp) => !missing.includes(cp) && !have.has(cp))] };
}

function rename(font: FontEditor.Font): void {
  const ttf = font.get();
  // a modified OFL font goes under its own name; copyright and licence stay
  ttf.name = {
    ...ttf.name,
    fontFamily: FONT_FAMILY,
    fontSubFamily: 'Regular',
    fullName: `${FONT_FAMILY} Regular`,
    postScriptName: `${FONT_FAMILY}-Regular`,
    uniqueSubFamily: `${FONT_FAMILY}-Regular`,
  };
  font.set(ttf);
}

export async function buildFont(opts: BuildOptions = {}): Promise<void> {
  const log = opts.log ?? ((s: string) => console.log(s));
  const outDir = opts.outDir ?? FONT_DIR;
  const out = join(outDir, 'game.woff2');
  const hashFile = join(outDir, 'game.chars.sha256');
  const extraFile = join(HERE, 'extraChars.txt');
  const cps = collectCodePoints({ files: textSources(), extraText: readFileSync(extraFile, 'utf8') });
  const hash = hashCodePoints(cps);
  if (
    !opts.force &&
    existsSync(out) &&
    existsSync(join(outDir, 'game.ttf')) &&
    existsSync(hashFile) &&
    readFileSync(hashFile, 'utf8').trim() === hash &&
    statSync(out).mtimeMs > newestMtime(HERE)
  ) {
    log('font: up to date');
    return;
  }
  log(`font: ${cps.length} characters wanted`);
  const { font, missing } = mergeSubset(cps, log);
  if (missing.length) {
    log(`font: not in the font, left to the fallback: ${missing.map((c) => String.fromCodePoint(c)).join('')}`);
  }
  rename(font.sort());
  await woff2.init();
  const data = font.write({ type: 'woff2', toBuffer: true }) as Buffer;
  mkdirSync(outDir, { recursive: true });
  writeFileSync(out, data);
  // TrueType too: the mini-game host's font loader and resvg-drawn art cannot read woff2
  const ttf = font.write({ type: 'ttf', toBuffer: true }) as Buffer;
  writeFileSync(join(outDir, 'game.ttf'), ttf);
  copyFileSync(join(PKG_DIR, 'LICENSE'), join(outDir, 'LICENSE.txt'));
  writeFileSync(hashFile, `${hash}\n`);
  const kb = (b: Buffer): string => `${(b.length / 1024).toFixed(1)} KB`;
  log(`font: ${font.get().glyf.length} glyphs, game.woff2 ${kb(data)}, game.ttf ${kb(ttf)} (family "${FONT_FAMILY}")`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  buildFont({ force: process.argv.includes('--force') }).catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
