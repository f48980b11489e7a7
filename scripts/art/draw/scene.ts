// Battle pictures, sky and weather, digits, the turn plate and celebration effects.
import { GameConfig } from '../../../src/game/GameConfig.ts';
import { INK, PAL, STROKE, circle, darken, doc, ellipse, g, ink, linear, path, poly, rect, rng, starPts } from '../lib/svg.ts';
import { coin, icon } from './ui.ts';

// ---- digits --------------------------------------------------------------------------

const GLYPHS: Record<string, string> = {
  '0': 'M12,2C4,2 2,10 2,18C2,26 4,34 12,34C20,34 22,26 22,18C22,10 20,2 12,2Z',
  '1': 'M6,8L13,2V34',
  '2': 'M3,9C3,4 7,2 12,2C17,2 21,5 21,10C21,16 15,20 3,34H22',
  '3': 'M3,6C5,3 8,2 12,2C18,2 21,5 21,9C21,14 17,17 11,17C17,17 22,20 22,26C22,31 18,34 12,34C7,34 4,32 2,29',
  '4': 'M16,34V2L2,24H23',
  '5': 'M20,2H5L4,16C6,14 9,13 12,13C18,13 22,17 22,23C22,30 17,34 11,34C7,34 4,32 2,30',
  '6': 'M19,3C17,2 15,2 13,2C6,2 3,10 3,20C3,29 6,34 12,34C18,34 21,30 21,24C21,18 17,15 12,15C8,15 4,17 3,21',
  '7': 'M2,2H22L10,34',
  '8': 'M12,17C7,17 4,14 4,9.5C4,5 7,2 12,2C17,2 20,5 20,9.5C20,14 17,17 12,17C6,17 3,21 3,25.5C3,31 7,34 12,34C17,34 21,31 21,25.5C21,21 18,17 12,17Z',
  '9': 'M21,15C20,19 16,21 12,21C7,21 3,18 3,12C3,6 7,2 12,2C18,2 21,7 21,15C21,26 18,34 11,34C8,34 6,33 4,31',
  x: 'M4,12L20,30M20,12L4,30',
};

/**
 * Each pair is the upper and the lower colour of the gradient that glyph() runs down a digit.
 */
export const DIGIT_SETS = { white: ['#ffffff', '#cfe0ff'], yellow: ['#fff27a', '#ffb21e'] } as const;

/** One chunky outlined glyph placed with its 24x36 box at (x, y). */
export function glyph(ch: string, x: number, y: number, colors: readonly [string, string], id: string, k = 1): string {
  // The same centre line is stroked twice, 12 wide in ink and then 6 wide in colour, which leaves
  // a rim of 3 on each side. `ch` must be a key of GLYPHS.
  const d = GLYPHS[ch];
  const t = `translate(${x} ${y}) scale(${k})`;
  // userSpaceOnUse ties the gradient to the glyph's own 0 to 36 height, before the move and scale,
  // so the colours sit alike on each digit. The id must be unique within one SVG document, which
  // is why the caller supplies it.
  const defs = `<linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="0" y1="0" x2="0" y2="36"><stop offset="0.3" stop-color="${colors[0]}"/><stop offset="1" stop-color="${colors[1]}"/></linearGradient>`;
  return defs + path(d, { fill: 'none', stroke: INK, 'stroke-width': 12, 'stroke-linecap': 'round', 'stroke-linejoin': 'round', transform: t }) +
    path(d, { fill: 'none', stroke: `url(#${id})`, 'stroke-width': 6, 'stroke-linecap': 'round', 'stroke-linejoin': 'round', transform: t });
}

export function digitSvg(ch: string, set: keyof typeof DIGIT_SETS): string {
  if (ch === 'dot') return doc(16, 16, circle(8, 8, 5.5, { fill: DIGIT_SETS[set][0], ...ink(3.5) }));
  // The 24x36 box sits 6 in from each edge, giving 36x48. That margin holds the half of the 12
  // wide ink stroke that reaches beyond the centre line.
  return doc(36, 48, glyph(ch, 6, 6, DIGIT_SETS[set], 'gr'));
}

