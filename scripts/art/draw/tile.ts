// Ground tiles, 80x80, one template per theme family. The plain tile is a seamless texture
// (every feature near an edge is repeated on the far side); bonus and hard tiles are framed
// cells of the same family: gold trim with a star, riveted plate.
import { CHIP_SIZE } from '../../../src/game/battle/BattleConst.ts';
import { INK, circle, darken, doc, ellipse, g, lighten, mix, path, poly, rect, rng, starPts } from '../lib/svg.ts';

/**
 * The pattern field must match a case name in texture, which throws otherwise. It is a plain
 * string, so a misspelling compiles and only fails when a tile is drawn.
 */
export interface ThemeSpec { look: string; base: string; pattern: string; ink: string; hi: string }

/**
 * Many coordinates below are literals for a side of 80 (H80, the 20-unit rows, the 72-unit frame),
 * so changing the constant also means redrawing those.
 */
const S = CHIP_SIZE;
const RAINBOW = ['#ff6a6a', '#ffa84a', '#ffe04a', '#6ad35a', '#4ab8ff', '#a67bff'];

/** Draws `shape(dx, dy)` at the nine wrap offsets so features crossing an edge continue opposite. */
function wrap(shape: (dx: number, dy: number) => string): string {
  // The callback runs nine times and must return the same drawing each time apart from the offset.
  // A dot at x = 79 with radius 2 is drawn again at x = -1, so the part cut off on the right
  // appears on the left.
  let out = '';
  for (const dx of [-S, 0, S]) for (const dy of [-S, 0, S]) out += shape(dx, dy);
  return out;
}

/**
 * Each call starts a new generator from the seed, so patterns can call this inside a wrap callback
 * and rely on the same points for all nine offsets. Values are drawn in the order x, y, k;
 * changing that order moves the features. The third value stays unscaled and serves as a size, an
 * angle or a choice of shape.
 */
function scatter(seed: number, count: number): Array<[number, number, number]> {
  const r = rng(seed);
  return Array.from({ length: count }, () => [r() * S, r() * S, r()] as [number, number, number]);
}

/**
 * Returns a fragment, not a document, so that callers can lay more shapes over it before calling
 * doc. The seed affects only the patterns that use scatter.
 */
