// npm run soak -- --runs 1000 [--seed S]
// Random stages, random input, whole battles and the going-home rebuild after each; checks that
// nothing throws and that bodies, scene nodes and pools come back to a fresh battle's.
import { parseArgs } from 'node:util';
import { loadReplays } from './sim/replayFiles';
import { soak } from './sim/soakRun';

async function main(): Promise<number> {
  const { values } = parseArgs({ options: { runs: { type: 'string', default: '1000' }, seed: { type: 'string', default: '7' } } });
  const runs = Number(values.runs);
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs must be a positive whole number');
  const t0 = performance.now();
  const r = await soak({ runs, seed: Number(values.seed), replays: loadReplays(), log: (s) => console.log(s) });
  console.log(`${r.victories} victories, ${r.deaths} deaths, ${r.resurrections} resurrections, ${r.frames} frames in ${((performance.now() - t0) / 1000).toFixed(0)} s`);
  console.log(`pool peaks: ${Object.entries(r.poolPeaks).map(([k, v]) => `${k} ${v}`).join(', ')}`);
  if (r.poolFaults > 0) console.log(`pools over bound: ${r.poolFaults}`);
  console.log(`runs ${r.runs}, exceptions ${r.exceptions}, leaked bodies ${r.leakedBodies}, leaked nodes ${r.leakedNodes}`);
  return r.exceptions + r.leakedBodies + r.leakedNodes + r.poolFaults === 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error(e instanceof Error ? (e.stack ?? e.message) : String(e));
    process.exit(1);
  },
);