// ---- sky and weather ------------------------------------------------------------------

export function skySvg(rampage: boolean): string {
  // The ground follows GameConfig, but the hills and rays below use fixed coordinates such as 750,
  // 1334 and 375. A change of the design size has to be carried into those numbers by hand.
  const { width: w, height: h } = GameConfig;
  const stops: Array<[number, string]> = rampage ? [[0, '#5a2a8a'], [0.45, '#d2466e'], [1, '#ffb35a']] : [[0, '#5ab8f5'], [0.6, '#9edcff'], [1, '#d9f4ff']];
  let deco = '';
  if (rampage) {
    for (let i = 0; i < 10; i++) {
      // Ten rays fan out from one point at (375, 1500). Angle -PI/2 is straight up, and (i - 4.5)
      // * 0.28 spreads the rays evenly from -1.26 to +1.26 radians around it. Each ray is 0.12
      // radians wide.
      const a = -Math.PI / 2 + (i - 4.5) * 0.28;
      deco += poly([[375, 1500], [375 + 2200 * Math.cos(a - 0.06), 1500 + 2200 * Math.sin(a - 0.06)], [375 + 2200 * Math.cos(a + 0.06), 1500 + 2200 * Math.sin(a + 0.06)]], { fill: '#ffffff', opacity: 0.08 });
    }
  } else {
    // Far hills at the foot of the sky, soft and low-contrast so the blocks read in front.
    deco = path('M0,1080Q120,1000 260,1060T520,1040T750,1030V1334H0Z', { fill: '#bfe8ff' }) +
      path('M0,1160Q160,1090 320,1150T620,1130T750,1140V1334H0Z', { fill: '#cdeeff' });
  }
  return doc(w, h, rect(0, 0, w, h, 0, { fill: 'url(#sky)' }) + deco, linear('sky', stops));
}

/**
 * All points are fractions of w and h, so one outline serves any size and stretches with the
 * proportions. The path is closed, ready to be filled.
 */
function cloudPath(w: number, h: number): string {
  return `M${w * 0.12},${h * 0.86}C${w * 0.02},${h * 0.86} ${w * 0.02},${h * 0.52} ${w * 0.16},${h * 0.52}C${w * 0.16},${h * 0.22} ${w * 0.42},${h * 0.12} ${w * 0.5},${h * 0.34}` +
    `C${w * 0.58},${h * 0.06} ${w * 0.86},${h * 0.12} ${w * 0.84},${h * 0.44}C${w * 0.98},${h * 0.44} ${w * 0.98},${h * 0.86} ${w * 0.86},${h * 0.86}Z`;
}

export function cloudSvg(w: number, h: number): string {
  const d = cloudPath(w, h);
  // The tinted copy, moved down by 5% of the height, goes first and shows only as a shaded lower
  // edge under the white cloud. The foot at 0.86 of the height moves to 0.91, still inside the
  // picture.
  return doc(w, h, path(d, { fill: '#eaf6ff', transform: `translate(0 ${h * 0.05})` }) + path(d, { fill: '#ffffff' }) +
    ellipse(w * 0.4, h * 0.42, w * 0.12, h * 0.08, { fill: '#ffffff' }), '');
}

export function sunSvg(d: number): string {
  const c = d / 2;
  let rays = '';
  for (let i = 0; i < 12; i++) {
    const a = (i * Math.PI) / 6;
    // The rays start at 0.5 of the half size while the disc drawn over them reaches 0.52, so no
    // gap shows between ray and sun.
    rays += poly([[c + c * 0.5 * Math.cos(a - 0.14), c + c * 0.5 * Math.sin(a - 0.14)], [c + c * 0.96 * Math.cos(a), c + c * 0.96 * Math.sin(a)], [c + c * 0.5 * Math.cos(a + 0.14), c + c * 0.5 * Math.sin(a + 0.14)]], { fill: '#ffd84a' });
  }
  return doc(d, d, rays + circle(c, c, c * 0.52, { fill: '#ffc83a' }) + circle(c, c, c * 0.44, { fill: '#ffe46a' }) + circle(c - c * 0.15, c - c * 0.15, c * 0.12, { fill: '#fff6c0' }));
}

