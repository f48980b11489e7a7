/**
 * The npm font ships as many woff2/woff files, one per unicode range; its unicode.json
 * says which file holds which code points. This maps each wanted code point to a file.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export interface Chunk {
  key: string; // "[119]" or "latin"
  file: string; // woff path
  ranges: [number, number][];
}

export function parseUnicodeRange(css: string): [number, number][] {
  return css.split(',').map((part) => {
    const m = /^\s*U\+([0-9a-f]+)(?:-([0-9a-f]+))?\s*$/i.exec(part);
    if (!m) throw new Error(`bad unicode-range part "${part}"`);
    const lo = parseInt(m[1], 16);
    return [lo, m[2] ? parseInt(m[2], 16) : lo];
  });
}

export function readChunks(pkgDir: string, family: string): Chunk[] {
  const table = JSON.parse(readFileSync(join(pkgDir, 'unicode.json'), 'utf8')) as Record<string, string>;
  // latin first: the Latin letters there are the ones the family's own CSS serves by default
  const keys = Object.keys(table).sort((a, b) => (a === 'latin' ? -1 : b === 'latin' ? 1 : 0));
  return keys.map((key) => ({
    key,
    file: join(pkgDir, 'files', `${family}-${key.replace(/[[\]]/g, '')}-400-normal.woff`),
    ranges: parseUnicodeRange(table[key]),
  }));
}

/** groups code points by the first chunk whose ranges hold them; the rest come back as missing */
export function assignToChunks(cps: number[], chunks: Chunk[]): { byChunk: Map<Chunk, number[]>; missing: number[] } {
  const byChunk = new Map<Chunk, number[]>();
  const missing: number[] = [];
  for (const cp of cps) {
    const chunk = chunks.find((c) => c.ranges.some(([lo, hi]) => cp >= lo && cp <= hi));
    if (!chunk) {
      missing.push(cp);
      continue;
    }
    const list = byChunk.get(chunk) ?? [];
    list.push(cp);
    byChunk.set(chunk, list);
  }
  return { byChunk, missing };
}
