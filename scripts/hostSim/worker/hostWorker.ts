// The host worker: runs the mini-game package as the host runs it. The package's scripts see no
// window, no document and none of the web's globals, only the host's API object `wx` (built
// here over the browser), `GameGlobal`, `require` and the frame and timer calls. The worker's
// content policy refuses code generation.
import type { MiniGameApi } from '../../../src/hosts/minigame/MiniGameApi';
import type { FromHost, SimTouch, SubpackageMode, ToHost } from '../protocol';
import { createSimImage } from './hostImage';
import { OpenDataBridge } from './openDataBridge';
import { HostTimeline, SimAds } from './simAds';
import { SimAudio } from './simAudio';
import { SimRequests } from './simRequest';
import { SimStorage } from './simStorage';

/**
 * The worker's global as this code uses it, typed with the protocol's messages, so that a message
 * missing from `FromHost` or `ToHost` fails the type check.
 */
interface WorkerScope {
  postMessage(m: FromHost, transfer?: Transferable[]): void;
  onmessage: ((e: MessageEvent<ToHost>) => void) | null;
  importScripts(...urls: string[]): void;
}

/**
 * The same object as `self`. The index signature lets `answerQuery` read globals that the
 * package's scripts set, such as `__engine` and `UserInfo`.
 */
const scope = self as unknown as WorkerScope & Record<string, unknown>;
/**
 * Sends without a transfer list, so each message is cloned and must hold plain data; a function or
 * a live engine node in it would throw.
 */
const post = (m: FromHost) => scope.postMessage(m);

// The browser's own calls, kept for the simulator before the package's scope loses them.
const web = {
  fetch: fetch.bind(self),
  createImageBitmap: createImageBitmap.bind(self) as (b: Blob) => Promise<ImageBitmap>,
  OffscreenCanvas,
  XMLHttpRequest,
  FontFace,
  fonts: (self as unknown as { fonts: FontFaceSet }).fonts,
  importScripts: scope.importScripts.bind(self),
  Worker,
  now: performance.now.bind(performance),
};

/** Globals of a worker that a mini-game host does not give its scripts. */
const NOT_ON_THE_HOST = [
  'fetch', 'XMLHttpRequest', 'URL', 'URLSearchParams', 'indexedDB', 'caches', 'WebSocket', 'Worker', 'SharedWorker',
  'importScripts', 'createImageBitmap', 'OffscreenCanvas', 'FontFace', 'fonts', 'performance', 'Blob', 'Image', 'location', 'navigator',
];

const PKG = '/pkg/';

