/**
 * The difficulty curve: per stage the taps and timing slack of the bot's winning input (from the
 * level check's --json output), the number of distinct obstacle kinds and the share of climbs
 * higher than three cells; prints a table and draws levels/difficulty.svg.
 *   npx tsx scripts/levels/difficulty.ts [levels/check.json] [--png /tmp/difficulty.png]
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { CellType, COMPONENT_COLUMNS, FLOOR_ROW, MAP_ROWS, MoveDir } from '../../src/game/battle/BattleConst';
import type { ComponentFile, StageTable } from '../../src/game/battle/levelTypes';

/**
 * The last three fields come from the component files alone, so a stage without a check result
 * still has them.
 */
export interface StageFigures {
  stage: number;
  /**
   * Null when the check has no result for the stage or did not win it; the margin follows the same
   * rule.
   */
  taps: number | null;
  margin: number | null;
  kinds: number;
  kindNames: string[];
  /**
   * From 0 to 1, and 0 for a stage without climbs.
   */
  tallShare: number;
}

/**
 * Hard cells and spikes count as ground like plain ones, and moving cells count where they start.
 */
function floorLevels(cells: ComponentFile['info']): number[] {
  // per column: rows of solid ground counted up from the map bottom (the floor's height)
  const out: number[] = [];
  for (let c = 0; c < COMPONENT_COLUMNS; c++) {
    let h = 0;
    for (let r = MAP_ROWS - 1; r >= 0; r--) {
      const cell = cells[r * COMPONENT_COLUMNS + c];
      // Stopping at the first gap leaves out shelves and ceilings. In a 21-row map, a hurdle of
      // two in the middle column of a row-15 floor gives 6, 8, 6.
      if (!cell || cell.tp === CellType.EMPTY) break;
      h++;
    }
    out.push(h);
  }
  return out;
}

/**
 * Joins the level data with the check results by stage number. The components of a stage are laid
 * side by side as one row of column heights, and the climbs are counted along it.
 */
export function stageFigures(publicDir: string, check: Map<number, { taps: number; margin: number; won: boolean }>): StageFigures[] {
  const table = JSON.parse(readFileSync(join(publicDir, 'table', 'stage.json'), 'utf8')) as StageTable;
  const comp = new Map<number, ComponentFile>();
  // Stages share components, so each file is read and parsed once and then kept in `comp`.
  const get = (id: number): ComponentFile => {
    let c = comp.get(id);
    if (!c) comp.set(id, (c = JSON.parse(readFileSync(join(publicDir, 'table', 'component', `${id}.json`), 'utf8')) as ComponentFile));
    return c;
  };
  const out: StageFigures[] = [];
  // Numeric stage order matters to the chart, which joins its points in the order of the returned
  // rows.
  for (const key of Object.keys(table).sort((a, b) => Number(a) - Number(b))) {
    const ids = table[key]!.unit.split(',').map(Number);
    const kinds = new Set<string>();
    const floors: number[] = [];
    // Component 10 stands at both ends so that the rise into the first component and the drop
    // after the last are counted too. Its own cells also add to the kinds.
    for (const id of [10, ...ids, 10]) {
      const cells = get(id).info;
      if (cells.some((c) => c.tp === CellType.HARD)) kinds.add('hard');
      if (cells.some((c) => c.tp === CellType.SPIKE)) kinds.add('spike');
      // A cell without `md` counts as standing still.
      if (cells.some((c) => (c.md ?? MoveDir.STAY) !== MoveDir.STAY)) kinds.add('moving');
      // a ceiling that reaches row 6 or lower (the first seven rows) leaves at most eight cells of room
      if (cells.slice(0, 7 * COMPONENT_COLUMNS).some((c) => c.tp !== CellType.EMPTY) && cells[6 * COMPONENT_COLUMNS]?.tp !== CellType.EMPTY && cells[5 * COMPONENT_COLUMNS]?.tp !== CellType.EMPTY) kinds.add('low ceiling');
      // cells standing free above an open cell over the floor: shelves and stepping stones
      for (let i = 0; i + COMPONENT_COLUMNS < cells.length; i++) {
        const row = Math.floor(i / COMPONENT_COLUMNS);
        // Only rows from 7 down to just above the floor row count, so the underside of a ceiling
        // ending at row 6 or higher is no shelf.
        if (row > 6 && cells[i]!.tp !== CellType.EMPTY && cells[i + COMPONENT_COLUMNS]!.tp === CellType.EMPTY && row < FLOOR_ROW) kinds.add('shelf');
      }
      // Three heights per component, left to right, so the comparison below also covers the seam
      // between neighbours.
      floors.push(...floorLevels(cells));
    }
    let climbs = 0;
    let tall = 0;
    for (let i = 1; i < floors.length; i++) {
      const rise = floors[i]! - floors[i - 1]!;
      if (rise > 0) {
        climbs++;
        // A climb of exactly three is not tall; four is. Heights 6, 9, 6, 10 give two climbs, one
        // of them tall, so a share of 0.5.
        if (rise > 3) tall++;
      }
      // Any drop counts, also stepping back down to the standard floor after a step.
      if (rise < 0) kinds.add('dip');
    }
    if (climbs > 0) kinds.add('step');
    const c = check.get(Number(key));
    out.push({ stage: Number(key), taps: c?.won ? c.taps : null, margin: c?.won ? c.margin : null, kinds: kinds.size, kindNames: [...kinds].sort(), tallShare: climbs ? tall / climbs : 0 });
  }
  return out;
}

