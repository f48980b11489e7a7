// Plays battles on the headless host: the real game scripts, scenes and physics on a virtual clock.
import { engine, type Scene } from '../../src/engine';
import { HeadlessHost } from '../../src/engine/headless/HeadlessHost';
import { BATTLE_SCENE, BattleMain } from '../../src/game/battle/BattleMain';
import { startGame } from '../../src/game/Main';
import { pubsub } from '../../src/game/tools/Pubsub';
import { userInfo } from '../../src/game/UserInfo';

export interface BattleOptions {
  stage: number;
  seed?: number;
  /** Stored profile values to start from (storage key to text). */
  storage?: Record<string, string>;
}

/** Where a press lands: the middle of the battle area, clear of the HUD. */
export const TAP_POINT = { x: 375, y: 900 };

export class BattleHarness {
  readonly host: HeadlessHost;
  /** Scenes asked to open since the battle started, in order (victory, resurrect, fail...). */
  readonly opened: { url: string; frame: number }[] = [];
  frame = 0;

  private constructor(host: HeadlessHost) {
    this.host = host;
  }

  /** Boots the game as start-up does, on a fresh profile at `stage`, and waits for the battle scene. */
  static async create(opts: BattleOptions): Promise<BattleHarness> {
    const host = new HeadlessHost({ seed: opts.seed ?? 1, storage: { curStage: String(opts.stage), ...opts.storage } });
    const harness = new BattleHarness(host);
    const open = engine.scenes.open;
    engine.scenes.open = (url, ...rest) => {
      if (url !== BATTLE_SCENE && !url.endsWith('home.scene')) harness.opened.push({ url, frame: harness.frame });
      open(url, ...rest);
    };
    const quiet = console.error;
    // The home screen and the settlement screens may not exist yet; their absence is expected here.
    console.error = (...a: unknown[]) => {
      if (!String(a[0]).includes('not found')) quiet(...a);
    };
    try {
      // Loads answer on frames, so the clock must run while start-up waits for them.
      let started = false;
      const boot = startGame().then(() => (started = true));
      await host.advanceUntil(() => started, 600);
      await boot;
      await host.advanceUntil(() => !!BattleMain.instance?.owner?.displayedInStage, 600);
      await host.advance(2);
    } finally {
      console.error = quiet;
    }
    if (!BattleMain.instance) throw new Error('the battle scene did not open');
    return harness;
  }

  get main(): BattleMain {
    return BattleMain.instance!;
  }
  get control() {
    return this.main._battleControl!;
  }
  get hero() {
    return this.control.myHero!;
  }
  get scene(): Scene {
    return this.main.owner as Scene;
  }

  start(rampage?: boolean): void {
    if (rampage === undefined) pubsub.emit('startGame');
    else pubsub.emit('startGame', rampage);
  }

  press(): void {
    this.host.press(TAP_POINT.x, TAP_POINT.y);
  }
  release(): void {
    this.host.release(TAP_POINT.x, TAP_POINT.y);
  }

  step(n = 1): void {
    for (let i = 0; i < n; i++) {
      this.host.stepFrames(1);
      this.frame++;
    }
  }

  /** Steps until `done` holds; returns whether it did within `maxFrames`. */
  stepUntil(done: () => boolean, maxFrames: number): boolean {
    for (let i = 0; i < maxFrames; i++) {
      if (done()) return true;
      this.step();
    }
    return done();
  }

  wasOpened(url: string): boolean {
    return this.opened.some((o) => o.url === url);
  }

  get profile() {
    return userInfo;
  }
}
