// The project's test set-up without its global set-up: a run on a temporarily changed tree
// must not build the web bundle from it (the browser tests still build theirs if asked for).
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import base from '../../vitest.config';

export default defineConfig({
  ...base,
  root: fileURLToPath(new URL('../..', import.meta.url)),
  test: { ...base.test, globalSetup: [] },
});