/** A resource path as a path inside the package; null when it would leave it. */
function packagePath(path: string): string | null {
  // Drops a query or hash, then leading `./` and `/`: `./res/a.png?v=1` becomes `res/a.png`.
  const clean = String(path).split(/[?#]/)[0]!.replace(/^(\.\/|\/)+/, '');
  const parts = clean.split('/').filter((p) => p !== '' && p !== '.');
  // Refuses an empty path and one with `..` anywhere in it, even `a/../b`, which would stay
  // inside; callers need no path arithmetic of their own.
  if (parts.length === 0 || parts.includes('..')) return null;
  return parts.join('/');
}

/**
 * Fails by rejection for a path outside the package and for an HTTP error. `fetch` resolves on a
 * 404, so without the `ok` check the error page's text would be taken for the file.
 */
async function packageFile(path: string): Promise<Response> {
  const inside = packagePath(path);
  if (inside === null) throw new Error(`${path}: outside the package`);
  const res = await web.fetch(PKG + inside);
  if (!res.ok) throw new Error(`no such file or directory ${inside}`);
  return res;
}

/**
 * Blocks the worker until the bytes are there, because `loadFont` must return its answer directly.
 * A worker may set `responseType` on a synchronous request; a window may not. Null stands for a
 * path outside the package or a status other than 200.
 */
function syncBytes(path: string): ArrayBuffer | null {
  const inside = packagePath(path);
  if (inside === null) return null;
  const xhr = new web.XMLHttpRequest();
  xhr.open('GET', PKG + inside, false);
  xhr.responseType = 'arraybuffer';
  xhr.send();
  return xhr.status === 200 ? (xhr.response as ArrayBuffer) : null;
}

interface Listeners {
  touchStart: ((e: unknown) => void)[];
  touchMove: ((e: unknown) => void)[];
  touchEnd: ((e: unknown) => void)[];
  touchCancel: ((e: unknown) => void)[];
  show: (() => void)[];
  hide: (() => void)[];
}

interface GameJson {
  subpackages?: { name: string; root: string }[];
}

/**
 * Callbacks waiting for the next simulated frame; `runFrames` drains them.
 */
let frameQueue: (() => void)[] = [];
/**
 * The host's clock in ms. Only `runFrames` moves it, by 1000 / 60 a frame, so 60 frames make about
 * one second however long they really take. The game's `now()`, the touch time stamps and the
 * timeline all read it.
 */
let virtualNow = 0;
const timeline = new HostTimeline(() => virtualNow);
const requests = new SimRequests((m) => post(m));
/**
 * Null until `buildApi` makes it; an `answerCall` message that comes sooner is dropped.
 */
let ads: SimAds | null = null;

/**
 * Builds the `wx` object and, as a side effect, sets `ads`, `touchSink` and `visibilitySink`,
 * through which later page messages reach this game. `openData` is a function so that the bridge
 * is made only when the package first asks for its context.
 */
function buildApi(start: Extract<ToHost, { kind: 'start' }>, game: GameJson, storage: SimStorage, openData: () => OpenDataBridge): MiniGameApi {
  const listeners: Listeners = { touchStart: [], touchMove: [], touchEnd: [], touchCancel: [], show: [], hide: [] };
  // The first `createCanvas` call gets the page's visible canvas and later calls get offscreen
  // ones, so the package has to create its screen before any other canvas.
  let screenGiven = false;
  const imageDeps = {
    OffscreenCanvas: web.OffscreenCanvas,
    createImageBitmap: web.createImageBitmap,
    load: async (src: string) => (src.startsWith('https://') ? (await web.fetch(src)).blob() : (await packageFile(src)).blob()),
  };
  const subpackageMode: SubpackageMode = start.subpackages;
  // Reads `visibilitySink` at call time. The real sink is assigned at the end of this function, so
  // passing the variable's value here would hand over the empty one.
  const shownToGame = (shown: boolean) => visibilitySink(shown);
  ads = new SimAds((m) => post(m), timeline, shownToGame, start.info.windowWidth);
  const hostAds = ads;
  const api = {
    createCanvas: () => {
      if (!screenGiven) {
        screenGiven = true;
        return start.canvas;
      }
      return new web.OffscreenCanvas(300, 150);
    },
    createImage: () => createSimImage(imageDeps),
    // Copies the info and its nested `safeArea` at each call, so a game that changes the result
    // does not alter the next one.
    getSystemInfoSync: () => ({ ...start.info, safeArea: { ...start.info.safeArea }, platform: 'devtools', system: 'host simulator' }),
    onTouchStart: (cb: (e: unknown) => void) => void listeners.touchStart.push(cb),
    onTouchMove: (cb: (e: unknown) => void) => void listeners.touchMove.push(cb),
    onTouchEnd: (cb: (e: unknown) => void) => void listeners.touchEnd.push(cb),
    onTouchCancel: (cb: (e: unknown) => void) => void listeners.touchCancel.push(cb),
    onShow: (cb: () => void) => void listeners.show.push(cb),
    onHide: (cb: () => void) => void listeners.hide.push(cb),
    getStorageSync: (key: string) => storage.get(key),
    setStorageSync: (key: string, data: unknown) => storage.set(key, data),
    removeStorageSync: (key: string) => storage.remove(key),
    getStorageInfoSync: () => storage.info(),
    getFileSystemManager: () => ({
      readFile: (o: { filePath: string; encoding?: string; success?(r: { data: string | ArrayBuffer }): void; fail?(e: { errMsg: string }): void; complete?(): void }) => {
        // Any `encoding` yields text and none yields an ArrayBuffer. Both handlers sit in one
        // `then`, so an error thrown by `success` does not also call `fail`; `complete` runs after
        // either.
        packageFile(o.filePath)
          .then((res): Promise<string | ArrayBuffer> => (o.encoding ? res.text() : res.arrayBuffer()))
          .then(
            (data) => o.success?.({ data }),
            (e: unknown) => o.fail?.({ errMsg: `readFile:fail ${e instanceof Error ? e.message : String(e)}` }),
          )
          .finally(() => o.complete?.());
      },
    }),
    createInnerAudioContext: () => audio.create(),
    vibrateShort: () => post({ kind: 'vibrate', type: 'short' }),
    vibrateLong: () => post({ kind: 'vibrate', type: 'long' }),
    // Returns the family name before the font has finished loading; a font that cannot be decoded
    // shows up only as a console warning. Null means the bytes could not be had.
    loadFont: (path: string) => {
      const bytes = syncBytes(path);
      if (!bytes) return null;
      const family = 'SimGameFont';
      const face = new web.FontFace(family, bytes);
      web.fonts.add(face);
      void face.load().catch(() => post({ kind: 'console', level: 'warn', text: `font not loaded: ${path}` }));
      return family;
    },
    getPerformance: () => ({ now: () => virtualNow }),
    showModal: (o: { content: string }) => post({ kind: 'modal', content: o.content }),
    loadSubpackage: (o: { name: string; success?(): void; fail?(e: { errMsg: string }): void; complete?(): void }) => {
      const progress: ((r: { progress: number; totalBytesWritten: number; totalBytesExpectedToWrite: number }) => void)[] = [];
      const declared = (game.subpackages ?? []).find((p) => p.name === o.name);
      // A root of `stage/` or `stage` gives `stage/game.js`.
      const entry = declared ? `${declared.root.replace(/\/$/, '')}/game.js` : '';
      const fail = (why: string) => {
        o.fail?.({ errMsg: `loadSubpackage:fail ${why}` });
        o.complete?.();
      };
      // The delay lets the caller receive the returned task and register `onProgressUpdate` before
      // the first progress is reported. It runs on real time, not on the simulated clock.
      setTimeout(() => {
        if (!declared) return fail(`subpackage ${o.name} not declared in game.json`);
        // Leaves the call hanging: neither `success`, `fail` nor `complete` is called.
        if (subpackageMode === 'never') return;
        for (const cb of progress) cb({ progress: 50, totalBytesWritten: 1, totalBytesExpectedToWrite: 2 });
        if (subpackageMode === 'fail') return fail('network error');
        // The fetch finds out whether the entry exists, so a missing one goes to `fail` instead of
        // throwing from `importScripts`. That import runs the script before it returns, so
        // `success` comes when the subpackage's code has already run.
        web.fetch(PKG + entry).then((res) => {
          if (!res.ok) return fail(`entry file ${entry} not found`);
          web.importScripts(PKG + entry);
          for (const cb of progress) cb({ progress: 100, totalBytesWritten: 2, totalBytesExpectedToWrite: 2 });
          o.success?.();
          o.complete?.();
        }, () => fail('network error'));
      }, 30);
      return { onProgressUpdate: (cb: (typeof progress)[number]) => void progress.push(cb) };
    },
    getOpenDataContext: () => openData().context,
    createRewardedVideoAd: (o: { adUnitId: string }) => hostAds.createRewardedVideoAd(o),
    createBannerAd: (o: { adUnitId: string; style: { left: number; top: number; width: number; height: number } }) => hostAds.createBannerAd(o),
    shareAppMessage: (o: { query?: string; title?: string } = {}) => hostAds.shareAppMessage(o),
    request: (o: Parameters<SimRequests['request']>[0]) => requests.request(o),
  };
  touchSink = (m) => {
    const e = { touches: m.touches, changedTouches: m.changedTouches, timeStamp: virtualNow };
    const list = { start: listeners.touchStart, move: listeners.touchMove, end: listeners.touchEnd, cancel: listeners.touchCancel }[m.phase];
    for (const cb of list) cb(e);
  };
  visibilitySink = (shown) => {
    for (const cb of shown ? listeners.show : listeners.hide) cb();
  };
  // The simulator implements the calls the adapter uses; the typings describe each one whole.
  return api as unknown as MiniGameApi;
}

const audio = new SimAudio((id, op) => post({ kind: 'audio', id, op }));

/**
 * Both sinks do nothing until `buildApi` replaces them, so a touch or visibility message during
 * startup is ignored.
 */
let touchSink: (m: { phase: 'start' | 'move' | 'end' | 'cancel'; touches: SimTouch[]; changedTouches: SimTouch[] }) => void = () => {};
let visibilitySink: (shown: boolean) => void = () => {};
let bridge: OpenDataBridge | null = null;
let simStorage: SimStorage | null = null;

/** The game's state as tests read it (no code can be sent in: the worker refuses to generate it). */
function answerQuery(what: string, path: string): unknown {
  const engine = scope.__engine as
    | {
        screenLost: boolean;
        scenes: { opened: { url: string; displayedInStage: boolean }[]; open(url: string, o: { closeOther: boolean }): void };
        stage: { scaleFactor: number; findByPath(p: string): QueryNode | null };
      }
    | undefined;
  // Storage and scope do not need the engine, so they are answered first. The queries after the
  // next check, the error list included, give null until the package has set `__engine`.
  if (what === 'storage') return simStorage?.get(path) ?? null;
  if (what === 'scope') return scopeReport();
  if (!engine) return null;
  if (what === 'scenes') return engine.scenes.opened.map((s) => ({ url: s.url, shown: s.displayedInStage }));
  if (what === 'node') {
    const node = engine.stage.findByPath(path);
    if (!node) return null;
    let shown = node.displayedInStage;
    // One invisible ancestor hides the node, so the walk goes up to the root and stops at the
    // first.
    for (let n: QueryNode | null = node; n && shown; n = n.parent) if (!n.visible) shown = false;
    // With a scale of 0.5, an unrotated 100 by 40 node at stage position (50, 20) has its middle
    // at (100, 40), reported as x 50, y 20, with a box from (25, 10) to (75, 30).
    const k = engine.stage.scaleFactor;
    const p = node.localToGlobal({ x: node.width / 2, y: node.height / 2 });
    const a = node.localToGlobal({ x: 0, y: 0 });
    const b = node.localToGlobal({ x: node.width, y: node.height });
    const text = (node as unknown as { text?: unknown }).text;
    // x, y: the node's middle in the page's CSS pixels; box: its bounds there; scale: CSS pixels per stage pixel.
    const box = { left: Math.min(a.x, b.x) * k, top: Math.min(a.y, b.y) * k, right: Math.max(a.x, b.x) * k, bottom: Math.max(a.y, b.y) * k };
    return { shown, x: p.x * k, y: p.y * k, box, scale: k, localX: node.x, rotation: node.rotation, children: node.children.map((c) => c.name), text: typeof text === 'string' ? text : null };
  }
  if (what === 'profile') {
    const user = scope.UserInfo as { curStage?: number; curGold?: number } | undefined;
    return user ? { curStage: user.curStage, gold: user.curGold } : null;
  }
  if (what === 'errors') return errorsSeen;
  // `screenGl` is looked up at the first `context` message, so `contextLost` is false until then.
  if (what === 'screen') return { lost: engine.screenLost, contextLost: screenGl?.isContextLost() ?? false };
  if (what === 'open') {
    engine.scenes.open(path, { closeOther: false });
    return true;
  }
  return null;
}

/** Whether the package's scope could generate code, and which web globals it can still see. */
function scopeReport(): { codeGeneration: 'refused' | 'allowed'; webGlobals: string[] } {
  let codeGeneration: 'refused' | 'allowed' = 'refused';
  try {
    // The content policy must refuse this.
    new Function('return 1')();
    codeGeneration = 'allowed';
  } catch {
    codeGeneration = 'refused';
  }
  // `in` also searches the prototypes, so the list names each global that `removeGlobal` could not
  // take away.
  const webGlobals = ['window', 'document', ...NOT_ON_THE_HOST].filter((name) => name in self);
  return { codeGeneration, webGlobals };
}

interface QueryNode {
  name: string;
  x: number;
  rotation: number;
  children: QueryNode[];
  displayedInStage: boolean;
  visible: boolean;
  parent: QueryNode | null;
  width: number;
  height: number;
  localToGlobal(p: { x: number; y: number }): { x: number; y: number };
}

/**
 * Grows for the worker's whole life, from `console.error` calls and uncaught errors; the `errors`
 * query returns all of it.
 */
const errorsSeen: string[] = [];

/**
 * Must run once: a second call would wrap the wrappers and post each line twice.
 */
function forwardConsole(): void {
  // An Error would turn into `{}` as JSON, so its stack is used; `JSON.stringify` gives undefined
  // for functions and undefined, hence the `String` fallback.
  const show = (a: unknown) => (typeof a === 'string' ? a : a instanceof Error ? (a.stack ?? a.message) : JSON.stringify(a) ?? String(a));
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    // The original method is kept before it is replaced; calling `console[level]` inside the
    // wrapper would recurse without end.
    const own = console[level].bind(console);
    console[level] = (...args: unknown[]) => {
      const text = args.map(show).join(' ');
      if (level === 'error') errorsSeen.push(text);
      post({ kind: 'console', level, text });
      own(...args);
    };
  }
  self.addEventListener('error', (e) => {
    errorsSeen.push(`uncaught: ${e.message}`);
    post({ kind: 'console', level: 'error', text: `uncaught: ${e.message}` });
  });
}

async function runFrames(count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    virtualNow += 1000 / 60;
    timeline.frame();
    // The queue is swapped before the callbacks run, so a frame requested by a callback waits for
    // the next round. Looping over the live array would never end for a game that requests a frame
    // in each frame.
    const due = frameQueue;
    frameQueue = [];
    // As documented, the callback gets no argument.
    for (const cb of due) cb();
    bridge?.frame();
    // Let file reads, decodes and the ranking's answers land between frames.
    await new Promise((r) => setTimeout(r, 0));
  }
}