export function texture(t: ThemeSpec, seed: number): string {
  const { base, ink, hi } = t;
  const bg = rect(0, 0, S, S, 0, { fill: base });
  switch (t.pattern) {
    case 'pebbles': {
      // Points 0, 3 and 6 become small dots and the other six become stones. With k = 0.5 a stone
      // has radii 6 and 4.25, and its lighter spot, 3 by 1.7, sits up and to the left.
      const pts = scatter(seed, 9);
      return bg + wrap((dx, dy) => pts.map(([x, y, k], i) => i % 3 === 0
        ? circle(x + dx, y + dy, 1.6, { fill: hi })
        : ellipse(x + dx, y + dy, 4 + k * 4, 3 + k * 2.5, { fill: ink, opacity: 0.8 }) + ellipse(x + dx - 1, y + dy - 1.2, 2 + k * 2, 1.2 + k, { fill: lighten(ink, 0.3), opacity: 0.7 })).join(''));
    }
    // The first sheen stroke runs off the left and top edges, so it needs wrap. The two white
    // glints lie well inside the tile and are drawn once.
    case 'ice': return bg + wrap((dx, dy) =>
      path(`M${dx - 10},${dy + 30}L${dx + 30},${dy - 10}M${dx + 20},${dy + 70}L${dx + 70},${dy + 20}`, { stroke: hi, 'stroke-width': 6, opacity: 0.45, 'stroke-linecap': 'round' }) +
      path(`M${dx + 8},${dy + 44}L${dx + 22},${dy + 52}L${dx + 26},${dy + 66}M${dx + 22},${dy + 52}L${dx + 36},${dy + 50}M${dx + 52},${dy + 8}L${dx + 60},${dy + 18}L${dx + 74},${dy + 20}`, { fill: 'none', stroke: ink, 'stroke-width': 1.8, 'stroke-linecap': 'round' })) +
      circle(62, 58, 2, { fill: '#ffffff' }) + circle(18, 16, 1.5, { fill: '#ffffff' });
    // Each wave is four 20-unit arcs, 80 in all, so it ends at the height where the next copy
    // begins. The shifts of 0, 13 and 26 keep the crests of the three rows from lining up; the
    // wrapped copies fill the gap each shift leaves.
    case 'dunes': return bg + wrap((dx, dy) => [14, 40, 66].map((y, i) =>
      path(`M${dx - 0},${dy + y}q10,-6 20,0t20,0t20,0t20,0`, { fill: 'none', stroke: i === 1 ? hi : ink, 'stroke-width': 2.5, 'stroke-linecap': 'round', opacity: 0.8, transform: `translate(${i * 13} 0)` })).join('')) +
      wrap((dx, dy) => scatter(seed, 6).map(([x, y]) => circle(x + dx, y + dy, 1.3, { fill: ink })).join(''));
    case 'crystal': return bg + wrap((dx, dy) =>
      poly([[dx + 6, dy + 30], [dx + 18, dy + 8], [dx + 30, dy + 30], [dx + 18, dy + 42]], { fill: hi, opacity: 0.55 }) +
      poly([[dx + 44, dy + 70], [dx + 56, dy + 44], [dx + 70, dy + 66], [dx + 58, dy + 84]], { fill: ink, opacity: 0.55 }) +
      poly([[dx + 50, dy + 6], [dx + 62, dy + 0], [dx + 70, dy + 14], [dx + 58, dy + 22]], { fill: lighten(hi, 0.4), opacity: 0.5 }) +
      poly([[dx + 14, dy + 56], [dx + 26, dy + 52], [dx + 30, dy + 66], [dx + 18, dy + 72]], { fill: ink, opacity: 0.35 }));
    // No wrap is needed: the rows fill the height exactly, and seams, nails and grain stay clear
    // of the side edges. The grain starts at x = 4, 33, 62 and 31 for rows 0 to 3 and is 12 long,
    // so it ends at 74 at the latest.
    case 'planks': {
      const seams = [[22, 62], [40], [12, 54], [32, 74]];
      return bg + [0, 1, 2, 3].map((r) => rect(0, r * 20, S, 20, 0, { fill: r % 2 ? base : mix(base, hi, 0.25) }) +
        path(`M0,${r * 20 + 0.75}H80`, { stroke: ink, 'stroke-width': 1.5 }) +
        seams[r].map((x) => path(`M${x},${r * 20}V${r * 20 + 20}`, { stroke: ink, 'stroke-width': 1.5 }) + circle(x + 3.5, r * 20 + 10, 1.2, { fill: darken(ink, 0.3) }) + circle(x - 3.5, r * 20 + 10, 1.2, { fill: darken(ink, 0.3) })).join('') +
        path(`M${(r * 29) % 60 + 4},${r * 20 + 9}q6,-2 12,0`, { fill: 'none', stroke: ink, 'stroke-width': 1, opacity: 0.6 })).join('');
    }
    // Odd rows shift their joints by half a brick: 0 and 40 in even rows, 20 and 60 in odd ones.
    case 'bricks': return bg + [0, 1, 2, 3].map((r) => path(`M0,${r * 20 + 0.75}H80`, { stroke: ink, 'stroke-width': 1.8 }) +
      [0, 40].map((x) => { const xx = x + (r % 2) * 20; return path(`M${xx},${r * 20}V${r * 20 + 20}`, { stroke: ink, 'stroke-width': 1.8 }) + rect(xx + 3, r * 20 + 4, 12, 2.5, 1.2, { fill: hi, opacity: 0.7 }); }).join('')).join('');
    case 'greyGrass': return bg + wrap((dx, dy) => scatter(seed, 7).map(([x, y, k]) =>
      k > 0.6 ? ellipse(x + dx, y + dy, 5, 3.5, { fill: darken(base, 0.15) }) + ellipse(x + dx - 1, y + dy - 1, 2.5, 1.5, { fill: hi })
        : path(`M${x + dx - 4},${y + dy + 3}l2,-7l2,5l2,-8l2,10`, { fill: 'none', stroke: ink, 'stroke-width': 1.8, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' })).join(''));
    // The pads sit on bends of the traces and are drawn after them, so their base fill hides the
    // line beneath. Moving a trace means moving its pad too.
    case 'circuit': return bg + path('M0,20H30L40,30V50L50,60H80M20,0V10L30,20M60,0V40L80,40M0,60H20L30,70V80M60,80V70', { fill: 'none', stroke: lighten(base, 0.25), 'stroke-width': 3 }) +
      path('M0,20H30L40,30V50L50,60H80M60,0V40L80,40', { fill: 'none', stroke: hi, 'stroke-width': 1.5, opacity: 0.9 }) +
      [[40, 30], [60, 40], [20, 10], [30, 70]].map(([x, y]) => circle(x, y, 3.5, { fill: base, stroke: hi, 'stroke-width': 2 })).join('') +
      rect(48, 12, 8, 8, 1.5, { fill: ink }) + rect(10, 38, 10, 6, 1.5, { fill: ink });
    // The bands follow x + y, and six of them span exactly one tile side, so colours meet across
    // edges. At (0, 20) the sum is 20 and falls in band 1; at (80, 20) it is 100, band 7, which is
    // the same colour.
    case 'rainbow': {
      const w = S / RAINBOW.length;
      let out = '';
      for (let k = 0; k * w < 2 * S; k++) {
        const a = k * w, b = (k + 1) * w;
        out += poly([[a, 0], [b, 0], [b - S, S], [a - S, S]], { fill: RAINBOW[k % RAINBOW.length] });
        out += poly([[a + S, 0], [b + S, 0], [b, S], [a, S]], { fill: RAINBOW[(k + RAINBOW.length * 100) % RAINBOW.length] });
      }
      return bg + out + wrap((dx, dy) => circle(dx + 20, dy + 22, 2, { fill: '#ffffff', opacity: 0.8 }) + circle(dx + 60, dy + 58, 2, { fill: '#ffffff', opacity: 0.8 }));
    }
    // Point 0 is tested first, so there is exactly one flower whatever its k; the rest become
    // earth patches or tufts.
    case 'oldGrass': return bg + wrap((dx, dy) => scatter(seed, 8).map(([x, y, k], i) =>
      i === 0 ? circle(x + dx, y + dy, 2.4, { fill: '#fff6a0' }) + circle(x + dx, y + dy, 1, { fill: '#ff9a3a' })
        : k > 0.55 ? ellipse(x + dx, y + dy, 3, 2, { fill: '#8a6a3a', opacity: 0.7 })
          : path(`M${x + dx - 5},${y + dy + 3}q2,-6 3,-8q1,4 2,6q2,-6 4,-7q0,5 1,9`, { fill: 'none', stroke: ink, 'stroke-width': 1.8, 'stroke-linecap': 'round' })).join('') +
      path(`M${dx},${dy + 40}q20,-6 40,0t40,0`, { fill: 'none', stroke: hi, 'stroke-width': 2, opacity: 0.5 }));
    // Colour goes by index, so ten sprinkles use each of the five colours twice. The rotation
    // centre includes the offset, which keeps wrapped copies at the same angle and place.
    case 'candy': {
      const cols = ['#ffffff', '#6ad3ff', '#ffe04a', '#8ae06a', '#c08aff'];
      return bg + wrap((dx, dy) => scatter(seed, 10).map(([x, y, k], i) =>
        rect(x + dx - 4, y + dy - 1.5, 8, 3, 1.5, { fill: cols[i % cols.length], transform: `rotate(${Math.round(k * 180)} ${x + dx} ${y + dy})` })).join(''));
    }
    default: throw new Error(`unknown ground pattern ${t.pattern}`);
  }
}

export function plainTileSvg(t: ThemeSpec, seed: number): string {
  return doc(S, S, texture(t, seed));
}

export function bonusTileSvg(t: ThemeSpec, seed: number): string {
  const gold = '#ffd23f';
  // The shifted seed gives scattered patterns a different layout from the plain tile of the same
  // seed. The ink frame is 8 wide and the gold 4.5 on the same line, which leaves 1.75 of ink
  // showing on both sides.
  const body = texture(t, seed + 7) + rect(0, 0, S, S, 0, { fill: '#fff6c8', opacity: 0.25 }) +
    rect(4, 4, 72, 72, 12, { fill: 'none', stroke: INK, 'stroke-width': 8 }) +
    rect(4, 4, 72, 72, 12, { fill: 'none', stroke: gold, 'stroke-width': 4.5 }) +
    path('M10,16Q10,10 16,10H34', { fill: 'none', stroke: '#fff8d0', 'stroke-width': 2, 'stroke-linecap': 'round' }) +
    circle(40, 41, 19, { fill: darken(t.base, 0.25), opacity: 0.35 }) +
    poly(starPts(40, 41, 19, 8.5), { fill: gold, stroke: INK, 'stroke-width': 3, 'stroke-linejoin': 'round' }) +
    poly(starPts(40, 41, 10, 4.5), { fill: '#fff3a8' }) +
    [[12, 12], [68, 12], [12, 68], [68, 68]].map(([x, y]) => circle(x, y, 2.6, { fill: '#fff3a8', stroke: INK, 'stroke-width': 1.2 })).join('');
  return doc(S, S, body);
}

/**
 * The seed is ignored, so the result depends on the theme's base and ink alone.
 */
export function hardTileSvg(t: ThemeSpec, _seed: number): string {
  const metal = mix(t.base, '#7d879b', 0.6);
  const dk = darken(metal, 0.3), lt = lighten(metal, 0.35);
  // Two L-shaped polygons, 7 wide with mitred corners, form the bevel: light on the top and left,
  // dark on the bottom and right. The cross is drawn twice, with the thin light line moved up and
  // left to agree with that lighting.
  const body = rect(0, 0, S, S, 0, { fill: metal }) +
    poly([[0, 0], [S, 0], [S - 7, 7], [7, 7], [7, S - 7], [0, S]], { fill: lt }) +
    poly([[S, S], [0, S], [7, S - 7], [S - 7, S - 7], [S - 7, 7], [S, 0]], { fill: dk }) +
    rect(0.75, 0.75, S - 1.5, S - 1.5, 0, { fill: 'none', stroke: INK, 'stroke-width': 1.5 }) +
    rect(14, 14, 52, 52, 5, { fill: darken(metal, 0.12), stroke: dk, 'stroke-width': 2 }) +
    path('M20,20L60,60M60,20L20,60', { stroke: darken(metal, 0.28), 'stroke-width': 5, 'stroke-linecap': 'round' }) +
    path('M20,20L60,60M60,20L20,60', { stroke: lighten(metal, 0.15), 'stroke-width': 1.5, 'stroke-linecap': 'round', transform: 'translate(-1 -1.5)' }) +
    g([[11, 11], [69, 11], [11, 69], [69, 69]].map(([x, y]) => circle(x, y, 4, { fill: lt, stroke: INK, 'stroke-width': 1.5 }) + circle(x - 1, y - 1, 1.3, { fill: '#ffffff' })).join('')) +
    rect(9, 9, 62, 62, 4, { fill: 'none', stroke: t.ink, 'stroke-width': 1.5, opacity: 0.7 });
  return doc(S, S, body);
}
