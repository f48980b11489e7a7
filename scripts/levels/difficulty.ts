/**
 * The difficulty curve: per stage the score of difficultyScore.ts from the level check's results
 * (levels/check.json) and the stage data, the ramp's verdict, a table, and levels/difficulty.svg.
 *   npx tsx scripts/levels/difficulty.ts [levels/check.json] [--png /tmp/difficulty.png]
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ComponentCell, ComponentFile, StageTable } from '../../src/game/battle/levelTypes';
import { parseUnit } from '../../src/game/battle/runSequence';
import { type Difficulty, difficultyOf, type StageTerms, stageTerms } from './difficultyScore';
import { difficultySvg, ENTRIES } from './difficultySvg';
import { judgeRamp, rampLines } from './ramp';

/** What the level check keeps of a stage that the curve reads. */
export interface CheckedStage {
  stage: number;
  won: boolean;
  taps: number;
  frames: number;
  rampageShare?: number;
}

/**
 * The terms come from the stage row and its components alone, so they are filled in for a stage
 * nobody has won; only the two nullable fields depend on the level check.
 */
export interface StageFigures {
  stage: number;
  terms: StageTerms;
  /** Null where the check has no win for the stage. */
  difficulty: Difficulty | null;
  /**
   * A fraction from 0 to 1, not a percentage; null without a win, and also where a winning result
   * carries no share.
   */
  rampageShare: number | null;
}

/**
 * JSON keys are strings, so they become numbers here; otherwise the lookup by stage number in the
 * check's map would find nothing.
 */
export function readStageRows(publicDir: string): Map<number, number[]> {
  const table = JSON.parse(readFileSync(join(publicDir, 'table', 'stage.json'), 'utf8')) as StageTable;
  return new Map(Object.keys(table).map((k) => [Number(k), parseUnit(table[k]!.unit)]));
}

/**
 * Each reader has its own cache, so a component used by many stages is read and parsed once.
 * Callers get the cached array itself and must not change it.
 */
export function componentReader(publicDir: string): (id: number) => ComponentCell[] {
  const cache = new Map<number, ComponentCell[]>();
  return (id) => {
    let cells = cache.get(id);
    if (!cells) cache.set(id, (cells = (JSON.parse(readFileSync(join(publicDir, 'table', 'component', `${id}.json`), 'utf8')) as ComponentFile).info));
    return cells;
  };
}

/**
 * The sort matters to the chart, which takes the last row for the last stage and the first ten
 * rows for the opening stages.
 */
export function stageFigures(publicDir: string, check: ReadonlyMap<number, CheckedStage>): StageFigures[] {
  const cellsOf = componentReader(publicDir);
  return [...readStageRows(publicDir).entries()]
    .sort((a, b) => a[0] - b[0])
    .map(([stage, ids]) => {
      const terms = stageTerms(ids, cellsOf);
      const c = check.get(stage);
      return { stage, terms, difficulty: c?.won ? difficultyOf(terms, c.taps, c.frames) : null, rampageShare: c?.won ? (c.rampageShare ?? null) : null };
    });
}

/**
 * An unscored stage is left out rather than entered as 0. judgeRamp still counts it as 0 in its
 * step's mean, but neither it nor a direct neighbour can then pass as a breather.
 */
export const scoresOf = (rows: readonly StageFigures[]): Map<number, number> => new Map(rows.flatMap((r) => (r.difficulty ? [[r.stage, r.difficulty.score] as const] : [])));

async function main(): Promise<void> {
  const root = process.cwd();
  const args = process.argv.slice(2);
  const pngAt = args.indexOf('--png');
  const png = pngAt >= 0 ? args[pngAt + 1] : undefined;
  const checkFile = args.find((a, i) => !a.startsWith('--') && i !== pngAt + 1) ?? join(root, 'levels', 'check.json');
  const check = new Map<number, CheckedStage>();
  // Without a check file the map stays empty: the table shows dashes for pace and score, and the
  // chart is still written. If a stage is listed twice, the later result wins.
  if (existsSync(checkFile)) for (const r of JSON.parse(readFileSync(checkFile, 'utf8')) as CheckedStage[]) check.set(r.stage, r);
  const rows = stageFigures(join(root, 'public'), check);
  console.log('stage  taps/s  tall  distinct  moving  score  rampage%');
  for (const r of rows) {
    const d = r.difficulty;
    console.log(`${String(r.stage).padStart(5)}  ${(d ? d.pace.toFixed(2) : '-').padStart(6)}  ${String(r.terms.tall).padStart(4)}  ${String(r.terms.distinct).padStart(8)}  ${String(r.terms.moving).padStart(6)}  ${(d ? d.score.toFixed(1) : '-').padStart(5)}  ${(r.rampageShare === null ? '-' : (r.rampageShare * 100).toFixed(0)).padStart(8)}`);
  }
  const verdict = judgeRamp(scoresOf(rows));
  for (const line of rampLines(verdict)) console.log(line);
  const svg = difficultySvg(rows, verdict, ENTRIES);
  writeFileSync(join(root, 'levels', 'difficulty.svg'), svg);
  if (png) {
    // Loaded on demand, so a run without --png works even where the renderer is not installed.
    const { Resvg } = await import('@resvg/resvg-js');
    writeFileSync(png, new Resvg(svg, { background: 'white' }).render().asPng());
    console.log(`wrote ${png}`);
  }
}

// Importing this module for its helpers must not start a run that overwrites the chart.
if (process.argv[1]?.endsWith('difficulty.ts')) void main();
