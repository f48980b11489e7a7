import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { ReplayAnswer } from '../../scripts/sim/replayWorker';
import { type InputEvent, runStage } from '../../scripts/sim/runStage';
import { runPool } from '../../scripts/sim/workerPool';

const DIR = join(__dirname, '../../levels/replays');
const files = existsSync(DIR)
  ? readdirSync(DIR)
      .filter((f) => /^\d+\.json$/.test(f))
      .sort((a, b) => parseInt(a, 10) - parseInt(b, 10))
  : [];

describe('committed level replays', () => {
  it('exist', () => {
    // stages the bot has not won yet have none; `npm run levels:check` fails on them
    expect(files.length).toBeGreaterThan(0);
  });

  it('each still wins its stage', async () => {
    const answers = await runPool<string, ReplayAnswer>({ file: new URL('../../scripts/sim/replayWorker.ts', import.meta.url), jobs: files.map((f) => join(DIR, f)) });
    const lost = answers
      .filter((a) => a.error || a.result?.outcome !== 'victory' || a.result.stage !== parseInt(a.file.split('/').pop()!, 10))
      .map((a) => `${a.file.split('/').pop()}: ${a.error ?? `${a.result!.outcome} at frame ${a.result!.frames}, hero x ${a.result!.heroX}`}`);
    expect(lost).toEqual([]);
  }, 120_000);

  it('play the same as the first battle of a process and after other battles', async () => {
    // stage 96's replay lost when start-up had to load the prefabs: the clock then stood later
    const file = join(DIR, '96.json');
    const events = (JSON.parse(readFileSync(file, 'utf8')) as { events: InputEvent[] }).events;
    const fresh = execFileSync(process.execPath, ['--import', 'tsx', 'scripts/sim.ts', '--stage', '96', '--replay', file, '--json'], { cwd: join(__dirname, '../..'), encoding: 'utf8' });
    await runStage({ stage: 1, events: [] });
    const after = await runStage({ stage: 96, events });
    expect(JSON.parse(fresh.trim().split('\n').pop()!)).toEqual(JSON.parse(JSON.stringify(after)));
    expect(after.outcome).toBe('victory');
  }, 60_000);
});
