import { SoundManager } from './audio/SoundManager';
import { ListSnapshots } from './core/ListSnapshots';
import { Event } from './core/Event';
import { type Node, setStageFrame } from './core/Node';
import { pausedLayers } from './core/pauseLayers';
import { Stage } from './core/Stage';
import { Input } from './input/Input';
import { Loader } from './loader/Loader';
import { OpenDataLink } from './core/OpenDataLink';
import { HookList } from './plugin/HookList';
import { type EnginePlugin, PluginSet } from './plugin/Plugin';
import { Pool } from './pool/Pool';
import { SceneManager } from './scene/SceneManager';
import { ClassRegistry } from './script/ClassRegistry';
import type { Script } from './script/Script';
import { LocalStorage } from './storage/LocalStorage';
import { Clock } from './time/Clock';
import { DisplayStep } from './time/DisplayStep';
import { Timer } from './time/Timer';
import { Tween } from './time/Tween';
import { UiTime } from './time/UiTime';

/** A physics world as the engine drives it; the physics module provides it. */
export interface PhysicsStepper {
  /** Steps the world for one frame of `dtMs` and dispatches the contacts it collected. */
  step(dtMs: number): void;
  reset(): void;
}

/** Game frames a second, whatever the display's rate. */
export const FRAME_RATE = 60;
export const FRAME_MS = 1000 / FRAME_RATE;

/**
 * Owns the frame order. One frame:
 *   1. the clocks advance; asynchronous answers that arrived (loads, host callbacks) run
 *   2. input events, in the order they came
 *   3. onUpdate of every enabled script on stage (tree order: parents first, children in order)
 *   4. the physics step, then its contact callbacks
 *   5. timers, then tweens; then those of the interface clock (`ui`)
 *   6. drawing: the `onRender` listeners (browser only; once per display frame under `displayFrame`)
 * While the screen is lost (see `setScreenLost`) a frame only draws: game time stands still.
 * While paused (see `setPaused`) the game clock stands and steps 3 to 5 run only for the nodes
 * marked `updateWhilePaused` and the interface clock.
 * Extended by plugins (`use`) through hook lists and one-owner slots, never by replacing methods.
 */
export class Engine {
  readonly clock = new Clock();
  readonly timer = new Timer(this.clock);
  readonly tween = new Tween(this.clock);
  readonly pool = new Pool();
  readonly loader = new Loader();
  readonly storage = new LocalStorage();
  readonly sound = new SoundManager();
  /** The host's open-data context, for viewers that show what it draws. */
  readonly openData = new OpenDataLink();
  /** Scripts, views and component kinds by name, as the installed plugins registered them. */
  readonly classes = new ClassRegistry();
  /** Time that runs on while the game is paused. */
  readonly ui = new UiTime();
  stage = new Stage(this);
  readonly input = new Input(this);
  readonly scenes = new SceneManager(this);
  /** The engine's physics world, once the physics plugin gave it one; none by default. */
  physics: PhysicsStepper | null = null;
  /**
   * Told at the end of each frame to draw (see `displayFrame`, `withoutDrawing`). The host's
   * renderer is a listener; empty by default (headless), and a reset keeps the listeners.
   */
  readonly onRender = new HookList<[stage: Stage]>('engine.onRender');
  /**
   * Where the drawing stands between the game's last two frames (1: the last itself). Only
   * `displayFrame` sets it below 1; the renderer blends drawn transforms by it.
   */
  drawAlpha = 1;
  private readonly display = new DisplayStep(FRAME_MS);
  private deferred: (() => void)[] = [];
  private inFrame = false;
  private lost = false;
  /** Set while `displayFrame` runs its game frames: it draws once after them. */
  private inDisplayFrame = false;
  /** Depth of `withoutDrawing` calls under way. */
  private drawHolds = 0;
  private readonly plugins = new PluginSet(this);
  private pausedNow = false;
  /** Reused each paused frame for the nodes that run then. */
  private readonly layers: Node[] = [];

  constructor() {
    this.loader.setScheduler((fn) => this.defer(fn));
  }

  /** Installs a plugin; the same plugin twice installs once (see `PluginSet.use`). */
  use(plugin: EnginePlugin): void {
    this.plugins.use(plugin);
  }

  /** Uninstalls a plugin this engine uses. */
  unuse(plugin: EnginePlugin): void {
    this.plugins.unuse(plugin);
  }

  uses(plugin: EnginePlugin): boolean {
    return this.plugins.has(plugin);
  }

  /** Queues work for the start of the next frame (or of this one, when not yet past step 1). */
  defer(fn: () => void): void {
    this.deferred.push(fn);
  }

  get inFrameNow(): boolean {
    return this.inFrame;
  }

  /** True while the host cannot show the game (GL context lost, page hidden). */
  get screenLost(): boolean {
    return this.lost;
  }

  /**
   * The host reports that the game cannot be seen, or can again. While lost, frames run no game
   * work at all (answers, input, scripts, physics, timers, tweens wait) and music pauses, so
   * everything picks up where it stood; frames still draw, so the renderer can recover.
   */
  setScreenLost(lost: boolean): void {
    if (lost === this.lost) return;
    this.lost = lost;
    this.sound.setPaused(lost);
    this.stage.event(Event.SCREEN_LOST, lost);
  }

