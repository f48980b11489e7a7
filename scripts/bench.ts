// Frame cost on the headless host, each figure beside a bare baseline measured in the same run.
// Later sections (a played stage) go into `sections`; the last line is always the overhead ratio.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import type { HeapFigures } from './bench/battleHeap';
import { Box, type Body, Polygon, World } from 'planck';
import { Node } from '../src/engine/core/Node';
import { HeadlessHost } from '../src/engine/headless/HeadlessHost';
import { BoxCollider } from '../src/engine/physics/BoxCollider';
import { Physics } from '../src/engine/physics/Physics';
import { PhysicsSettings, PIXEL_RATIO } from '../src/engine/physics/PhysicsSettings';
import { RigidBody } from '../src/engine/physics/RigidBody';
import { filterSeam } from '../src/engine/physics/SeamFilter';
import { CHIP_SIZE, FLOOR_Y, HERO_HALF, HERO_SPEED, NORMAL_GRAVITY } from '../src/game/battle/BattleConst';

interface Stats {
  mean: number;
  p99: number;
}

interface SectionResult {
  lines: string[];
  /** Our frame cost and the bare baseline's, when the section has one. */
  pair?: { ours: Stats; bare: Stats };
}

interface Section {
  name: string;
  run(): SectionResult | Promise<SectionResult>;
}

const FRAMES = 3000;
const WARMUP = 300;

function stats(samples: number[]): Stats {
  const sorted = samples.slice().sort((a, b) => a - b);
  const mean = samples.reduce((s, v) => s + v, 0) / samples.length;
  return { mean, p99: sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.99))]! };
}

function timeFrames(frames: number, frame: () => void): number[] {
  const out = new Array<number>(frames);
  for (let i = 0; i < frames; i++) {
    const t = performance.now();
    frame();
    out[i] = performance.now() - t;
  }
  return out;
}

function fmt(label: string, s: Stats): string {
  return `${label}: mean ${s.mean.toFixed(3)} ms, p99 ${s.p99.toFixed(3)} ms`;
}

// ---- the physics scene: 600 static blocks (floor and walls) and 30 runners ----

interface BoxSpec {
  x: number;
  y: number;
}

function layout(): { blocks: BoxSpec[]; runners: BoxSpec[] } {
  const blocks: BoxSpec[] = [];
  // Two floor rows of 250 cells, and 20 walls of 5 cells standing on them.
  for (let row = 0; row < 2; row++) for (let i = 0; i < 250; i++) blocks.push({ x: i * CHIP_SIZE, y: FLOOR_Y + row * CHIP_SIZE });
  for (let w = 0; w < 20; w++) for (let k = 1; k <= 5; k++) blocks.push({ x: 400 + w * 960, y: FLOOR_Y - k * CHIP_SIZE });
  const runners: BoxSpec[] = [];
  for (let i = 0; i < 30; i++) runners.push({ x: 40 + i * 640 + 40, y: 1000 - (i % 3) * 90 });
  return { blocks, runners };
}

const RUNNER_SPEED = HERO_SPEED;
const RUNNER_GRAVITY = NORMAL_GRAVITY;

function oursFrames(): number[] {
  const host = new HeadlessHost();
  const physics = Physics.enable(host.engine);
  const map = host.engine.stage.addChild(new Node());
  physics.setRoot(map);
  const { blocks, runners } = layout();
  for (const b of blocks) {
    const n = new Node().pos(b.x, b.y);
    const rb = new RigidBody();
    rb.type = 'static';
    n.addComponent(rb);
    const c = new BoxCollider();
    c.width = CHIP_SIZE;
    c.height = CHIP_SIZE;
    c.label = 'blockChip';
    n.addComponent(c);
    map.addChild(n);
  }
  const bodies: RigidBody[] = [];
  for (const r of runners) {
    const n = new Node().pos(r.x, r.y);
    const rb = new RigidBody();
    rb.gravityScale = RUNNER_GRAVITY;
    rb.linearVelocity = { x: RUNNER_SPEED, y: 0 };
    n.addComponent(rb);
    const solid = new BoxCollider();
    solid.x = -HERO_HALF;
    solid.y = -HERO_HALF;
    solid.width = 2 * HERO_HALF;
    solid.height = 2 * HERO_HALF;
    n.addComponent(solid);
    const bot = new BoxCollider();
    bot.x = -30;
    bot.y = 40;
    bot.width = 60;
    bot.height = 4;
    bot.isSensor = true;
    n.addComponent(bot);
    map.addChild(n);
    bodies.push(rb);
  }
  let camera = 0;
  const frame = (): void => {
    // The camera scrolls the map as the game does; no body may move for it.
    map.x = -(camera += HERO_SPEED);
    host.stepFrames(1);
  };
  timeFrames(WARMUP, frame);
  return timeFrames(FRAMES, frame);
}