export function lightDotSvg(w: number, h: number): string {
  // A fixed seed keeps the pattern the same from build to build. Each dot takes x, y, radius and
  // opacity from the sequence in that order, so an added or moved call changes the dots after it.
  const r = rng(77);
  let dots = '';
  for (let i = 0; i < 14; i++) dots += circle(r() * w, r() * h, 2 + r() * 7, { fill: '#ffffff', opacity: 0.35 + r() * 0.5 });
  return doc(w, h, dots);
}

export function speedLineSvg(w: number, h: number): string {
  const r = rng(31);
  let lines = '';
  for (let i = 0; i < 16; i++) {
    const y = r() * h, x = r() * w * 0.7, len = 120 + r() * 260;
    lines += rect(x, y, len, 3 + r() * 3, 2, { fill: '#ffffff', opacity: 0.35 + r() * 0.35 });
  }
  return doc(w, h, lines);
}

export function townSvg(w: number, h: number): string {
  // Each entry is left edge, width, height and colour. Later houses are drawn over earlier ones
  // where they overlap, as at 140 + 80 = 220 against the next one's 210. The positions do not
  // scale with `w`; only the ground line follows `h`.
  const houses: Array<[number, number, number, string]> = [[10, 70, 110, '#ffb0c8'], [80, 60, 150, '#9fd8ff'], [140, 80, 120, '#ffe08a'], [210, 56, 170, '#c8a6ff'], [262, 76, 130, '#a6e88a'], [330, 60, 100, '#ffb58a']];
  let out = '';
  for (const [x, hw, hh, col] of houses) {
    const top = h - hh;
    out += rect(x, top, hw, hh, 4, { fill: col, ...ink(STROKE.normal) }) + poly([[x - 6, top + 2], [x + hw / 2, top - hw * 0.5], [x + hw + 6, top + 2]], { fill: darken(col, 0.3), ...ink(STROKE.normal) });
    // Windows start 16 below the wall's top and 10 in from its left, 32 apart down and 22 apart
    // across. The first house, 70 wide and 110 high, gets two rows of two.
    for (let wy = top + 16; wy < h - 30; wy += 32) for (let wx = x + 10; wx < x + hw - 18; wx += 22) out += rect(wx, wy, 12, 14, 3, { fill: '#fff6c8', ...ink(2) });
  }
  out += poly(starPts(236, 20, 12, 5), { fill: '#ffe04a', ...ink(2.5) });
  return doc(w, h, out);
}

export function passLineSvg(w: number, h: number): string {
  // Two columns fill the width between margins of 6: a width of 40 gives squares of 14. `w` must
  // be more than 12, because with a cell of zero or less the row loop below would not end.
  const cell = w / 2 - 6;
  let checks = '';
  for (let y = 0; y * cell < h - 20; y++) for (let x = 0; x < 2; x++) checks += rect(6 + x * cell, 10 + y * cell, cell, cell, 0, { fill: (x + y) % 2 ? '#ffffff' : '#3b2440' });
  return doc(w, h, g(checks, { opacity: 0.92 }) + rect(4, 8, w - 8, h - 12, 6, { fill: 'none', ...ink(STROKE.normal) }) + circle(w / 2, 8, 6, { fill: '#ffd23f', ...ink(2.5) }));
}

// ---- battle bits ---------------------------------------------------------------------------

export function spikeSvg(): string {
  // The plate goes first and the spikes stand on it, covering its upper edge. Their centres at 14,
  // 40 and 66 with a half width of 12 span 2 to 78, the same as the plate.
  let out = rect(2, 62, 76, 16, 4, { fill: '#6b7389', ...ink(STROKE.normal) }) + rect(8, 66, 64, 3, 1.5, { fill: '#9aa3b8' });
  for (const x of [14, 40, 66]) {
    out += poly([[x - 12, 64], [x, 12], [x + 12, 64]], { fill: '#c9d0de', ...ink(STROKE.normal) }) + poly([[x, 16], [x + 10, 62], [x + 2, 62]], { fill: '#9aa3b8' }) +
      poly([[x - 4, 30], [x, 12], [x + 4, 30]], { fill: '#ff5a5a', stroke: INK, 'stroke-width': 2, 'stroke-linejoin': 'round' });
  }
  return doc(80, 80, out);
}

