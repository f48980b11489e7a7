// One run of the random player: boots a fresh profile, plays random steps on every screen for a
// budget of frames, checking after each frame, and ends with the way home. Everything it does
// comes from its seed, so `runMonkey({ seed })` plays the same run again.
import { engine, FRAME_MS } from '../../src/engine';
import { debugFlags } from '../../src/game/debugFlags';
import { platform } from '../../src/game/platform/Platform';
import { userInfo } from '../../src/game/UserInfo';
import { settle } from '../../src/engine/headless/HeadlessHost';
import { BattleHarness } from '../sim/battleHarness';
import { type Fault, screenFault } from './checks';
import { RunClock } from './clock';
import { GoldLedger } from './goldLedger';
import { makeRand, type Rand } from './rng';
import { openUrls, tappables } from './screens';
import { describeStep, nextStep, type Step } from './steps';
import { VideoHost, type VideoMode } from './videos';
import { goHome, type Player } from './wayHome';

export const RUN_FRAMES = 3000;
/** Steps between two checks of the way home in the middle of a run. */
const HOME_EVERY = 40;
const DRAIN_TICKS = 8;
/** Runs with the offers before a run on: they stand between the start tap and the run, so some runs go without. */
const OFFERS_SHARE = 0.7;
/** Phone sizes in CSS pixels; a run keeps one, so buttons of stacked screens overlap as on that phone. */
const DEVICES: readonly { width: number; height: number }[] = [
  { width: 750, height: 1334 },
  { width: 390, height: 844 },
  { width: 375, height: 667 },
  { width: 414, height: 896 },
  { width: 360, height: 800 },
];

export interface RunOptions {
  seed: number;
  /** Frames of random play before the last way home. */
  frames?: number;
  /** Plays these steps instead of drawing them (a recorded or shortened run). */
  steps?: readonly Step[];
  videos?: readonly VideoMode[];
  /** The offers before a run (rampage, try skin) on; by default most runs have them, some play as released. */
  offers?: boolean;
  log?: (line: string) => void;
}

export interface RunResult {
  seed: number;
  fault: Fault | null;
  /** The steps played, the failing one last. */
  steps: Step[];
  videos: VideoMode[];
  frames: number;
}

const text = (e: unknown) => (e instanceof Error ? (e.stack ?? e.message) : String(e));

function storedProfile(b: BattleHarness): Record<string, string> {
  return Object.fromEntries(b.host.storage.keys().map((k) => [k, b.host.storage.getItem(k)!]));
}

class MonkeyRun implements Player {
  frames = 0;
  fault: Fault | null = null;
  readonly steps: Step[] = [];
  private b: BattleHarness | null = null;
  private readonly device: { width: number; height: number };
  private boots = 0;
  private readonly ledger = new GoldLedger();
  private readonly clock = new RunClock();
  readonly videos: VideoHost;

  constructor(
    private readonly seed: number,
    rand: Rand,
    videos: readonly VideoMode[] | null,
    private readonly log: ((line: string) => void) | undefined,
    private readonly offers: boolean,
  ) {
    this.videos = new VideoHost(rand, videos);
    this.device = DEVICES[seed % DEVICES.length]!;
  }

  /** Fresh, or again on the stored profile (a reload: a new engine, nothing kept but storage). */
  async boot(storage?: Record<string, string>): Promise<void> {
    this.videos.dropPending();
    // As the page does with `?debug=1`: test buttons, and the offers before a run.
    debugFlags.testButtons = true;
    // A new page has nothing loaded: what one run loaded must not speed up the next.
    engine.loader.clearAll();
    this.b = await BattleHarness.create({ stage: Number(storage?.curStage ?? 1), seed: this.seed + this.boots++, storage, screens: true, device: this.device });
    platform.switches.trySkinAndRampageSwitch = this.offers;
    platform.initChild(this.videos, false);
    this.ledger.reset(this.b.opened);
  }

  async reload(): Promise<void> {
    const b = this.b!;
    const gold = userInfo.curGold;
    const owned = JSON.stringify([userInfo.myHero, userInfo.myTheme].map((m) => Object.keys(m).sort()));
    // A page that reloads stops everything; here the old engine's reads still under way must end
    // first (their answers land on its queue, which the new engine drops), not in the new page.
    for (let i = 0; i < DRAIN_TICKS; i++) await settle();
    await this.boot(storedProfile(b));
    const ownedNow = JSON.stringify([userInfo.myHero, userInfo.myTheme].map((m) => Object.keys(m).sort()));
    if (userInfo.curGold !== gold) this.fail({ kind: 'reload', what: `gold ${gold} before the reload, ${userInfo.curGold} after` });
    else if (owned !== ownedNow) this.fail({ kind: 'reload', what: `owned items changed by the reload: ${owned} -> ${ownedNow}` });
  }

