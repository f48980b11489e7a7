// npm run levels:check [-- --stages 1-100 | --only N,M | --changed] [--fresh] [--threads N]
//                       [--margin-cap N] [--loosen-battles 800] [--no-write]
// Validates the level data, wins every stage on worker threads, writes the winning inputs to
// levels/replays/<N>.json and the results to levels/check.json, and prints each stage's taps and
// timing slack, measured up to what its margin tier asks (--margin-cap sets one figure for all
// instead), the margins tier by tier, each stage's difficulty score and whether the scores ramp up
// (levels/difficultyScore.ts, levels/ramp.ts). A stage whose replay still wins starts from it (the
// bot only runs where it does not, or with --fresh); --changed checks only the stages whose data or
// replay changed since levels/check.json and keeps the other results from it.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { eventsHash, stageDataHash } from './levels/checkHashes';
import { scoresOf, stageFigures } from './levels/difficulty';
import type { Difficulty } from './levels/difficultyScore';
import { difficultySvg, ENTRIES } from './levels/difficultySvg';
import { formatTierLine, tierLines, tierOf } from './levels/marginTiers';
import { judgeRamp, rampLines, TEACHING_RAMPAGE_SHARE } from './levels/ramp';
import { FIXED_STAGES, TEACHING_LAST } from './levels/stages';
import { validateLevels } from './levels/validateLevels';
import type { CheckJob, CheckResult } from './levels/checkWorker';
import type { InputEvent, Replay } from './sim/runStage';
import { writeReplay } from './sim/replayFiles';
import { runPool } from './sim/workerPool';
import { STAGE_COUNT } from '../src/game/battle/BattleConst';

function readJson<T>(file: string): T | null {
  if (!existsSync(file)) return null;
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as T;
  } catch {
    return null;
  }
}

// no timings: a run that finds the same leaves the committed file as it was
type StoredResult = Omit<CheckResult, 'events' | 'outcome' | 'seconds'> & { replayHash?: string; difficulty?: Difficulty };

function parseStages(text: string): number[] {
  const out: number[] = [];
  for (const part of text.split(',')) {
    const [a, b] = part.split('-').map(Number);
    if (!Number.isInteger(a) || (b !== undefined && !Number.isInteger(b))) throw new Error(`bad --stages "${text}"`);
    for (let s = a!; s <= (b ?? a!); s++) out.push(s);
  }
  return out;
}