function bareFrames(): number[] {
  const s = PhysicsSettings;
  const world = new World({ gravity: { x: s.gravity.x, y: s.gravity.y } });
  const { blocks, runners } = layout();
  const half = CHIP_SIZE / 2 / PIXEL_RATIO;
  for (const b of blocks) {
    const body = world.createBody({ type: 'static', position: { x: b.x / PIXEL_RATIO, y: b.y / PIXEL_RATIO } });
    body.createFixture({ shape: new Box(half, half, { x: half, y: half }), friction: 0, density: 1 });
  }
  for (const r of runners) {
    const body = world.createBody({
      type: 'dynamic',
      position: { x: r.x / PIXEL_RATIO, y: r.y / PIXEL_RATIO },
      gravityScale: RUNNER_GRAVITY,
      fixedRotation: true,
      allowSleep: false,
      linearVelocity: { x: RUNNER_SPEED, y: 0 },
    });
    body.createFixture({ shape: new Box(half, half), friction: 0, density: 1 });
    body.createFixture({ shape: new Box(30 / PIXEL_RATIO, 2 / PIXEL_RATIO, { x: 0, y: 42 / PIXEL_RATIO }), isSensor: true, density: 1 });
  }
  const frame = (): void => {
    world.step(s.stepSeconds, s.velocityIterations, s.positionIterations);
  };
  timeFrames(WARMUP, frame);
  return timeFrames(FRAMES, frame);
}

const physicsSection: Section = {
  name: `physics: 600 static blocks, 30 dynamic bodies, ${FRAMES} frames`,
  run() {
    // Alternate the two so that neither alone gets the warmest JIT and the quietest GC.
    const bareA = bareFrames();
    const oursA = oursFrames();
    const bareB = bareFrames();
    const oursB = oursFrames();
    const ours = stats(oursA.concat(oursB));
    const bare = stats(bareA.concat(bareB));
    return { lines: [fmt('engine frame', ours), fmt('bare planck ', bare)], pair: { ours, bare } };
  },
};

// ---- the level bot: game frames it simulates per second of CPU, one thread ----

const BOT_STAGE = 44;
const BOT_BATTLES = 12;

const botSection: Section = {
  name: `level bot: stage ${BOT_STAGE}, first ${BOT_BATTLES} battles of its search, one thread`,
  async run() {
    const { findWinningInput } = await import('./sim/bot');
    const cpu0 = process.cpuUsage();
    const t0 = performance.now();
    const r = await findWinningInput(BOT_STAGE, { maxSimulations: BOT_BATTLES });
    const cpu = process.cpuUsage(cpu0);
    const cpuSeconds = (cpu.user + cpu.system) / 1e6;
    const wall = (performance.now() - t0) / 1000;
    return {
      lines: [
        `${r.simulations} battles, ${r.framesSimulated} game frames in ${cpuSeconds.toFixed(2)} s CPU (${wall.toFixed(2)} s wall)`,
        `bot simulation speed: ${(r.framesSimulated / cpuSeconds).toFixed(0)} game frames per CPU second (${(r.framesSimulated / cpuSeconds / 60).toFixed(1)}x real time)`,
      ],
    };
  },
};

// ---- a played stage: the whole battle frame against bare planck holding the same bodies ----

const SNAPSHOT_EVERY = 250;

/**
 * A bare planck world holding copies of `from`'s bodies as they are now, stepped as the game's
 * world is: bullets stay bullets, and the seam filter (a physics setting, not game logic) runs.
 */
function copyWorld(from: World): World {
  const s = PhysicsSettings;
  const world = new World({ gravity: { x: s.gravity.x, y: s.gravity.y } });
  world.on('pre-solve', (c) => filterSeam(c));
  for (let b: Body | null = from.getBodyList(); b; b = b.getNext()) {
    // A pooled node's body waits off the map, out of the step.
    if (!b.isActive()) continue;
    const body = world.createBody({
      type: b.getType(),
      position: b.getPosition(),
      angle: b.getAngle(),
      linearVelocity: b.getLinearVelocity(),
      angularVelocity: b.getAngularVelocity(),
      gravityScale: b.getGravityScale(),
      fixedRotation: b.isFixedRotation(),
      linearDamping: b.getLinearDamping(),
      allowSleep: b.isSleepingAllowed(),
      bullet: b.isBullet(),
    });
    for (let f = b.getFixtureList(); f; f = f.getNext()) {
      const shape = f.getShape();
      if (!(shape instanceof Polygon)) continue;
      // The seam filter reads the collider's box from the fixture's user data.
      body.createFixture({ shape: new Polygon(shape.m_vertices), isSensor: f.isSensor(), friction: f.getFriction(), density: f.getDensity(), restitution: f.getRestitution(), userData: f.getUserData() });
    }
  }
  return world;
}

/**
 * Rounds of the played stage and of its baseline, taken in turn so that both sides meet the same
 * moments of a shared machine; each side reports its quickest round.
 */
const STAGE_ROUNDS = 5;

