/*
 * Checks what stands in front of a simulator run: readSimArgs turns a command line into settings
 * or throws a SimArgError, and checkReplay returns null or a line of text that names the fault in
 * a replay. The files the cases need are written while the module loads, because the case tables
 * use their paths before any test runs. One test starts the real script to see its exit status and
 * output; the others call the two functions directly.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkReplay } from '../../scripts/sim/runStage';
import { readSimArgs, SimArgError } from '../../scripts/sim/simArgs';

const ROOT = join(__dirname, '../..');
const REPLAYS = join(ROOT, 'levels/replays');
const tmp = mkdtempSync(join(tmpdir(), 'sim-args-'));
/**
 * Writes text as it stands and turns anything else into JSON, so that a file with broken JSON can
 * be made as well. Returns the full path for use on a command line.
 */
const replayFile = (name: string, v: unknown) => {
  const p = join(tmp, name);
  writeFileSync(p, typeof v === 'string' ? v : JSON.stringify(v));
  return p;
};
/**
 * The release and the next press share frame 12: events may fall on the same frame as long as they
 * do not go back and still alternate.
 */
const good = replayFile('good.json', { stage: 3, events: [[10, 'down'], [12, 'up'], [12, 'down'], [40, 'up']] });

/**
 * Returns the message of a refusal, or empty text when the command line is accepted, which then
 * fails the caller's comparison. Each message is also held to a single line here.
 */
function fault(argv: string[]): string {
  try {
    readSimArgs(argv);
  } catch (e) {
    if (e instanceof SimArgError) {
      expect(e.message).not.toContain('\n');
      return e.message;
    }
    // Any other error goes on to the test, so a crash is not mistaken for a refusal.
    throw e;
  }
  return '';
}

describe('the simulator refuses a bad command line before it plays', () => {
  // Number() would read "1e2" as 100, "0x10" as 16 and " 5" as 5, all within 1 to 100, so the text
  // itself has to be checked and not only its value. With "--stage=-5" the value reaches that
  // check; as a separate word, -5 looks like an option and the argument parser stops it first.
  it.each([
    [['--stage', '1e2'], '--stage must be a whole decimal number from 1 to 100, not "1e2"'],
    [['--stage', '0x10'], 'not "0x10"'],
    [['--stage', ' 5'], 'not " 5"'],
    [['--stage', '5 '], 'not "5 "'],
    [['--stage', '+5'], 'not "+5"'],
    [['--stage=-5'], 'not "-5"'],
    [['--stage', '-5'], "Option '--stage' argument is ambiguous. Did you forget"],
    [['--stage', '2.5'], 'not "2.5"'],
    [['--stage', '0'], 'not "0"'],
    [['--stage', '101'], 'not "101"'],
    [['--stage', ''], 'not ""'],
    [[], '--stage must be a whole decimal number from 1 to 100, not ""'],
    [['--stage', '5', '--max-seconds', '1e3'], '--max-seconds must be a whole decimal number from 1 to 86400, not "1e3"'],
    [['--stage', '5', '--max-seconds', '0'], 'not "0"'],
    [['--stage', '5', '--max-seconds', '0x3c'], 'not "0x3c"'],
    [['--stage', '5', '--max-seconds', 'Infinity'], 'not "Infinity"'],
    [['--stage', '5', '--record', join(tmp, 'no/such/folder/r.json')], `the folder ${join(tmp, 'no/such/folder')} does not exist`],
    [['--stage', '5', '--record', tmp], 'is a folder, not a file'],
    [['--stage', '5', '--record', good + '/r.json'], 'does not exist'],
    [['--stage', '5', '--bot', '--replay', good], '--bot and --replay exclude each other'],
    [['--stage', '5', '--speed', '2'], "Unknown option '--speed'"],
    [['--stage', '3', '--replay', join(tmp, 'missing.json')], 'cannot read replay'],
    [['--stage', '5', '--replay', good], 'is a replay of stage 3, not 5'],
    [['--stage', '3', '--replay', good, '--max-seconds', '0.5'], 'not "0.5"'],
  ])('%j: %s', (argv, line) => {
    expect(fault(argv)).toContain(line);
  });

  it('takes a good command line as it is', () => {
    // The limit is given in seconds and kept in frames: 60 * 60 = 3600. toMatchObject compares the
    // listed fields and lets others be.
    expect(readSimArgs(['--stage', '3', '--replay', good, '--record', join(tmp, 'out.json'), '--max-seconds', '60', '--json'])).toMatchObject({
      stage: 3,
      maxFrames: 3600,
      json: true,
      events: [[10, 'down'], [12, 'up'], [12, 'down'], [40, 'up']],
    });
    // Leading zeros are still decimal digits and pass. Without --max-seconds the limit is 180
    // seconds, or 10800 frames.
    expect(readSimArgs(['--stage', '007']).maxFrames).toBe(180 * 60);
  });

  it('exits 2 with one line, before the run, for a record folder that does not exist', () => {
    const r = spawnSync('npx', ['tsx', 'scripts/sim.ts', '--stage', '1', '--record', '/no/such/folder/r.json'], { cwd: ROOT, encoding: 'utf8' });
    // Standard output, where a run prints its result, stays empty, and standard error holds
    // exactly one line, so no stack trace comes with the refusal.
    expect(r.status).toBe(2);
    expect(r.stdout).toBe('');
    expect(r.stderr.trim().split('\n')).toEqual(['sim: --record /no/such/folder/r.json: the folder /no/such/folder does not exist (--help for usage)']);
  }, 30_000);
});

