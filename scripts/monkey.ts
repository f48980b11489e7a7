// npm run monkey -- --runs N [--seed S] [--workers W] [--frames F] [--verbose] [--shrink] [--replay FILE]
// The random player: N runs from seed S on, each a fresh profile played with random taps, double
// taps, holds, waits, reloads and late or doubled videos on every screen, checked after each frame.
// A failure prints its seed and steps; `--seed S --runs 1 --verbose` replays it step by step.
// `--shrink` cuts each failing run down to the fewest steps that still fail alike and saves them
// for `--replay`. The last line is `N runs: F faults (seeds A-B)`; the exit code is 1 on a fault.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { defaultWorkers, runSeeds } from './monkey/pool';
import { faultReport, summaryLine } from './monkey/report';
import { runMonkey, type RunResult } from './monkey/run';
import { shrinkRun } from './monkey/shrink';
import type { Step } from './monkey/steps';
import type { VideoMode } from './monkey/videos';

/** Step lists printed in full; the rest of the faults get a line each. */
const FULL_REPORTS = 10;
const SHRINK_AT_MOST = 5;
const SHRUNK_DIR = 'test-results/monkey';

interface Saved {
  seed: number;
  steps: Step[];
  videos: VideoMode[];
}

function positive(text: string | undefined, name: string, fallback: number): number {
  if (text === undefined) return fallback;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 1) throw new Error(`--${name} must be a positive whole number`);
  return n;
}

async function main(): Promise<number> {
  const { values } = parseArgs({
    options: {
      runs: { type: 'string', default: '100' },
      seed: { type: 'string', default: '1' },
      workers: { type: 'string' },
      frames: { type: 'string' },
      verbose: { type: 'boolean', default: false },
      shrink: { type: 'boolean', default: false },
      replay: { type: 'string' },
    },
  });
  const log = values.verbose ? (line: string) => console.log(line) : undefined;
  if (values.replay) {
    const saved = JSON.parse(readFileSync(values.replay, 'utf8')) as Saved;
    const r = await runMonkey({ seed: saved.seed, steps: saved.steps, videos: saved.videos, log });
    if (r.fault) console.log(faultReport(r.seed, r.fault, r.steps));
    console.log(summaryLine(1, r.fault ? 1 : 0, r.seed));
    return r.fault ? 1 : 0;
  }
  const runs = positive(values.runs, 'runs', 100);
  const firstSeed = Number(values.seed);
  if (!Number.isInteger(firstSeed) || firstSeed < 0) throw new Error('--seed must be a whole number');
  const workers = positive(values.workers, 'workers', defaultWorkers());
  const frames = values.frames === undefined ? undefined : positive(values.frames, 'frames', 0);
  const t0 = performance.now();
  let results: RunResult[];
  if (runs === 1 || workers === 1 || log) {
    results = [];
    for (let i = 0; i < runs; i++) results.push(await runMonkey({ seed: firstSeed + i, frames, log }));
  } else {
    results = await runSeeds({
      firstSeed,
      runs,
      workers,
      frames,
      onResult: (_r, done) => {
        if (done % 500 === 0) console.log(`${done} runs played`);
      },
    });
  }
  const failed = results.filter((r) => r.fault).sort((a, b) => a.seed - b.seed);
  failed.forEach((r, i) => {
    if (i < FULL_REPORTS) console.log(faultReport(r.seed, r.fault!, r.steps));
    else console.log(`seed ${r.seed}: ${r.fault!.kind}: ${r.fault!.what.split('\n')[0]}`);
  });
  if (values.shrink) {
    mkdirSync(SHRUNK_DIR, { recursive: true });
    for (const r of failed.slice(0, SHRINK_AT_MOST)) {
      const s = await shrinkRun(r);
      const file = `${SHRUNK_DIR}/seed-${r.seed}.json`;
      writeFileSync(file, JSON.stringify({ seed: r.seed, steps: s.steps, videos: r.videos } satisfies Saved, null, 1));
      console.log(faultReport(r.seed, s.fault, s.steps, ` (shortened from ${r.steps.length} steps in ${s.tries} tries)`, `npm run monkey -- --replay ${file} --verbose`));
    }
  }
  const frameCount = results.reduce((a, r) => a + r.frames, 0);
  console.log(`${frameCount} frames in ${((performance.now() - t0) / 1000).toFixed(1)} s`);
  console.log(summaryLine(runs, failed.length, firstSeed));
  return failed.length > 0 ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error(e instanceof Error ? (e.stack ?? e.message) : String(e));
    process.exit(2);
  },
);
