// The hero template: one round critter on an 80x80 canvas, facing right (it runs right),
// dressed by its parameter record from art/heroes.json.
import { INK, STROKE, circle, clip, darken, doc, ellipse, g, ink, lighten, path, poly, rect, starPts } from '../lib/svg.ts';

/**
 * One record yields four pictures: the running figure, the dazed figure, the egg and the shell
 * bit. The strings for ears, hat, costume and face are matched in the switches below, and a name
 * without a case there draws nothing, except for `eyes`, which falls back to the standard pair.
 * `egg` holds the base colour, the accent colour and the pattern name, in that order. Optional
 * colours fall back to shades of `color`.
 */
export interface HeroSpec {
  look: string;
  body: BodyKind;
  color: string;
  ears?: string;
  inner?: string;
  hat?: string;
  hatColor?: string;
  skin?: string;
  accent?: string;
  face: { eyes: string; mouth: string; cheeks?: string; brows?: string; patch?: string };
  costume: string[];
  egg: [string, string, string];
}

/**
 * Keys of BODIES. The Record type there makes the compiler demand an outline for each name added
 * here.
 */
export type BodyKind = 'round' | 'tall' | 'square' | 'pear' | 'bean' | 'taper' | 'drop';

/**
 * `d` is the closed outline. The edges, the centre `cx` and the eye height `fy` are written by
 * hand rather than measured from `d`, and clothes, ears and limbs are placed from them. Whoever
 * changes an outline must change its numbers too, or the parts drift off the body.
 */
interface Body { d: string; top: number; bottom: number; left: number; right: number; cx: number; fy: number }

/**
 * For `round`, two half circles of radius 27 around (40,46) give left 13, right 67, top 19 and
 * bottom 73. It takes two arcs because one SVG arc can't end where it starts. The outlines stay
 * clear of the canvas edges, which leaves room for feet, ears and hats.
 */
const BODIES: Record<BodyKind, Body> = {
  round: { d: 'M13,46A27,27 0 1 0 67,46A27,27 0 1 0 13,46Z', top: 19, bottom: 73, left: 13, right: 67, cx: 40, fy: 43 },
  tall: { d: 'M19,34A21,21 0 0 1 61,34L61,58Q61,73 40,73Q19,73 19,58Z', top: 13, bottom: 73, left: 19, right: 61, cx: 40, fy: 36 },
  square: { d: 'M25,21H55Q67,21 67,33V61Q67,73 55,73H25Q13,73 13,61V33Q13,21 25,21Z', top: 21, bottom: 73, left: 13, right: 67, cx: 40, fy: 42 },
  pear: { d: 'M40,18C56,18 62,34 66,50C70,67 58,73 40,73C22,73 10,67 14,50C18,34 24,18 40,18Z', top: 18, bottom: 73, left: 12, right: 68, cx: 40, fy: 40 },
  bean: { d: 'M9,51A31,23 0 1 0 71,51A31,23 0 1 0 9,51Z', top: 28, bottom: 74, left: 9, right: 71, cx: 40, fy: 47 },
  taper: { d: 'M13,36C13,18 67,18 67,36C67,52 50,71 40,74C30,71 13,52 13,36Z', top: 22, bottom: 74, left: 13, right: 67, cx: 40, fy: 37 },
  drop: { d: 'M40,12C50,22 67,36 67,53C67,67 55,74 40,74C25,74 13,67 13,53C13,36 30,22 40,12Z', top: 12, bottom: 74, left: 13, right: 67, cx: 40, fy: 48 },
};

/**
 * Outline width for the large shapes; THIN is for small details, where the full width would
 * swallow the fill.
 */
const W = STROKE.normal;
const THIN = STROKE.small;

/**
 * What the part functions share for one picture: the record, its body, the centre of the face and
 * the colours with their defaults already filled in. Parts that belong to the face use `fx` and
 * `fy`; parts that belong to the torso use the edges in `b`.
 */
interface Ctx { s: HeroSpec; b: Body; fx: number; fy: number; dk: string; accent: string; skin: string }

/**
 * Resolves defaults once, so that the part functions agree on them. A record without `accent` gets
 * its own colour darkened, and one without `skin` gets it lightened.
 */
function ctxOf(s: HeroSpec): Ctx {
  const b = BODIES[s.body];
  // Frog eyes sit in the two bumps that ears() draws on top of the head, at `top + 5`. The whole
  // face moves up with them: on the round body `fy` becomes 25 instead of 43, and mouth, cheeks
  // and scarf follow because they are placed from `fy`.
  const fy = s.ears === 'frog' ? b.top + 6 : b.fy;
  // The face lies 5 right of the body's centre, which turns the critter towards its running
  // direction. With `cx` 40 the face is centred on 45 and the eyes land on 36 and 54.
  return { s, b, fx: b.cx + 5, fy, dk: darken(s.color, 0.22), accent: s.accent ?? darken(s.color, 0.35), skin: s.skin ?? lighten(s.color, 0.5) };
}

// ---- behind the body -------------------------------------------------------

