// Cross-promotion tiles and screens, the invite screen and the friend ranking's rows.
import { GameConfig } from '../../../src/game/GameConfig.ts';
import { INK, PAL, STROKE, circle, darken, doc, ellipse, g, ink, lighten, linear, path, poly, rect, starPts } from '../lib/svg.ts';
import { icon } from './ui.ts';

const B = STROKE.big;

/** A game pad: what an icon frame shows while the promoted game's own icon is not there. */
export function gamepadSvg(d: number): string {
  const k = d / 120;
  const pad = path('M30,44H90Q108,44 110,64L112,80Q114,96 100,96Q92,96 86,86L80,78H40L34,86Q28,96 20,96Q6,96 8,80L10,64Q12,44 30,44Z', { fill: '#ffffff', ...ink(5) }) +
    path('M30,58V74M22,66H38', { fill: 'none', stroke: PAL.blue[1], 'stroke-width': 6, 'stroke-linecap': 'round' }) +
    circle(84, 60, 5.5, { fill: PAL.red[0], ...ink(2.5) }) + circle(94, 70, 5.5, { fill: PAL.yellow[0], ...ink(2.5) }) + circle(74, 70, 5.5, { fill: PAL.green[0], ...ink(2.5) });
  return doc(d, d, rect(2, 2, d - 4, d - 4, 22 * k, { fill: '#e8eef8' }) + g(pad, { transform: `scale(${k})` }));
}

/**
 * The rounded frame laid over a square icon: the corners outside the curve are filled with the
 * tile's white and the edge gets an outline, so any square picture under it looks rounded.
 * Nine-sliced, it fits icons of any size.
 */
export function iconMaskSvg(d: number, r: number, under = '#ffffff'): string {
  const outer = `M0,0H${d}V${d}H0Z`;
  const inner = `M${r},1.5H${d - r}Q${d - 1.5},1.5 ${d - 1.5},${r}V${d - r}Q${d - 1.5},${d - 1.5} ${d - r},${d - 1.5}H${r}Q1.5,${d - 1.5} 1.5,${d - r}V${r}Q1.5,1.5 ${r},1.5Z`;
  return doc(d, d, path(outer + inner, { fill: under, 'fill-rule': 'evenodd' }) + path(inner, { fill: 'none', stroke: INK, 'stroke-width': 3 }));
}

/** A tile of a promoted game: white card, coloured rim. */
export function tileSvg(w: number, h: number, tone: keyof typeof PAL): string {
  const [top, bot] = PAL[tone];
  return doc(w, h, rect(B / 2, B / 2, w - B, h - B, 20, { fill: bot, ...ink(B) }) + rect(B / 2 + 5, B / 2 + 5, w - B - 10, h - B - 12, 16, { fill: '#ffffff', stroke: top, 'stroke-width': 2.5 }));
}

/** A dark see-through plate behind strips and windows of tiles. */
export function plateSvg(w: number, h: number, opacity = 0.55): string {
  return doc(w, h, rect(2, 2, w - 4, h - 4, 28, { fill: '#2b1d36', opacity, stroke: '#ffffff', 'stroke-width': 3, 'stroke-opacity': 0.35 }));
}

/** The replacement banner's plate, with a small "recommended" corner star. */
export function bannerBgSvg(w: number, h: number): string {
  return doc(w, h, rect(B / 2, B / 2, w - B, h - B, 26, { fill: PAL.cream[0], ...ink(B) }) + rect(14, 12, w - 28, 6, 3, { fill: '#ffffff', opacity: 0.7 }) +
    poly(starPts(34, 34, 18, 8), { fill: PAL.yellow[0], ...ink(3) }));
}

/** The game center's backdrop: a deep blue fall with soft game pads and stars. */
export function gameCenterBgSvg(w: number, h: number): string {
  // Laid out for the design size and scaled to the picture, which the screen stretches back.
  const kx = w / GameConfig.width, ky = h / GameConfig.height;
  let deco = '';
  const spots: Array<[number, number, number]> = [[90, 180, 0.7], [640, 320, 0.5], [120, 760, 0.6], [660, 980, 0.8], [360, 1220, 0.5], [600, 620, 0.4]];
  for (const [x, y, s] of spots) deco += poly(starPts(x * kx, y * ky, (26 * s + 8) * kx, (11 * s + 3) * kx), { fill: '#ffffff', opacity: 0.12 });
  for (let i = 0; i < 7; i++) deco += circle((60 + i * 110) * kx, (60 + ((i * 173) % 1200)) * ky, (40 + (i % 3) * 20) * kx, { fill: '#ffffff', opacity: 0.05 });
  return doc(w, h, rect(0, 0, w, h, 0, { fill: 'url(#gc)' }) + deco, linear('gc', [[0, '#3d6fe0'], [0.5, '#5a56d8'], [1, '#7a4cc8']]));
}

/** A section heading plate of the game center. */
export function headingSvg(w: number, h: number): string {
  return doc(w, h, rect(2, 2, w - 4, h - 4, (h - 4) / 2, { fill: '#2b1d36', opacity: 0.5 }) + icon('star', h / 2 + 4, h / 2, h * 0.62));
}

/**
 * A row of the friend ranking. The dark band carries the cyan rank number and the yellow
 * score; the cream plate in the middle carries the brown nickname.
 */
export function rankRowSvg(top: boolean): string {
  const w = 630, h = 100;
  const base = top ? ['#6a4ad0', '#4b2fa8'] : ['#3f5aa8', '#2e4284'];
  const rim = top ? PAL.gold[0] : '#9fb4ea';
  return doc(w, h,
    rect(3, 3, w - 6, h - 6, 24, { fill: 'url(#row)', ...ink(4) }) +
    rect(10, 9, w - 20, h - 18, 18, { fill: 'none', stroke: rim, 'stroke-width': 2.5, opacity: 0.9 }) +
    rect(24, 11, w - 48, 8, 4, { fill: '#ffffff', opacity: 0.18 }) +
    rect(99, 12.5, 82, 82, 14, { fill: '#ffffff', ...ink(3) }) +
    rect(188, 30, 190, 46, 14, { fill: '#fff3c8', ...ink(3) }) +
    rect(392, 34, 186, 44, 14, { fill: darken(base[1], 0.35), opacity: 0.6 }),
    linear('row', [[0, lighten(base[0], 0.08)], [1, base[1]]]));
}

/** The invite screen's tip plate: dark, so both the white and the yellow count read on it. */
export function tipPlateSvg(w: number, h: number): string {
  return doc(w, h, rect(2, 2, w - 4, h - 4, (h - 4) / 2, { fill: '#2b1d36', opacity: 0.78, ...ink(3) }));
}

/** The friend ranking's empty state: a trophy on a soft disc. */
export function rankEmptySvg(d: number): string {
  return doc(d, d, circle(d / 2, d / 2, d / 2 - 3, { fill: '#e8eef8', ...ink(3) }) + ellipse(d / 2, d * 0.8, d * 0.28, d * 0.06, { fill: '#c9d4e8' }) + icon('trophy', d / 2, d / 2, d * 0.6));
}
