// The interface kit: glossy buttons, panels, ribbons, badges and a small icon set.
// Buttons and panels keep their centres plain and decoration in the corners so they
// nine-slice; words are labels laid over them by the screens.
import { INK, PAL, type Tone, STROKE, circle, darken, doc, ellipse, g, ink, lighten, linear, path, poly, rect, starPts } from '../lib/svg.ts';

/**
 * Outline width for the large shapes. A stroke is centred on its edge, so shapes are inset by B /
 * 2 to keep the whole outline inside the image.
 */
const B = STROKE.big;

// ---- icons, drawn in a 40x40 box centred on the origin ----------------------------

export type Icon = 'play' | 'video' | 'share' | 'home' | 'restart' | 'close' | 'gift' | 'people' | 'trophy' | 'speakerOn' | 'speakerOff' |
  'vibrateOn' | 'vibrateOff' | 'lock' | 'coin' | 'block' | 'skin' | 'heart' | 'star' | 'bolt' | 'clock' | 'check' | 'skip' | 'plus' | 'coins' | 'pause';

const W2 = { fill: '#ffffff', ...ink(3.5) };

/**
 * Returns a fragment for use inside another drawing. The fill does not reach every icon: gift,
 * trophy, lock, coin, coins and block keep their own colours. Heart, star and bolt treat exactly
 * '#ffffff' as "not set" and swap in their own colour, so that value cannot make them white.
 */