/** Takes a global away where it is defined (the scope or its prototypes), so `name in globalThis` is false. */
function removeGlobal(name: string): void {
  // Many worker globals are inherited, so deleting from `self` alone would leave them visible.
  // Properties that are not configurable stay.
  for (let o: object | null = self; o; o = Object.getPrototypeOf(o) as object | null) {
    if (Object.getOwnPropertyDescriptor(o, name)?.configurable) delete (o as Record<string, unknown>)[name];
  }
}

let screenCanvas: OffscreenCanvas | null = null;
let screenGl: WebGLRenderingContext | WebGL2RenderingContext | null = null;
/** Kept from before the loss: a lost context hands out no extensions. */
let loseContext: WEBGL_lose_context | null = null;

/** Loses or restores the screen's GL context, as a phone does under memory pressure. */
function setContextLost(lost: boolean): void {
  // Looked up once and kept. The renderer must already have made its context: on a canvas without
  // one, `getContext` would create it here.
  if (!screenGl && screenCanvas) {
    // The context the renderer made: asking for its own kind returns it, the other kind nothing.
    screenGl = (screenCanvas.getContext('webgl2') as WebGL2RenderingContext | null) ?? (screenCanvas.getContext('webgl') as WebGLRenderingContext | null);
    loseContext = screenGl?.getExtension('WEBGL_lose_context') ?? null;
  }
  if (!loseContext) return post({ kind: 'console', level: 'warn', text: 'host: the screen has no GL context to lose' });
  // The state is checked first because losing a lost context, or restoring a live one, is a GL
  // error.
  if (lost && !screenGl!.isContextLost()) loseContext.loseContext();
  else if (!lost && screenGl!.isContextLost()) loseContext.restoreContext();
}

