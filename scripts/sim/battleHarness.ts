// Plays battles on the headless host: the real game scripts, scenes and physics on a virtual clock.
import { engine, FRAME_MS, type Scene } from '../../src/engine';
import { HeadlessHost } from '../../src/engine/headless/HeadlessHost';
import { BattleComponentConfig } from '../../src/game/battle/BattleComponentConfig';
import { COMPONENT_COLUMNS, MAP_ROWS } from '../../src/game/battle/BattleConst';
import { BATTLE_SCENE, type BattleMain } from '../../src/game/battle/BattleMain';
import { battleMain } from '../../src/game/battle/battleInstance';
import { type BattleProfile, setBattleProfile } from '../../src/game/battle/battleProfile';
import { type ComponentCell, STAGE_TABLE_URL, type StageTable } from '../../src/game/battle/levelTypes';
import { GameConfig } from '../../src/game/GameConfig';
import { HOME_SCENE, startGame } from '../../src/game/Main';
import { pubsub } from '../../src/game/tools/Pubsub';
import { userInfo } from '../../src/game/UserInfo';

/** A made-up stage for tests: its component ids, and components replaced by row art. */
export interface StageFixture {
  unit: number[];
  components?: Record<number, string[]>;
}

export interface BattleOptions {
  stage: number;
  fixture?: StageFixture;
  seed?: number;
  /** Stored profile values to start from (storage key to text). */
  storage?: Record<string, string>;
  /**
   * Open every screen the game asks for, the home screen first (flow tests). By default only
   * the battle opens and the screens are just recorded: a battle run ends where they would show.
   */
  screens?: boolean;
  /** Device size in CSS pixels (the headless host's default when absent). */
  device?: { width: number; height: number };
  /** The profile the battle plays on, instead of the player's (which start-up still loads). */
  profile?: BattleProfile;
}

/** Where a press lands: the middle of the battle area, clear of the HUD. */
export const TAP_POINT = { x: GameConfig.width / 2, y: 900 };

export class BattleHarness {
  readonly host: HeadlessHost;
  /** Scenes asked to open since the battle started, in order (victory, resurrect, fail...). */
  readonly opened: { url: string; frame: number }[] = [];
  frame = 0;
  /** Game time when the battle stood ready: boots that load less start earlier. */
  bootedAtMs = 0;

  private constructor(host: HeadlessHost) {
    this.host = host;
  }

  /** Boots the game as start-up does, on a fresh profile at `stage`, and waits for the battle scene. */
  static async create(opts: BattleOptions): Promise<BattleHarness> {
    return BattleHarness.boot(opts);
  }

  private static async boot(opts: BattleOptions): Promise<BattleHarness> {
    const host = new HeadlessHost({ seed: opts.seed ?? 1, storage: { curStage: String(opts.stage), ...opts.storage }, deviceWidth: opts.device?.width, deviceHeight: opts.device?.height });
    const harness = new BattleHarness(host);
    // Set anew each boot, replacing the last.
    engine.scenes.setOpenFilter((url) => {
      if (url === BATTLE_SCENE) return true;
      if (url !== HOME_SCENE) harness.opened.push({ url, frame: harness.frame });
      return opts.screens === true;
    });
    // Loads answer on frames, so the clock must run while start-up waits for them.
    // A fixture of an earlier run must not leak into this one: read the stage table anew.
    engine.loader.clearRes(STAGE_TABLE_URL);
    let started = false;
    const boot = startGame({
      beforeScenes: () => {
        // Handed anew each boot: the install wires the player's profile only once a process.
        setBattleProfile(opts.profile ?? userInfo);
        if (opts.fixture) applyFixture(opts.stage, opts.fixture);
      },
    }).then(() => (started = true));
    await host.advanceUntil(() => started, 600);
    await boot;
    await host.advanceUntil(() => !!battleMain()?.owner?.displayedInStage && (!opts.screens || engine.scenes.isOpen(HOME_SCENE)), 600);
    await host.advance(2);
    if (!battleMain()) throw new Error('the battle scene did not open');
    harness.bootedAtMs = engine.clock.currTimer;
    return harness;
  }

  get main(): BattleMain {
    return battleMain()!;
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

  /** Like `step`, but lets file reads finish between frames, so that screens asked for can load. */
  async advance(n = 1): Promise<void> {
    for (let i = 0; i < n; i++) {
      await this.host.advance(1);
      this.frame++;
    }
  }

  /** Advances until `done` holds; returns whether it did within `maxFrames`. */
  async advanceUntil(done: () => boolean, maxFrames: number): Promise<boolean> {
    for (let i = 0; i < maxFrames; i++) {
      if (done()) return true;
      await this.advance();
    }
    return done();
  }

  /** Steps until `done` holds; returns whether it did within `maxFrames`. */
  stepUntil(done: () => boolean, maxFrames: number): boolean {
    for (let i = 0; i < maxFrames; i++) {
      if (done()) return true;
      this.step();
    }
    return done();
  }

  /** Taps the middle of the node at `path` (see `HeadlessHost.find`) and runs the frame that handles it. */
  tap(path: string): void {
    const node = this.host.find(path);
    if (!node?.displayedInStage) throw new Error(`nothing to tap at "${path}"`);
    const p = node.localToGlobal({ x: node.width / 2, y: node.height / 2 });
    this.host.tap(p.x, p.y);
    this.step();
  }

  /** Steps whole frames covering `ms` of game time. */
  stepMs(ms: number): void {
    this.step(Math.ceil(ms / FRAME_MS));
  }

  isOpen(url: string): boolean {
    return engine.scenes.isOpen(url);
  }

  wasOpened(url: string): boolean {
    return this.opened.some((o) => o.url === url);
  }

  get profile() {
    return userInfo;
  }
}

const CELL_ART: Record<string, ComponentCell> = {
  '.': { tp: 0 },
  P: { tp: 1, md: 0, mc: 0 },
  B: { tp: 2, md: 0, mc: 0 },
  H: { tp: 3, md: 0, mc: 0 },
  '^': { tp: 4, md: 0, mc: 0 },
};

/** Row art to cells: a map's rows of a component's columns of characters, top row first ("PPP", "...", "B.H", "^^^"). */
export function cellsFromArt(rows: string[]): ComponentCell[] {
  if (rows.length !== MAP_ROWS || rows.some((r) => r.length !== COMPONENT_COLUMNS)) {
    throw new Error(`a fixture component has ${MAP_ROWS} rows of ${COMPONENT_COLUMNS} cells`);
  }
  return rows.flatMap((r) => [...r].map((ch) => {
    const cell = CELL_ART[ch];
    if (!cell) throw new Error(`unknown cell "${ch}" in fixture`);
    return { ...cell };
  }));
}

/** Replaces a stage's row and some components, for this run only (the files are read anew on boot). */
function applyFixture(stage: number, fixture: StageFixture): void {
  for (const [id, rows] of Object.entries(fixture.components ?? {})) BattleComponentConfig.setComponentData(Number(id), { info: cellsFromArt(rows) });
  const table = engine.loader.getRes<StageTable>(STAGE_TABLE_URL);
  if (table) engine.loader.setRes(STAGE_TABLE_URL, { ...table, [String(stage)]: { id: String(stage), unit: fixture.unit.join(',') } });
}
