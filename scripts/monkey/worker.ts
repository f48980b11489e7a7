// A worker thread of the random player's pool: plays each seed it is sent.
import { parentPort } from 'node:worker_threads';
import { runMonkey } from './run';

export interface MonkeyJob {
  seed: number;
  frames?: number;
}

parentPort!.on('message', (job: MonkeyJob) => {
  void runMonkey({ seed: job.seed, frames: job.frames }).then((r) => parentPort!.postMessage(r));
});