export function icon(name: Icon, cx: number, cy: number, size = 40, fill = '#ffffff'): string {
  const f = { ...W2, fill };
  let s: string;
  switch (name) {
    case 'play': s = path('M-9,-14L15,0L-9,14Z', f); break;
    case 'pause': s = rect(-12, -14, 9, 28, 2.5, f) + rect(3, -14, 9, 28, 2.5, f); break;
    case 'video': s = rect(-17, -11, 24, 22, 5, f) + path('M8,-4L17,-10V10L8,4Z', f) + path('M-9,-5L-1,0L-9,5Z', { fill: INK }); break;
    // Open lines get their outline by being drawn twice, first wide in ink and then narrower in
    // the fill. Here 9 under 3.5 leaves 2.75 of ink on both sides. The two path strings must stay
    // identical, and the ink must come first.
    case 'share': s = path('M-10,0L10,-10M-10,0L10,10', { fill: 'none', ...ink(9) }) + path('M-10,0L10,-10M-10,0L10,10', { fill: 'none', stroke: fill, 'stroke-width': 3.5, 'stroke-linecap': 'round' }) +
      circle(-10, 0, 6, f) + circle(10, -10, 6, f) + circle(10, 10, 6, f); break;
    case 'home': s = path('M-16,-1L0,-15L16,-1H11V15H-11V-1Z', f) + rect(-4, 4, 8, 11, 1, { fill: INK }); break;
    case 'restart': s = path('M12,-8A14,14 0 1 0 14,4', { fill: 'none', ...ink(10) }) + path('M12,-8A14,14 0 1 0 14,4', { fill: 'none', stroke: fill, 'stroke-width': 4.5, 'stroke-linecap': 'round' }) +
      path('M6,-14L16,-13L14,-3Z', f); break;
    case 'close': s = path('M-10,-10L10,10M10,-10L-10,10', { fill: 'none', ...ink(12) }) + path('M-10,-10L10,10M10,-10L-10,10', { fill: 'none', stroke: fill, 'stroke-width': 6, 'stroke-linecap': 'round' }); break;
    case 'gift': s = rect(-14, -4, 28, 18, 3, { ...f, fill: '#ff6a8a' }) + rect(-16, -11, 32, 8, 3, { ...f, fill: '#ff8aa4' }) + rect(-3, -11, 6, 25, 0, { fill: '#ffe04a', ...ink(2) }) +
      path('M0,-11C-4,-20 -14,-18 -8,-11ZM0,-11C4,-20 14,-18 8,-11Z', { fill: '#ffe04a', ...ink(2.5) }); break;
    case 'people': s = circle(-7, -6, 6.5, f) + path('M-18,14Q-18,2 -7,2Q4,2 4,14Z', f) + circle(9, -8, 5.5, f) + path('M2,12Q2,0 10,0Q19,0 19,12Z', f); break;
    case 'trophy': s = path('M-8,-14H8Q8,6 0,6Q-8,6 -8,-14Z', { ...f, fill: '#ffd23f' }) + path('M-8,-10Q-16,-10 -14,-2Q-12,3 -6,2M8,-10Q16,-10 14,-2Q12,3 6,2', { fill: 'none', ...ink(3) }) +
      rect(-2, 6, 4, 6, 0, { fill: '#ffd23f', ...ink(2.5) }) + rect(-9, 12, 18, 5, 2, { ...f, fill: '#e8a019' }); break;
    // Both states share the speaker body, so switching between them changes only the waves or the
    // cross.
    case 'speakerOn': case 'speakerOff':
      s = path('M-16,-6H-8L2,-14V14L-8,6H-16Z', f) +
        (name === 'speakerOn' ? path('M7,-7Q12,0 7,7M11,-12Q19,0 11,12', { fill: 'none', stroke: fill, 'stroke-width': 3.5, 'stroke-linecap': 'round' }) + path('M7,-7Q12,0 7,7M11,-12Q19,0 11,12', { fill: 'none', ...ink(1), opacity: 0 })
          : path('M7,-7L17,7M17,-7L7,7', { fill: 'none', stroke: '#ff5a5a', 'stroke-width': 4, 'stroke-linecap': 'round' })); break;
    // A white phone gets a blue-based screen, while any other fill gives a lighter tint of itself,
    // so the screen stands out from the case.
    case 'vibrateOn': case 'vibrateOff':
      s = rect(-8, -15, 16, 30, 4, f) + rect(-4, -10, 8, 16, 1, { fill: lighten(fill === '#ffffff' ? '#5cc2ff' : fill, 0.3) }) +
        (name === 'vibrateOn' ? path('M-13,-8L-17,-4L-13,0L-17,4M13,-8L17,-4L13,0L17,4', { fill: 'none', stroke: fill, 'stroke-width': 3, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' })
          : path('M-16,-14L16,14', { fill: 'none', stroke: '#ff5a5a', 'stroke-width': 4, 'stroke-linecap': 'round' })); break;
    // The shackle comes first so that the body, which starts at y = -3, covers its lower ends at y
    // = -2.
    case 'lock': s = path('M-8,-2V-8A8,8 0 0 1 8,-8V-2', { fill: 'none', ...ink(9) }) + path('M-8,-2V-8A8,8 0 0 1 8,-8V-2', { fill: 'none', stroke: '#c9ced8', 'stroke-width': 4 }) +
      rect(-13, -3, 26, 19, 4, { ...f, fill: '#ffd23f' }) + circle(0, 5, 2.5, { fill: INK }); break;
    case 'coin': s = coin(0, 0, 16); break;
    // The upper coin is drawn last and overlaps the two below it.
    case 'coins': s = coin(-7, 5, 11) + coin(7, 5, 11) + coin(0, -6, 11); break;
    case 'block': s = rect(-14, -14, 28, 28, 5, { ...f, fill: '#c98b4a' }) + path('M-14,-2H14M0,-14V-2M-7,-2V14M7,-2V14', { fill: 'none', stroke: '#8a552a', 'stroke-width': 2.5 }) +
      rect(-14, -14, 28, 6, 3, { fill: '#6fcf6a', ...ink(2) }); break;
    // The ears are drawn before the head, whose circle hides their inner corners.
    case 'skin': s = path('M-14,-6L-12,-17L-4,-10Z M14,-6L12,-17L4,-10Z', f) + circle(0, 2, 14, f) + circle(-4, 0, 2.2, { fill: INK }) + circle(6, 0, 2.2, { fill: INK }); break;
    case 'heart': s = path('M0,14C-22,0 -12,-18 0,-7C12,-18 22,0 0,14Z', { ...f, fill: fill === '#ffffff' ? '#ff5a7a' : fill }); break;
    case 'star': s = poly(starPts(0, 1, 16, 7), { ...f, fill: fill === '#ffffff' ? '#ffd23f' : fill }); break;
    case 'bolt': s = poly([[4, -16], [-10, 2], [-1, 2], [-5, 16], [10, -3], [1, -3], [6, -16]], { ...f, fill: fill === '#ffffff' ? '#ffe04a' : fill }); break;
    case 'clock': s = circle(0, 0, 15, f) + path('M0,-8V0L6,4', { fill: 'none', ...ink(3.5) }); break;
    case 'check': s = path('M-12,0L-3,9L13,-9', { fill: 'none', ...ink(11) }) + path('M-12,0L-3,9L13,-9', { fill: 'none', stroke: fill, 'stroke-width': 5.5, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' }); break;
    case 'skip': s = path('M-15,-11L1,0L-15,11Z', f) + path('M0,-11L16,0L0,11Z', f); break;
    case 'plus': s = path('M0,-12V12M-12,0H12', { fill: 'none', ...ink(12) }) + path('M0,-12V12M-12,0H12', { fill: 'none', stroke: fill, 'stroke-width': 6, 'stroke-linecap': 'round' }); break;
  }
  // The scale applies to strokes as well, so a 3.5 outline becomes 1.75 at size 20. Scaling
  // happens about the origin before the move, which leaves the icon centred on cx, cy.
  const k = size / 40;
  return g(s, { transform: `translate(${cx} ${cy}) scale(${k})` });
}

/**
 * Everything scales with r except the outline, which never drops below 2: r = 16 gives 3.2, and
 * the minimum applies below r = 10. Inside icon the result is scaled once more.
 */
export function coin(cx: number, cy: number, r: number): string {
  return circle(cx, cy, r, { fill: '#f0a81c', ...ink(Math.max(2, r * 0.2)) }) + circle(cx, cy, r * 0.72, { fill: '#ffd84a' }) +
    poly(starPts(cx, cy + r * 0.04, r * 0.45, r * 0.2), { fill: '#f0a81c' }) +
    path(`M${cx - r * 0.55},${cy - r * 0.3}A${r * 0.62},${r * 0.62} 0 0 1 ${cx - r * 0.1},${cy - r * 0.62}`, { fill: 'none', stroke: '#fff6c0', 'stroke-width': r * 0.14, 'stroke-linecap': 'round' });
}

// ---- buttons ------------------------------------------------------------------------

export interface ButtonOpts { tone: Tone; icon?: Icon; iconAt?: 'left' | 'center'; iconFill?: string }

/** A pill button with a bottom lip and a top gloss. With an icon on the left the rest is free for a label. */
export function buttonSvg(w: number, h: number, o: ButtonOpts): string {
  const [top, bot] = PAL[o.tone];
  // The radius is half the height up to a limit of 28. At h = 80 that gives r = 28 and a lip of 8;
  // at h = 40 it gives 20 and 4.
  const r = Math.min(h / 2, 28), lip = Math.round(h * 0.1);
  // The gradient id must match url(#face) below. The round button uses the same id, so the two
  // would clash if placed inline in one SVG document.
  const defs = linear('face', [[0, lighten(top, 0.15)], [1, top]]);
  // The dark shape fills the full height and the face over it is shorter by the lip, which leaves
  // the darker band at the bottom. The gloss is w - 1.2r wide, so the button must be wider than
  // that.
  const body = rect(B / 2, B / 2, w - B, h - B, r, { fill: bot, ...ink(B) }) +
    rect(B / 2 + 1, B / 2 + 1, w - B - 2, h - B - 2 - lip, r - 1, { fill: 'url(#face)' }) +
    rect(r * 0.6, B + 3, w - r * 1.2, (h - B * 2) * 0.28, (h - B * 2) * 0.14, { fill: '#ffffff', opacity: 0.38 }) +
    circle(r * 0.75, h * 0.34, 3, { fill: '#ffffff', opacity: 0.8 });
  let ic = '';
  if (o.icon) {
    // At h = 80 the icon is 44 in size, and from about h = 84 it stays at 46. Leaving iconAt out
    // has the same effect as 'left'. The vertical centre leaves out the lip, so the icon is
    // centred on the face rather than on the whole button.
    const size = Math.min(h * 0.55, 46);
    const cx = o.iconAt === 'center' ? w / 2 : r + size * 0.45;
    ic = icon(o.icon, cx, (h - lip) / 2 + 1, size, o.iconFill);
  }
  return doc(w, h, body + ic, defs);
}

/** Round icon button (home entries, switches, close). */
export function roundButtonSvg(d: number, tone: Tone, ic?: Icon, iconFill?: string): string {
  const [top, bot] = PAL[tone];
  const r = d / 2 - B / 2;
  const defs = linear('face', [[0, lighten(top, 0.15)], [1, top]]);
  // The face is moved up by 5% of the diameter so that the darker disc shows as a lip below, and
  // the icon moves up 4% with it. The gloss rotates about its own centre, so it tilts without
  // shifting.
  const body = circle(d / 2, d / 2, r, { fill: bot, ...ink(B) }) + circle(d / 2, d / 2 - d * 0.05, r - 2, { fill: 'url(#face)' }) +
    ellipse(d / 2 - r * 0.3, d / 2 - r * 0.5, r * 0.35, r * 0.18, { fill: '#ffffff', opacity: 0.5, transform: `rotate(-25 ${d / 2 - r * 0.3} ${d / 2 - r * 0.5})` }) +
    (ic ? icon(ic, d / 2, d / 2 - d * 0.04, d * 0.5, iconFill) : '');
  return doc(d, d, body, defs);
}

// ---- panels, frames, ribbons --------------------------------------------------------------

/** A cream card with a coloured rim; corners carry the decoration, the centre stays flat for nine-slicing. */
export function panelSvg(w: number, h: number, tone: Tone = 'orange', r = 36): string {
  const [top, bot] = PAL[tone];
  // The inner card is inset by 8 and its radius reduced by 8, so both corners share a centre; r
  // must be greater than 8. Slice margins need at least B / 2 + r to hold the curve. The corner
  // studs, centred at 0.55r (19.8 for the default), then fall inside them.
  const body = rect(B / 2, B / 2, w - B, h - B, r, { fill: bot, ...ink(B) }) +
    rect(B / 2 + 8, B / 2 + 8, w - B - 16, h - B - 16, r - 8, { fill: PAL.cream[0], stroke: darken(top, 0.05), 'stroke-width': 3 }) +
    rect(r * 0.7, B + 2, w - r * 1.4, 4, 2, { fill: '#ffffff', opacity: 0.45 }) +
    [[r * 0.55, r * 0.55], [w - r * 0.55, r * 0.55], [r * 0.55, h - r * 0.55], [w - r * 0.55, h - r * 0.55]].map(([x, y]) => circle(x, y, 4, { fill: lighten(top, 0.4), ...ink(1.8) })).join('');
  return doc(w, h, body);
}

export function frameSvg(w: number, h: number, tone: Tone, fill = '#ffffff', r = 24): string {
  const [top, bot] = PAL[tone];
  // The same nesting as the panel with a 6-unit rim, so r must exceed 6. There are no studs or
  // gloss, and the fill colours only the centre.
  const body = rect(B / 2, B / 2, w - B, h - B, r, { fill: bot, ...ink(B) }) + rect(B / 2 + 6, B / 2 + 6, w - B - 12, h - B - 12, r - 6, { fill, stroke: top, 'stroke-width': 3 });
  return doc(w, h, body);
}

/** A title ribbon: a band with folded tails; the title words go on it as a label. */
export function ribbonSvg(w: number, h: number, tone: Tone, ic?: Icon, icon2?: Icon): string {
  const [top, bot] = PAL[tone];
  // At h = 100 the tails are 50 wide and the band runs from y = 14 to y = 76. The width has to
  // exceed h by enough to leave room for the title, and for icons centred 0.85h in from both ends.
  const tail = h * 0.5, by = h * 0.14, bh = h * 0.62;
  const body =
    poly([[2, by + bh * 0.35], [tail + 8, by + bh * 0.35], [tail + 8, by + bh + h * 0.2], [2, by + bh + h * 0.2], [tail * 0.45, by + bh * 0.75 + h * 0.1]], { fill: darken(bot, 0.15), ...ink(4) }) +
    poly([[w - 2, by + bh * 0.35], [w - tail - 8, by + bh * 0.35], [w - tail - 8, by + bh + h * 0.2], [w - 2, by + bh + h * 0.2], [w - tail * 0.45, by + bh * 0.75 + h * 0.1]], { fill: darken(bot, 0.15), ...ink(4) }) +
    path(`M${tail},${by}Q${w / 2},${by - h * 0.1} ${w - tail},${by}V${by + bh}Q${w / 2},${by + bh - h * 0.1} ${tail},${by + bh}Z`, { fill: top, ...ink(B) }) +
    path(`M${tail + 10},${by + 7}Q${w / 2},${by - h * 0.1 + 7} ${w - tail - 10},${by + 7}`, { fill: 'none', stroke: '#ffffff', 'stroke-width': 4, 'stroke-linecap': 'round', opacity: 0.55 }) +
    (ic ? icon(ic, tail + h * 0.35, by + bh / 2, h * 0.45) : '') + (icon2 ? icon(icon2, w - tail - h * 0.35, by + bh / 2, h * 0.45) : '') +
    poly(starPts(tail - 6, by - 2, 8, 3.5), { fill: '#ffe04a', ...ink(2) }) + poly(starPts(w - tail + 6, by - 2, 8, 3.5), { fill: '#ffe04a', ...ink(2) });
  return doc(w, h, body);
}

export function pillSvg(w: number, h: number, fill: string, opacity = 1, stroke = true): string {
  // The 2-unit inset holds the outer half of the 3-wide outline. It stays when stroke is false, so
  // both versions have the same body size. The opacity fades the outline together with the fill.
  return doc(w, h, rect(2, 2, w - 4, h - 4, (h - 4) / 2, { fill, opacity, ...(stroke ? ink(3) : {}) }));
}

export function badgeSvg(d: number, tone: Tone, ic: Icon | 'dot'): string {
  const [top, bot] = PAL[tone];
  // The value 'dot' is not an icon name, so it is handled before icon is called.
  const inner = ic === 'dot' ? circle(d / 2, d / 2, d * 0.12, { fill: '#ffffff' }) : icon(ic, d / 2, d / 2, d * 0.55);
  // The radii are fixed steps in from the edge: at d = 64 the points reach 30, the notches 25 and
  // the disc 23. The disc needs d above 18.
  return doc(d, d, poly(starPts(d / 2, d / 2, d / 2 - 2, d / 2 - 7, 10), { fill: bot, ...ink(3) }) + circle(d / 2, d / 2, d / 2 - 9, { fill: top }) + inner);
}

export function starSvg(d: number, color = '#fff6a0'): string {
  const c = d / 2;
  // Four tips touch the middle of the image sides. The control points lie close to the centre, at
  // (56, 44) for the first curve when d = 100, and pull the sides inward into a sparkle.
  return doc(d, d, path(`M${c},0Q${c * 1.12},${c * 0.88} ${d},${c}Q${c * 1.12},${c * 1.12} ${c},${d}Q${c * 0.88},${c * 1.12} 0,${c}Q${c * 0.88},${c * 0.88} ${c},0Z`, { fill: color }) +
    circle(c, c, d * 0.12, { fill: '#ffffff' }));
}

export function raysSvg(d: number, color: string, count = 12, opacity = 0.7): string {
  // Flat rays in three steps of fading instead of a gradient mask: far smaller as PNG.
  const c = d / 2;
  let out = '';
  // The three lengths share the same angles, so their opacities add up towards the centre. The
  // outer quarter shows 0.25, the next 1 - 0.75 × 0.5 = 0.625, and the inner half 1 - 0.75 × 0.5 ×
  // 0.2 = 0.925, all before the group opacity is applied.
  for (const [len, op] of [[1, 0.25], [0.75, 0.5], [0.5, 0.8]] as const) {
    for (let i = 0; i < count; i++) {
      // With 12 rays the step is 30 degrees and da is 8.25, so a ray spans 16.5 degrees and leaves
      // a gap of 13.5.
      const a = (i * 2 * Math.PI) / count, da = (Math.PI / count) * 0.55;
      out += poly([[c, c], [c + c * len * Math.cos(a - da), c + c * len * Math.sin(a - da)], [c + c * len * Math.cos(a + da), c + c * len * Math.sin(a + da)]], { fill: color, opacity: op });
    }
  }
  return doc(d, d, g(out + circle(c, c, c * 0.3, { fill: color, opacity: 0.9 }), { opacity }));
}

export function glowSvg(d: number, color: string, opacity = 0.9): string {
  // All stops share one colour and only the alpha falls, from 0.9 to 0.405 halfway and 0 at the
  // rim by default, so the circle has no visible edge.
  const defs = `<radialGradient id="glow"><stop offset="0" stop-color="${color}" stop-opacity="${opacity}"/><stop offset="0.5" stop-color="${color}" stop-opacity="${opacity * 0.45}"/><stop offset="1" stop-color="${color}" stop-opacity="0"/></radialGradient>`;
  return doc(d, d, circle(d / 2, d / 2, d / 2, { fill: 'url(#glow)' }), defs);
}

export function handSvg(pressed: boolean): string {
  // Pressing moves the hand down 10 units inside the same 100 by 120 image, so the two states can
  // be swapped without a change of size. The rings are outside the moved group and stay at (44,
  // 14).
  const y = pressed ? 10 : 0;
  const body = g(path('M40,20V62L30,54Q22,48 18,56L40,88Q46,98 60,98H74Q90,98 90,80V56Q90,48 82,48Q76,48 76,54V50Q76,42 68,42Q62,42 62,48V46Q62,38 54,38Q50,38 48,40V20Q48,10 44,10Q40,10 40,20Z', { fill: '#ffffff', ...ink(STROKE.big) }) +
    path('M62,48V64M76,54V66M48,40V62', { fill: 'none', ...ink(3) }), { transform: `translate(0 ${y})` }) +
    (pressed ? circle(44, 14, 12, { fill: 'none', stroke: '#ffffff', 'stroke-width': 4, opacity: 0.9 }) + circle(44, 14, 20, { fill: 'none', stroke: '#ffffff', 'stroke-width': 3, opacity: 0.5 }) : '');
  return doc(100, 120, body);
}
