// The sound build on a thread of its own, so that it runs beside the art build.
import { parentPort } from 'node:worker_threads';
import { buildAudio } from './build.ts';

parentPort?.on('message', (job: { force?: boolean }) => {
  const lines: string[] = [];
  buildAudio({ force: job.force, log: (s) => lines.push(s) }).then(
    () => parentPort!.postMessage(lines),
    (e: unknown) => parentPort!.postMessage({ error: e instanceof Error ? e.message : String(e) }),
  );
});