function ears(c: Ctx): string {
  // Ears hang from the body's top edge `t` and mostly use fixed x positions around 40, the centre
  // shared by the bodies. They are painted before the body, so their lower ends may reach into it:
  // the fill hides them and no seam shows.
  const { s, b, dk } = c;
  const col = s.color, inner = s.inner ?? lighten(col, 0.45), t = b.top;
  switch (s.ears) {
    // Two outlined triangles, then two smaller ones without an outline for the inside of the ears.
    case 'cat': return [
      path(`M20,${t + 14}L22,${t - 8}L38,${t + 4}Z`, { fill: col, ...ink(W) }),
      path(`M44,${t + 3}L60,${t - 8}L62,${t + 14}Z`, { fill: col, ...ink(W) }),
      path(`M25,${t + 8}L26,${t - 1}L33,${t + 5}Z`, { fill: inner }),
      path(`M49,${t + 4}L57,${t - 1}L58,${t + 8}Z`, { fill: inner }),
    ].join('');
    // Same discs for both; the panda's are dark whatever the body colour is.
    case 'bear': case 'panda': {
      const ec = s.ears === 'panda' ? '#3b3b48' : col;
      return circle(22, t + 7, 9, { fill: ec, ...ink(W) }) + circle(58, t + 7, 9, { fill: ec, ...ink(W) });
    }
    // The inner ellipse turns around the same point and by the same angle as the ear around it, so
    // the two stay aligned. The angles differ from left to right, which keeps the pair from
    // looking mirrored.
    case 'bunny': return g(
      ellipse(30, t - 6, 7, 17, { fill: s.color, ...ink(W), transform: `rotate(-12 30 ${t - 6})` }) +
      ellipse(30, t - 6, 3, 11, { fill: inner, transform: `rotate(-12 30 ${t - 6})` }) +
      ellipse(51, t - 8, 7, 17, { fill: s.color, ...ink(W), transform: `rotate(14 51 ${t - 8})` }) +
      ellipse(51, t - 8, 3, 11, { fill: inner, transform: `rotate(14 51 ${t - 8})` }));
    case 'pig': return path(`M16,${t + 16}L20,${t - 2}L34,${t + 6}Z`, { fill: dk, ...ink(W) }) +
      path(`M46,${t + 6}L60,${t - 2}L64,${t + 16}Z`, { fill: dk, ...ink(W) });
    case 'bat': return path(`M20,${t + 14}L21,${t - 10}L34,${t + 4}Z`, { fill: col, ...ink(W) }) +
      path(`M46,${t + 4}L59,${t - 10}L60,${t + 14}Z`, { fill: col, ...ink(W) });
    // Placed from the sides of the body and the eye height instead of the top. Half of each disc
    // disappears behind the body and the rest sticks out.
    case 'monkey': return circle(b.left + 1, c.fy + 2, 9, { fill: col, ...ink(W) }) + circle(b.left + 1, c.fy + 2, 4.5, { fill: c.skin }) +
      circle(b.right - 1, c.fy + 2, 9, { fill: col, ...ink(W) }) + circle(b.right - 1, c.fy + 2, 4.5, { fill: c.skin });
    case 'owl': return path(`M18,${t + 14}L16,${t - 4}L32,${t + 4}Z`, { fill: dk, ...ink(W) }) +
      path(`M48,${t + 4}L64,${t - 4}L62,${t + 14}Z`, { fill: dk, ...ink(W) });
    // The eye bumps. Their centres follow `fx`, not the body's centre, so that they line up with
    // the eyes, which ctxOf raises to `t + 6` for this kind.
    case 'frog': return circle(c.fx - 9, t + 5, 10, { fill: col, ...ink(W) }) + circle(c.fx + 10, t + 5, 10, { fill: col, ...ink(W) });
    case 'fin': return path(`M26,${t + 4}Q30,${t - 18} 46,${t - 16}Q40,${t - 6} 46,${t + 4}Z`, { fill: dk, ...ink(W) });
    // One upright leaf drawn three times, turned by -18, 0 and 18 degrees around a point 10 below
    // its centre, which spreads the tips and keeps the stems together.
    case 'leaves': return g([-18, 0, 18].map((a) =>
      ellipse(40, t - 4, 5, 12, { fill: c.accent, ...ink(W), transform: `rotate(${a} 40 ${t + 6})` })).join(''));
    case 'stem': return path(`M37,${t + 6}L38,${t - 8}Q44,${t - 12} 46,${t - 7}L44,${t + 6}Z`, { fill: '#6b8e3a', ...ink(W) }) +
      path(`M45,${t - 4}Q56,${t - 14} 62,${t - 4}Q54,${t + 2} 45,${t - 4}Z`, { fill: c.accent, ...ink(W) });
    // One path holds both feelers; the second M lifts the pen between them. The knobs are circles
    // on the end points and have to move along with them.
    case 'antenna': return path(`M32,${t + 4}Q28,${t - 8} 22,${t - 10}M48,${t + 4}Q52,${t - 8} 58,${t - 10}`, { fill: 'none', ...ink(W) }) +
      circle(21, t - 10, 4.5, { fill: INK }) + circle(59, t - 10, 4.5, { fill: INK });
    case 'heartAntenna': return path(`M40,${t + 2}Q44,${t - 6} 44,${t - 9}`, { fill: 'none', ...ink(W) }) +
      path(`M44,${t - 9}C40,${t - 14} 34,${t - 9} 44,${t - 2}C54,${t - 9} 48,${t - 14} 44,${t - 9}Z`, { fill: '#ff4fa3', ...ink(THIN) });
    // Five petals at steps of 72 degrees around (40, t + 1), then the yellow centre on top to
    // cover the place where they meet.
    case 'flower': return g([0, 72, 144, 216, 288].map((a) =>
      ellipse(40, t - 5, 4.5, 6, { fill: c.accent, ...ink(THIN), transform: `rotate(${a} 40 ${t + 1})` })).join('') +
      circle(40, t + 1, 3.5, { fill: '#ffe04a', ...ink(THIN) }));
    case 'sprout': return path(`M40,${t + 4}V${t - 6}`, { fill: 'none', ...ink(W) }) +
      path(`M40,${t - 6}Q30,${t - 16} 24,${t - 8}Q32,${t - 2} 40,${t - 6}Z`, { fill: '#5fcf4a', ...ink(THIN) }) +
      path(`M40,${t - 6}Q50,${t - 18} 58,${t - 10}Q50,${t - 2} 40,${t - 6}Z`, { fill: '#5fcf4a', ...ink(THIN) });
    case 'horns': return path(`M26,${t + 8}Q22,${t - 6} 28,${t - 10}Q30,${t} 34,${t + 4}Z`, { fill: c.accent, ...ink(W) }) +
      path(`M46,${t + 4}Q50,${t} 52,${t - 10}Q58,${t - 6} 54,${t + 8}Z`, { fill: c.accent, ...ink(W) });
    case 'robot': return path(`M18,${t + 16}L22,${t - 6}L36,${t + 4}Z`, { fill: '#c9d3e6', ...ink(W) }) +
      path(`M44,${t + 4}L58,${t - 6}L62,${t + 16}Z`, { fill: '#c9d3e6', ...ink(W) }) +
      circle(24, t + 4, 2, { fill: INK }) + circle(56, t + 4, 2, { fill: INK });
    // The accent tips are separate shapes laid over the ends of the ears, so they repeat the tip
    // coordinates of the paths above them.
    case 'sparkEars': return path(`M20,${t + 14}Q12,${t - 12} 18,${t - 14}Q30,${t - 4} 34,${t + 4}Z`, { fill: s.color, ...ink(W) }) +
      path(`M46,${t + 4}Q52,${t - 6} 64,${t - 14}Q68,${t - 8} 60,${t + 14}Z`, { fill: s.color, ...ink(W) }) +
      path(`M18,${t - 14}Q16,${t - 6} 19,${t - 2}L24,${t - 8}Z`, { fill: c.accent }) +
      path(`M64,${t - 14}Q65,${t - 6} 62,${t - 2}L57,${t - 8}Z`, { fill: c.accent });
    // Round ears plus a bolt on a short stalk. The bolt is painted after the stalk and covers its
    // upper end.
    case 'boltAntenna': return circle(24, t + 6, 8, { fill: s.color, ...ink(W) }) + circle(56, t + 6, 8, { fill: s.color, ...ink(W) }) +
      circle(24, t + 6, 4, { fill: inner }) + circle(56, t + 6, 4, { fill: inner }) +
      path(`M40,${t + 2}V${t - 4}`, { fill: 'none', ...ink(W) }) + poly([[42, t - 16], [33, t - 5], [39, t - 5], [36, t + 2], [46, t - 9], [40, t - 9], [44, t - 16]], { fill: c.accent, ...ink(1.8) });
    case 'tuft': return path(`M36,${t + 2}Q34,${t - 10} 40,${t - 12}Q38,${t - 4} 44,${t - 10}Q44,${t - 2} 42,${t + 2}Z`, { fill: s.color, ...ink(THIN) });
    case 'alien': return path(`M40,${t + 2}L40,${t - 6}`, { fill: 'none', ...ink(W) }) + circle(40, t - 8, 5, { fill: c.accent, ...ink(THIN) });
    case 'crest': return path(`M34,${t + 2}Q32,${t - 10} 40,${t - 10}Q38,${t - 4} 46,${t - 6}Q44,${t} 44,${t + 2}Z`, { fill: darken(s.color, 0.3), ...ink(THIN) });
    default: return '';
  }
}

/**
 * Costume pieces that lie behind the body. They are looked up by name rather than in list order,
 * so their stacking is fixed here; costume() skips the same names.
 */
function behind(c: Ctx): string {
  const { s, b } = c;
  let out = '';
  // The cape runs from the back out past the left edge and returns under the body, so just the
  // trailing part shows. On the round body it reaches x 9 at y 75.
  if (s.costume.includes('cape')) out += path(`M${b.cx - 10},${b.top + 20}Q${b.left - 12},${b.bottom - 6} ${b.left - 4},${b.bottom + 2}L${b.cx},${b.bottom - 2}Z`, { fill: darken(s.color, 0.35), ...ink(W) });
  if (s.costume.includes('wings')) out += ellipse(22, b.top + 10, 10, 7, { fill: '#eaf6ff', ...ink(THIN), transform: `rotate(-30 22 ${b.top + 10})` }) +
    ellipse(30, b.top + 4, 8, 6, { fill: '#eaf6ff', ...ink(THIN), transform: `rotate(-60 30 ${b.top + 4})` });
  if (s.costume.includes('dragonWings')) out += path(`M20,${b.top + 22}L6,${b.top + 6}L10,${b.top + 18}L2,${b.top + 20}L16,${b.top + 34}Z`, { fill: c.accent, ...ink(W) });
  // Three triangles 12 apart, each 1.5 further left than the one above. On the round body they sit
  // at y 31, 43 and 55 with tips at x 9, 7.5 and 6. Their bases lie inside the outline and are
  // covered by the body.
  if (s.costume.includes('backSpikes')) out += [0, 1, 2].map((i) => {
    const y = b.top + 12 + i * 12, x = b.left + 4 - i * 1.5;
    return poly([[x + 2, y - 5], [x - 8, y + 1], [x + 2, y + 7]], { fill: c.accent, ...ink(THIN) });
  }).join('');
  return out;
}

function feet(c: Ctx, die: boolean): string {
  // Capped at 74 so that the lower foot stays on the canvas: its centre is then at 75 and its edge
  // at 79.5 of 80.
  const y = Math.min(c.b.bottom, 74);
  const col = darken(c.s.color, 0.3);
  // Running, the feet are 24 apart with the left one raised by 1 and the right one lowered by 1,
  // which reads as a stride. Dazed, they are 20 apart and level.
  const a: [number, number] = die ? [c.b.cx - 10, y] : [c.b.cx - 12, y - 1];
  const bb: [number, number] = die ? [c.b.cx + 10, y] : [c.b.cx + 12, y + 1];
  return ellipse(a[0], a[1], 7.5, 4.5, { fill: col, ...ink(THIN) }) + ellipse(bb[0], bb[1], 7.5, 4.5, { fill: col, ...ink(THIN) });
}

// ---- on the body, clipped ---------------------------------------------------

