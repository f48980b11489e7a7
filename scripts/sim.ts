// npm run sim -- --stage N [--bot | --replay FILE] [--record FILE] [--max-seconds S] [--json]
import { writeFileSync } from 'node:fs';
import { findWinningInput } from './sim/bot';
import { type InputEvent, type Replay, runStage } from './sim/runStage';
import { readSimArgs, SimArgError, type SimArgs, USAGE } from './sim/simArgs';

async function main(): Promise<void> {
  let args: SimArgs;
  try {
    args = readSimArgs(process.argv.slice(2));
  } catch (e) {
    // Bad arguments exit with 2; anything else is rethrown and ends in the handler below with 1.
    if (!(e instanceof SimArgError)) throw e;
    console.error(`sim: ${e.message} (--help for usage)`);
    process.exit(2);
  }
  if (args.help) {
    console.log(USAGE);
    return;
  }
  const { stage, maxFrames } = args;
  let events: InputEvent[] = args.events ?? [];
  if (args.bot) {
    // The bot's input replaces any events from the arguments. Its progress lines are dropped under
    // `--json`, which keeps them out of the printed JSON.
    const found = await findWinningInput(stage, { maxFrames, log: args.json ? undefined : (s) => console.log(s) });
    events = found.events;
  }

  // Bot input is played once more here, and the printed figures come from this run. A search that
  // finds no win still returns its best input, which is played and recorded likewise.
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