async function main(): Promise<number> {
  const { values } = parseArgs({
    options: {
      stages: { type: 'string', default: `1-${STAGE_COUNT}` },
      only: { type: 'string' },
      changed: { type: 'boolean', default: false },
      fresh: { type: 'boolean', default: false },
      threads: { type: 'string' },
      'margin-cap': { type: 'string' },
      'max-simulations': { type: 'string', default: '3000' },
      'loosen-battles': { type: 'string', default: '800' },
      'no-write': { type: 'boolean', default: false },
      json: { type: 'string' },
    },
  });
  const root = process.cwd();
  const faults = validateLevels(join(root, 'public'));
  if (faults.length > 0) {
    for (const f of faults) console.log(f);
    console.log(`level data: ${faults.length} faults`);
    return 1;
  }
  console.log('level data valid');
  const publicDir = join(root, 'public');
  const replayDir = join(root, 'levels', 'replays');
  const checkFile = join(root, 'levels', 'check.json');
  mkdirSync(replayDir, { recursive: true });
  const all = parseStages(values.only ?? values.stages!);
  const previous = new Map((readJson<StoredResult[]>(checkFile) ?? []).map((r) => [r.stage, r]));
  const hashes = new Map(all.map((s) => [s, stageDataHash(s, publicDir)]));
  const replays = new Map<number, InputEvent[]>();
  for (const s of all) {
    const r = readJson<Replay>(join(replayDir, `${s}.json`));
    if (r && r.stage === s && Array.isArray(r.events)) replays.set(s, r.events);
  }
  const capOf = (stage: number): number => (values['margin-cap'] ? Number(values['margin-cap']) : tierOf(stage).frames);
  const unchanged = (s: number): boolean => {
    const p = previous.get(s);
    const replay = replays.get(s);
    return !!p && p.won && !!replay && p.dataHash === hashes.get(s) && p.replayHash === eventsHash(replay) && (p.marginCap ?? 2) === capOf(s);
  };
  const stages = values.changed ? all.filter((s) => !unchanged(s)) : all;
  const kept: StoredResult[] = values.changed ? all.filter(unchanged).map((s) => previous.get(s)!) : [];
  if (values.changed) console.log(`${kept.length} stages unchanged since levels/check.json`);
  const threads = values.threads ? Number(values.threads) : availableParallelism();
  const jobs: CheckJob[] = stages.map((stage) => ({
    stage,
    marginCap: capOf(stage),
    maxSimulations: Number(values['max-simulations']),
    loosenBattles: Number(values['loosen-battles']),
    replay: values.fresh ? undefined : replays.get(stage),
  }));
  const t0 = performance.now();
  console.log(`${stages.length} stages on ${threads} threads`);
  const storedOf = ({ events, outcome: _outcome, seconds: _seconds, ...rest }: CheckResult): StoredResult => ({ ...rest, dataHash: hashes.get(rest.stage), replayHash: rest.won ? eventsHash(events) : undefined });
  // each result lands in levels/check.json as it comes, so a run cut short keeps what it measured
  const sofar = new Map(previous);
  const results = await runPool<CheckJob, CheckResult>({
    file: new URL('./levels/checkWorker.ts', import.meta.url),
    jobs,
    threads,
    onResult: (job, r, done) => {
      if (r.won && !values['no-write']) {
        writeReplay(join(replayDir, `${r.stage}.json`), { stage: r.stage, events: r.events, expected: r.outcome });
        sofar.set(r.stage, storedOf(r));
        writeFileSync(checkFile, JSON.stringify([...sofar.values()].sort((a, b) => a.stage - b.stage), null, 1) + '\n');
      }
      const what = r.error ? `error: ${r.error.split('\n')[0]}` : r.won ? `won${r.fromReplay ? ' from its replay' : ''}, margin ${r.margin}` : `not won (hero reached x ${r.heroX.toFixed(0)})`;
      console.log(`[${String(done).padStart(3)}/${jobs.length}] stage ${job.stage}: ${what} (${r.seconds.toFixed(1)} s, ${r.simulations} battles)`);
    },
  });
  const stored: StoredResult[] = results.map(storedOf);
  const merged = [...stored, ...kept].sort((a, b) => a.stage - b.stage);
  console.log('');
  // margin: a press shifted that far still wins, the player tapping on from there;
  // held: the same with every later press kept at its recorded frame;
  // taps/s, tall, distinct, moving and score: the difficulty score and its terms (levels/difficultyScore.ts);
  // ramp%: the share of the hero's way a rampage carried it
  // stages outside this check keep their earlier results
  const others = [...previous.values()].filter((p) => !merged.some((r) => r.stage === p.stage));
  const everything = [...merged, ...others].sort((a, b) => a.stage - b.stage);
  const figureRows = stageFigures(publicDir, new Map(everything.map((r) => [r.stage, r])));
  const figures = new Map(figureRows.map((f) => [f.stage, f]));
  for (const r of everything) r.difficulty = figures.get(r.stage)?.difficulty ?? undefined;
  // results from before the played-on measure had only the held one, as their margin
  const heldOf = (r: StoredResult): number => r.heldMargin ?? r.margin;
  const percent = (v: number | undefined): string => (v === undefined ? '-' : (v * 100).toFixed(0));
  console.log('stage  result  frames  taps  margin  held  taps/s  tall  distinct  moving  score  ramp%');
  for (const r of merged) {
    const d = r.difficulty;
    const cols = [
      String(r.stage).padStart(5),
      (r.won ? 'won' : 'LOST').padEnd(6),
      String(r.frames).padStart(6),
      String(r.taps).padStart(4),
      String(r.won ? r.margin : '-').padStart(6),
      String(r.won ? heldOf(r) : '-').padStart(4),
      (d ? d.pace.toFixed(2) : '-').padStart(6),
      String(d?.tall ?? '-').padStart(4),
      String(d?.distinct ?? '-').padStart(8),
      String(d?.moving ?? '-').padStart(6),
      (d ? d.score.toFixed(1) : '-').padStart(5),
      percent(r.rampageShare).padStart(5),
    ];
    console.log(cols.join('  '));
  }
  const verdict = judgeRamp(scoresOf(figureRows));
  if (!values['no-write']) {
    writeFileSync(checkFile, JSON.stringify(everything, null, 1) + '\n');
    writeFileSync(join(root, 'levels', 'difficulty.svg'), difficultySvg(figureRows, verdict, ENTRIES));
    console.log('difficulty curve written to levels/difficulty.svg');
  }
  if (values.json) writeFileSync(values.json, JSON.stringify(merged, null, 1));
  const won = merged.filter((r) => r.won);
  const minMargin = won.length > 0 ? Math.min(...won.map((r) => r.margin)) : -1;
  console.log(`checked in ${((performance.now() - t0) / 1000).toFixed(0)} s`);
  const spread = new Map<number, number>();
  for (const r of won) spread.set(r.margin, (spread.get(r.margin) ?? 0) + 1);
  const held = won.filter((r) => heldOf(r) < capOf(r.stage)).length;
  console.log(`stages with a press under the cap when later presses are held: ${held}`);
  console.log(`margins: ${[...spread.entries()].sort((a, b) => b[0] - a[0]).map(([m, n]) => `${n} at ${m}`).join(', ')}`);
  const tiers = tierLines(everything);
  for (const line of tiers) console.log(formatTierLine(line));
  const tiersMet = values['margin-cap'] === undefined && tiers.every((l) => l.short.length === 0);
  console.log(values['margin-cap'] === undefined ? `margin tiers ${tiersMet ? 'all met' : 'NOT met'}` : 'margin tiers not judged: --margin-cap measured one figure for all');
  // the first stages teach: a rampage carries the hero over a quarter of the way at most, where
  // the row is drawn by rule (the fixed rows earn their perfects where they stand)
  const teaching = everything.filter((r) => r.stage <= TEACHING_LAST);
  const overCarried = teaching.filter((r) => !FIXED_STAGES[r.stage] && (r.rampageShare ?? 1) > TEACHING_RAMPAGE_SHARE);
  console.log(`rampage share, stages 1-${TEACHING_LAST}: ${teaching.map((r) => `${r.stage} ${percent(r.rampageShare)}%${FIXED_STAGES[r.stage] ? ' (fixed)' : ''}`).join(', ')}; ${overCarried.length === 0 ? `at most ${percent(TEACHING_RAMPAGE_SHARE)}% where drawn by rule` : `OVER ${percent(TEACHING_RAMPAGE_SHARE)}% on ${overCarried.map((r) => r.stage).join(', ')}`}`);
  for (const line of rampLines(verdict)) console.log(line);
  console.log(`${won.length}/${merged.length} stages won, min margin ${minMargin} frames`);
  return won.length === merged.length && merged.length === STAGE_COUNT && tiersMet && verdict.ok && overCarried.length === 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error(e instanceof Error ? (e.stack ?? e.message) : String(e));
    process.exit(1);
  },
);
