// npm run replays:refresh [-- --check]
// Plays every committed replay (levels/replays/<N>.json) and writes the outcome line it plays
// to beside its events, printing each field that changed. After an intended rule change this
// is how the expected lines follow; --check only prints and fails on any difference.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { outcomeChanges, replayFiles, writeReplay } from './sim/replayFiles';
import type { ReplayAnswer } from './sim/replayWorker';
import type { Replay } from './sim/runStage';
import { runPool } from './sim/workerPool';

async function main(): Promise<number> {
  const { values } = parseArgs({ options: { check: { type: 'boolean', default: false } } });
  const dir = join(process.cwd(), 'levels', 'replays');
  const files = replayFiles(dir);
  const answers = await runPool<string, ReplayAnswer>({ file: new URL('./sim/replayWorker.ts', import.meta.url), jobs: files });
  let changed = 0;
  let faults = 0;
  for (const a of answers.sort((x, y) => x.file.localeCompare(y.file, undefined, { numeric: true }))) {
    const name = a.file.split('/').pop()!;
    if (a.error || !a.result) {
      console.log(`${name}: ${a.error ?? 'no result'}`);
      faults++;
      continue;
    }
    const replay = JSON.parse(readFileSync(a.file, 'utf8')) as Replay;
    const changes = outcomeChanges(replay.expected, a.result);
    if (a.result.outcome !== 'victory') console.log(`${name}: no longer wins (${a.result.outcome} at frame ${a.result.frames})`);
    if (changes.length === 0) continue;
    changed++;
    console.log(`${name}: ${changes.join(', ')}`);
    if (!values.check) writeReplay(a.file, { ...replay, expected: a.result });
  }
  console.log(`${files.length} replays, ${changed} ${values.check ? 'differ from' : 'refreshed to'} their expected line${faults ? `, ${faults} unreadable` : ''}`);
  return faults > 0 || (values.check && changed > 0) ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error(e instanceof Error ? (e.stack ?? e.message) : String(e));
    process.exit(1);
  },
);