const stageSection: Section = {
  name: `battle: stage ${BOT_STAGE} played by its replay, whole frame (best of ${STAGE_ROUNDS} rounds each, taken in turn)`,
  async run() {
    const { BattleHarness } = await import('./sim/battleHarness');
    const { battleOutcome } = await import('./sim/runStage');
    const file = `levels/replays/${BOT_STAGE}.json`;
    const events = existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as { events: [number, string][] }).events : [];
    const snapshots: World[] = [];
    let ours: (Stats & { inStep: number }) | null = null;
    let bare: Stats | null = null;
    let frames = 0;
    let outcome = 'timeout';
    let bodies = 0;
    const s = PhysicsSettings;
    const collect = (globalThis as { gc?: () => void }).gc;
    for (let round = 0; round < STAGE_ROUNDS; round++) {
      // each side starts its round on a collected heap
      collect?.();
      const b = await BattleHarness.create({ stage: BOT_STAGE });
      const physics = Physics.worldOf(b.host.engine)!;
      const samples: number[] = [];
      let next = 0;
      // How much of the frame is planck's own step in the game's world (its listeners included).
      const world = physics.world;
      const step = world.step.bind(world);
      let inStep = 0;
      world.step = (...args: Parameters<World['step']>) => {
        const t = performance.now();
        step(...args);
        inStep += performance.now() - t;
      };
      b.start();
      for (let f = 0; f < 60 * 180 && !battleOutcome(b); f++) {
        while (next < events.length && events[next]![0] <= f) {
          if (events[next]![1] === 'down') b.press();
          else b.release();
          next++;
        }
        const t = performance.now();
        b.step(1);
        samples.push(performance.now() - t);
        if (round === 0 && f % SNAPSHOT_EVERY === 0) snapshots.push(copyWorld(physics.world));
      }
      const o = { ...stats(samples), inStep: inStep / samples.length };
      if (process.env.BENCH_ROUNDS) console.log(`  round ${round}: ours ${o.mean.toFixed(3)}`);
      if (!ours || o.mean < ours.mean) ours = o;
      frames = samples.length;
      outcome = battleOutcome(b) ?? 'timeout';
      bodies = physics.bodyCount;

      collect?.();
      const bareSamples: number[] = [];
      // fresh copies each round: stepping changes a world
      for (const snapshot of snapshots) {
        const w = copyWorld(snapshot);
        bareSamples.push(...timeFrames(SNAPSHOT_EVERY, () => w.step(s.stepSeconds, s.velocityIterations, s.positionIterations)));
      }
      const r = stats(bareSamples);
      if (process.env.BENCH_ROUNDS) console.log(`  round ${round}: bare ${r.mean.toFixed(3)}`);
      if (!bare || r.mean < bare.mean) bare = r;
    }
    return {
      lines: [
        `${frames} frames to ${outcome}${events.length === 0 ? ' (no replay committed: played without input)' : ''}, ${bodies} bodies at the end`,
        fmt('battle frame', ours!),
        `  of which planck's step in the game's world: mean ${ours!.inStep.toFixed(3)} ms`,
        fmt('bare planck ', bare!),
      ],
      pair: { ours: ours!, bare: bare! },
    };
  },
};

// ---- memory: the same stage replayed fifty times in a row, going home between them ----

const HEAP_RUNS = 50;
/** The growth is read over the last this many: the first replays still fill caches and pools. */
const HEAP_WINDOW = 40;

/**
 * In a process of its own without the optimising compilers: what V8 compiles as more of the game
 * grows hot would show as growth replay after replay (a third of a megabyte over forty), though
 * the game's own objects hold steady. Baseline code is made once per function.
 */
const HEAP_FLAGS = ['--expose-gc', '--no-opt', '--no-maglev'];

const heapSection: Section = {
  name: `heap: stage ${BOT_STAGE} replayed ${HEAP_RUNS} times with the way home between them`,
  run() {
    const out = execFileSync(process.execPath, [...HEAP_FLAGS, '--import', 'tsx', 'scripts/bench/heapRun.ts', String(BOT_STAGE), String(HEAP_RUNS), String(HEAP_WINDOW)], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const r = JSON.parse(out.trim().split('\n').pop()!) as HeapFigures & { replayed: boolean };
    const mb = (n: number) => (n / 1048576).toFixed(2);
    return {
      lines: [
        `heap after a collection after each replay (MB, optimising compilers off): ${r.after.map(mb).join(' ')}${r.replayed ? '' : ' (no replay committed: played without input)'}`,
        `growth over the last ${r.window} replays: ${(r.growth / 1048576).toFixed(3)} MB`,
      ],
    };
  },
};

const sections: Section[] = [physicsSection, botSection, stageSection, heapSection];

let worst = 0;
for (const section of sections) {
  console.log(`== ${section.name}`);
  const r = await section.run();
  for (const line of r.lines) console.log(`  ${line}`);
  if (r.pair) {
    const ratio = r.pair.ours.mean / r.pair.bare.mean;
    console.log(`  ratio ${ratio.toFixed(2)}`);
    worst = Math.max(worst, ratio);
  }
}
// The budget holds for every section, so the headline is the worst of them.
console.log(`overhead ratio: ${worst.toFixed(2)}`);
