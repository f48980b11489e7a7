// Frame cost on the headless host, each figure beside a bare baseline measured in the same run.
// Later sections (a played stage) go into `sections`; the last line is always the overhead ratio.
import { Box, World } from 'planck';
import { Node } from '../src/engine/core/Node';
import { HeadlessHost } from '../src/engine/headless/HeadlessHost';
import { BoxCollider } from '../src/engine/physics/BoxCollider';
import { Physics } from '../src/engine/physics/Physics';
import { PhysicsSettings, PIXEL_RATIO } from '../src/engine/physics/PhysicsSettings';
import { RigidBody } from '../src/engine/physics/RigidBody';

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
  run(): SectionResult;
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
  for (let row = 0; row < 2; row++) for (let i = 0; i < 250; i++) blocks.push({ x: i * 80, y: 1200 + row * 80 });
  for (let w = 0; w < 20; w++) for (let k = 1; k <= 5; k++) blocks.push({ x: 400 + w * 960, y: 1200 - k * 80 });
  const runners: BoxSpec[] = [];
  for (let i = 0; i < 30; i++) runners.push({ x: 40 + i * 640 + 40, y: 1000 - (i % 3) * 90 });
  return { blocks, runners };
}

const RUNNER_SPEED = 8.5;
const RUNNER_GRAVITY = 3;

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
    c.width = 80;
    c.height = 80;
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
    solid.x = -40;
    solid.y = -40;
    solid.width = 80;
    solid.height = 80;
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
    map.x = -(camera += 8.5);
    host.stepFrames(1);
  };
  timeFrames(WARMUP, frame);
  return timeFrames(FRAMES, frame);
}

function bareFrames(): number[] {
  const s = PhysicsSettings;
  const world = new World({ gravity: { x: s.gravity.x, y: s.gravity.y } });
  const { blocks, runners } = layout();
  const half = 40 / PIXEL_RATIO;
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

const sections: Section[] = [physicsSection];

let worst = 0;
for (const section of sections) {
  console.log(`== ${section.name}`);
  const r = section.run();
  for (const line of r.lines) console.log(`  ${line}`);
  if (r.pair) {
    const ratio = r.pair.ours.mean / r.pair.bare.mean;
    console.log(`  ratio ${ratio.toFixed(2)}`);
    worst = Math.max(worst, ratio);
  }
}
// The budget holds for every section, so the headline is the worst of them.
console.log(`overhead ratio: ${worst.toFixed(2)}`);
