// levels/difficulty.svg: each stage's score as a bar split into its terms, the ten-stage means
// over them, the breathers marked, and how far the rampage carries the hero in the first stages.
import type { StageFigures } from './difficulty';
import { RAMP_STEP, type RampVerdict, TEACHING_RAMPAGE_SHARE } from './ramp';

const W = 1000;
const H = 600;
/**
 * The top margin holds the title, legend and mean figures; the bottom one holds the stage numbers,
 * the entry labels and the two rampage lines.
 */
const PAD = { l: 56, r: 24, t: 96, b: 92 };

export const ENTRIES = [
  { stage: 3, label: 'hard blocks' },
  { stage: 9, label: 'moving cells' },
  { stage: 11, label: 'spikes' },
];

/**
 * Listed in stacking order, bottom first. The parts add up to the score except for rounding, since
 * pace is already rounded: 1.234 taps a second gives a part of 12.3 in a score counted with 12.34.
 * A stage without a win loses only the taps part and still gets a bar from the others.
 */
const TERMS: { label: string; color: string; of: (f: StageFigures) => number }[] = [
  { label: 'taps per 10 s', color: '#7fa7e0', of: (f) => (f.difficulty ? f.difficulty.pace * 10 : 0) },
  { label: 'climbs over 3 cells', color: '#e3a04f', of: (f) => f.terms.tall },
  { label: 'distinct obstacles', color: '#6cbf84', of: (f) => f.terms.distinct },
  { label: 'moving components', color: '#b18bd6', of: (f) => f.terms.moving },
];

/**
 * The ampersand goes first, or the one in a fresh &lt; would be escaped again. Quotes are left
 * alone, so this suits element text, not attribute values.
 */
const esc = (t: string): string => t.replace(/&/g, '&amp;').replace(/</g, '&lt;');

/**
 * Rows must be sorted and run from stage 1 without gaps: bars are placed by stage number, while
 * the slot width and the right end come from the row count.
 */
