/*
 * Checks the font files the run's set-up has written, then the functions that choose the
 * characters and share them out among the source font's chunks. The woff2 file is decoded once
 * before the tests, and what it holds goes into two shared variables that the font tests only
 * read. The remaining tests call pure functions on small made-up input and need no built file.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Font, woff2 } from 'fonteditor-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildFont, FONT_DIR, FONT_FAMILY } from '../../scripts/font/build';
import { collectCodePoints, parseExtraChars } from '../../scripts/font/charset';
import { assignToChunks, parseUnicodeRange, type Chunk } from '../../scripts/font/chunks';

let cmap = new Set<number>();
let family = '';

// built by the run's set-up (tests/globalSetup.ts)
beforeAll(async () => {
  // The woff2 decoder has to finish loading before `Font.create` can read that format.
  await woff2.init();
  const font = Font.create(readFileSync(join(FONT_DIR, 'game.woff2')), { type: 'woff2' });
  // One glyph can carry several code points or none, so the lists are flattened and a missing list
  // adds nothing.
  cmap = new Set(font.get().glyf.flatMap((g) => g.unicode ?? []));
  family = font.get().name.fontFamily;
});

describe('built game font', () => {
  it.each(['金币不足', '剩余次数不足', '0123456789', '恭喜获得', '当前关卡：', 'Score +100 x2!', '，。！？'])(
    'covers "%s"',
    (text) => {
      // `Array.from` splits by code point, so a character outside the basic plane stays whole.
      // Comparing the lacking characters with an empty list makes a failure print them.
      const lacking = Array.from(text).filter((c) => !cmap.has(c.codePointAt(0)!));
      expect(lacking).toEqual([]);
    },
  );

  it('writes the same glyphs as TrueType', () => {
    const ttf = Font.create(readFileSync(join(FONT_DIR, 'game.ttf')), { type: 'ttf' });
    expect(new Set(ttf.get().glyf.flatMap((g) => g.unicode ?? []))).toEqual(cmap);
  });

  it('is named for the game and ships the OFL text', () => {
    expect(family).toBe(FONT_FAMILY);
    expect(readFileSync(join(FONT_DIR, 'LICENSE.txt'), 'utf8')).toMatch(/SIL OPEN FONT LICENSE Version 1\.1/);
  });

  it('is not rebuilt while the character set and the builder are unchanged', async () => {
    // asked of a copy: a test writes nothing into public/
    const copy = mkdtempSync(join(tmpdir(), 'font-'));
    try {
      cpSync(FONT_DIR, copy, { recursive: true, preserveTimestamps: true });
      const lines: string[] = [];
      await buildFont({ log: (l) => lines.push(l), outDir: copy });
      expect(lines).toEqual(['font: up to date']);
    } finally {
      rmSync(copy, { recursive: true, force: true });
    }
  });

  it('is a subset, not the whole font', () => {
    expect(cmap.size).toBeLessThan(2000);
    expect(cmap.has('龘'.codePointAt(0)!)).toBe(false);
  });
});

describe('character set', () => {
  it('skips comment lines and whitespace in the extra list', () => {
    expect(parseExtraChars('# 注释\n金 币\r\n  不足\n')).toEqual(['金', '币', '不', '足']);
  });

  it('always holds printable ASCII and drops control characters', () => {
    const cps = collectCodePoints({ files: [], extraText: '\u0007\u00a0' });
    expect(cps).toContain(0x20);
    expect(cps).toContain(0x7e);
    expect(cps).not.toContain(0x07);
    // The comparator matters here: the default sort compares numbers as text.
    expect(cps).toEqual([...cps].sort((a, b) => a - b));
  });
});

describe('chunk lookup', () => {
  it('parses single points and ranges', () => {
    // Both ends of a range are inclusive, and a single point becomes a pair with equal ends.
    expect(parseUnicodeRange('U+20-22,U+3001, U+ff5d')).toEqual([[0x20, 0x22], [0x3001, 0x3001], [0xff5d, 0xff5d]]);
    expect(() => parseUnicodeRange('U+zz')).toThrow(/bad unicode-range/);
  });

  it('gives each code point to the first chunk that holds it, and reports the rest', () => {
    const a: Chunk = { key: 'latin', file: 'a', ranges: [[0x20, 0x7e]] };
    // 0x41 lies in both chunks and goes to `a`, the first in the list; 0x4e00 is only in `b`, and
    // 0x1f600 is in neither.
    const b: Chunk = { key: '[1]', file: 'b', ranges: [[0x41, 0x41], [0x4e00, 0x4e00]] };
    const { byChunk, missing } = assignToChunks([0x41, 0x4e00, 0x1f600], [a, b]);
    expect(byChunk.get(a)).toEqual([0x41]);
    expect(byChunk.get(b)).toEqual([0x4e00]);
    expect(missing).toEqual([0x1f600]);
  });
});
