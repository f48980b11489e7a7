// A fixed set of worker threads running one TypeScript module, fed from one queue: the art
// build draws over every core instead of one.
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

/** The worker start that registers the TypeScript loader first (shared with the simulator's pool). */
const TS_WORKER = new URL('../../sim/tsWorker.mjs', import.meta.url);

export class Workers<J, R> {
  private readonly idle: Worker[] = [];
  private readonly all: Worker[] = [];
  private readonly queue: { job: J; ok: (r: R) => void; fail: (e: unknown) => void }[] = [];

  constructor(file: URL, threads = Math.max(1, availableParallelism() - 1)) {
    for (let i = 0; i < threads; i++) {
      const w = new Worker(TS_WORKER, { execArgv: ['--import', 'tsx'], workerData: { tsFile: file.href } });
      this.all.push(w);
      this.idle.push(w);
    }
  }

  /** Runs `job` on the next free worker; the worker answers each job with one message. */
  run(job: J): Promise<R> {
    return new Promise<R>((ok, fail) => {
      this.queue.push({ job, ok, fail });
      this.pump();
    });
  }

  close(): Promise<unknown> {
    return Promise.all(this.all.map((w) => w.terminate()));
  }

  private pump(): void {
    while (this.idle.length > 0 && this.queue.length > 0) {
      const w = this.idle.pop()!;
      const { job, ok, fail } = this.queue.shift()!;
      const done = (finish: () => void) => {
        w.off('message', onMessage);
        w.off('error', onError);
        finish();
        this.idle.push(w);
        this.pump();
      };
      const onMessage = (r: R | { error: string }) => done(() => (r && typeof r === 'object' && 'error' in r ? fail(new Error(r.error)) : ok(r as R)));
      const onError = (e: unknown) => done(() => fail(e));
      w.on('message', onMessage);
      w.on('error', onError);
      w.postMessage(job);
    }
  }
}