const W = 900;
const H = 520;
const PAD = { l: 60, r: 60, t: 40, b: 50 };

/**
 * Expects stages numbered 1 to n without gaps, since positions come from the stage number and the
 * row count.
 */
export function difficultySvg(rows: StageFigures[], entries: { stage: number; label: string }[]): string {
  const n = rows.length;
  // With 41 stages, stage 1 lies at x = 60, stage 21 at 450 and stage 41 at 840. The inner maximum
  // avoids dividing by zero for a single stage.
  const x = (s: number) => PAD.l + ((s - 1) / Math.max(1, n - 1)) * (W - PAD.l - PAD.r);
  // The floor of 10 keeps the scale usable when no stage has taps.
  const maxTaps = Math.max(10, ...rows.map((r) => r.taps ?? 0));
  // SVG's y grows downward, so values are subtracted from the bottom axis: 0 taps lies at y = 470,
  // the maximum at y = 40.
  const yTaps = (v: number) => H - PAD.b - (v / maxTaps) * (H - PAD.t - PAD.b);
  const y01 = (v: number) => H - PAD.b - v * (H - PAD.t - PAD.b);
  const maxKinds = 8;
  const poly = (pts: [number, number][]) => pts.map(([a, b]) => `${a.toFixed(1)},${b.toFixed(1)}`).join(' ');
  // Stages without taps are dropped, so the taps lines run straight across them and the mean takes
  // its neighbours from this shorter list.
  const played = rows.filter((r) => r.taps !== null);
  const taps = poly(played.map((r) => [x(r.stage), yTaps(r.taps!)]));
  // the trend: stage by stage the figures are noisy, a running mean over nine stages shows the rise
  const around = (i: number) => played.slice(Math.max(0, i - 4), i + 5);
  // The window is cut off at both ends and divided by its real length: the first point averages up
  // to five stages, the fifth up to nine.
  const trend = poly(played.map((r, i) => [x(r.stage), yTaps(around(i).reduce((t, q) => t + q.taps!, 0) / around(i).length)]));
  const kinds = poly(rows.map((r) => [x(r.stage), y01(r.kinds / maxKinds)]));
  const tall = poly(rows.map((r) => [x(r.stage), y01(r.tallShare)]));
  const parts: string[] = [];
  parts.push(`<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}" font-family="sans-serif" font-size="12">`);
  parts.push(`<rect width="${W}" height="${H}" fill="#ffffff"/>`);
  parts.push(`<text x="${W / 2}" y="22" text-anchor="middle" font-size="16" font-weight="bold">Difficulty by stage</text>`);
  // axes and grid
  for (let t = 0; t <= maxTaps; t += maxTaps > 60 ? 20 : 10) {
    parts.push(`<line x1="${PAD.l}" x2="${W - PAD.r}" y1="${yTaps(t)}" y2="${yTaps(t)}" stroke="#e4e4e4"/>`);
    parts.push(`<text x="${PAD.l - 6}" y="${yTaps(t) + 4}" text-anchor="end" fill="#1f5fbf">${t}</text>`);
  }
  for (let v = 0; v <= 1.001; v += 0.25) parts.push(`<text x="${W - PAD.r + 6}" y="${y01(v) + 4}" fill="#555">${Math.round(v * 100)}%</text>`);
  for (let s = 10; s <= n; s += 10) parts.push(`<text x="${x(s)}" y="${H - PAD.b + 18}" text-anchor="middle">${s}</text>`);
  parts.push(`<text x="${W / 2}" y="${H - 12}" text-anchor="middle">stage</text>`);
  parts.push(`<text x="16" y="${H / 2}" transform="rotate(-90 16 ${H / 2})" text-anchor="middle" fill="#1f5fbf">taps of the winning input</text>`);
  parts.push(`<line x1="${PAD.l}" x2="${PAD.l}" y1="${PAD.t}" y2="${H - PAD.b}" stroke="#333"/><line x1="${PAD.l}" x2="${W - PAD.r}" y1="${H - PAD.b}" y2="${H - PAD.b}" stroke="#333"/>`);
  // where new elements enter
  for (const e of entries) {
    parts.push(`<line x1="${x(e.stage)}" x2="${x(e.stage)}" y1="${PAD.t}" y2="${H - PAD.b}" stroke="#c0392b" stroke-dasharray="4 3"/>`);
    // Each label sits 14 units lower than the one before, which keeps close stages such as 9 and
    // 11 readable.
    parts.push(`<text x="${x(e.stage) + 3}" y="${PAD.t + 12 + entries.indexOf(e) * 14}" fill="#c0392b">${e.label} (${e.stage})</text>`);
  }
  // Later shapes cover earlier ones, so the trend is drawn last of the four lines.
  parts.push(`<polyline points="${tall}" fill="none" stroke="#888" stroke-width="1.5"/>`);
  parts.push(`<polyline points="${kinds}" fill="none" stroke="#27ae60" stroke-width="1.5"/>`);
  parts.push(`<polyline points="${taps}" fill="none" stroke="#9dbbe8" stroke-width="1.2"/>`);
  parts.push(`<polyline points="${trend}" fill="none" stroke="#1f5fbf" stroke-width="3"/>`);
  // legend
  const lg = [['#9dbbe8', 'taps (left axis)'], ['#1f5fbf', 'taps, mean of 9 stages'], ['#27ae60', `obstacle kinds (of ${maxKinds}, right axis)`], ['#888', 'climbs over 3 cells (share, right axis)']];
  parts.push(`<rect x="${W - 338}" y="${H - PAD.b - 88}" width="270" height="${lg.length * 16 + 8}" fill="#ffffff" fill-opacity="0.9" stroke="#ddd"/>`);
  lg.forEach(([c, t], i) => {
    const ly = H - PAD.b - 76 + i * 16;
    parts.push(`<line x1="${W - 330}" x2="${W - 305}" y1="${ly}" y2="${ly}" stroke="${c}" stroke-width="3"/><text x="${W - 300}" y="${ly + 4}">${t}</text>`);
  });
  parts.push('</svg>');
  return parts.join('\n') + '\n';
}