  fail(f: Fault): void {
    this.fault ??= f;
  }

  /** One frame, then every check. */
  async frame(): Promise<void> {
    if (this.fault) return;
    this.videos.tick();
    this.clock.advance(FRAME_MS);
    try {
      await this.b!.advance(1);
    } catch (e) {
      this.fail({ kind: 'exception', what: text(e) });
      return;
    }
    this.frames++;
    const f = screenFault();
    if (f) return this.fail(f);
    const gold = this.ledger.check();
    if (gold) this.fail({ kind: 'gold', what: gold });
  }

  async wait(n: number): Promise<void> {
    for (let i = 0; i < n && !this.fault; i++) await this.frame();
  }

  async tap(x: number, y: number, after: number, on?: string): Promise<void> {
    this.log?.(`    f${this.frames} tap (${Math.round(x)},${Math.round(y)})${on ? ` ${on}` : ''}`);
    engine.input.pointerDown(x, y);
    engine.input.pointerUp(x, y);
    await this.wait(after);
  }

  async play(s: Step): Promise<void> {
    this.steps.push(s);
    this.log?.(`${this.steps.length}. f${this.frames} ${describeStep(s)}`);
    const input = engine.input;
    switch (s.k) {
      case 'tap':
        input.pointerDown(s.x, s.y);
        input.pointerUp(s.x, s.y);
        return this.wait(s.after);
      case 'double':
        input.pointerDown(s.x, s.y);
        input.pointerUp(s.x, s.y);
        await this.wait(s.gap);
        input.pointerDown(s.x, s.y);
        input.pointerUp(s.x, s.y);
        return this.wait(1);
      case 'hold':
        input.pointerDown(s.x, s.y);
        await this.wait(s.frames);
        input.pointerUp(s.x2, s.y2);
        return this.wait(1);
      case 'wait':
        return this.wait(s.frames);
      case 'reload':
        try {
          await this.reload();
        } catch (e) {
          this.fail({ kind: 'exception', what: `on reload: ${text(e)}` });
        }
        return;
      case 'home': {
        const stuck = await goHome(this);
        if (stuck && !this.fault) this.fail({ kind: 'stranded', what: stuck });
        return;
      }
    }
  }

  start(): void {
    this.clock.install();
  }

  stop(): void {
    this.clock.uninstall();
  }
}

export async function runMonkey(opts: RunOptions): Promise<RunResult> {
  const rand = makeRand(opts.seed);
  const offers = opts.offers ?? makeRand(opts.seed ^ 0x27d4eb2f).chance(OFFERS_SHARE);
  const run = new MonkeyRun(opts.seed, makeRand(opts.seed ^ 0x5bd1e995), opts.videos ?? null, opts.log, offers);
  const errors: string[] = [];
  const realError = console.error;
  console.error = (...args: unknown[]) => {
    errors.push(args.map((a) => (a instanceof Error ? (a.stack ?? a.message) : String(a))).join(' '));
  };
  const rejected = (e: unknown) => run.fail({ kind: 'exception', what: `unhandled rejection: ${text(e)}` });
  process.on('unhandledRejection', rejected);
  const child = platform.child;
  const local = platform.isLocal;
  run.start();
  try {
    await run.boot();
    const budget = opts.frames ?? RUN_FRAMES;
    const given = opts.steps;
    const more = () => (given ? run.steps.length < given.length : run.frames < budget);
    let screens = '';
    while (!run.fault && more()) {
      const now = openUrls().join();
      const changed = now !== screens;
      screens = now;
      const s = given ? given[run.steps.length]! : run.steps.length % HOME_EVERY === HOME_EVERY - 1 ? ({ k: 'home' } as const) : nextStep(rand, tappables(), changed);
      await run.play(s);
      if (errors.length > 0) run.fail({ kind: 'console', what: `console error: ${errors[0]}` });
    }
    if (!given && !run.fault) await run.play({ k: 'home' });
    if (errors.length > 0) run.fail({ kind: 'console', what: `console error: ${errors[0]}` });
  } catch (e) {
    run.fail({ kind: 'exception', what: text(e) });
  } finally {
    run.stop();
    process.off('unhandledRejection', rejected);
    console.error = realError;
    platform.initChild(child, local);
  }
  return { seed: opts.seed, fault: run.fault, steps: run.steps, videos: run.videos.asked, frames: run.frames };
}