export function trailSvg(w: number, h: number): string {
  // The third value of a stop is its opacity, and the last four arguments run the gradient from
  // left to right. The streaks therefore fade out on the left and are strongest on the right.
  const defs = linear('t', [[0, '#ffffff', 0], [1, '#ffffff', 0.9]], 0, 0, 1, 0);
  return doc(w, h, [0.25, 0.5, 0.75].map((k, i) => rect(i * 8, h * k - 4, w - i * 16, 8, 4, { fill: 'url(#t)' })).join(''), defs);
}

export function bulletSvg(): string {
  const defs = linear('b', [[0, '#ff7a1a', 0], [0.5, '#ffb21e'], [1, '#fff27a']], 0, 0, 1, 0);
  return doc(30, 14, rect(1, 2, 28, 10, 5, { fill: 'url(#b)' }) + ellipse(23, 7, 6, 4.5, { fill: '#fff8c8', stroke: '#ff9a1a', 'stroke-width': 1.5 }), defs);
}

export function haloSvg(d: number): string {
  const c = d / 2;
  return doc(d, d, circle(c, c, c - 6, { fill: 'none', stroke: '#ffffff', 'stroke-width': 8, opacity: 0.9 }) + circle(c, c, c - 16, { fill: 'none', stroke: '#fff27a', 'stroke-width': 4, opacity: 0.8 }) +
    [0, 1, 2, 3, 4, 5, 6, 7].map((i) => { const a = (i * Math.PI) / 4; return circle(c + (c - 4) * Math.cos(a), c + (c - 4) * Math.sin(a), 3, { fill: '#ffffff' }); }).join(''));
}

/**
 * Track and fill share the same outer rectangle, so a fill picture lies exactly over its track at
 * the same size. With `track` set, the `fill` colour is not used.
 */
export function barSvg(w: number, h: number, fill: string, track: boolean): string {
  const r = h / 2;
  if (track) return doc(w, h, rect(1.5, 1.5, w - 3, h - 3, r - 1.5, { fill: '#3b2440', opacity: 0.45, stroke: INK, 'stroke-width': 3 }));
  return doc(w, h, rect(1.5, 1.5, w - 3, h - 3, r - 1.5, { fill, ...ink(3) }) + rect(r, h * 0.22, w - 2 * r, h * 0.2, h * 0.1, { fill: '#ffffff', opacity: 0.55 }));
}

/** Perfect / rampage call-outs: a burst with stars (the word is a label on top). */
export function burstSvg(w: number, h: number, colors: readonly [string, string], ic: 'star' | 'bolt'): string {
  const cx = w / 2, cy = h / 2;
  const pts: Array<[number, number]> = [];
  // Odd points are pulled in to 0.78 of the radius, so 28 points make 14 spikes. Width and height
  // are scaled apart, which lets the burst fill a picture that is not square; the 4 taken off
  // leaves room for the outline.
  for (let i = 0; i < 28; i++) { const a = (i * Math.PI) / 14, r = i % 2 ? 0.78 : 1; pts.push([cx + (w / 2 - 4) * r * Math.cos(a), cy + (h / 2 - 4) * r * Math.sin(a)]); }
  return doc(w, h, poly(pts, { fill: colors[1], ...ink(STROKE.big) }) + ellipse(cx, cy, w * 0.34, h * 0.3, { fill: colors[0] }) +
    icon(ic, w * 0.14, cy, h * 0.42) + icon(ic, w * 0.86, cy, h * 0.42) + ellipse(cx, cy - h * 0.14, w * 0.22, h * 0.06, { fill: '#ffffff', opacity: 0.45 }));
}

