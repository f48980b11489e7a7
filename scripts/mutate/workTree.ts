// Applies one change at a time to a file of this working tree and always puts it back; a journal
// under .cache/ lets the next run repair a file left changed by a run that was killed outright.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const JOURNAL = join(ROOT, '.cache', 'mutate', 'applied.json');

interface Applied {
  file: string;
  original: string;
  mutated: string;
}

let current: Applied | null = null;

/** The files among `files` whose working copy differs from the last commit (or that git does not track). */
export function uncommitted(files: readonly string[]): string[] {
  const out = execFileSync('git', ['status', '--porcelain', '--untracked-files=all', '--', ...files], { cwd: ROOT, encoding: 'utf8' });
  return out
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => line.slice(3));
}

export function readSource(file: string): string {
  return readFileSync(join(ROOT, file), 'utf8');
}

export function occurrences(text: string, find: string): number {
  return find === '' ? 0 : text.split(find).length - 1;
}

/** Writes `file` with its one occurrence of `find` replaced. */
export function apply(file: string, find: string, replace: string): void {
  if (current) throw new Error(`${current.file} is still changed`);
  const original = readSource(file);
  if (occurrences(original, find) !== 1) throw new Error(`${file}: the text to change is not there exactly once`);
  const mutated = original.replace(find, () => replace);
  current = { file, original, mutated };
  mkdirSync(dirname(JOURNAL), { recursive: true });
  writeFileSync(JOURNAL, JSON.stringify(current));
  writeFileSync(join(ROOT, file), mutated);
}

/** Puts the changed file back as it was; safe to call at any time, also from a signal handler. */
export function restore(): void {
  const c = current;
  if (!c) return;
  // Written anew, so its time is now: a web build made from the changed file counts as stale.
  writeFileSync(join(ROOT, c.file), c.original);
  current = null;
  rmSync(JOURNAL, { force: true });
}

/**
 * After a run that was killed before it could restore: puts the file back if it still holds the
 * change. Returns what it did, for the log, or null when there was nothing to do.
 */
export function recoverLeftover(): string | null {
  if (!existsSync(JOURNAL)) return null;
  const left = JSON.parse(readFileSync(JOURNAL, 'utf8')) as Applied;
  rmSync(JOURNAL, { force: true });
  const path = join(ROOT, left.file);
  if (existsSync(path) && readFileSync(path, 'utf8') === left.mutated) {
    writeFileSync(path, left.original);
    return `put back ${left.file}, left changed by an interrupted run`;
  }
  return `an interrupted run had changed ${left.file}, which has been edited since: left as it is`;
}
