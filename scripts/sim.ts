// npm run sim -- --stage N [--bot | --replay FILE] [--record FILE] [--max-seconds S] [--json]
import { readFileSync, writeFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { STAGE_COUNT } from '../src/game/battle/BattleConst';
import { findWinningInput } from './sim/bot';
import { checkReplay, FPS, type InputEvent, type Replay, runStage } from './sim/runStage';

const USAGE = 'usage: npm run sim -- --stage N [--bot | --replay FILE] [--record FILE] [--max-seconds S] [--json]';

function fail(message: string): never {
  console.error(message);
  console.error(USAGE);
  process.exit(2);
}

async function main(): Promise<void> {
  let args;
  try {
    args = parseArgs({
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
    }).values;
  } catch (e) {
    fail(e instanceof Error ? e.message : String(e));
  }
  if (args.help) {
    console.log(USAGE);
    return;
  }
  const stage = Number(args.stage);
  if (!Number.isInteger(stage) || stage < 1 || stage > STAGE_COUNT) fail(`--stage must be a whole number from 1 to ${STAGE_COUNT}`);
  if (args.bot && args.replay) fail('--bot and --replay exclude each other');
  const maxSeconds = args['max-seconds'] === undefined ? 180 : Number(args['max-seconds']);
  if (!(maxSeconds > 0)) fail('--max-seconds must be a positive number');
  const maxFrames = Math.round(maxSeconds * FPS);

  let events: InputEvent[] = [];
  if (args.replay) {
    let replay: unknown;
    try {
      replay = JSON.parse(readFileSync(args.replay, 'utf8'));
    } catch (e) {
      fail(`cannot read replay ${args.replay}: ${e instanceof Error ? e.message : String(e)}`);
    }
    const fault = checkReplay(replay);
    if (fault) fail(`${args.replay}: ${fault}`);
    if ((replay as Replay).stage !== stage) fail(`${args.replay} is a replay of stage ${(replay as Replay).stage}, not ${stage}`);
    events = (replay as Replay).events;
  } else if (args.bot) {
    const found = await findWinningInput(stage, { maxFrames, log: args.json ? undefined : (s) => console.log(s) });
    events = found.events;
  }

  const result = await runStage({ stage, events, maxFrames });
  if (args.record) writeFileSync(args.record, JSON.stringify({ stage, events } satisfies Replay) + '\n');
  if (args.json) console.log(JSON.stringify(result));
  else console.log(`stage ${stage}: ${result.outcome} after ${result.frames} frames, score ${result.score}, gold ${result.gold}, eggs ${result.eggs}, perfects ${result.perfects}, rampages ${result.rampages}, hero x ${result.heroX}`);
}

main().then(
  () => process.exit(0),
  (e: unknown) => {
    console.error(e instanceof Error ? (e.stack ?? e.message) : String(e));
    process.exit(1);
  },
);