export function goldTailSvg(w: number, h: number): string {
  const defs = linear('gt', [[0, '#ffe04a', 0], [1, '#ffe04a', 0.9]], 0, 0, 1, 0);
  // Starts as a point at the left and ends in a half circle: the arc joins two points h - 4 apart
  // with a radius of h / 2 - 2.
  return doc(w, h, path(`M0,${h / 2}L${w - h / 2},2A${h / 2 - 2},${h / 2 - 2} 0 0 1 ${w - h / 2},${h - 2}Z`, { fill: 'url(#gt)' }), defs);
}

export function fireworkSvg(d: number, colors: string[], seed: number): string {
  const c = d / 2, r = rng(seed);
  let out = '';
  const n = 14;
  for (let i = 0; i < n; i++) {
    // The sequence gives the angle's jitter first and then the length. Colours repeat when there
    // are fewer than 14, and `colors` must hold at least one.
    const a = (i * 2 * Math.PI) / n + r() * 0.1, len = c * (0.7 + r() * 0.25), col = colors[i % colors.length];
    out += path(`M${c + c * 0.25 * Math.cos(a)},${c + c * 0.25 * Math.sin(a)}L${c + len * Math.cos(a)},${c + len * Math.sin(a)}`, { stroke: col, 'stroke-width': 6, 'stroke-linecap': 'round' }) +
      circle(c + (len + 8) * Math.cos(a), c + (len + 8) * Math.sin(a), 4, { fill: col });
  }
  return doc(d, d, out + poly(starPts(c, c, c * 0.18, c * 0.08, 6), { fill: '#ffffff' }));
}

export function confettiSvg(d: number): string {
  const r = rng(5), cols = ['#ff5a7a', '#ffd23f', '#5cc2ff', '#7ee26b', '#b48bff'];
  let out = '';
  for (let i = 0; i < 40; i++) {
    // Pieces lie on a ring that begins at 0.12 of the size from the centre, which keeps the middle
    // clear. Every third piece is a star; the others take one more value for their rotation, so
    // changing the mix also moves the pieces after it.
    const a = r() * Math.PI * 2, rad = d * 0.12 + r() * d * 0.36, x = d / 2 + rad * Math.cos(a), y = d / 2 + rad * Math.sin(a);
    out += i % 3 ? rect(x - 5, y - 2.5, 10, 5, 2, { fill: cols[i % 5], transform: `rotate(${Math.round(r() * 180)} ${x} ${y})` }) : poly(starPts(x, y, 6, 2.6), { fill: cols[i % 5] });
  }
  return doc(d, d, out);
}

// ---- turn plate --------------------------------------------------------------------------

/** Values clockwise from the pointer at the top, starting at rotation 0. */
export const PLATE_CLOCKWISE = [5, 8, 6, 9, 4, 7, 3, 10];

export function plateSvg(d: number): string {
  const c = d / 2, R = c - 10;
  const fills = ['#ff6a8a', '#ffd84a', '#5cc2ff', '#7ee26b', '#ff9a3a', '#b48bff', '#4ad8c8', '#ffb0d0'];
  let out = circle(c, c, c - 3, { fill: '#e8a019', ...ink(STROKE.big) });
  let labels = '';
  PLATE_CLOCKWISE.forEach((v, k) => {
    // Subtracting 90 degrees moves the start from the right, where SVG angles begin, to the top.
    // As y grows downwards, rising angles run clockwise: wedge 2 spans 0 to 90 degrees before the
    // shift would be wedge 0 and 1 together, so each wedge takes just 45.
    const a0 = ((k * 45 - 90) * Math.PI) / 180, a1 = (((k + 1) * 45 - 90) * Math.PI) / 180;
    out += path(`M${c},${c}L${c + R * Math.cos(a0)},${c + R * Math.sin(a0)}A${R},${R} 0 0 1 ${c + R * Math.cos(a1)},${c + R * Math.sin(a1)}Z`, { fill: fills[k], stroke: INK, 'stroke-width': 3, 'stroke-linejoin': 'round' });
    const mid = k * 45 + 22.5, digits = String(v).split('');
    // The label is centred by its total width: 22 for the x and 27 for each digit. '10' takes 76
    // and starts at -38, '5' takes 49 and starts at -24.5.
    const k2 = 1.45, step = 27, total = 22 + digits.length * step, x0 = -total / 2;
    let gl = glyph('x', x0 - 2, -17, DIGIT_SETS.white, `px${k}`, 0.85);
    digits.forEach((ch, i) => { gl += glyph(ch, x0 + 22 + i * step, -26, DIGIT_SETS.white, `pd${k}_${i}`, k2); });
    // The transform applies from right to left: the label is first set above the hub at 0.68 of
    // the radius, then turned about the plate's centre to the middle of its wedge. Labels are
    // gathered apart and added last, so no wedge or hub covers them.
    labels += g(gl, { transform: `rotate(${mid} ${c} ${c}) translate(${c} ${c - R * 0.68})` });
  });
  for (let i = 0; i < 16; i++) { const a = (i * Math.PI) / 8; out += circle(c + (c - 7) * Math.cos(a), c + (c - 7) * Math.sin(a), 4, { fill: i % 2 ? '#fff6c0' : '#ffffff', ...ink(1.5) }); }
  out += circle(c, c, R * 0.18, { fill: '#ffd84a', ...ink(STROKE.big) }) + poly(starPts(c, c, R * 0.1, R * 0.045), { fill: '#e8a019' });
  return doc(d, d, out + labels);
}

