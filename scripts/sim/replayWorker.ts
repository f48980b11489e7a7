// Worker that plays committed replays: a job is a replay file's path, the answer its run.
import { readFileSync } from 'node:fs';
import { parentPort } from 'node:worker_threads';
import { checkReplay, type Replay, type RunResult, runStage } from './runStage';

/**
 * Either `result` or `error` is set, never both; a death or timeout still counts as a `result`,
 * since `expected` is not compared here.
 */
export interface ReplayAnswer {
  file: string;
  result?: RunResult;
  error?: string;
}

parentPort?.on('message', (file: string) => {
  const play = async (): Promise<ReplayAnswer> => {
    const replay = JSON.parse(readFileSync(file, 'utf8')) as unknown;
    const fault = checkReplay(replay);
    if (fault) return { file, error: fault };
    const { stage, events } = replay as Replay;
    return { file, result: await runStage({ stage, events }) };
  };
  // Because `play` is async, a throw while reading or parsing the file becomes a rejection too,
  // and is answered as an `error`.
  play().then(
    (a) => parentPort!.postMessage(a),
    (e: unknown) => parentPort!.postMessage({ file, error: e instanceof Error ? e.message : String(e) } satisfies ReplayAnswer),
  );
});
