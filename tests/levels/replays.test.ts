/*
 * Holds the committed replays, one per stage, to the outcomes stored in them, and checks that a
 * battle does not depend on what its process played before. The files are listed once, as the
 * module loads. The long test spreads them over a pool of workers, and the last one compares a
 * fresh child process with runs in this process.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { outcomeChanges, replayFiles } from '../../scripts/sim/replayFiles';
import type { ReplayAnswer } from '../../scripts/sim/replayWorker';
import { type Replay, runStage } from '../../scripts/sim/runStage';
import { runPool } from '../../scripts/sim/workerPool';

const ROOT = join(__dirname, '../..');
const files = replayFiles(join(ROOT, 'levels/replays'));
const read = (file: string): Replay => JSON.parse(readFileSync(file, 'utf8')) as Replay;
const name = (file: string): string => file.split('/').pop()!;

describe('committed level replays', () => {
  it('exist for every stage, each with its expected outcome line', () => {
    // The order counts here, so the list must be sorted by number: 10.json comes after 9.json, not
    // after 1.json.
    expect(files.map((f) => parseInt(name(f), 10))).toEqual(Array.from({ length: 100 }, (_, i) => i + 1));
    expect(files.filter((f) => read(f).expected === undefined).map(name)).toEqual([]);
  });

  it('each plays to its whole expected outcome: a victory with the same frames, score, gold, eggs, perfects, rampages and hero x', async () => {
    const answers = await runPool<string, ReplayAnswer>({ file: new URL('../../scripts/sim/replayWorker.ts', import.meta.url), jobs: files });
    // A worker's error stands in for the comparison, as such an answer may have no result to read.
    // Empty text means that nothing differs.
    const differing = answers
      .map((a) => [name(a.file), a.error ?? outcomeChanges(read(a.file).expected, a.result!).join(', ')] as const)
      .filter(([, what]) => what !== '')
      .map(([file, what]) => `${file}: ${what}`);
    // after an intended rule change: npm run replays:refresh
    expect(differing).toEqual([]);
    // A stored defeat would match a replayed defeat, so victory is asked for separately.
    expect(answers.filter((a) => a.result?.outcome !== 'victory').map((a) => name(a.file))).toEqual([]);
  }, 180_000);

  it('play the same as the first battle of a process and after any number of other battles', async () => {
    const stages = [96, 44, 3];
    const fresh = stages.map((stage) => {
      const out = execFileSync(process.execPath, ['--import', 'tsx', 'scripts/sim.ts', '--stage', String(stage), '--replay', `levels/replays/${stage}.json`, '--json'], { cwd: ROOT, encoding: 'utf8' });
      return JSON.parse(out.trim().split('\n').pop()!) as unknown;
    });
    // each after a different number of other battles in this process
    for (const [i, stage] of stages.entries()) {
      // One battle runs before stage 96, two before 44 and three before 3, the last of those being
      // stage 3 itself without input.
      for (let k = 0; k <= i; k++) await runStage({ stage: 1 + k, events: [] });
      const after = await runStage({ stage, events: read(join(ROOT, `levels/replays/${stage}.json`)).events });
      // The round trip through JSON drops undefined fields, as printing did in the child process.
      expect(JSON.parse(JSON.stringify(after))).toEqual(fresh[i]);
    }
  }, 120_000);
});