function costume(c: Ctx): string {
  // Markings and clothes on the torso. figure() clips the result to the body outline, so bands may
  // simply run from 0 to 80 and fills may go down to 80 whatever the body shape. The order of the
  // `costume` list is the paint order: a later entry covers an earlier one.
  const { s, b, dk, accent, fx, fy } = c;
  const parts: string[] = [];
  const light = lighten(s.color, 0.55);
  const h = b.bottom - b.top;
  for (const k of s.costume) {
    switch (k) {
      case 'belly': parts.push(ellipse(b.cx + 2, b.bottom - 10, 15, 11, { fill: light })); break;
      // The colour depends on the rest of the record: accent with a fin, white with flippers,
      // otherwise a lighter body colour. The fin is tested first, so it wins when both are
      // present.
      case 'bellyWide': parts.push(ellipse(b.cx + 3, b.bottom - 8, 22, 13, { fill: s.ears === 'fin' ? accent : s.costume.includes('flippers') ? '#ffffff' : lighten(s.color, 0.5) })); break;
      // Short strokes from the crown, centred on the face rather than on the body.
      case 'stripesTop': parts.push(path(`M${fx - 4},${b.top}l3,8M${fx + 4},${b.top}l-1,8M${fx - 12},${b.top + 2}l4,7`, { fill: 'none', stroke: accent, 'stroke-width': 3, 'stroke-linecap': 'round' })); break;
      // Bands 8 high, centred at half and three quarters of the body's height. On the round body,
      // 54 high, they are centred on y 46 and 59.5.
      case 'stripes': for (const y of [b.top + h * 0.5, b.top + h * 0.75]) parts.push(rect(0, y - 4, 80, 8, 0, { fill: accent })); break;
      // Fixed canvas positions, not relative to the body; marks that miss a narrower shape are cut
      // off by the clip.
      case 'spines': for (const [x, y] of [[26, 40], [34, 56], [50, 60], [58, 46], [28, 64], [44, 68]]) parts.push(path(`M${x},${y}l3,-3`, { stroke: '#2f7a34', 'stroke-width': 2, 'stroke-linecap': 'round' })); break;
      case 'arms': break; // drawn on top (they stick out of the body)
      case 'gills': parts.push(path(`M${b.cx - 14},${fy + 2}q-3,4 0,8M${b.cx - 19},${fy + 2}q-3,4 0,8`, { fill: 'none', stroke: dk, 'stroke-width': 2.5, 'stroke-linecap': 'round' })); break;
      case 'grain': parts.push(path('M16,34Q30,30 44,36T68,34M14,58Q28,54 40,60T68,58', { fill: 'none', stroke: accent, 'stroke-width': 2, 'stroke-linecap': 'round' }) + ellipse(22, 46, 3, 2, { fill: 'none', stroke: accent, 'stroke-width': 2 })); break;
      case 'goldHem': parts.push(rect(0, b.bottom - 14, 80, 5, 0, { fill: accent }) + path(`M0,${b.bottom - 6}H80`, { stroke: accent, 'stroke-width': 2, 'stroke-dasharray': '3 3' })); break;
      case 'bolt': parts.push(poly([[b.cx + 2, b.bottom - 22], [b.cx - 5, b.bottom - 10], [b.cx + 1, b.bottom - 10], [b.cx - 3, b.bottom - 2], [b.cx + 8, b.bottom - 14], [b.cx + 2, b.bottom - 14], [b.cx + 6, b.bottom - 22]], { fill: accent, ...ink(1.5) })); break;
      case 'pandaArms': parts.push(ellipse(b.left + 2, b.bottom - 16, 8, 12, { fill: '#3b3b48' }) + ellipse(b.right - 2, b.bottom - 16, 8, 12, { fill: '#3b3b48' })); break;
      case 'bandage': {
        const ys = [b.top + 6, b.top + 30, b.top + 42, b.top + 54];
        for (const y of ys) parts.push(path(`M0,${y}L80,${y - 8}`, { stroke: lighten(s.color, 0.5), 'stroke-width': 6 }) + path(`M0,${y + 3}L80,${y - 5}`, { stroke: accent, 'stroke-width': 1.5 }));
        break;
      }
      // Slopes from both sides down to a point at the centre, then fills everything beneath it;
      // the small accent notch marks that point.
      case 'collar': parts.push(path(`M${b.left},${b.bottom - 18}L${b.cx},${b.bottom - 4}L${b.right},${b.bottom - 18}V80H${b.left}Z`, { fill: '#2b2440' }) + path(`M${b.cx - 6},${b.bottom - 8}L${b.cx},${b.bottom - 4}L${b.cx + 6},${b.bottom - 8}`, { fill: accent })); break;
      case 'carrotLines': parts.push(path('M20,40h8M50,48h10M30,58h7M44,64h6', { stroke: darken(s.color, 0.25), 'stroke-width': 2.5, 'stroke-linecap': 'round' })); break;
      case 'emblemV': parts.push(path(`M${b.cx - 7},${b.bottom - 22}L${b.cx + 1},${b.bottom - 8}L${b.cx + 9},${b.bottom - 22}`, { fill: 'none', stroke: accent, 'stroke-width': 4, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' })); break;
      case 'bolts': parts.push(ellipse(b.cx + 2, b.bottom - 10, 14, 9, { fill: '#ffffff' }) + path(`M${b.cx - 8},${b.bottom - 11}A10,8 0 0 0 ${b.cx + 12},${b.bottom - 11}Z`, { fill: 'none', ...ink(1.5) }) + rect(b.left - 2, fy + 14, 60, 4, 0, { fill: '#e8433f' })); break;
      case 'panel': parts.push(rect(b.cx - 9, b.bottom - 20, 22, 13, 4, { fill: c.accent, ...ink(1.8) }) + circle(b.cx - 3, b.bottom - 13.5, 2.2, { fill: '#ff5a5a' }) + circle(b.cx + 4, b.bottom - 13.5, 2.2, { fill: '#7de06a' })); break;
      case 'ribs': parts.push(path(`M40,${b.top}Q30,51 40,${b.bottom}M40,${b.top}Q50,51 40,${b.bottom}M24,${b.top + 4}Q14,51 24,${b.bottom - 2}M56,${b.top + 4}Q66,51 56,${b.bottom - 2}`, { fill: 'none', stroke: darken(s.color, 0.2), 'stroke-width': 2.5 })); break;
      case 'feathers': parts.push(ellipse(b.cx + 2, b.bottom - 14, 16, 14, { fill: accent }) + path(`M${b.cx - 6},${b.bottom - 18}q3,3 6,0q3,3 6,0M${b.cx - 3},${b.bottom - 11}q3,3 6,0q3,3 6,0`, { fill: 'none', stroke: darken(accent, 0.3), 'stroke-width': 1.8 })); break;
      // These names have no markings on the clipped torso. Capes, wings and back spikes come from
      // behind(), while beard, flippers, wingNub and drips come from front(): inside the clip,
      // whatever passes the outline would be cut off.
      case 'dragonWings': case 'backSpikes': case 'cape': case 'wings': case 'beard': case 'flippers': case 'wingNub': case 'headband': case 'drips': case 'arms2': break;
      // The third number is the radius. Positions are fixed, so the same spots show on each body
      // shape as far as the clip lets them.
      case 'spots': for (const [x, y, r] of [[24, 58, 4], [58, 62, 3], [28, 34, 2.5], [52, 30, 2]] as const) parts.push(circle(x, y, r, { fill: accent, opacity: 0.9 })); break;
      case 'redCoat': parts.push(path(`M0,${b.bottom - 20}H80V80H0Z`, { fill: accent }) + rect(0, b.bottom - 22, 80, 4, 0, { fill: '#ffffff' }) + circle(b.cx + 4, b.bottom - 11, 2.2, { fill: '#ffd23f' })); break;
      case 'pores': for (const [x, y, r] of [[22, 30, 3], [56, 28, 2.5], [20, 56, 4], [34, 66, 2.5], [58, 62, 3.5], [46, 56, 2]] as const) parts.push(circle(x, y, r, { fill: darken(s.color, 0.18) })); break;
      case 'bandana': parts.push(rect(0, b.bottom - 14, 80, 6, 0, { fill: accent }) + circle(24, b.bottom - 11, 1.5, { fill: '#fff' }) + circle(44, b.bottom - 11, 1.5, { fill: '#fff' }) + circle(60, b.bottom - 11, 1.5, { fill: '#fff' })); break;
      case 'plates': parts.push(rect(fx - 18, fy - 12, 36, 26, 8, { fill: accent, ...ink(THIN) }) + path(`M${b.left},${b.bottom - 16}H${b.right}M40,${b.bottom - 16}V80`, { stroke: darken(s.color, 0.3), 'stroke-width': 2 })); break;
      case 'chestGlow': parts.push(circle(b.cx - 4, b.bottom - 8, 4, { fill: '#bff6ff', stroke: accent, 'stroke-width': 2 })); break;
      // Bib and trousers are a plain fill, and the straps end at `fy + 8`, below the eyes. Because
      // straps follow the face and the bib follows the bottom edge, their length changes with the
      // body.
      case 'overalls': parts.push(path(`M0,${b.bottom - 18}H80V80H0Z`, { fill: accent }) + path(`M${b.cx - 8},${b.bottom - 18}L${b.cx - 12},${fy + 8}M${b.cx + 12},${b.bottom - 18}L${b.cx + 14},${fy + 8}`, { stroke: accent, 'stroke-width': 4 }) + circle(b.cx - 8, b.bottom - 14, 2, { fill: '#ffd23f' }) + circle(b.cx + 12, b.bottom - 14, 2, { fill: '#ffd23f' })); break;
      case 'twoTone': parts.push(path(`M0,${b.bottom - 16}Q40,${b.bottom - 24} 80,${b.bottom - 16}V80H0Z`, { fill: accent })); break;
      // Three threads meet at (left + 22, fy - 4); the curved ones cross between them. It covers
      // one side of the head, the one turned away from the running direction.
      case 'web': parts.push(path(`M${b.left},${b.top + 6}L${b.left + 22},${fy - 4}M${b.left - 2},${fy + 4}L${b.left + 22},${fy - 4}M${b.left + 8},${b.top - 2}L${b.left + 22},${fy - 4}` +
        `M${b.left + 4},${b.top + 14}Q${b.left + 10},${fy - 4} ${b.left + 4},${fy}M${b.left + 10},${b.top + 8}Q${b.left + 14},${fy - 8} ${b.left + 12},${fy - 2}`, { fill: 'none', stroke: darken(s.color, 0.45), 'stroke-width': 1.3 })); break;
      case 'pocket': parts.push(path(`M0,${b.bottom - 16}H80V80H0Z`, { fill: accent }) + rect(b.cx - 4, b.bottom - 14, 14, 9, 3, { fill: darken(accent, 0.2) })); break;
      case 'dress': parts.push(path(`M0,${b.bottom - 24}H80V80H0Z`, { fill: '#ffd84a' }) + path(`M0,${b.bottom - 26}H80V${b.bottom - 18}H0Z`, { fill: accent }) + circle(b.cx - 12, b.bottom - 22, 3, { fill: '#e8333b' }) + circle(b.cx + 16, b.bottom - 22, 3, { fill: '#e8333b' })); break;
      case 'emblemStar': parts.push(poly(starPts(b.cx + 2, b.bottom - 14, 8, 3.6), { fill: '#ffffff', ...ink(1.5) }) + rect(0, b.bottom - 4, 80, 4, 0, { fill: accent })); break;
      // Six overlapping discs, 10 apart, starting at `left + 4`. The palette has four colours, so
      // the fifth and sixth discs repeat the first two.
      case 'ruff': for (let i = 0; i < 6; i++) parts.push(circle(b.left + 4 + i * 10, b.bottom - 14, 6, { fill: ['#ff3b5c', '#ffd23f', '#3fb2ff', '#6ad35a'][i % 4], ...ink(1.5) })); break;
      // Hangs from the eye height, not from the bottom edge, and so stays just below the face on
      // tall and wide bodies alike. Slightly transparent, so the body colour shows through.
      case 'neckRing': parts.push(path(`M0,${fy + 14}Q40,${fy + 22} 80,${fy + 14}V${fy + 22}Q40,${fy + 30} 0,${fy + 22}Z`, { fill: accent, opacity: 0.85 })); break;
      // Each T mirrors the previous control point, which makes the edge a smooth wave. The lower
      // edge runs back the other way to close the band.
      case 'cream': parts.push(path(`M0,44Q10,40 20,44T40,44T60,44T80,44V54Q70,58 60,54T40,54T20,54T0,54Z`, { fill: accent })); break;
      case 'cookieDots': for (const [x, y] of [[24, 30], [54, 30], [22, 64], [40, 68], [58, 64]] as const) parts.push(circle(x, y, 1.8, { fill: darken(s.color, 0.35) })); break;
      case 'potatoLines': parts.push(path('M22,38q4,2 6,0M50,52q4,2 6,0M34,62q3,2 5,0', { fill: 'none', stroke: lighten(s.color, 0.35), 'stroke-width': 2, 'stroke-linecap': 'round' })); break;
      case 'tunic': parts.push(path(`M0,${b.bottom - 16}H80V80H0Z`, { fill: '#c8283c' }) + rect(0, b.bottom - 18, 80, 4, 0, { fill: accent })); break;
      case 'sash': parts.push(rect(0, b.bottom - 16, 80, 6, 0, { fill: accent })); break;
      case 'belt': parts.push(rect(0, b.bottom - 16, 80, 6, 0, { fill: darken(s.color, 0.4) }) + rect(b.cx - 1, b.bottom - 17, 8, 8, 2, { fill: accent, ...ink(1.2) })); break;
      case 'mawashi': parts.push(path(`M0,${b.bottom - 14}H80V80H0Z`, { fill: accent }) + path(`M${b.cx - 4},${b.bottom - 14}V80M${b.cx + 8},${b.bottom - 14}V80`, { stroke: lighten(accent, 0.3), 'stroke-width': 2 })); break;
      // A curved band 8 high, with its white dashes along the middle, 4 below the upper edge.
      // Moving one path means moving the other by the same amount.
      case 'scarf': parts.push(path(`M0,${fy + 16}Q40,${fy + 24} 80,${fy + 16}V${fy + 24}Q40,${fy + 32} 0,${fy + 24}Z`, { fill: accent }) + path(`M0,${fy + 20}Q40,${fy + 28} 80,${fy + 20}`, { fill: 'none', stroke: '#ffffff', 'stroke-width': 1.5, 'stroke-dasharray': '3 4' })); break;
      case 'buttons': parts.push(circle(b.cx + 2, b.bottom - 12, 2.5, { fill: INK }) + circle(b.cx + 2, b.bottom - 5, 2.5, { fill: INK })); break;
      case 'bubbles': parts.push(circle(24, 58, 4, { fill: 'none', stroke: accent, 'stroke-width': 2 }) + circle(56, 64, 3, { fill: 'none', stroke: accent, 'stroke-width': 2 }) + circle(30, 36, 2.5, { fill: 'none', stroke: accent, 'stroke-width': 1.5 })); break;
      // An unknown name is skipped without an error, so a typing mistake in a record shows up as a
      // missing detail in the picture.
      default: break;
    }
  }
  return parts.join('');
}

/**
 * The lighter area beneath the facial features. figure() puts it after the costume and inside the
 * same clip, so it covers clothing that reaches the face but can't pass the body's edge.
 */
function patch(c: Ctx): string {
  const { s, fx, fy, b } = c;
  switch (s.face.patch) {
    case 'face': return ellipse(fx, fy + 4, 19, 15, { fill: c.skin });
    case 'jaw': return ellipse(fx + 1, fy + 14, 17, 10, { fill: c.skin });
    case 'eyes': return rect(fx - 20, fy - 8, 42, 16, 8, { fill: c.skin });
    // Two lobes that dip between the eyes form the face, and a separate belly is placed from the
    // bottom edge. The two overlap on short bodies and merge, both being plain white.
    case 'penguin': return path(`M${fx},${fy + 6}C${fx - 24},${fy + 6} ${fx - 22},${fy - 16} ${fx - 8},${fy - 10}Q${fx},${fy - 6} ${fx + 8},${fy - 10}C${fx + 22},${fy - 16} ${fx + 24},${fy + 6} ${fx},${fy + 6}Z`, { fill: '#ffffff' }) +
      ellipse(b.cx + 3, b.bottom - 12, 18, 16, { fill: '#ffffff' });
    default: return '';
  }
}

// ---- face -------------------------------------------------------------------

function eye(x: number, y: number, iris = INK, r = 1): string {
  // White, iris and highlight, from back to front. The iris is shifted 1.3 to the right and the
  // highlight sits up and to the right of it, so the critter looks where it runs. `r` scales the
  // eye around its centre; 1 is the normal size.
  return ellipse(x, y, 6 * r, 7 * r, { fill: '#ffffff', ...ink(THIN) }) +
    ellipse(x + 1.3 * r, y + 0.6, 3.6 * r, 4.6 * r, { fill: iris }) +
    circle(x + 2.6 * r, y - 1.8 * r, 1.5 * r, { fill: '#ffffff' });
}

/**
 * Eyes are placed 9 to either side of the face's centre. The dazed version is decided before the
 * record's own kind, so each dazed hero gets the same crosses.
 */
function eyes(c: Ctx, die: boolean): string {
  const { fx, fy, s } = c;
  const L = fx - 9, R = fx + 9;
  if (die) {
    const x = (cx: number) => path(`M${cx - 4},${fy - 4}L${cx + 4},${fy + 4}M${cx + 4},${fy - 4}L${cx - 4},${fy + 4}`, { ...ink(3.2), fill: 'none' });
    return x(L) + x(R);
  }
  switch (s.face.eyes) {
    case 'happy': return path(`M${L - 5},${fy + 2}Q${L},${fy - 6} ${L + 5},${fy + 2}M${R - 5},${fy + 2}Q${R},${fy - 6} ${R + 5},${fy + 2}`, { fill: 'none', ...ink(3.2) });
    case 'dot': return circle(L, fy, 3.6, { fill: INK }) + circle(R, fy, 3.6, { fill: INK }) + circle(L + 1.2, fy - 1.2, 1.1, { fill: '#fff' }) + circle(R + 1.2, fy - 1.2, 1.1, { fill: '#fff' });
    // The standard eye with a green iris, then a narrow dark ellipse at the same offset as the
    // iris for a slit pupil. It also covers part of the highlight.
    case 'green': return eye(L, fy, '#3f9e48') + eye(R, fy, '#3f9e48') + ellipse(L + 1.3, fy + 0.6, 1.2, 3.4, { fill: INK }) + ellipse(R + 1.3, fy + 0.6, 1.2, 3.4, { fill: INK });
    // The discs have radius 10 and their centres are 20 apart, so they just touch: at 35 and 55
    // they meet at x 45. Both are painted before the eyes, and the eyes shift out by 1 with them.
    case 'ring': return circle(L - 1, fy, 10, { fill: lighten(s.color, 0.6), ...ink(THIN) }) + circle(R + 1, fy, 10, { fill: lighten(s.color, 0.6), ...ink(THIN) }) + eye(L - 1, fy) + eye(R + 1, fy);
    // Dark ovals tilted in opposite directions, with small eyes on top. The pupils sit off centre
    // to the right, as in the standard eye.
    case 'patch': return ellipse(L - 1, fy + 1, 8, 9.5, { fill: '#3b3b48', transform: `rotate(20 ${L - 1} ${fy + 1})` }) + ellipse(R + 1, fy + 1, 8, 9.5, { fill: '#3b3b48', transform: `rotate(-20 ${R + 1} ${fy + 1})` }) +
      circle(L, fy, 3.8, { fill: '#ffffff' }) + circle(R, fy, 3.8, { fill: '#ffffff' }) + circle(L + 0.8, fy + 0.4, 2.4, { fill: INK }) + circle(R + 0.8, fy + 0.4, 2.4, { fill: INK });
    // One dark bar instead of two eyes, with the lights placed evenly to both sides of the face's
    // centre.
    case 'visor': return rect(fx - 19, fy - 6, 38, 12, 6, { fill: '#2b2440', ...ink(THIN) }) + rect(fx - 14, fy - 2.5, 10, 5, 2.5, { fill: '#8ff3ff' }) + rect(fx + 4, fy - 2.5, 10, 5, 2.5, { fill: '#8ff3ff' });
    case 'lens': return path(`M${L - 7},${fy - 6}Q${L + 3},${fy - 4} ${L + 5},${fy + 5}Q${L - 6},${fy + 6} ${L - 7},${fy - 6}Z`, { fill: '#ffffff', ...ink(3) }) +
      path(`M${R + 7},${fy - 6}Q${R - 3},${fy - 4} ${R - 5},${fy + 5}Q${R + 6},${fy + 6} ${R + 7},${fy - 6}Z`, { fill: '#ffffff', ...ink(3) });
    // Smaller eyes, moved outwards to 11 to make room. The middle one is drawn last and overlaps
    // the other two.
    case 'three': return eye(fx - 11, fy + 1, INK, 0.8) + eye(fx + 11, fy + 1, INK, 0.8) + eye(fx, fy - 8, INK, 0.85);
    // Unlike the other switches, this one has a visible fallback: a missing or unknown kind still
    // gets standard eyes.
    default: return eye(L, fy) + eye(R, fy);
  }
}

function brows(c: Ctx): string {
  // The inner ends lie 4 lower than the outer ones, which makes the frown. There is no dazed
  // variant, so angry brows stay above the crossed eyes.
  const { fx, fy } = c;
  if (c.s.face.brows !== 'angry') return '';
  return path(`M${fx - 15},${fy - 11}L${fx - 4},${fy - 7}M${fx + 15},${fy - 11}L${fx + 4},${fy - 7}`, { fill: 'none', ...ink(3.2) });
}

function mouth(c: Ctx, die: boolean): string {
  const { fx, fy, s } = c;
  // The mouth's base line, 11 below the eyes; the round body has it at y 54.
  const my = fy + 11;
  // Replaces whatever the record asks for. Beaks, snouts and the carrot nose are kinds of mouth
  // here, so they disappear from the dazed picture too.
  if (die) return path(`M${fx - 5},${my + 3}Q${fx},${my - 5} ${fx + 5},${my + 3}Z`, { fill: '#8a2a3a', ...ink(THIN) }) + ellipse(fx + 1, my + 4, 2.5, 3, { fill: '#ff7a8a', ...ink(1.2) });
  switch (s.face.mouth) {
    case 'smile': return path(`M${fx - 4},${my - 1}Q${fx},${my + 4} ${fx + 4},${my - 1}`, { fill: 'none', ...ink(THIN) });
    case 'cat': return path(`M${fx - 5},${my - 1}Q${fx - 2.5},${my + 3} ${fx},${my - 1}Q${fx + 2.5},${my + 3} ${fx + 5},${my - 1}`, { fill: 'none', ...ink(THIN) }) + path(`M${fx - 1.8},${my - 4}H${fx + 1.8}L${fx},${my - 2}Z`, { fill: '#ff7fa8', ...ink(1.2) });
    // The tongue is a second shape without an outline, kept inside the mouth's curve. Widening the
    // mouth alone leaves it small; shrinking the mouth lets the tongue stick out.
    case 'open': return path(`M${fx - 5},${my - 2}Q${fx},${my + 7} ${fx + 5},${my - 2}Z`, { fill: '#8a2a3a', ...ink(THIN) }) + path(`M${fx - 2.5},${my + 2.4}Q${fx},${my} ${fx + 2.5},${my + 2.4}Q${fx},${my + 4.5} ${fx - 2.5},${my + 2.4}Z`, { fill: '#ff7a8a' });
    case 'grin': case 'wide': return path(`M${fx - 9},${my - 3}Q${fx},${my + 8} ${fx + 9},${my - 3}Z`, { fill: '#8a2a3a', ...ink(THIN) }) + path(`M${fx - 5},${my + 1.5}Q${fx},${my - 1} ${fx + 5},${my + 1.5}Q${fx},${my + 4.5} ${fx - 5},${my + 1.5}Z`, { fill: '#ff7a8a' });
    case 'fang': return path(`M${fx - 5},${my - 1}Q${fx},${my + 4} ${fx + 5},${my - 1}`, { fill: 'none', ...ink(THIN) }) + poly([[fx - 3.5, my], [fx - 1.5, my + 5], [fx - 0.5, my + 1]], { fill: '#ffffff', ...ink(1.2) }) + poly([[fx + 3.5, my], [fx + 1.5, my + 5], [fx + 0.5, my + 1]], { fill: '#ffffff', ...ink(1.2) });
    // Reaches 10 to the right of the face's centre but just 4 to the left: the beak is seen from
    // the side and points forward. The duckbill and the carrot work the same way.
    case 'beak': return poly([[fx - 4, my - 5], [fx + 10, my - 2], [fx - 4, my + 2]], { fill: '#ffa12a', ...ink(THIN) });
    case 'duckbill': return path(`M${fx - 6},${my - 5}Q${fx + 14},${my - 8} ${fx + 15},${my - 1}Q${fx + 10},${my + 4} ${fx - 6},${my + 2}Z`, { fill: '#ff8a1a', ...ink(THIN) });
    case 'snout': return ellipse(fx + 1, my - 1, 7, 5, { fill: darken(s.color, 0.12), ...ink(THIN) }) + ellipse(fx - 1.5, my - 1, 1.3, 2, { fill: INK }) + ellipse(fx + 3.5, my - 1, 1.3, 2, { fill: INK });
    // The teeth are a zigzag of relative steps hanging from the upper edge of the mouth, so they
    // need changing together with its width.
    case 'teeth': return path(`M${fx - 9},${my - 3}Q${fx},${my + 9} ${fx + 9},${my - 3}Z`, { fill: '#8a2a3a', ...ink(THIN) }) + path(`M${fx - 7},${my - 2.5}l2,3l2,-3l2,3l2,-3l2,3l2,-3l2,3l1,-3Z`, { fill: '#ffffff' });
    case 'carrot': return poly([[fx - 2, my - 6], [fx + 14, my - 3], [fx - 2, my]], { fill: '#ff8a1a', ...ink(THIN) }) + path(`M${fx - 6},${my + 3}q4,3 8,0`, { fill: 'none', ...ink(2) });
    // Includes the red nose as well as the painted smile; the hair belongs to the hat of the same
    // name.
    case 'clown': return path(`M${fx - 9},${my - 1}Q${fx},${my + 8} ${fx + 9},${my - 1}`, { fill: 'none', stroke: '#ff3b5c', 'stroke-width': 3.2, 'stroke-linecap': 'round' }) + circle(fx + 1, my - 5, 4.5, { fill: '#ff3b30', ...ink(THIN) }) + circle(fx, my - 6.5, 1.3, { fill: '#ffffff' });
    // The teeth come after the lip line, so they hang in front of it.
    case 'bunny': return path(`M${fx - 4},${my - 1}Q${fx - 2},${my + 2} ${fx},${my - 1}Q${fx + 2},${my + 2} ${fx + 4},${my - 1}`, { fill: 'none', ...ink(THIN) }) + rect(fx - 2, my, 4, 3.5, 1, { fill: '#ffffff', ...ink(1.2) });
    default: return '';
  }
}

function cheeks(c: Ctx): string {
  // The colour doubles as the switch: without one there are no cheeks. They lie 15 to each side,
  // outside the eyes, and the right one is a little smaller, in keeping with the turned head.
  const col = c.s.face.cheeks;
  if (!col) return '';
  return ellipse(c.fx - 15, c.fy + 8, 4.5, 2.8, { fill: col, opacity: 0.75 }) + ellipse(c.fx + 15, c.fy + 8, 4, 2.6, { fill: col, opacity: 0.75 });
}

// ---- over the head ----------------------------------------------------------

function hat(c: Ctx): string {
  // Painted last of the parts on the head, so a hat covers ears, brows and the body's outline.
  // Pieces that sit on the crown are placed from `t`; pieces that frame the face, such as hair,
  // helmets and headbands, use `fy` so that they leave the eyes free.
  const { s, b, fx, fy } = c;
  // Without a hat colour the accent is used. Some hats ignore it and have colours of their own.
  const t = b.top, hc = s.hatColor ?? c.accent;
  switch (s.hat) {
    case 'bow': return path(`M54,${t + 4}L44,${t - 4}L45,${t + 10}ZM54,${t + 4}L64,${t - 4}L63,${t + 10}Z`, { fill: hc, ...ink(THIN) }) + circle(54, t + 4, 3.2, { fill: lighten(hc, 0.3), ...ink(THIN) });
    case 'topknot': return ellipse(42, t - 2, 7, 5.5, { fill: '#2b2438', ...ink(W) }) + path(`M24,${t + 8}Q40,${t - 2} 58,${t + 8}L58,${t + 12}Q40,${t + 4} 24,${t + 12}Z`, { fill: '#2b2438' });
    case 'pot': return path(`M14,${t + 14}Q14,${t - 8} 40,${t - 8}Q66,${t - 8} 66,${t + 14}Z`, { fill: '#aab3c5', ...ink(W) }) + rect(9, t + 11, 62, 7, 3.5, { fill: '#8a93a7', ...ink(W) }) +
      rect(62, t + 1, 14, 5, 2.5, { fill: '#5b6275', ...ink(THIN) }) + path(`M22,${t + 2}Q26,${t - 4} 34,${t - 5}`, { fill: 'none', stroke: '#ffffff', 'stroke-width': 2.5, 'stroke-linecap': 'round', opacity: 0.8 });
    case 'tophat': return rect(18, t + 1, 44, 6, 3, { fill: hc, ...ink(W) }) + rect(25, t - 18, 30, 21, 3, { fill: hc, ...ink(W) }) + rect(25, t - 4, 30, 4, 0, { fill: c.accent });
    case 'santa': return path(`M16,${t + 12}Q22,${t - 14} 46,${t - 10}Q62,${t - 8} 68,${t + 6}L60,${t + 8}Q56,${t} 48,${t}Q56,${t + 4} 58,${t + 12}Z`, { fill: c.accent, ...ink(W) }) +
      rect(12, t + 8, 52, 9, 4.5, { fill: '#ffffff', ...ink(W) }) + circle(66, t + 8, 5, { fill: '#ffffff', ...ink(W) });
    // The crown, then the peak pointing right, then the badge. The star takes the cap's colour, so
    // it looks cut out of the white disc.
    case 'cap': return path(`M16,${t + 14}Q16,${t - 6} 40,${t - 6}Q62,${t - 6} 64,${t + 12}Z`, { fill: hc, ...ink(W) }) + path(`M56,${t + 10}Q70,${t + 6} 76,${t + 12}Q70,${t + 16} 56,${t + 15}Z`, { fill: darken(hc, 0.2), ...ink(W) }) +
      circle(42, t + 3, 5, { fill: '#ffffff', ...ink(1.5) }) + poly(starPts(42, t + 3, 3.3, 1.4), { fill: hc });
    case 'beanie': return path(`M18,${t + 14}Q18,${t - 4} 40,${t - 4}Q62,${t - 4} 62,${t + 14}Z`, { fill: hc, ...ink(W) }) + rect(16, t + 10, 48, 7, 3.5, { fill: darken(hc, 0.2), ...ink(W) }) + circle(40, t - 6, 4.5, { fill: '#ffffff', ...ink(THIN) });
    // The band is the same curve stroked twice, a wide accent line and a thin dark one along its
    // middle. Both paths must stay identical.
    case 'festive': return path(`M22,${t + 12}Q40,${t - 6} 58,${t + 12}`, { fill: 'none', stroke: c.accent, 'stroke-width': 6, 'stroke-linecap': 'round' }) + path(`M22,${t + 12}Q40,${t - 6} 58,${t + 12}`, { fill: 'none', ...ink(1.5) }) +
      path(`M40,${t + 4}Q32,${t - 14} 42,${t - 16}Q44,${t - 8} 50,${t - 12}Q50,${t} 40,${t + 4}Z`, { fill: '#2b2438', ...ink(THIN) }) + circle(40, t + 3, 3.5, { fill: c.accent, ...ink(1.5) });
    case 'vamp': return path(`M18,${t + 22}Q16,${t - 2} 40,${t - 2}Q64,${t - 2} 62,${t + 22}Q56,${t + 8} 44,${t + 10}L40,${t + 18}L36,${t + 10}Q24,${t + 8} 18,${t + 22}Z`, { fill: hc, ...ink(W) });
    case 'sailor': return path(`M22,${t + 10}Q24,${t - 6} 40,${t - 6}Q56,${t - 6} 58,${t + 10}Z`, { fill: '#ffffff', ...ink(W) }) + rect(18, t + 6, 44, 7, 3.5, { fill: '#3f8de0', ...ink(W) });
    case 'eggshell': return path(`M14,${t + 16}Q14,${t - 8} 40,${t - 8}Q66,${t - 8} 66,${t + 16}L60,${t + 10}L54,${t + 17}L47,${t + 10}L40,${t + 17}L33,${t + 10}L26,${t + 17}L20,${t + 10}Z`, { fill: '#fffbe6', ...ink(W) });
    // The lower edge of the hair follows the top of the body, but the headband and its loose ends
    // follow the eyes, 17 above them at the upper edge.
    case 'spiky': return path(`M16,${t + 16}L14,${t + 2}L22,${t + 4}L20,${t - 8}L30,${t - 1}L32,${t - 12}L40,${t - 2}L46,${t - 12}L50,${t - 1}L60,${t - 7}L58,${t + 5}L66,${t + 4}L64,${t + 16}Q40,${t + 4} 16,${t + 16}Z`, { fill: hc, ...ink(W) }) +
      rect(14, fy - 17, 52, 6, 2, { fill: c.accent, ...ink(THIN) }) + path(`M14,${fy - 14}L4,${fy - 8}M14,${fy - 14}L6,${fy - 16}`, { fill: 'none', stroke: c.accent, 'stroke-width': 4, 'stroke-linecap': 'round' });
    // The outline goes down one side of the face, over the forehead and back down the other, which
    // leaves an opening. The ends reach 14 below the eyes, past the mouth line at 11.
    case 'bob': return path(`M14,${fy + 14}Q8,${t - 4} 40,${t - 4}Q72,${t - 4} 66,${fy + 14}L60,${fy + 12}Q62,${fy - 6} 52,${fy - 10}Q40,${t + 14} 22,${fy - 6}Q18,${fy + 4} 20,${fy + 12}Z`, { fill: hc, ...ink(W) }) +
      path(`M48,${t}L38,${t - 8}L40,${t + 6}ZM48,${t}L58,${t - 8}L58,${t + 6}Z`, { fill: '#e8333b', ...ink(THIN) }) + circle(48, t, 2.8, { fill: '#ff6a6a', ...ink(1.5) });
    // Takes the body colour rather than the hat colour, so helmet and body read as one suit.
    case 'starHelmet': return path(`M14,${fy + 2}Q12,${t - 6} 40,${t - 6}Q68,${t - 6} 66,${fy + 2}L60,${fy - 8}Q40,${fy - 14} 20,${fy - 8}Z`, { fill: s.color, ...ink(W) }) +
      poly(starPts(fx, t + 5, 7, 3), { fill: '#ffffff', ...ink(1.5) });
    // `sd` is the side, -1 for left and 1 for right. Each side gets three tufts going down and
    // slightly outwards: on the round body the left ones are centred on (16,27), (14,34) and
    // (12,41).
    case 'clown': return [-1, 1].map((sd) => [0, 1, 2].map((i) => circle(40 + sd * (24 + i * 2), t + 8 + i * 7, 7, { fill: ['#ff3b5c', '#ffd23f', '#3fb2ff'][i], ...ink(THIN) })).join('')).join('') +
      poly([[32, t + 3], [44, t - 16], [52, t + 3]], { fill: '#6ad35a', ...ink(THIN) }) + circle(44, t - 16, 3, { fill: '#ffd23f', ...ink(1.5) });
    // Not related to the ears of the same name. The nose guard starts at `t - 6` and its height is
    // worked out so that it ends at `fy - 8`, level with the helmet's rim: on the round body that
    // is 43 - 19 - 2 = 22.
    case 'crest': return path(`M12,${fy + 10}Q10,${t - 6} 40,${t - 6}Q70,${t - 6} 68,${fy + 10}L60,${fy + 10}L60,${fy - 8}Q40,${fy - 14} 22,${fy - 8}L22,${fy + 10}Z`, { fill: '#e0a23a', ...ink(W) }) +
      path(`M22,${t - 4}Q34,${t - 22} 58,${t - 10}Q44,${t - 14} 32,${t - 2}Z`, { fill: '#e8333b', ...ink(W) }) + rect(37, t - 6, 5, fy - t - 2, 2, { fill: darken('#e0a23a', 0.2) });
    // The band spans the head 9 above the eyes, and the two ends of the knot trail off to the
    // left, behind the runner.
    case 'ninja': return path(`M${b.left + 2},${fy - 9}H${b.right - 2}`, { stroke: c.accent, 'stroke-width': 4 }) +
      path(`M${b.left + 2},${fy - 9}L${b.left - 8},${fy - 2}M${b.left + 2},${fy - 9}L${b.left - 6},${fy - 13}`, { stroke: c.accent, 'stroke-width': 4, 'stroke-linecap': 'round' });
    // Each entry mixes numbers and a colour, so TypeScript sees both types in every position;
    // Number() and String() settle which is meant. Five petals sit at radius 3.5 around each
    // centre, and the white centre covers where they meet.
    case 'flowers': return [[30, t + 2, '#ff7ab8'], [42, t - 1, '#ffd23f'], [54, t + 3, '#7ad0ff']].map(([x, y, col]) =>
      [0, 72, 144, 216, 288].map((a) => circle(Number(x) + 3.5 * Math.cos((a * Math.PI) / 180), Number(y) + 3.5 * Math.sin((a * Math.PI) / 180), 2.8, { fill: String(col), ...ink(1.2) })).join('') + circle(Number(x), Number(y), 2, { fill: '#ffffff' })).join('');
    default: return '';
  }
}

/**
 * Costume pieces that lie over the body's outline or stick out of it. They are outside the clip
 * and come before the face in figure(), so cheeks, eyes and mouth stay visible on top of them.
 */
function front(c: Ctx): string {
  const { s, b } = c;
  let out = '';
  // An open curve can't have a fill and an outline, so each arm is stroked twice along the same
  // path: first dark and W wider than the arm, then 5 wide in the body colour. What remains of the
  // first is half of W on each side. The right arm sits 6 lower than the left.
  if (s.costume.includes('arms')) out += path(`M${b.left + 2},50Q${b.left - 10},48 ${b.left - 8},36`, { fill: 'none', ...ink(W + 5) }) + path(`M${b.left + 2},50Q${b.left - 10},48 ${b.left - 8},36`, { fill: 'none', stroke: s.color, 'stroke-width': 5, 'stroke-linecap': 'round' }) +
    path(`M${b.right - 2},56Q${b.right + 10},54 ${b.right + 8},42`, { fill: 'none', ...ink(W + 5) }) + path(`M${b.right - 2},56Q${b.right + 10},54 ${b.right + 8},42`, { fill: 'none', stroke: s.color, 'stroke-width': 5, 'stroke-linecap': 'round' });
  if (s.costume.includes('wingNub')) out += path(`M${b.left + 6},${b.bottom - 26}Q${b.left - 4},${b.bottom - 18} ${b.left + 8},${b.bottom - 10}`, { fill: darken(s.color, 0.12), ...ink(THIN) });
  if (s.costume.includes('flippers')) out += path(`M${b.left + 4},${b.bottom - 28}Q${b.left - 8},${b.bottom - 12} ${b.left + 4},${b.bottom - 8}`, { fill: darken(s.color, 0.15), ...ink(THIN) });
  // The upper edge dips around the mouth, and the mouth itself is painted later, so it shows in
  // front of the beard.
  if (s.costume.includes('beard')) out += path(`M${c.fx - 16},${c.fy + 6}Q${c.fx - 18},${c.fy + 26} ${c.fx},${c.fy + 28}Q${c.fx + 18},${c.fy + 26} ${c.fx + 16},${c.fy + 6}Q${c.fx + 8},${c.fy + 16} ${c.fx},${c.fy + 10}Q${c.fx - 8},${c.fy + 16} ${c.fx - 16},${c.fy + 6}Z`, { fill: '#ffffff', ...ink(THIN) });
  // Drops in the body colour that start above the bottom edge and hang over it, hiding the outline
  // where they join.
  if (s.costume.includes('drips')) out += path(`M22,${b.bottom - 8}q0,8 3,8q3,0 3,-8M50,${b.bottom - 4}q0,6 2.5,6q2.5,0 2.5,-6`, { fill: s.color, ...ink(THIN) });
  return out;
}

// ---- whole pictures -----------------------------------------------------------

function figure(s: HeroSpec, die: boolean): string {
  // Builds one figure. All parts work from the same context, and `die` reaches just the feet, the
  // eyes and the mouth, plus the extras at the end; body, clothes and hat are the same in both
  // pictures, so the game can swap one for the other in place.
  const c = ctxOf(s);
  const { b } = c;
  // Two definitions: the body as a clip, and a mask for the shading. In the mask white shows and
  // black hides, and the black body is moved by (-4,-5), so what is left inside the real body is a
  // crescent along the lower right edge. The ids are fixed, so two of these pictures can't share
  // one document.
  const defs = clip('body', path(b.d)) +
    `<mask id="shade"><rect x="-10" y="-10" width="100" height="100" fill="#fff"/>${path(b.d, { fill: '#000', transform: 'translate(-4,-5)' })}</mask>`;
  // The shading is last in the clipped group, so it darkens clothes and face patch as well as the
  // bare body.
  const inside = g(costume(c) + patch(c) + path(b.d, { fill: '#1d1030', opacity: 0.16, mask: 'url(#shade)' }), { 'clip-path': 'url(#body)' });
  // A highlight near the upper left, opposite the shaded edge, so both suggest the same light.
  const gloss = ellipse(b.cx - 13, b.top + 11, 7, 4, { fill: '#ffffff', opacity: 0.55, transform: `rotate(-35 ${b.cx - 13} ${b.top + 11})` });
  // The concatenation order is the stacking order. The body is filled first and outlined again
  // after the clipped details, because those would otherwise cover the inner half of the line.
  // Limbs and face follow the outline, and the hat comes after the face. The dazed figure finally
  // gets a drop and a star near its head at fixed places.
  const body = behind(c) + ears(c) + feet(c, die) + path(b.d, { fill: s.color }) + inside + gloss + path(b.d, { fill: 'none', ...ink(W) }) +
    front(c) + cheeks(c) + eyes(c, die) + brows(c) + mouth(c, die) + hat(c) +
    (die ? path('M66,14q3,6 0,8q-3,-2 0,-8Z', { fill: '#8fd8ff', ...ink(1.5) }) + poly(starPts(14, 16, 5, 2), { fill: '#ffe04a', ...ink(1.2) }) : '');
  return doc(80, 80, body, defs);
}

/**
 * The running and the dazed figure share one canvas size and one body position.
 */
export const heroSvg = (s: HeroSpec): string => figure(s, false);
export const heroDieSvg = (s: HeroSpec): string => figure(s, true);

// ---- eggs and shell bits -------------------------------------------------------

const EGG = 'M35,4C53,4 64,26 64,43C64,59 51,68 35,68C19,68 6,59 6,43C6,26 17,4 35,4Z';

function eggPattern(kind: string, a: string): string {
  // Base options for line patterns. Cases that need another width spread `st` first and set their
  // own value after it; the other way round `st` would win.
  const st = { fill: 'none', stroke: a, 'stroke-width': 4, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' } as const;
  // Draws on the egg's canvas of 70 by 70. Several names also occur as costume entries, but the
  // drawings are separate: changing one leaves the other as it is. Patterns may run past the
  // shell, since eggSvg clips them.
  switch (kind) {
    case 'spots': return circle(24, 26, 6, { fill: a }) + circle(46, 40, 8, { fill: a }) + circle(22, 52, 5, { fill: a }) + circle(44, 16, 3.5, { fill: a });
    case 'dots': return [[20, 22], [36, 18], [50, 28], [28, 36], [44, 46], [18, 48], [32, 56], [54, 52]].map(([x, y]) => circle(x, y, 3, { fill: a })).join('');
    // The third number scales the heart around its point. At (46,42) with 1.3 the lower tip is at
    // 42 + 6 * 1.3 = 49.8.
    case 'hearts': return [[22, 28, 1], [46, 42, 1.3], [26, 54, 0.9]].map(([x, y, k]) => path(`M${x},${y + 6 * k}C${x - 10 * k},${y - 1 * k} ${x - 4 * k},${y - 8 * k} ${x},${y - 3 * k}C${x + 4 * k},${y - 8 * k} ${x + 10 * k},${y - 1 * k} ${x},${y + 6 * k}Z`, { fill: a })).join('');
    case 'stripes': return rect(0, 24, 70, 7, 0, { fill: a }) + rect(0, 42, 70, 7, 0, { fill: a });
    case 'band': return rect(0, 36, 70, 12, 0, { fill: a }) + rect(0, 38, 70, 2, 0, { fill: '#ffffff', opacity: 0.5 });
    case 'zigzag': return path('M0,38L8,30L16,38L24,30L32,38L40,30L48,38L56,30L64,38L72,30', st);
    // After the first curve each T continues the wave with a mirrored control point, so a single Q
    // sets the height of the whole line.
    case 'waves': return path('M0,34Q9,26 18,34T36,34T54,34T72,34M0,50Q9,42 18,50T36,50T54,50T72,50', st);
    case 'rings': return circle(35, 40, 12, { ...st }) + circle(35, 40, 4, { fill: a });
    case 'bat': return path('M20,36Q28,30 35,36Q42,30 50,36Q46,40 46,46Q40,42 35,46Q30,42 24,46Q24,40 20,36Z', { fill: a });
    case 'spines': return path('M18,26l4,4M40,20l4,4M30,40l4,4M50,44l4,4M20,52l4,4M42,58l4,4', { ...st, 'stroke-width': 3 });
    case 'grain': return path('M8,28Q24,22 36,30T66,26M6,48Q22,42 34,50T66,46', { ...st, 'stroke-width': 3 }) + ellipse(46, 38, 4, 3, { ...st, 'stroke-width': 2.5 });
    case 'clouds': return path('M12,44q0,-8 8,-8q2,-8 10,-6q6,-6 12,2q8,0 8,8', { ...st, 'stroke-width': 3.5 }) + path('M26,58q2,-6 8,-5q4,-5 10,0', { ...st, 'stroke-width': 3 });
    case 'bolts': return poly([[38, 14], [24, 38], [34, 38], [28, 58], [48, 30], [37, 30], [44, 14]], { fill: a, ...ink(2) });
    case 'bandage': return path('M0,22L70,14M0,38L70,30M0,54L70,46', { stroke: a, 'stroke-width': 3 });
    case 'leaves': return path('M20,30Q28,20 36,30Q28,38 20,30ZM36,48Q44,38 52,48Q44,56 36,48Z', { fill: a });
    case 'vee': return path('M20,26L35,50L50,26', st);
    case 'bolts2': return circle(22, 28, 4, { fill: a, ...ink(1.5) }) + circle(48, 28, 4, { fill: a, ...ink(1.5) }) + rect(0, 42, 70, 6, 0, { fill: '#e8433f' }) + circle(35, 50, 4, { fill: '#ffd23f', ...ink(1.5) });
    // One wide pad below the centre and three toes above it for each paw.
    case 'paws': return [[24, 30], [44, 48]].map(([x, y]) => ellipse(x, y + 3, 5, 4, { fill: a }) + circle(x - 5, y - 3, 2, { fill: a }) + circle(x, y - 5, 2, { fill: a }) + circle(x + 5, y - 3, 2, { fill: a })).join('');
    case 'ribs': return path('M35,4Q24,36 35,68M35,4Q46,36 35,68M18,10Q8,38 18,64M52,10Q62,38 52,64', { ...st, 'stroke-width': 2.5 });
    // Three rows of arcs 12 apart. The middle row is shifted by 8, half the spacing of 16, so its
    // scales sit between those of its neighbours.
    case 'scales': return [[18, 24], [34, 24], [50, 24], [26, 36], [42, 36], [18, 48], [34, 48], [50, 48]].map(([x, y]) => path(`M${x - 7},${y}Q${x},${y + 8} ${x + 7},${y}`, { ...st, 'stroke-width': 2.5 })).join('');
    case 'stars': return poly(starPts(24, 28, 7, 3), { fill: a }) + poly(starPts(46, 44, 8, 3.5), { fill: a }) + poly(starPts(24, 54, 4, 2), { fill: a });
    // Diagonals that start and end outside the canvas, so no line ends are visible within the
    // shell.
    case 'candy': return path('M-4,24L20,0M-4,44L40,0M-4,64L60,0M10,70L74,6M30,70L74,26M50,70L74,46', { stroke: a, 'stroke-width': 5 });
    case 'pores': return circle(22, 24, 4, { fill: a }) + circle(46, 32, 5, { fill: a }) + circle(24, 48, 5.5, { fill: a }) + circle(46, 56, 3.5, { fill: a }) + circle(36, 14, 2.5, { fill: a });
    case 'plates': return rect(14, 26, 42, 18, 6, { fill: a, ...ink(2) }) + circle(12, 54, 2, { fill: a }) + circle(58, 54, 2, { fill: a });
    case 'web': return path('M35,38L0,10M35,38L70,10M35,38L35,0M35,38L0,50M35,38L70,50M35,38L20,70M35,38L50,70M22,26Q35,32 48,26M14,18Q35,28 56,18M24,52Q35,44 46,52', { fill: 'none', stroke: a, 'stroke-width': 1.8 });
    case 'crack': return path('M6,40L16,32L24,42L34,30L44,42L52,32L64,40', { ...st, stroke: a, 'stroke-width': 3 });
    case 'flames': return path('M14,64Q10,44 22,36Q20,48 28,50Q26,34 38,26Q38,40 46,44Q48,36 52,34Q60,48 54,64Z', { fill: a });
    case 'starStripe': return rect(0, 44, 70, 6, 0, { fill: a }) + rect(0, 56, 70, 6, 0, { fill: a }) + poly(starPts(35, 26, 10, 4.5), { fill: '#ffffff', ...ink(2) });
    // Each piece is turned 37 degrees further than the one before, around its own upper left
    // corner: 0, 37, 74 and so on up to 185. The result looks scattered yet is the same in each
    // build.
    case 'confetti': return [[18, 24, '#ff3b5c'], [40, 18, '#3fb2ff'], [52, 36, '#ffd23f'], [28, 40, '#6ad35a'], [44, 54, '#ff3b5c'], [20, 56, '#3fb2ff']].map(([x, y, c], i) => rect(Number(x), Number(y), 7, 4, 1, { fill: String(c), transform: `rotate(${i * 37} ${x} ${y})` })).join('');
    case 'bubbles': return circle(24, 28, 6, { fill: 'none', stroke: a, 'stroke-width': 3 }) + circle(44, 44, 8, { fill: 'none', stroke: a, 'stroke-width': 3 }) + circle(24, 54, 3.5, { fill: a });
    case 'feather': return path('M20,56Q34,28 52,20Q44,42 20,56ZM24,52L44,28', { fill: a, stroke: lighten(a, 0.5), 'stroke-width': 1.5 });
    case 'cream': return path('M0,32Q9,28 18,32T36,32T54,32T72,32V46Q63,50 54,46T36,46T18,46T0,46Z', { fill: a });
    case 'shield': return circle(35, 38, 14, { fill: a, ...ink(2) }) + circle(35, 38, 8, { fill: '#e0a23a' }) + circle(35, 38, 3, { fill: a });
    case 'shuriken': return poly(starPts(35, 38, 12, 4, 4, -45), { fill: '#c9d3e6', ...ink(2) }) + circle(35, 38, 2.5, { fill: a });
    // Five petals at radius 4 around each centre: the first flower, at (22,28), has its first
    // petal at (26,28).
    case 'flowers': return [[22, 28], [46, 40], [26, 54]].map(([x, y]) => [0, 72, 144, 216, 288].map((d) => circle(x + 4 * Math.cos((d * Math.PI) / 180), y + 4 * Math.sin((d * Math.PI) / 180), 3, { fill: a })).join('') + circle(x, y, 2.2, { fill: '#ffe04a' })).join('');
    // An unknown pattern leaves a plain egg in the base colour.
    default: return '';
  }
}

export function eggSvg(s: HeroSpec): string {
  // The record's tuple is positional, so swapping its two colours swaps shell and pattern.
  const [base, accent, pattern] = s.egg;
  // The same shading method as for the figure, with the egg's outline: a copy moved up and to the
  // left is cut out of the mask and leaves a crescent at the lower right.
  const defs = clip('egg', path(EGG)) +
    `<mask id="shade"><rect x="-10" y="-10" width="90" height="90" fill="#fff"/>${path(EGG, { fill: '#000', transform: 'translate(-4,-5)' })}</mask>`;
  // Fill, clipped pattern with shading, highlight, outline. The outline has to come last, since
  // patterns reach right up to the edge and would cover its inner half.
  const body = path(EGG, { fill: base }) + g(eggPattern(pattern, accent) + path(EGG, { fill: '#1d1030', opacity: 0.15, mask: 'url(#shade)' }), { 'clip-path': 'url(#egg)' }) +
    ellipse(22, 20, 6, 9, { fill: '#ffffff', opacity: 0.6, transform: 'rotate(25 22 20)' }) + path(EGG, { fill: 'none', ...ink(W) });
  return doc(70, 70, body, defs);
}

export function pieceSvg(s: HeroSpec): string {
  // Takes just the two colours. The pattern name is left out: on a canvas of 20 the accent is a
  // single stripe.
  const [base, accent] = s.egg;
  // The outline serves three times: as fill, as clip and as line. Its points stay 2 away from the
  // canvas edge, which leaves room for the stroke, half of which falls outside the path.
  const shard = 'M3,7L9,2L12,6L17,3L18,12L12,18L4,16Z';
  // The stripe runs the full width and is trimmed by the clip; the outline then covers its cut
  // ends.
  const body = path(shard, { fill: base }) + g(path('M0,11L20,9', { stroke: accent, 'stroke-width': 3.5 }), { 'clip-path': 'url(#p)' }) +
    path(shard, { fill: 'none', ...ink(2) });
  return doc(20, 20, body, clip('p', path(shard)));
}
