// The heap section's own process (see bench.ts): prints the figures of measureBattleHeap as JSON.
//   node --expose-gc --no-opt --no-maglev --import tsx scripts/bench/heapRun.ts STAGE RUNS WINDOW
import { existsSync, readFileSync } from 'node:fs';
import { hasGc, measureBattleHeap } from './battleHeap';

if (!hasGc()) throw new Error('run with --expose-gc: the heap is read after a collection');
const [stage, runs, window] = process.argv.slice(2).map(Number) as [number, number, number];
const file = `levels/replays/${stage}.json`;
const events = existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as { events: [number, 'down' | 'up'][] }).events : [];
const r = await measureBattleHeap(stage, events, runs, window);
console.log(JSON.stringify({ ...r, replayed: events.length > 0 }));