export function pointerSvg(w: number, h: number, tone: keyof typeof PAL = 'red'): string {
  const [top, bot] = PAL[tone];
  const r = w / 2 - 4;
  // The tip points down at the bottom centre. The arc's ends lie w - 8 apart, twice the radius, so
  // the head is a half circle: a width of 60 gives a radius of 26 and a top at y = 6.
  return doc(w, h, path(`M${w / 2},${h - 3}L${4},${r + 6}A${r},${r} 0 1 1 ${w - 4},${r + 6}Z`, { fill: bot, ...ink(STROKE.big) }) +
    circle(w / 2, r + 2, r * 0.6, { fill: top }) + circle(w / 2, r + 2, r * 0.25, { fill: '#ffffff' }));
}

export function coinHeapSvg(w: number, h: number): string {
  let out = '';
  const rows: Array<[number, number]> = [[5, h - 26], [4, h - 52], [3, h - 78], [2, h - 104]];
  // Rows run from the bottom up, so higher coins overlap the lower ones. Subtracting (count - 1) /
  // 2 centres a row: four coins stand at -57, -19, 19 and 57 from the middle.
  for (const [count, y] of rows) for (let i = 0; i < count; i++) out += coin(w / 2 + (i - (count - 1) / 2) * 38, y, 22);
  return doc(w, h, ellipse(w / 2, h - 12, w * 0.46, 12, { fill: '#3b2440', opacity: 0.18 }) + out);
}

export function medalSvg(d: number, colors: readonly [string, string]): string {
  const c = d / 2;
  // The two ribbons cross near the centre and the disc is drawn after them to cover their lower
  // ends. The second colour is used for both the rim and the star, the first for the face.
  return doc(d, d, poly([[c - 14, 4], [c - 4, 4], [c + 2, c], [c - 8, c]], { fill: '#5cc2ff', ...ink(2.5) }) + poly([[c + 14, 4], [c + 4, 4], [c - 2, c], [c + 8, c]], { fill: '#ff6a8a', ...ink(2.5) }) +
    circle(c, c + 8, c * 0.52, { fill: colors[1], ...ink(STROKE.normal) }) + circle(c, c + 8, c * 0.36, { fill: colors[0] }) + poly(starPts(c, c + 8, c * 0.24, c * 0.1), { fill: colors[1] }));
}

export function whiteSvg(): string {
  return doc(16, 16, rect(0, 0, 16, 16, 0, { fill: '#ffffff' }));
}

export function maskSvg(): string {
  return doc(40, 40, rect(0, 0, 40, 40, 0, { fill: '#000000', opacity: 0.6 }));
}

export function tipBgSvg(w: number, h: number): string {
  return doc(w, h, rect(1, 1, w - 2, h - 2, 14, { fill: '#2b1d36', opacity: 0.82 }));
}

