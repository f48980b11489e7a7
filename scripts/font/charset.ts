/** Collects the characters the game's texts can show, from its sources and the extra list. */
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** CJK punctuation that texts may use even where no source spells it yet */
export const CJK_PUNCTUATION = '，。！？：；、“”‘’（）《》【】「」…—·～￥％＋－×÷';

/** every printable ASCII character, space to tilde */
export const PRINTABLE_ASCII = Array.from({ length: 0x7f - 0x20 }, (_, i) => String.fromCharCode(0x20 + i)).join('');

export function listFiles(dir: string, ext: string, skip: string[] = []): string[] {
  if (!existsSync(dir)) return [];
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, entry.name);
    if (skip.includes(p)) continue;
    if (entry.isDirectory()) out.push(...listFiles(p, ext, skip));
    else if (entry.name.endsWith(ext)) out.push(p);
  }
  return out.sort();
}

export function nonAsciiChars(text: string): string[] {
  return Array.from(text).filter((c) => c.codePointAt(0)! > 0x7e);
}

/** the extra list: comment lines start with #, whitespace is ignored */
export function parseExtraChars(text: string): string[] {
  return text
    .split(/\r?\n/)
    .filter((line) => !line.trimStart().startsWith('#'))
    .flatMap((line) => Array.from(line.replace(/\s+/g, '')));
}

export interface CharSources {
  files: string[];
  extraText: string;
}

/** sorted unique code points; control and private-use characters are dropped */
export function collectCodePoints(src: CharSources): number[] {
  const set = new Set<number>();
  const add = (c: string): void => {
    const cp = c.codePointAt(0)!;
    if (cp < 0x20 || (cp >= 0x7f && cp < 0xa0) || (cp >= 0xe000 && cp <= 0xf8ff) || cp === 0xfeff) return;
    set.add(cp);
  };
  Array.from(PRINTABLE_ASCII + CJK_PUNCTUATION).forEach(add);
  parseExtraChars(src.extraText).forEach(add);
  for (const f of src.files) nonAsciiChars(readFileSync(f, 'utf8')).forEach(add);
  return [...set].sort((a, b) => a - b);
}

export function hashCodePoints(cps: number[]): string {
  return createHash('sha256').update(cps.join(',')).digest('hex');
}