/**
 * Written by hand, not derived from the stage table: when an element first appears in another
 * stage, change its number here.
 */
export const ENTRIES = [
  { stage: 3, label: 'hard blocks' },
  { stage: 9, label: 'moving cells' },
  { stage: 11, label: 'spikes' },
];

/**
 * Paths start at the working directory, so run it from the project root; `levels` must already
 * exist there.
 */
async function main(): Promise<void> {
  const root = process.cwd();
  const args = process.argv.slice(2);
  const pngAt = args.indexOf('--png');
  const png = pngAt >= 0 ? args[pngAt + 1] : undefined;
  const checkFile = args.find((a, i) => !a.startsWith('--') && i !== pngAt + 1) ?? join(root, 'levels', 'check.json');
  const check = new Map<number, { taps: number; margin: number; won: boolean }>();
  // Without a check file the map stays empty, and taps and margins print as "-".
  if (existsSync(checkFile)) for (const r of JSON.parse(readFileSync(checkFile, 'utf8')) as { stage: number; taps: number; margin: number; won: boolean }[]) check.set(r.stage, r);
  const rows = stageFigures(join(root, 'public'), check);
  console.log('stage  taps  margin  kinds  tall%  kinds present');
  for (const r of rows) console.log(`${String(r.stage).padStart(5)}  ${String(r.taps ?? '-').padStart(4)}  ${String(r.margin ?? '-').padStart(6)}  ${String(r.kinds).padStart(5)}  ${(r.tallShare * 100).toFixed(0).padStart(5)}  ${r.kindNames.join(' ')}`);
  const svg = difficultySvg(rows, ENTRIES);
  writeFileSync(join(root, 'levels', 'difficulty.svg'), svg);
  if (png) {
    // Imported here so that the renderer is loaded only when a PNG is asked for.
    const { Resvg } = await import('@resvg/resvg-js');
    writeFileSync(png, new Resvg(svg, { background: 'white' }).render().asPng());
    console.log(`wrote ${png}`);
  }
}

// Runs only when started as a script, so importing the functions above writes no files.
if (process.argv[1]?.endsWith('difficulty.ts')) void main();
