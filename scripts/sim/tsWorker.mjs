// Entry of a worker thread that runs a TypeScript module: on this Node the `--import tsx` flag
// alone does not reach a worker's own entry file, so the loader is registered here first.
import { workerData } from 'node:worker_threads';
import { register } from 'tsx/esm/api';

register();
await import(workerData.tsFile);
