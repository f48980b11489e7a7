// Every named picture: its resource path, design size and drawing.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { HERO_IDS, THEME_IDS } from './extractChecklist.ts';
import { uiItems } from './uiItems.ts';
import { bonusTileSvg, hardTileSvg, plainTileSvg, type ThemeSpec } from './draw/tile.ts';
import { eggSvg, heroDieSvg, heroSvg, pieceSvg, type HeroSpec } from './draw/hero.ts';

export interface ArtItem {
  path: string;
  w: number;
  h: number;
  svg: () => string;
  /** Loaded as its own file instead of from an atlas (big backgrounds, titles, whole folders). */
  loose?: boolean;
}

/**
 * The trailing slash in the URL must stay, because readJson joins the folder and file name without
 * adding a separator.
 */
export const ART_DIR = fileURLToPath(new URL('../../art/', import.meta.url));
const readJson = <T>(name: string): T => JSON.parse(readFileSync(ART_DIR + name, 'utf8')) as T;

export function heroSpecs(): Record<string, HeroSpec> {
  return readJson<Record<string, HeroSpec>>('heroes.json');
}

function heroItems(): ArtItem[] {
  const specs = heroSpecs();
  const out: ArtItem[] = [];
  for (const id of HERO_IDS) {
    const s = specs[String(id)];
    if (!s) throw new Error(`art/heroes.json has no hero ${id}`);
    out.push(
      { path: `hero/${id}/hero.png`, w: 80, h: 80, svg: () => heroSvg(s) },
      { path: `hero/${id}/heroDie.png`, w: 80, h: 80, svg: () => heroDieSvg(s) },
      { path: `hero/${id}/egg.png`, w: 70, h: 70, svg: () => eggSvg(s) },
      { path: `hero/${id}/piece.png`, w: 20, h: 20, svg: () => pieceSvg(s) },
    );
  }
  return out;
}

/**
 * The three tiles of a theme receive the same number, id * 101, so theme 3 passes 303 to each of
 * its drawings.
 */
function themeItems(): ArtItem[] {
  const specs = readJson<Record<string, ThemeSpec>>('themes.json');
  return THEME_IDS.flatMap((id) => {
    const t = specs[String(id)];
    if (!t) throw new Error(`art/themes.json has no theme ${id}`);
    const dir = `sceneTheme/theme_${id}`;
    return [
      { path: `${dir}/type_1.png`, w: 80, h: 80, svg: () => plainTileSvg(t, id * 101) },
      { path: `${dir}/type_2.png`, w: 80, h: 80, svg: () => bonusTileSvg(t, id * 101) },
      { path: `${dir}/type_3.png`, w: 80, h: 80, svg: () => hardTileSvg(t, id * 101) },
    ];
  });
}

/** A resource path drawn by another picture at a size of its own. */
export interface ArtAlias {
  path: string;
  w: number;
  h: number;
  of: string;
}

/** The skins' icons are their hero pictures, scaled: no second drawing of each in the package. */
export function aliasItems(): ArtAlias[] {
  return HERO_IDS.map((id) => ({ path: `hero/icon/${id}.png`, w: 120, h: 120, of: `hero/${id}/hero.png` }));
}

/**
 * Every call reads both JSON files again and returns new objects, in the order heroes, themes,
 * interface pictures. Paths are not checked for duplicates here.
 */
export function allItems(): ArtItem[] {
  return [...heroItems(), ...themeItems(), ...uiItems()];
}
