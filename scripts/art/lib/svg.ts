// Small SVG vocabulary shared by every drawing: palette, outline, colour maths, seeded noise.
import { mulberry32 } from '../../../src/engine/core/Random.ts';

/** One dark outline colour and a few stroke widths keep every picture in the same hand. */
export const INK = '#3b2440';
export const STROKE = { small: 2.5, normal: 4, big: 5 } as const;

export const PAL = {
  green: ['#7ee26b', '#3fb24a'],
  orange: ['#ffb545', '#e7761e'],
  blue: ['#5cc2ff', '#2c7fe0'],
  pink: ['#ff86b0', '#dc4f82'],
  yellow: ['#ffe04a', '#e9a91b'],
  grey: ['#c9ced8', '#8a92a3'],
  purple: ['#b48bff', '#7552d8'],
  red: ['#ff6a5c', '#d2373f'],
  cream: ['#fff7e6', '#f2d7a6'],
  gold: ['#ffe36b', '#e8a019'],
} as const satisfies Record<string, readonly [string, string]>;
export type Tone = keyof typeof PAL;

/**
 * The viewBox equals the given size, so one unit in the body is one design pixel and the
 * rasteriser can scale the picture to other widths.
 */
export function doc(w: number, h: number, body: string, defs = ''): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    (defs ? `<defs>${defs}</defs>` : '') + body + '</svg>';
}

/**
 * Rounds to two decimals and drops trailing zeros: 12.3456 becomes "12.35" and 5 stays "5".
 */
export function n(v: number): string {
  return (Math.round(v * 100) / 100).toString();
}

type Attrs = Record<string, string | number | undefined>;
/**
 * Undefined values are dropped, which lets callers switch an attribute off. Numbers are rounded
 * through n, while strings such as path data go in exactly as given.
 */
export function attrs(a: Attrs): string {
  return Object.entries(a).filter(([, v]) => v !== undefined)
    .map(([k, v]) => ` ${k}="${typeof v === 'number' ? n(v) : v}"`).join('');
}
export const el = (tag: string, a: Attrs, inner = ''): string =>
  inner ? `<${tag}${attrs(a)}>${inner}</${tag}>` : `<${tag}${attrs(a)}/>`;
export const path = (d: string, a: Attrs = {}): string => el('path', { d, ...a });
export const circle = (cx: number, cy: number, r: number, a: Attrs = {}): string => el('circle', { cx, cy, r, ...a });
export const ellipse = (cx: number, cy: number, rx: number, ry: number, a: Attrs = {}): string =>
  el('ellipse', { cx, cy, rx, ry, ...a });
/**
 * A radius of 0 becomes undefined, so square corners carry no rx attribute.
 */
export const rect = (x: number, y: number, w: number, h: number, rx = 0, a: Attrs = {}): string =>
  el('rect', { x, y, width: w, height: h, rx: rx || undefined, ...a });
export const g = (inner: string, a: Attrs = {}): string => el('g', a, inner);
/**
 * The points are rounded here because attrs leaves strings untouched.
 */
export const poly = (pts: Array<[number, number]>, a: Attrs = {}): string =>
  el('polygon', { points: pts.map(([x, y]) => `${n(x)},${n(y)}`).join(' '), ...a });

/**
 * Sets no fill, so a shape spreading it must give one or get SVG's default black.
 */
export const ink = (w: number = STROKE.normal): Attrs => ({ stroke: INK, 'stroke-width': w, 'stroke-linejoin': 'round', 'stroke-linecap': 'round' });

/**
 * With the default vector the gradient runs from top to bottom of the shape it fills, as
 * coordinates are fractions of its bounding box.
 */
export function linear(id: string, stops: Array<[number, string, number?]>, x1 = 0, y1 = 0, x2 = 0, y2 = 1): string {
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">` +
    stops.map(([o, c, op]) => `<stop offset="${o}" stop-color="${c}"${op === undefined ? '' : ` stop-opacity="${op}"`}/>`).join('') +
    '</linearGradient>';
}
export function radial(id: string, stops: Array<[number, string, number?]>, cx = 0.5, cy = 0.5, r = 0.5): string {
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">` +
    stops.map(([o, c, op]) => `<stop offset="${o}" stop-color="${c}"${op === undefined ? '' : ` stop-opacity="${op}"`}/>`).join('') +
    '</radialGradient>';
}
export const clip = (id: string, inner: string): string => `<clipPath id="${id}">${inner}</clipPath>`;

// Colours as #rrggbb only.
function parse(c: string): [number, number, number] {
  const h = c.replace('#', '');
  // Cuts the digits into pairs, so #5cc2ff gives 92, 194 and 255.
  return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16)) as [number, number, number];
}
/**
 * Clamping keeps each channel at two digits, and padding turns 5 into "05".
 */
function hex(rgb: number[]): string {
  return '#' + rgb.map((v) => Math.max(0, Math.min(255, Math.round(v))).toString(16).padStart(2, '0')).join('');
}
/**
 * At t = 0 the result is a, at t = 1 it is b. Black and white at 0.5 give 127.5 per channel,
 * rounded to #808080.
 */
export function mix(a: string, b: string, t: number): string {
  const x = parse(a), y = parse(b);
  return hex(x.map((v, i) => v + (y[i] - v) * t));
}
export const lighten = (c: string, t: number): string => mix(c, '#ffffff', t);
/**
 * Darkening moves towards a deep purple, not black, so t = 1 gives #1d1030.
 */
export const darken = (c: string, t: number): string => mix(c, '#1d1030', t);

/** Deterministic generator; every random detail in the art comes from a named seed. */
export const rng: (seed: number) => () => number = mulberry32;

/** Star polygon points around (cx, cy). */
export function starPts(cx: number, cy: number, outer: number, inner: number, points = 5, rot = -90): Array<[number, number]> {
  // Corners alternate between the outer and inner radius, 180 / points degrees apart. As y grows
  // downwards, -90 puts the first tip on top: starPts(25, 26, 22, 10) starts at (25, 4), then goes
  // to about (30.88, 17.91).
  const out: Array<[number, number]> = [];
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = ((rot + (i * 180) / points) * Math.PI) / 180;
    out.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return out;
}