/**
 * A complete outcome line; the cases below spread it and spoil one field each.
 */
const LINE = { stage: 1, outcome: 'victory', frames: 900, score: 300, gold: 2, heroX: 7000.3, eggs: 20, perfects: 1, rampages: 0 };

describe('replay files', () => {
  // Events are counted from 0 in the messages. The default limit of 10800 frames makes 10799 the
  // last frame allowed. In the unsorted case presses and releases still alternate, so the step
  // back from 20 to 15 is what gets named.
  it.each([
    ['a list', [], 'a replay must be an object'],
    ['no stage', { events: [] }, '"stage" must be a whole number from 1 to 100'],
    ['stage 0', { stage: 0, events: [] }, '"stage" must be a whole number from 1 to 100'],
    ['no events', { stage: 1 }, '"events" must be a list'],
    ['a bare frame', { stage: 1, events: [5] }, 'event 0 must be [frame, "down" | "up"]'],
    ['a fractional frame', { stage: 1, events: [[1.5, 'down']] }, 'event 0 must be'],
    ['a frame as text', { stage: 1, events: [['3', 'down']] }, 'event 0 must be'],
    ['an unknown kind', { stage: 1, events: [[3, 'tap']] }, 'event 0 must be'],
    ['an extra field', { stage: 1, events: [[3, 'down', 1]] }, 'event 0 must be'],
    ['a negative frame', { stage: 1, events: [[-1, 'down']] }, 'event 0 is at frame -1, outside 0 to 10799'],
    ['a frame at the limit', { stage: 1, events: [[10, 'down'], [10800, 'up']] }, 'event 1 is at frame 10800, outside 0 to 10799'],
    ['unsorted', { stage: 1, events: [[10, 'down'], [20, 'up'], [15, 'down'], [30, 'up']] }, 'event 2 is at frame 15, before the frame 20'],
    ['starting with a release', { stage: 1, events: [[10, 'up'], [20, 'down']] }, 'event 0 is "up" where "down" comes'],
    ['two presses in a row', { stage: 1, events: [[10, 'down'], [20, 'down']] }, 'event 1 is "down" where "up" comes'],
    ['an outcome of another stage', { stage: 1, events: [], expected: { ...LINE, stage: 2 } }, '"expected" is for stage 2, not 1'],
    ['an outcome without its gold', { stage: 1, events: [], expected: { ...LINE, gold: undefined } }, '"expected.gold" must be a number'],
    ['an unknown outcome', { stage: 1, events: [], expected: { ...LINE, outcome: 'won' } }, '"expected.outcome" must be'],
  ])('%s is refused', (_name, replay, line) => {
    expect(checkReplay(replay)).toContain(line);
  });

  it('takes a whole expected outcome line', () => {
    expect(checkReplay({ stage: 1, events: [[10, 'down'], [11, 'up']], expected: LINE })).toBeNull();
  });

  it('counts the frame limit from the run asked for', () => {
    const r = { stage: 1, events: [[10, 'down'], [700, 'up']] };
    // The second argument is a number of frames counted from 0, so 701 frames still include frame
    // 700 and 700 frames end at 699.
    expect(checkReplay(r, 701)).toBeNull();
    expect(checkReplay(r, 700)).toBe('event 1 is at frame 700, outside 0 to 699');
  });

  it.each(['unsorted', 'not json'])('a bad replay file (%s) is refused on the command line with its name', (kind) => {
    // The broken JSON is passed as text, cut off after the comma, and is written unchanged.
    const p = replayFile(`${kind}.json`, kind === 'not json' ? '{"stage": 1,' : { stage: 1, events: [[9, 'down'], [3, 'up']] });
    // The message opens with the path of the file, with or without the words about reading in
    // front of it.
    expect(fault(['--stage', '1', '--replay', p])).toMatch(new RegExp(`^(cannot read replay )?${p}`));
  });

  it('every committed replay passes the check', () => {
    const files = readdirSync(REPLAYS).filter((f) => /^\d+\.json$/.test(f));
    // With no files the check below would pass without testing anything.
    expect(files.length).toBeGreaterThan(0);
    // Each fault is paired with its file name, so a failure shows which replay is refused.
    const faults = files.map((f) => [f, checkReplay(JSON.parse(readFileSync(join(REPLAYS, f), 'utf8')))]).filter(([, e]) => e !== null);
    expect(faults).toEqual([]);
  });
});
