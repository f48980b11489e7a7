import '../../engine/render/pageExtensions';
import { HowlerAudio } from '../../engine/audio/HowlerAudio';
import { engine, FRAME_MS, type Engine } from '../../engine/Engine';
import { FetchFileSource } from '../../engine/loader/FetchFileSource';
import { PixiRenderer } from '../../engine/render';
import { insetsInArea } from '../../engine/core/SafeArea';
import { MemoryStorage, webStorage } from '../../engine/storage/LocalStorage';
import { FIRST_SCREEN_PICTURES, isFirstScreenAtlas } from '../common/firstScreenArt';
import { loadArt } from '../common/loadArt';
import { bootHandoff } from './boot/bootHandoff';
import { lazyPack } from './boot/lazyPack';
import { loadGameFont } from './gameFont';
import { LoadingScreen } from './LoadingScreen';
import { bridgeKeys } from './keyBridge';
import { bridgePointer } from './PointerBridge';
import { showPointerCursor } from './pointerCursor';
import { readSafeArea } from './safeAreaProbe';
import { watchTurn } from './turnHint';

export interface BrowserEngineOptions {
  /**
   * The scene opened once the art is loaded, e.g. "scenes/home.scene"; or a function that opens
   * the first scenes itself (every open it starts at once is waited for before the loading page goes).
   */
  firstScene: string | ((engine: Engine) => void);
  /** Handed to the first scene's opened hook. */
  firstSceneParam?: unknown;
  /** The game's background colour: behind everything and the loading page's. */
  background?: string;
  /** Prefix of every resource path, relative to the page; "" by default. */
  resourceBase?: string;
  /** Runs while the art loads, before the first scene opens (registries, services); reports its progress 0..1. */
  beforeFirstScene?: (engine: Engine, progress: (p: number) => void) => void | Promise<void>;
  /**
   * Frames run only when `window.__advance(n)` asks, each exactly 1000/60 ms, so that a browser
   * test can play a replay frame for frame. `?frames=manual` in the address by default.
   */
  manualFrames?: boolean;
}

export interface BrowserEngine {
  engine: Engine;
  renderer: PixiRenderer;
  loading: LoadingScreen;
}

/** Longest wait for the game font before drawing text with the fallback. */
const FONT_WAIT_MS = 4000;
const MAX_DT_MS = 50;
const ORIENTATION_SETTLE_MS = 300;
/** The owner the page claims the engine's slots under. */
const HOST = 'browser host';

declare global {
  interface Window {
    /** The running engine, for tests and the console: read, do not drive. */
    __engine?: Engine;
    __renderer?: PixiRenderer;
    /**
     * With manual frames: runs `n` frames, drawing only the last unless `drawEach`. With
     * `displayMs` they are display frames of that length (a 120 Hz display: 1000 / 120).
     */
    __advance?: (n: number, drawEach?: boolean, displayMs?: number) => void;
  }
}