  /** True while game time stands still for the player (a pause overlay is up or on its way). */
  get paused(): boolean {
    return this.pausedNow;
  }

  /**
   * Stops or restarts game time from the next frame on: paused frames advance only the `ui`
   * clock, run the scripts under nodes marked `updateWhilePaused` and give presses only to them;
   * the game's scripts, physics, timers and tweens pick up where they stood when it ends.
   */
  setPaused(paused: boolean): void {
    this.pausedNow = paused;
  }

  /**
   * One frame of a display of any refresh rate (the browser's loop): the game runs the whole
   * frames of `FRAME_MS` that its time makes up, then draws once, blended between the last two.
   */
  displayFrame(dtMs: number): void {
    const n = this.display.advance(dtMs);
    this.inDisplayFrame = true;
    try {
      for (let i = 0; i < n; i++) this.frame(FRAME_MS);
    } finally {
      this.inDisplayFrame = false;
    }
    this.drawAlpha = this.display.alpha;
    if (this.drawHolds === 0) this.draw();
  }

  /** Runs `fn` with frames that draw nothing (a test or a bench running many frames in one go). */
  withoutDrawing<T>(fn: () => T): T {
    this.drawHolds++;
    try {
      return fn();
    } finally {
      this.drawHolds--;
    }
  }

  /** Tells the render listeners to draw the stage as it stands. */
  draw(): void {
    this.onRender.emit(this.stage);
  }

  /** A frame draws at its end unless a display frame or `withoutDrawing` takes that over. */
  private get drawsEachFrame(): boolean {
    return !this.inDisplayFrame && this.drawHolds === 0;
  }

  frame(dtMs: number = FRAME_MS): void {
    this.drawAlpha = 1;
    this.inFrame = true;
    try {
      if (this.lost) {
        // Presses on a screen the player cannot see are dropped; releases wait, so a hold ends.
        this.input.dropPresses();
        if (this.drawsEachFrame) this.draw();
        return;
      }
      // Read once: a pause asked for during this frame stops the next one.
      const paused = this.pausedNow;
      if (!paused) this.clock.advance(dtMs);
      this.ui.advance(dtMs);
      setStageFrame(this.ui.frame);
      this.runDeferred();
      this.input.flush();
      if (paused) {
        this.updatePausedLayers();
      } else {
        this.updateScripts(this.stage);
        this.physics?.step(dtMs);
        this.timer.update();
        this.tween.update();
      }
      this.ui.update();
      if (this.drawsEachFrame) this.draw();
    } finally {
      this.inFrame = false;
    }
  }

  /**
   * Back to a fresh engine: new stage (of the same design), no timers, tweens, pools or scenes
   * (tests, headless runs). Plugins stay installed, with their listeners, claims and classes.
   */
  reset(): void {
    const design = this.stage.design;
    this.stage.destroy();
    this.stage = new Stage(this);
    this.stage.setDesign(design);
    this.timer.reset();
    this.tween.reset();
    this.pool.reset();
    this.physics?.reset();
    this.deferred = [];
    this.clock.reset();
    this.ui.reset();
    this.pausedNow = false;
    setStageFrame(0);
    this.input.reset();
    this.scenes.reset();
    this.display.reset();
    this.drawAlpha = 1;
    this.setScreenLost(false);
  }

  private runDeferred(): void {
    // Work queued while draining waits for the next frame, so a chain of loads cannot spin here.
    const batch = this.deferred;
    this.deferred = [];
    for (const fn of batch) fn();
  }

  private updatePausedLayers(): void {
    const layers = this.layers;
    layers.length = 0;
    pausedLayers(this.stage, layers);
    // an overlay's script may close another layer meanwhile
    for (const layer of layers) if (layer.displayedInStage && !layer.destroyed) this.updateScripts(layer);
    layers.length = 0;
  }

  /** Snapshots of child lists, stacked and reused every frame so the walk allocates nothing. */
  private readonly walk = new ListSnapshots<Node>();

  private updateScripts(node: Node): void {
    const comps = node.components;
    for (let i = 0; i < comps.length; i++) {
      const c = comps[i]!;
      if (c._hasUpdate && (c as Script).enabled && c.awoken && !c.destroyed) {
        (c as Script).onUpdate();
        if (node.destroyed || !node.displayedInStage) return;
      }
    }
    const kids = node.children;
    if (kids.length === 0) return;
    // Scripts may add or remove siblings while they run: walk the list as it was.
    const start = this.walk.push(kids);
    const end = this.walk.end;
    for (let i = start; i < end; i++) {
      const child = this.walk.at(i);
      if (child.walkStep) {
        if (child.parent === node && child.displayedInStage) child.walkStep(child);
        continue;
      }
      if (child.components.length === 0 && child.children.length === 0) continue;
      if (child.parent === node && child.displayedInStage) this.updateScripts(child);
    }
    this.walk.release(start);
  }
}

export const engine = new Engine();
