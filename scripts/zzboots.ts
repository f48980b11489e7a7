/*
 * Creates 10000 battle harnesses in sequence, cycling through stages 1 to 100, then opens a scene
 * and prints the elapsed seconds and the last harness's record.
 */
import { engine } from '../src/engine';
import { BattleHarness } from './sim/battleHarness';
const t0 = Date.now();
let last: BattleHarness | null = null;
for (let i = 0; i < 10000; i++) last = await BattleHarness.create({ stage: 1 + (i % 100) });
engine.scenes.open('scenes/victory.scene', { closeOther: false });
console.log('10000 boots in', (Date.now() - t0) / 1000, 's; own open:', Object.hasOwn(engine.scenes, 'open'), '; last recorded:', JSON.stringify(last!.opened));
