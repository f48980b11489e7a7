// Builds art/checklist.json: every picture path the design text names, plus the
// per-item folders. Run by hand when the design text changes; the art build only
// reads the committed JSON.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const HERO_IDS: number[] = Array.from({ length: 48 }, (_, i) => 2001 + i);
export const THEME_IDS: number[] = Array.from({ length: 11 }, (_, i) => 1 + i);
export const HERO_PICTURES = ['hero.png', 'egg.png', 'heroDie.png', 'piece.png'] as const;
export const DIGIT_SETS = ['white', 'yellow'] as const;
export const DIGIT_CHARS = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', 'dot'] as const;

/** Full resource paths quoted in the text; bare file names and fragments like "/egg.png" are not paths. */
export function quotedPngPaths(text: string): string[] {
  const found = new Set<string>();
  const re = /"([^"\n]*?\.png)"|`([^`\n]*?\.png)`/g;
  for (let m = re.exec(text); m; m = re.exec(text)) {
    const p = (m[1] ?? m[2]).trim();
    if (/^[A-Za-z0-9_]+(\/[A-Za-z0-9_@.$-]+)+\.png$/.test(p) && !p.includes('..')) found.add(p);
  }
  return [...found];
}

export function perItemPaths(): string[] {
  const out: string[] = [];
  for (const id of HERO_IDS) {
    for (const pic of HERO_PICTURES) out.push(`hero/${id}/${pic}`);
    out.push(`hero/icon/${id}.png`);
  }
  for (const id of THEME_IDS) for (let k = 1; k <= 3; k++) out.push(`sceneTheme/theme_${id}/type_${k}.png`);
  for (const set of DIGIT_SETS) for (const c of DIGIT_CHARS) out.push(`number/${set}/${c}.png`);
  return out;
}

export function buildChecklist(text: string): string[] {
  return [...new Set([...quotedPngPaths(text), ...perItemPaths()])].sort();
}

const isMain = process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  const textPath = process.argv[2];
  if (!textPath) {
    console.error('usage: tsx scripts/art/extractChecklist.ts <design text file>');
    process.exit(2);
  }
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
  const list = buildChecklist(readFileSync(textPath, 'utf8'));
  writeFileSync(resolve(root, 'art/checklist.json'), JSON.stringify(list, null, 1) + '\n');
  console.log(`checklist: ${list.length} paths`);
}
