// npx tsx scripts/sim/trace.ts STAGE REPLAY.json [FROM_FRAME]
// Replays an input frame by frame and prints the hero's position, eggs and head contacts from
// FROM_FRAME on, and the block behind a death (side hit, spike or fall).
import { readFileSync } from 'node:fs';
import { CHIP_SIZE, COMPONENT_WIDTH, HERO_HALF } from '../../src/game/battle/BattleConst';
import { BlockChip } from '../../src/game/battle/BlockChip';
import { Hero } from '../../src/game/battle/Hero';
import { HeroEgg } from '../../src/game/battle/HeroEgg';
import { BattleHarness } from './battleHarness';
import type { InputEvent } from './runStage';

const [stageArg, file, fromArg] = process.argv.slice(2);
const stage = Number(stageArg);
const events = (JSON.parse(readFileSync(file!, 'utf8')) as { events: InputEvent[] }).events;
const from = Number(fromArg ?? 0);

// Hero.sideHit is private; the trace wraps it to see what the hero ran into.
const proto = Hero.prototype as unknown as { sideHit: (b: BlockChip) => void };
const sideHit = proto.sideHit;
let frame = 0;
proto.sideHit = function (this: Hero, block: BlockChip) {
  const n = block.owner!;
  console.log(`  frame ${frame}: side hit tp ${block.tp} group ${block.groupId} block at (${n.x.toFixed(0)}, ${n.y.toFixed(0)}) col ${Math.floor(n.x / CHIP_SIZE)} row ${Math.round(n.y / CHIP_SIZE)}, fault ${(this.y + HERO_HALF - (n.y - 1)).toFixed(1)}`);
  sideHit.call(this, block);
};
const die = Hero.prototype.die;
Hero.prototype.die = function (this: Hero) {
  if (!this.isDie) console.log(`  frame ${frame}: DIES at (${this.owner!.x.toFixed(1)}, ${this.owner!.y.toFixed(1)})`);
  die.call(this);
};

const b = await BattleHarness.create({ stage });
b.start();
let next = 0;
const sorted = [...events].sort((a, c) => a[0] - c[0]);
for (frame = 0; frame < 20000; frame++) {
  let input = '';
  while (next < sorted.length && sorted[next]![0] <= frame) {
    if (sorted[next]![1] === 'down') b.press();
    else b.release();
    input += sorted[next]![1] === 'down' ? 'D' : 'U';
    next++;
  }
  b.step(1);
  const h = b.hero;
  const o = h.owner!;
  if (frame >= from) {
    const eggs: string[] = [];
    for (const n of b.control.mapBotContainer?.children ?? []) {
      const egg = n.getComponent(HeroEgg);
      if (egg && n.displayedInStage && Math.abs(n.x - o.x) < 200) eggs.push(`${n.x.toFixed(0)},${n.y.toFixed(0)}`);
    }
    console.log(`${frame} ${input.padEnd(2)} hero (${o.x.toFixed(1)}, ${o.y.toFixed(1)}) col ${Math.floor(o.x / CHIP_SIZE)} group ${Math.floor(o.x / COMPONENT_WIDTH)} head ${h.headTopBlockArr.length} eggs [${eggs.join(' ')}]`);
  }
  if (h.isDie || b.opened.length > 0) break;
}