export function difficultySvg(rows: readonly StageFigures[], verdict: RampVerdict, entries: readonly { stage: number; label: string }[]): string {
  const n = rows.length;
  // With 100 rows a slot is (1000 - 56 - 24) / 100 = 9.2 wide; the lower bound of 1 avoids
  // dividing by zero when there are no rows.
  const slot = (W - PAD.l - PAD.r) / Math.max(1, n);
  // The left edge of a stage's slot, so x(s + 1) is its right edge and x(n + 1) meets the right
  // margin.
  const x = (s: number): number => PAD.l + (s - 1) * slot;
  // At least 10, so the scale never divides by zero when no stage has a score. A top score of 43.2
  // makes the axis end at 50.
  const top = Math.max(10, ...rows.map((r) => r.difficulty?.score ?? 0));
  const maxY = Math.ceil(top / 10) * 10;
  // SVG counts downward, so higher scores get smaller values: 0 lies at 508 and maxY at 96. On an
  // axis up to 50, a score of 25 lies at 302.
  const y = (v: number): number => H - PAD.b - (v / maxY) * (H - PAD.t - PAD.b);
  const breathers = new Set(verdict.breathers);
  const p: string[] = [];
  p.push(`<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}" font-family="sans-serif" font-size="12">`);
  p.push(`<rect width="${W}" height="${H}" fill="#ffffff"/>`);
  p.push(`<text x="${W / 2}" y="24" text-anchor="middle" font-size="17" font-weight="bold">Difficulty score by stage</text>`);
  p.push(`<text x="${W / 2}" y="42" text-anchor="middle" fill="#555">score = taps per 10 s of the winning input + climbs over 3 cells + distinct obstacles + moving components</text>`);
  // legend
  const legend = [...TERMS.map((t) => [t.color, t.label, 'bar'] as const), ['#222', 'mean of the ten stages', 'line'] as const, ['#c0392b', 'breather', 'mark'] as const];
  let lx = PAD.l;
  for (const [color, label, kind] of legend) {
    if (kind === 'bar') p.push(`<rect x="${lx}" y="56" width="12" height="12" fill="${color}"/>`);
    else if (kind === 'line') p.push(`<line x1="${lx - 2}" x2="${lx + 14}" y1="62" y2="62" stroke="${color}" stroke-width="3"/>`);
    else p.push(`<path d="M${lx} 56 h12 l-6 10 z" fill="${color}"/>`);
    p.push(`<text x="${lx + 17}" y="66">${esc(label)}</text>`);
    // Text cannot be measured here, so the next entry's start is estimated from the label's
    // length.
    lx += 30 + label.length * 6.8;
  }
  // grid and axes
  for (let v = 0; v <= maxY; v += 10) {
    p.push(`<line x1="${PAD.l}" x2="${W - PAD.r}" y1="${y(v)}" y2="${y(v)}" stroke="#ebebeb"/>`);
    p.push(`<text x="${PAD.l - 6}" y="${y(v) + 4}" text-anchor="end" fill="#444">${v}</text>`);
  }
  // Drawn at the left edge of stages 11, 21 and so on, which is the border between two steps;
  // stopping before n leaves out a line at the right margin.
  for (let s = RAMP_STEP; s < n; s += RAMP_STEP) p.push(`<line x1="${x(s + 1)}" x2="${x(s + 1)}" y1="${PAD.t - 10}" y2="${H - PAD.b}" stroke="#d6d6d6"/>`);
  p.push(`<text x="16" y="${(PAD.t + H - PAD.b) / 2}" transform="rotate(-90 16 ${(PAD.t + H - PAD.b) / 2})" text-anchor="middle" fill="#444">score</text>`);
  // bars, split into their terms
  for (const r of rows) {
    // The height stacked so far, in score units; after the loop it is the bar's top, where the
    // breather mark goes.
    let base = 0;
    for (const t of TERMS) {
      const v = t.of(r);
      if (v <= 0) continue;
      p.push(`<rect x="${(x(r.stage) + 0.8).toFixed(1)}" y="${y(base + v).toFixed(1)}" width="${(slot - 1.6).toFixed(1)}" height="${(y(base) - y(base + v)).toFixed(1)}" fill="${t.color}"/>`);
      base += v;
    }
    if (!r.difficulty) p.push(`<text x="${x(r.stage) + slot / 2}" y="${y(0) - 4}" text-anchor="middle" fill="#c0392b" font-size="10">?</text>`);
    if (breathers.has(r.stage)) p.push(`<path d="M${(x(r.stage) + slot / 2 - 5).toFixed(1)} ${(y(base) - 12).toFixed(1)} h10 l-5 8 z" fill="#c0392b"/>`);
  }
  // ten-stage means
  verdict.means.forEach((m, i) => {
    const x1 = x(i * RAMP_STEP + 1);
    // The extra 1 reaches the right edge of the step's last stage. A short last step ends with the
    // rows: for 25 stages the third mean runs from x(21) to x(26).
    const x2 = x(Math.min(n, (i + 1) * RAMP_STEP) + 1);
    // falls holds first stages, not step indexes, so index 2 is looked up as 21.
    const bad = verdict.falls.includes(i * RAMP_STEP + 1);
    p.push(`<line x1="${x1.toFixed(1)}" x2="${x2.toFixed(1)}" y1="${y(m).toFixed(1)}" y2="${y(m).toFixed(1)}" stroke="${bad ? '#c0392b' : '#222'}" stroke-width="3"/>`);
    p.push(`<text x="${((x1 + x2) / 2).toFixed(1)}" y="${PAD.t - 16}" text-anchor="middle" font-weight="bold" fill="${bad ? '#c0392b' : '#222'}">${m.toFixed(1)}</text>`);
  });
  p.push(`<text x="${PAD.l - 6}" y="${PAD.t - 16}" text-anchor="end" fill="#444">mean</text>`);
  // the last stage's place
  const last = rows[n - 1];
  if (last?.difficulty) p.push(`<text x="${x(last.stage) + slot}" y="${y(last.difficulty.score) - 6}" text-anchor="end" font-size="11">stage ${last.stage}: #${verdict.lastRank} of ${n}</text>`);
  // stage axis, with where new elements enter
  p.push(`<line x1="${PAD.l}" x2="${W - PAD.r}" y1="${y(0)}" y2="${y(0)}" stroke="#333"/>`);
  // The first step is 9 and the later ones 10, giving 1, 10, 20 and so on; the line after this
  // labels the last stage even when it is no multiple of ten.
  for (let s = 1; s <= n; s += s === 1 ? RAMP_STEP - 1 : RAMP_STEP) p.push(`<text x="${x(s) + slot / 2}" y="${y(0) + 15}" text-anchor="middle">${s}</text>`);
  p.push(`<text x="${x(n) + slot / 2}" y="${y(0) + 15}" text-anchor="middle">${n}</text>`);
  entries.forEach((e, i) => {
    // Each entry hangs 12 lower than the one before, so that the labels of close stages such as 9
    // and 11 do not overlap.
    p.push(`<line x1="${x(e.stage) + slot / 2}" x2="${x(e.stage) + slot / 2}" y1="${y(0)}" y2="${y(0) + 22 + i * 12}" stroke="#888"/>`);
    p.push(`<text x="${x(e.stage) + slot / 2 + 3}" y="${y(0) + 30 + i * 12}" fill="#666" font-size="11">${esc(e.label)} (${e.stage})</text>`);
  });
  // the first ten stages' rampage
  const first = rows.slice(0, RAMP_STEP).map((r) => `${r.stage}: ${r.rampageShare === null ? '?' : `${Math.round(r.rampageShare * 100)}%`}`);
  p.push(`<text x="${W - PAD.r}" y="${H - 38}" text-anchor="end" fill="#444">way carried by a rampage in stages 1-10 (at most ${Math.round(TEACHING_RAMPAGE_SHARE * 100)}% where the row is drawn by rule, from stage 4):</text>`);
  p.push(`<text x="${W - PAD.r}" y="${H - 20}" text-anchor="end" fill="#444">${esc(first.join('   '))}</text>`);
  p.push('</svg>');
  return p.join('\n') + '\n';
}
