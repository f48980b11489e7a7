// Soak of the battle: random stages played with random input through whole battles (deaths,
// a resurrection, the victory), each followed by the `goHome` rebuild; after every run the
// world's bodies, the battle scene's nodes and the pools must be back where a fresh battle has them.
import { engine, type Node } from '../../src/engine';
import { Physics } from '../../src/engine/physics/Physics';
import { STAGE_COUNT } from '../../src/game/battle/BattleConst';
import { battleMain } from '../../src/game/battle/battleInstance';
import { pubsub } from '../../src/game/tools/Pubsub';
import { userInfo } from '../../src/game/UserInfo';
import { BattleHarness } from './battleHarness';
import { xorshift32 } from './xorshift';
import { FAIL_SCENE, RESURRECT_SCENE, VICTORY_SCENE } from '../../src/game/scenePaths';
import { FPS, type InputEvent } from './runStage';

export interface SoakOptions {
  runs: number;
  seed?: number;
  /** Stages to pick from (all by default); a short soak repeats a few to compare baselines. */
  stages?: number[];
  /** Winning inputs by stage; some runs replay one so that victories are soaked too. */
  replays?: Map<number, InputEvent[]>;
  /** A pooled sign may hold at most this many items. */
  poolBound?: number;
  log?: (line: string) => void;
}

export interface SoakFault {
  run: number;
  stage: number;
  what: string;
}

export interface SoakResult {
  runs: number;
  exceptions: number;
  leakedBodies: number;
  leakedNodes: number;
  poolFaults: number;
  victories: number;
  deaths: number;
  resurrections: number;
  frames: number;
  faults: SoakFault[];
  /** Largest size seen per pool sign. */
  poolPeaks: Record<string, number>;
}

const MAX_RUN_FRAMES = 90 * FPS;

function countNodes(n: Node): number {
  let c = 1;
  for (const child of n.children) c += countNodes(child);
  return c;
}


interface Counts {
  bodies: number;
  nodes: number;
}

export async function soak(opts: SoakOptions): Promise<SoakResult> {
  const rand = xorshift32(opts.seed ?? 7);
  const poolBound = opts.poolBound ?? 4000;
  const res: SoakResult = { runs: 0, exceptions: 0, leakedBodies: 0, leakedNodes: 0, poolFaults: 0, victories: 0, deaths: 0, resurrections: 0, frames: 0, faults: [], poolPeaks: {} };
  const fault = (run: number, stage: number, what: string) => {
    res.faults.push({ run, stage, what });
    opts.log?.(`run ${run} stage ${stage}: ${what}`);
  };
  const pool = opts.stages ?? Array.from({ length: STAGE_COUNT }, (_, i) => i + 1);
  const pickStage = () => pool[Math.floor(rand() * pool.length)]!;
  let stage = pickStage();
  const b = await BattleHarness.create({ stage, seed: opts.seed ?? 7 });
  // the marker of the last death is laid by a fresh battle after a lost run and not after a won one
  const marker = (): number => (b.control.diePos?.displayedInStage ? 1 : 0);
  const counts = (): Counts => ({ bodies: Physics.worldOf(engine)?.bodyCount ?? -1, nodes: countNodes(b.scene) - marker() });
  // a fresh battle's counts depend on the first components laid, so each stage has its own baseline
  const baselines = new Map<number, Counts>();
  const freshBattle = async (next: number): Promise<void> => {
    userInfo.curStage = next;
    pubsub.emit('goHome', true);
    const ready = await b.host.advanceUntil(() => !!battleMain()?.owner?.displayedInStage && !!battleMain()?._battleControl?.myHero, 120);
    if (!ready) throw new Error("the battle scene did not open again after going home");
    await b.host.advance(2);
  };
  // The first battle was booted, not rebuilt: rebuild it once so that every baseline comes alike.
  await freshBattle(stage);
  for (let run = 1; run <= opts.runs; run++) {
    const fresh = counts();
    const base = baselines.get(stage);
    if (!base) baselines.set(stage, fresh);
    else {
      if (fresh.bodies !== base.bodies) {
        res.leakedBodies += Math.abs(fresh.bodies - base.bodies);
        fault(run, stage, `fresh battle has ${fresh.bodies} bodies, first time ${base.bodies}`);
      }
      if (fresh.nodes !== base.nodes) {
        res.leakedNodes += Math.abs(fresh.nodes - base.nodes);
        fault(run, stage, `fresh battle has ${fresh.nodes} scene nodes, first time ${base.nodes}`);
      }
    }
    try {
      await playOne(b, stage, rand, opts.replays?.get(stage), res);
    } catch (e) {
      res.exceptions++;
      fault(run, stage, `exception: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
    }
    for (const sign of engine.pool.signs()) {
      const n = engine.pool.size(sign);
      res.poolPeaks[sign] = Math.max(res.poolPeaks[sign] ?? 0, n);
      if (n > poolBound) {
        res.poolFaults++;
        fault(run, stage, `pool "${sign}" holds ${n}`);
      }
    }
    res.runs = run;
    stage = pickStage();
    try {
      await freshBattle(stage);
    } catch (e) {
      res.exceptions++;
      fault(run, stage, `exception on going home: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
    }
    if (run % 50 === 0) opts.log?.(`${run} runs: ${res.victories} won, ${res.deaths} deaths, ${res.resurrections} resurrections, ${res.faults.length} faults`);
  }
  return res;
}

async function playOne(b: BattleHarness, stage: number, rand: () => number, replay: InputEvent[] | undefined, res: SoakResult): Promise<void> {
  b.opened.length = 0;
  const useReplay = replay !== undefined && rand() < 0.3;
  const resurrectWanted = rand() < 0.5;
  b.start(rand() < 0.1 ? true : undefined);
  let down = false;
  let quietUntil = 0;
  let releaseAt = -1;
  let nextReplay = 0;
  let handled = 0;
  let settleUntil = -1;
  for (let f = 0; f < MAX_RUN_FRAMES; f++) {
    if (useReplay) {
      while (nextReplay < replay.length && replay[nextReplay]![0] <= f) {
        if (replay[nextReplay]![1] === 'down') b.press();
        else b.release();
        nextReplay++;
      }
    } else if (down && f >= releaseAt) {
      b.release();
      down = false;
    } else if (!down && f >= quietUntil) {
      const r = rand();
      b.press();
      down = true;
      // a tap, a hold of a few eggs, then a pause
      releaseAt = f + (r < 0.7 ? 1 : 5 + Math.floor(rand() * 40));
      quietUntil = releaseAt + Math.floor(rand() * 40);
    }
    b.step(1);
    res.frames++;
    for (; handled < b.opened.length; handled++) {
      const url = b.opened[handled]!.url;
      if (url === VICTORY_SCENE) res.victories++;
      if (url === RESURRECT_SCENE) {
        res.deaths++;
        if (resurrectWanted) {
          // what the resurrect screen's button and the resume tap do
          res.resurrections++;
          pubsub.emit('resurrect');
          b.step(10);
          pubsub.emit('resumeGame', true);
          continue;
        }
      }
      if (url === FAIL_SCENE) res.deaths++;
      if (url === VICTORY_SCENE || url === FAIL_SCENE || url === RESURRECT_SCENE) settleUntil = f + 30;
    }
    if (settleUntil >= 0 && f >= settleUntil) break;
  }
  if (down) b.release();
}
