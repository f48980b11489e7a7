// Runs jobs on worker threads that load TypeScript through tsx, one job per worker at a time.
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

export interface PoolOptions<J, R> {
  /** The worker module (a .ts file); it answers each posted job with one message. */
  file: URL;
  jobs: J[];
  threads?: number;
  onResult?: (job: J, result: R, done: number) => void;
}

export function defaultThreads(): number {
  return Math.max(1, Math.min(8, availableParallelism()));
}

/**
 * Workers draw from one shared job counter, so a quick one takes more jobs, and each result lands
 * at its job's index whatever the finishing order.
 */
export async function runPool<J, R>(opts: PoolOptions<J, R>): Promise<R[]> {
  const results: R[] = new Array<R>(opts.jobs.length);
  let nextJob = 0;
  let done = 0;
  // Three jobs with eight threads start three workers; an empty list still starts one, which is
  // terminated at its first feed.
  const threads = Math.max(1, Math.min(opts.threads ?? defaultThreads(), opts.jobs.length));
  const one = () =>
    new Promise<void>((resolve, reject) => {
      const worker = new Worker(new URL('./tsWorker.mjs', import.meta.url), { execArgv: ['--import', 'tsx'], workerData: { tsFile: opts.file.href } });
      // The answer carries no index, so this remembers which job the worker holds; -1 means none
      // yet.
      let current = -1;
      const feed = () => {
        if (nextJob >= opts.jobs.length) {
          void worker.terminate().then(() => resolve());
          return;
        }
        current = nextJob++;
        worker.postMessage(opts.jobs[current]);
      };
      worker.on('message', (r: R) => {
        results[current] = r;
        done++;
        opts.onResult?.(opts.jobs[current]!, r, done);
        feed();
      });
      worker.on('error', reject);
      worker.on('exit', (code) => {
        // After a planned terminate the queue is empty and this worker's last result is stored, so
        // the exit passes; an unanswered job rejects.
        if (nextJob < opts.jobs.length || (current >= 0 && results[current] === undefined)) reject(new Error(`worker stopped with code ${code}`));
      });
      feed();
    });
  await Promise.all(Array.from({ length: threads }, one));
  return results;
}