async function startPackage(start: Extract<ToHost, { kind: 'start' }>): Promise<void> {
  // Comes first so that whatever the package logs or throws while loading reaches the page.
  forwardConsole();
  screenCanvas = start.canvas;
  const game = (await (await web.fetch(`${PKG}game.json`)).json()) as GameJson & { openDataContext?: string };
  const storage = new SimStorage(start.storage, (key, value) => post({ kind: 'storage', key, value }));
  simStorage = storage;
  const openData = () => (bridge ??= new OpenDataBridge(web.Worker, web.OffscreenCanvas, game.openDataContext ?? ''));
  const api = buildApi(start, game, storage, openData);
  const loaded = new Set<string>();
  const globals: Record<string, unknown> = {
    wx: api,
    GameGlobal: self,
    // Nothing here runs by itself: the callbacks wait until the page sends a `frames` message.
    requestAnimationFrame: (cb: () => void) => frameQueue.push(cb),
    cancelAnimationFrame: () => {},
    // The host's module loader: each script once, by its path in the package.
    require: (path: string) => {
      const inside = packagePath(path);
      if (inside === null) throw new Error(`${path}: outside the package`);
      if (loaded.has(inside)) return {};
      // Marked before the import, so scripts that require each other do not run twice. `require`
      // returns an empty object, so scripts share values through globals, not exports.
      loaded.add(inside);
      web.importScripts(PKG + inside);
      return {};
    },
  };
  // From here on simulator code has to reach these calls through `web`. The host's own globals go
  // in after the removal, and `game.js` runs last, when the scope is complete.
  for (const name of NOT_ON_THE_HOST) removeGlobal(name);
  Object.assign(self, globals);
  (globals.require as (p: string) => unknown)('game.js');
}

// `framesDone` returns the ticket once all the requested frames have run. `runFrames` yields
// between frames, so a second `frames` message sent before that would interleave with the first.
scope.onmessage = (e) => {
  const m = e.data;
  if (m.kind === 'start') void startPackage(m).catch((err: unknown) => post({ kind: 'console', level: 'error', text: `host: ${String(err)}` }));
  else if (m.kind === 'frames') void runFrames(m.count).then(() => post({ kind: 'framesDone', ticket: m.ticket }));
  else if (m.kind === 'touch') touchSink(m);
  else if (m.kind === 'visibility') visibilitySink(m.shown);
  else if (m.kind === 'audioEvent') audio.heard(m.id, m.event, m.errMsg);
  else if (m.kind === 'query') post({ kind: 'answer', ticket: m.ticket, value: answerQuery(m.what, m.path ?? '') });
  else if (m.kind === 'answerCall') ads?.answer(m.id, m.answer);
  else if (m.kind === 'requestDone') requests.done(m.id, m.statusCode, m.errMsg);
  else if (m.kind === 'context') setContextLost(m.lost);
};
