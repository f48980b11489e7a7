// Checks that the tests notice changes to the battle's rules: applies each change of the table in
// scripts/mutate/mutations.ts to this working tree in turn, runs the tests on it and puts the
// file back. Run by hand, never by `npm test`:
//
//   npx tsx scripts/mutate.ts [--only name[,name...]] [--tests path[,path...]] [--list] [--skip-baseline]
//
// It refuses to start while a file it would change has uncommitted work.
import { parseArgs } from 'node:util';
import { type Mutation, MUTATIONS } from './mutate/mutations';
import { runTests, stopTests } from './mutate/runTests';
import { apply, occurrences, readSource, recoverLeftover, restore, uncommitted } from './mutate/workTree';

const DEFAULT_TESTS = ['tests/battle'];
/**
 * The limit applies to each run separately: the baseline gets ten minutes, and so does every
 * change.
 */
const TIMEOUT_MS = 10 * 60_000;

const USAGE = 'usage: npx tsx scripts/mutate.ts [--only name[,name...]] [--tests path[,path...]] [--list] [--skip-baseline]';

/**
 * Exits with 2, so a run that could not give a verdict differs from one that found uncaught
 * changes (1). Once guardSignals has run, this exit also triggers restore.
 */
function fail(message: string): never {
  console.error(message);
  process.exit(2);
}

/**
 * Repeated and comma-separated values mix: `--only a,b --only c` gives a, b, c. Blank pieces are
 * dropped, so `--only ,` counts as no choice at all.
 */
const list = (values: string[] | undefined): string[] => (values ?? []).flatMap((v) => v.split(',')).map((v) => v.trim()).filter(Boolean);

function options() {
  try {
    const { values } = parseArgs({
      options: {
        only: { type: 'string', multiple: true },
        tests: { type: 'string', multiple: true },
        list: { type: 'boolean' },
        'skip-baseline': { type: 'boolean' },
        help: { type: 'boolean' },
      },
    });
    if (values.help) {
      console.log(USAGE);
      process.exit(0);
    }
    const tests = list(values.tests);
    return { only: list(values.only), tests: tests.length ? tests : DEFAULT_TESTS, list: !!values.list, baseline: !values['skip-baseline'] };
  } catch (e) {
    fail(`${(e as Error).message}\n${USAGE}`);
  }
}

function select(only: string[]): Mutation[] {
  const names = new Set(MUTATIONS.map((m) => m.name));
  // --only picks by name, so a shared name would silently select both changes.
  if (names.size !== MUTATIONS.length) fail('two mutations share a name');
  const unknown = only.filter((n) => !names.has(n));
  if (unknown.length) fail(`no mutation named ${unknown.join(', ')} (--list shows them)`);
  // Keeps the table's order, whatever the order on the command line, and a name given twice still
  // runs once.
  return only.length ? MUTATIONS.filter((m) => only.includes(m.name)) : [...MUTATIONS];
}

/**
 * JSON quoting keeps a text with line breaks on one output line.
 */
const show = (text: string): string => JSON.stringify(text);

function describe(m: Mutation): string {
  return `${m.file}: ${show(m.find)} -> ${show(m.replace)}`;
}

/** Ctrl-C, a closed terminal or a kill: put the file back before going. */
function guardSignals(): void {
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
    process.on(signal, () => {
      stopTests();
      restore();
      console.error(`\n${signal}: stopped, the changed file is back as it was`);
      process.exit(130);
    });
  }
  // Covers the other ways out, such as fail() or an uncaught error. Exit handlers must be
  // synchronous, which restore is; after an earlier restore it does nothing.
  process.on('exit', restore);
}

async function main(): Promise<void> {
  const opts = options();
  // Must come before the uncommitted check, which would otherwise refuse to start over the change
  // a killed run left behind.
  const leftover = recoverLeftover();
  if (leftover) console.log(leftover);
  const chosen = select(opts.only);
  if (opts.list) {
    for (const m of chosen) console.log(`${m.name.padEnd(30)} ${describe(m)}`);
    return;
  }
  const files = [...new Set(chosen.map((m) => m.file))];
  const dirty = uncommitted(files);
  if (dirty.length) fail(`uncommitted changes in ${dirty.join(', ')}: commit or stash them first, this tool rewrites those files`);

  // The same condition makes apply throw, so sorting these out first keeps one outdated entry from
  // ending the whole run.
  const stale = chosen.filter((m) => occurrences(readSource(m.file), m.find) !== 1);
  const runnable = chosen.filter((m) => !stale.includes(m));
  for (const m of stale) console.log(`stale      ${m.name}: the text to change is not in ${m.file} exactly once`);

  guardSignals();
  console.log(`tests: ${opts.tests.join(' ')}`);
  if (opts.baseline) {
    // If the tests already failed here, every change would look caught.
    const base = await runTests(opts.tests, TIMEOUT_MS);
    if (base.interrupted) fail('the tests were stopped from outside');
    if (base.failed) fail(`the tests fail without any change${base.firstFailure ? ` (${base.firstFailure})` : ''}: fix them first\n${base.output.slice(-3000)}`);
  }

  const missed: Mutation[] = [];
  for (const [i, m] of runnable.entries()) {
    // Pads to the width of the total: the first of 12 prints as `[ 1/12]`.
    const at = `[${String(i + 1).padStart(String(runnable.length).length)}/${runnable.length}]`;
    apply(m.file, m.find, m.replace);
    let outcome;
    try {
      outcome = await runTests(opts.tests, TIMEOUT_MS);
    } finally {
      // Put back before the outcome is judged, and even if the run throws; apply refuses to start
      // while a change is still in place.
      restore();
    }
    // Checked before `failed`, which is also true for a run ended by a signal and would count as a
    // catch.
    if (outcome.interrupted) fail(`${at} ${m.name}: the tests were stopped from outside; the changed file is back as it was`);
    if (outcome.failed) {
      // A timeout counts as caught, since a change can make the battle loop forever.
      const by = outcome.timedOut ? 'the run timed out' : (outcome.firstFailure ?? 'a failing run');
      console.log(`${at} caught     ${m.name}  (${by})`);
    } else {
      missed.push(m);
      console.log(`${at} NOT CAUGHT ${m.name}  ${describe(m)}`);
    }
  }

  console.log(`\ncaught ${runnable.length - missed.length} of ${runnable.length}`);
  if (missed.length) console.log(`not caught: ${missed.map((m) => m.name).join(', ')}`);
  if (stale.length) console.log(`stale, not run: ${stale.map((m) => m.name).join(', ')}`);
  // Stale entries outrank missed ones: one stale and three missed gives 2.
  process.exitCode = stale.length ? 2 : missed.length ? 1 : 0;
}

void main();
