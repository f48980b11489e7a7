// npm run levels:check [-- --stages 1-100 --threads N --margin-cap 2 --no-write]
// Validates the level data, lets the bot win every stage on worker threads, writes the winning
// inputs to levels/replays/<N>.json and prints each stage's taps and timing slack.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { validateLevels } from './levels/validateLevels';
import type { CheckJob, CheckResult } from './levels/checkWorker';
import type { Replay } from './sim/runStage';
import { defaultThreads, runPool } from './sim/workerPool';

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
      stages: { type: 'string', default: '1-100' },
      threads: { type: 'string' },
      'margin-cap': { type: 'string', default: '2' },
      'max-simulations': { type: 'string', default: '3000' },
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
  const stages = parseStages(values.stages!);
  const threads = values.threads ? Number(values.threads) : defaultThreads();
  const jobs: CheckJob[] = stages.map((stage) => ({ stage, marginCap: Number(values['margin-cap']), maxSimulations: Number(values['max-simulations']) }));
  const replayDir = join(root, 'levels', 'replays');
  mkdirSync(replayDir, { recursive: true });
  const t0 = performance.now();
  console.log(`${stages.length} stages on ${threads} threads`);
  const results = await runPool<CheckJob, CheckResult>({
    file: new URL('./levels/checkWorker.ts', import.meta.url),
    jobs,
    threads,
    onResult: (job, r, done) => {
      if (r.won && !values['no-write']) writeFileSync(join(replayDir, `${r.stage}.json`), JSON.stringify({ stage: r.stage, events: r.events } satisfies Replay) + '\n');
      const what = r.error ? `error: ${r.error.split('\n')[0]}` : r.won ? `won, margin ${r.margin}` : `not won (hero reached x ${r.heroX.toFixed(0)})`;
      console.log(`[${String(done).padStart(3)}/${jobs.length}] stage ${job.stage}: ${what} (${r.seconds.toFixed(1)} s, ${r.simulations} battles)`);
    },
  });
  results.sort((a, b) => a.stage - b.stage);
  console.log('');
  console.log('stage  result  frames  taps  margin');
  for (const r of results) {
    console.log(`${String(r.stage).padStart(5)}  ${(r.won ? 'won' : 'LOST').padEnd(6)}  ${String(r.frames).padStart(6)}  ${String(r.taps).padStart(4)}  ${String(r.won ? r.margin : '-').padStart(6)}`);
  }
  if (values.json) writeFileSync(values.json, JSON.stringify(results.map(({ events: _e, ...rest }) => rest), null, 1));
  const won = results.filter((r) => r.won);
  const minMargin = won.length > 0 ? Math.min(...won.map((r) => r.margin)) : -1;
  console.log(`checked in ${((performance.now() - t0) / 1000).toFixed(0)} s`);
  console.log(`${won.length}/${results.length} stages won, min margin ${minMargin} frames`);
  return won.length === results.length && results.length === 100 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error(e instanceof Error ? (e.stack ?? e.message) : String(e));
    process.exit(1);
  },
);