/** Wires the engine to the page: files, storage, sound, drawing, input, the frame loop. */
export async function startBrowserEngine(opts: BrowserEngineOptions): Promise<BrowserEngine> {
  const base = opts.resourceBase ?? '';
  const background = opts.background ?? '#4fb3e8';
  document.body.style.background = background;

  const boot = bootHandoff();
  const settled = (url: string) => boot?.settled(url) ?? Promise.resolve();
  // the data files and the first screens' atlas frames come in one pack
  const packed = boot ? (url: string) => boot.packed(url) : lazyPack(base);
  const renderer = await PixiRenderer.create({ background, resourceBase: base, pageFiles: { settled, packed, inlined: (url) => boot?.inlined(url) } });
  engine.loader.setFileSource(new FetchFileSource(base, undefined, packed));
  engine.loader.setPictureSource(renderer.textures);
  engine.storage.setBackend(pageStorage());
  engine.sound.setBackend(new HowlerAudio(base, settled));

  // The canvas covers the stage's area only; the page's background shows around a column.
  const canvas = renderer.canvas;
  canvas.style.position = 'absolute';
  const fit = () => {
    const area = engine.stage.fitArea(window.innerWidth, window.innerHeight);
    canvas.style.left = `${area.x}px`;
    canvas.style.top = `${area.y}px`;
    renderer.resize(area.width, area.height);
    engine.stage.resize(area.width, area.height);
    engine.stage.setSafeInsets(insetsInArea(readSafeArea(), area, window.innerWidth, window.innerHeight));
  };
  fit();
  window.addEventListener('resize', fit);
  // Some browsers settle the safe-area insets a moment after the turn.
  window.addEventListener('orientationchange', () => {
    fit();
    setTimeout(fit, ORIENTATION_SETTLE_MS);
  });
  bridgePointer(renderer.canvas, engine);
  bridgeKeys(engine);
  showPointerCursor(renderer.canvas, engine);
  watchScreen(engine, renderer, background);

  // on the web page the splash shows start-up; the canvas page is for later loads (and hosts)
  const loading = new LoadingScreen(engine.stage, background, undefined, boot);
  engine.scenes.loadingPage.claim(HOST, loading);
  // Under the page's splash nothing shows: drawing there would only hold up the scenes' opening.
  // Drawn by the frames the player saw: a paused game's overlay moves while the game stands.
  engine.onRender.add((stage) => {
    if (!loading.coversStage) renderer.render(stage, engine.drawAlpha, engine.ui.frame);
  });
  loading.beginBoot();
  if (opts.manualFrames ?? new URLSearchParams(location.search).get('frames') === 'manual') window.__advance = advanceFrames(engine, loading);
  else runFrames(engine, loading);

  window.__engine = engine;
  window.__renderer = renderer;

  // Text drawn before the font arrived keeps the fallback glyphs: draw everything anew then.
  const font = loadGameFont(base, FONT_WAIT_MS, () => renderer.rebuild(), settled('font/game.woff2'));
  performance.mark('boot:renderer');
  // The game's data is made ready while the art comes: the bar shows both.
  let artDone = 0;
  let dataDone = opts.beforeFirstScene ? 0 : 1;
  const report = () => loading.set(0.9 * artDone + 0.05 * dataDone);
  const data = Promise.resolve(
    opts.beforeFirstScene?.(engine, (p) => {
      dataDone = p;
      report();
    }),
  ).then(() => performance.mark('boot:data'));
  const art = await loadArt(engine, renderer, (p) => {
    artDone = p;
    report();
  }, isFirstScreenAtlas, FIRST_SCREEN_PICTURES);
  performance.mark('boot:art');
  await font;
  performance.mark('boot:font');
  await data;
  loading.endBootWithNextOpen();
  // what other screens draw comes while the player is on the first one
  void loading.booted.then(() => art.rest());
  if (typeof opts.firstScene === 'function') opts.firstScene(engine);
  else engine.scenes.open(opts.firstScene, { param: opts.firstSceneParam, progress: (p) => loading.set(0.9 + p * 0.1) });
  return { engine, renderer, loading };
}

/**
 * The game waits while it cannot be seen: the GL context is lost (until the first frame drawn
 * after it is back), the page is hidden (tab switched, phone locked) or a phone lies on its side
 * under the hint to turn it.
 */
function watchScreen(e: Engine, renderer: PixiRenderer, background: string): void {
  let glLost = renderer.isScreenLost;
  let turned = false;
  const update = () => e.setScreenLost(glLost || document.visibilityState === 'hidden' || turned);
  watchTurn((shown) => {
    turned = shown;
    update();
  }, background);
  renderer.onScreenLost = (lost) => {
    glLost = lost;
    update();
  };
  document.addEventListener('visibilitychange', update);
  update();
}

function runFrames(e: Engine, loading: LoadingScreen): void {
  let last = -1;
  const tick = (now: number) => {
    requestAnimationFrame(tick);
    // A long pause (background tab, debugger) must not fast-forward the game.
    const dt = last < 0 ? FRAME_MS : Math.min(MAX_DT_MS, Math.max(0, now - last));
    last = now;
    try {
      loading.update(now);
      e.displayFrame(dt);
    } catch (err) {
      console.error('frame failed:', err);
    }
  };
  requestAnimationFrame(tick);
}

function advanceFrames(e: Engine, loading: LoadingScreen): NonNullable<Window['__advance']> {
  return (n, drawEach = false, displayMs) => {
    const step = () => {
      loading.update(performance.now());
      if (displayMs === undefined) e.frame(FRAME_MS);
      else e.displayFrame(displayMs);
    };
    for (let i = 0; i < n; i++) {
      if (drawEach || i === n - 1) step();
      else e.withoutDrawing(step);
    }
  };
}

/** localStorage when the page may use it (private modes and sandboxes may forbid it). */
function pageStorage() {
  try {
    const ls = window.localStorage;
    // Only reading is probed: a full quota must not hide the progress already stored.
    ls.getItem('__storage_probe');
    return webStorage(ls);
  } catch {
    console.warn('storage: localStorage is not available, progress lasts for this visit only');
    return new MemoryStorage();
  }
}
