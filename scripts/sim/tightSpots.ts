// npx tsx scripts/sim/tightSpots.ts STAGE [REPLAY.json] [CAP]
// Lists the presses of a stage's winning input that have less slack a side than CAP (by default
// what the stage's margin tier asks), with where the hero is at the press and the component it is
// in or about to meet. Later presses are held, so this is the strict figure.
import { readFileSync } from 'node:fs';
import { COMPONENT_WIDTH } from '../../src/game/battle/BattleConst';
import { COMPONENTS } from '../levels/components';
import { tierOf } from '../levels/marginTiers';
import { pressMargins } from './margin';
import { type InputEvent, runStage } from './runStage';
import { buildGrid } from './stageGrid';

const stage = Number(process.argv[2]);
const file = process.argv[3] ?? `levels/replays/${stage}.json`;
const cap = process.argv[4] ? Number(process.argv[4]) : tierOf(stage).frames;
const events = (JSON.parse(readFileSync(file, 'utf8')) as { events: InputEvent[] }).events;
const { run } = buildGrid(stage);
const xs: number[] = [];
const ys: number[] = [];
await runStage({ stage, events, onFrame: (b, f) => void ((xs[f] = b.hero.x), (ys[f] = b.hero.y)) });
const m = await pressMargins(stage, events, cap);
const name = (g: number): string => `${run[g]} (${COMPONENTS[run[g]!]?.note ?? '?'})`;
for (const p of m.presses) {
  if (Math.min(p.early, p.late) >= cap) continue;
  const x = xs[p.frame] ?? 0;
  const g = Math.floor(x / COMPONENT_WIDTH);
  console.log(`frame ${p.frame}: -${p.early}/+${p.late}, hero (${x.toFixed(0)}, ${(ys[p.frame] ?? 0).toFixed(0)}) in group ${g} ${name(g)}, next ${name(g + 1)}`);
}
console.log(`margin ${m.margin} (cap ${cap}), ${m.presses.length} presses`);
