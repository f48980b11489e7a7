// Runs vitest in a child process on chosen test paths, stopping at the first failing test.
import { type ChildProcess, spawn } from 'node:child_process';
import { join } from 'node:path';
import { ROOT } from './workTree';

export interface TestOutcome {
  failed: boolean;
  timedOut: boolean;
  /** Ended by a signal from outside (Ctrl-C reaches the tests too): no verdict. */
  interrupted: boolean;
  /** The first failing test as vitest names it, when one could be read from its report. */
  firstFailure: string | null;
  output: string;
}

const VITEST = join(ROOT, 'node_modules', 'vitest', 'vitest.mjs');
const CONFIG = join(ROOT, 'scripts', 'mutate', 'vitest.config.ts');

let child: ChildProcess | null = null;

export function runTests(paths: readonly string[], timeoutMs: number): Promise<TestOutcome> {
  return new Promise((resolve) => {
    const args = [VITEST, 'run', '--config', CONFIG, '--bail', '1', '--reporter', 'default', ...paths];
    const proc = spawn(process.execPath, args, { cwd: ROOT, env: { ...process.env, NO_COLOR: '1', FORCE_COLOR: '0' }, stdio: ['ignore', 'pipe', 'pipe'] });
    child = proc;
    let output = '';
    proc.stdout.on('data', (d: Buffer) => (output += d.toString()));
    proc.stderr.on('data', (d: Buffer) => (output += d.toString()));
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      proc.kill('SIGKILL');
    }, timeoutMs);
    proc.on('close', (code, signal) => {
      clearTimeout(timer);
      child = null;
      const interrupted = !timedOut && signal !== null;
      resolve({ failed: timedOut || code !== 0, timedOut, interrupted, firstFailure: firstFailure(output), output });
    });
  });
}

/** Ends a run under way (on Ctrl-C). */
export function stopTests(): void {
  child?.kill('SIGTERM');
}

function firstFailure(output: string): string | null {
  const line = output.split('\n').find((l) => /^\s*FAIL\s/.test(l));
  return line ? line.replace(/^\s*FAIL\s+/, '').trim() : null;
}
