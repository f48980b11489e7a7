// The simulator's command line, checked in full before anything runs.
import { existsSync, readFileSync, statSync, accessSync, constants } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { STAGE_COUNT } from '../../src/game/battle/BattleConst';
import { checkReplay, FPS, type InputEvent, type Replay } from './runStage';

export const USAGE = 'usage: npm run sim -- --stage N [--bot | --replay FILE] [--record FILE] [--max-seconds S] [--json]   (N and S whole decimal numbers)';

export interface SimArgs {
  help: boolean;
  stage: number;
  bot: boolean;
  /** The replay's events when `--replay` was given, checked. */
  events: InputEvent[] | null;
  replay?: string;
  record?: string;
  maxFrames: number;
  json: boolean;
}

/** A command line the simulator refuses; its message is the one line the user sees. */
export class SimArgError extends Error {}

/** Digits only: no sign, exponent, hex, fraction or spaces, which `Number` would all take. */
function wholeNumber(name: string, text: string | undefined, min: number, max: number): number {
  const n = text !== undefined && /^[0-9]+$/.test(text) ? Number(text) : NaN;
  if (!(n >= min && n <= max)) throw new SimArgError(`--${name} must be a whole decimal number from ${min} to ${max}, not ${JSON.stringify(text ?? '')}`);
  return n;
}

/** Parses and checks the arguments; throws `SimArgError` on the first fault. */
export function readSimArgs(argv: string[]): SimArgs {
  let v;
  try {
    v = parseArgs({
      args: argv,
      options: {
        stage: { type: 'string' },
        bot: { type: 'boolean', default: false },
        replay: { type: 'string' },
        record: { type: 'string' },
        'max-seconds': { type: 'string' },
        json: { type: 'boolean', default: false },
        help: { type: 'boolean', default: false },
      },
      strict: true,
      allowPositionals: false,
    }).values;
  } catch (e) {
    // Node's messages may run over several lines; the user gets one.
    throw new SimArgError((e instanceof Error ? e.message : String(e)).replace(/\s*\n\s*/g, ' '));
  }
  const base = { help: v.help, bot: v.bot, json: v.json, replay: v.replay, record: v.record };
  if (v.help) return { ...base, stage: 0, events: null, maxFrames: 0 };
  const stage = wholeNumber('stage', v.stage, 1, STAGE_COUNT);
  if (v.bot && v.replay !== undefined) throw new SimArgError('--bot and --replay exclude each other');
  // A day of play is far beyond any stage; the bound keeps the frame count exact.
  const maxSeconds = v['max-seconds'] === undefined ? 180 : wholeNumber('max-seconds', v['max-seconds'], 1, 86_400);
  const maxFrames = maxSeconds * FPS;
  if (v.record !== undefined) checkRecordPath(v.record);
  const events = v.replay === undefined ? null : readReplay(v.replay, stage, maxFrames);
  return { ...base, stage, events, maxFrames };
}

/** The record is written after the run: a path that cannot take it must fail before. */
function checkRecordPath(path: string): void {
  if (path === '') throw new SimArgError('--record needs a file name');
  const dir = dirname(resolve(path));
  if (!existsSync(dir) || !statSync(dir).isDirectory()) throw new SimArgError(`--record ${path}: the folder ${dir} does not exist`);
  if (existsSync(path) && statSync(path).isDirectory()) throw new SimArgError(`--record ${path} is a folder, not a file`);
  try {
    accessSync(dir, constants.W_OK);
  } catch {
    throw new SimArgError(`--record ${path}: the folder ${dir} is not writable`);
  }
}

function readReplay(path: string, stage: number, maxFrames: number): InputEvent[] {
  let replay: unknown;
  try {
    replay = JSON.parse(readFileSync(path, 'utf8'));
  } catch (e) {
    throw new SimArgError(`cannot read replay ${path}: ${e instanceof Error ? e.message : String(e)}`);
  }
  const fault = checkReplay(replay, maxFrames);
  if (fault) throw new SimArgError(`${path}: ${fault}`);
  const r = replay as Replay;
  if (r.stage !== stage) throw new SimArgError(`${path} is a replay of stage ${r.stage}, not ${stage}`);
  return r.events;
}
