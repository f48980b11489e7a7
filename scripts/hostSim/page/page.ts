// The simulator page: the phone around the host worker. It hands the worker the screen as an
// OffscreenCanvas, turns pointer events into the host's touch events, drives the frames, keeps
// the host's storage in IndexedDB and shows what the worker reports.
import { PagePlayers } from './pagePlayers';
import type { FromHost, SimQuery, SimSystemInfo, SimTouch, SubpackageMode, ToHost } from '../protocol';

const params = new URLSearchParams(location.search);
const manualFrames = params.get('frames') === 'manual';
const subpackages = (['load', 'fail', 'never'].includes(params.get('subpackages') ?? '') ? params.get('subpackages') : 'load') as SubpackageMode;
const DB = 'hostSim';
const STORE = 'storage';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB not opened'));
  });
}

async function readAll(db: IDBDatabase): Promise<Record<string, string>> {
  return new Promise((resolve, reject) => {
    const out: Record<string, string> = {};
    const req = db.transaction(STORE).objectStore(STORE).openCursor();
    req.onsuccess = () => {
      const c = req.result;
      if (!c) return resolve(out);
      out[String(c.key)] = String(c.value);
      c.continue();
    };
    req.onerror = () => reject(req.error ?? new Error('storage not read'));
  });
}

function systemInfo(): SimSystemInfo {
  const w = innerWidth;
  const h = innerHeight;
  return { windowWidth: w, windowHeight: h, pixelRatio: devicePixelRatio, safeArea: { left: 0, top: 0, right: w, bottom: h, width: w, height: h } };
}

export interface SimState {
  console: { level: string; text: string }[];
  /** Files the page's players started, in order. */
  played: string[];
  vibrations: string[];
  modals: string[];
  ready: boolean;
}

async function main(): Promise<void> {
  const db = await openDb();
  const storage = await readAll(db);
  let writes = Promise.resolve();
  const state: SimState = { console: [], played: [], vibrations: [], modals: [], ready: false };
  const worker = new Worker('/sim/host.js');
  const players = new PagePlayers((id, event, errMsg) => send({ kind: 'audioEvent', id, event, errMsg }), state);
  const send = (m: ToHost, transfer: Transferable[] = []) => worker.postMessage(m, transfer);
  let ticket = 0;
  const waiting = new Map<number, (v: unknown) => void>();
  const ask = (m: { kind: 'frames'; count: number } | { kind: 'query'; what: SimQuery; path?: string }) =>
    new Promise<unknown>((resolve) => {
      const t = ++ticket;
      waiting.set(t, resolve);
      send({ ...m, ticket: t } as ToHost);
    });

  worker.onmessage = (e: MessageEvent<FromHost>) => {
    const m = e.data;
    if (m.kind === 'framesDone') waiting.get(m.ticket)?.(undefined);
    else if (m.kind === 'answer') waiting.get(m.ticket)?.(m.value);
    if (m.kind === 'framesDone' || m.kind === 'answer') waiting.delete(m.ticket);
    else if (m.kind === 'console') state.console.push({ level: m.level, text: m.text });
    else if (m.kind === 'vibrate') state.vibrations.push(m.type);
    else if (m.kind === 'modal') state.modals.push(m.content);
    else if (m.kind === 'audio') players.apply(m.id, m.op);
    else if (m.kind === 'storage') {
      writes = writes.then(
        () =>
          new Promise<void>((resolve) => {
            const tx = db.transaction(STORE, 'readwrite');
            if (m.value === null) tx.objectStore(STORE).delete(m.key);
            else tx.objectStore(STORE).put(m.value, m.key);
            tx.oncomplete = () => resolve();
            tx.onerror = () => resolve();
          }),
      );
    }
  };
  worker.onerror = (e) => state.console.push({ level: 'error', text: `host worker: ${e.message}` });

  const screen = document.getElementById('screen') as HTMLCanvasElement;
  const offscreen = screen.transferControlToOffscreen();
  send({ kind: 'start', canvas: offscreen, info: systemInfo(), subpackages, storage }, [offscreen]);

  // Every finger down, as the host lists them in `touches`.
  const fingers = new Map<number, SimTouch>();
  const touch = (phase: 'start' | 'move' | 'end' | 'cancel', e: PointerEvent) => {
    const t: SimTouch = { identifier: e.pointerId, clientX: e.clientX, clientY: e.clientY };
    if (phase === 'start' || phase === 'move') fingers.set(t.identifier, t);
    else fingers.delete(t.identifier);
    send({ kind: 'touch', phase, touches: [...fingers.values()], changedTouches: [t] });
  };
  screen.addEventListener('pointerdown', (e) => {
    screen.setPointerCapture(e.pointerId);
    touch('start', e);
  });
  screen.addEventListener('pointermove', (e) => {
    if (fingers.has(e.pointerId)) touch('move', e);
  });
  screen.addEventListener('pointerup', (e) => {
    if (fingers.has(e.pointerId)) touch('end', e);
  });
  screen.addEventListener('pointercancel', (e) => {
    if (fingers.has(e.pointerId)) touch('cancel', e);
  });
  // Hidden mid-touch, a phone loses the lifts: the fingers are gone with no end event.
  const setShown = (shown: boolean) => {
    if (!shown) fingers.clear();
    send({ kind: 'visibility', shown });
  };
  document.addEventListener('visibilitychange', () => setShown(document.visibilityState === 'visible'));

  const sim = {
    state,
    frames: (n: number) => ask({ kind: 'frames', count: n }),
    query: (what: SimQuery, path?: string) => ask({ kind: 'query', what, path }),
    setShown,
    /** Resolves once every storage write so far is in IndexedDB. */
    flushed: () => writes,
  };
  (window as unknown as { __sim: typeof sim }).__sim = sim;
  state.ready = true;

  if (!manualFrames) {
    const loop = async () => {
      await sim.frames(1);
      requestAnimationFrame(() => void loop());
    };
    void loop();
  }
  if (params.get('log') === '1') {
    const log = document.getElementById('log')!;
    log.hidden = false;
    setInterval(() => (log.textContent = state.console.slice(-30).map((l) => `${l.level}: ${l.text}`).join('\n')), 500);
  }
}

void main();
