// The simulator page: the phone around the host worker. It hands the worker the screen as an
// OffscreenCanvas, turns pointer events into the host's touch events, drives the frames, keeps
// the host's storage in IndexedDB, answers the host's ad, share and network calls, and shows
// what the worker reports.
import { HostCallDesk, type DeskState } from './hostCallDesk';
import { PagePlayers } from './pagePlayers';
import { readSettings } from './pageSettings';
import { drawPhoneFrame } from './phoneFrame';
import type { FromHost, NetworkMode, SimQuery, SimSystemInfo, SimTouch, ToHost } from '../protocol';

const settings = readSettings(location.search);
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

/** The window, and the safe area inside it as the host reports it: a rectangle in window px. */
function systemInfo(): SimSystemInfo {
  const w = innerWidth;
  const h = innerHeight;
  const { top, right, bottom, left } = settings.insets;
  return { windowWidth: w, windowHeight: h, pixelRatio: devicePixelRatio, safeArea: { left, top, right: w - right, bottom: h - bottom, width: w - left - right, height: h - top - bottom } };
}

/** A request the host sent, as it arrived, and how the page's network answered it. */
export interface ArrivedRequest {
  url: string;
  method: string;
  data: unknown;
  answer: NetworkMode;
}

export interface SimState extends DeskState {
  console: { level: string; text: string }[];
  /** Files the page's players started, in order. */
  played: string[];
  vibrations: string[];
  modals: string[];
  requests: ArrivedRequest[];
  network: NetworkMode;
  ready: boolean;
}

async function main(): Promise<void> {
  const db = await openDb();
  const storage = await readAll(db);
  let writes = Promise.resolve();
  const state: SimState = { console: [], played: [], vibrations: [], modals: [], calls: [], banners: [], requests: [], network: settings.network, ready: false };
  const worker = new Worker('/sim/host.js');
  const players = new PagePlayers((id, event, errMsg) => send({ kind: 'audioEvent', id, event, errMsg }), state);
  const send = (m: ToHost, transfer: Transferable[] = []) => worker.postMessage(m, transfer);
  const layer = document.getElementById('host')!;
  drawPhoneFrame(layer, settings.insets);
  const desk = new HostCallDesk(layer, settings.policies, state, (id, answer) => send({ kind: 'answerCall', id, answer }));
  const answerRequest = (id: number) => {
    const mode = state.network;
    if (mode === 'up') send({ kind: 'requestDone', id, statusCode: 200 });
    else if (mode === 'error') send({ kind: 'requestDone', id, statusCode: 500 });
    else send({ kind: 'requestDone', id, statusCode: null, errMsg: 'request:fail net::ERR_INTERNET_DISCONNECTED' });
  };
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
    else if (m.kind === 'hostCall') desk.add(m.id, m.call, m.detail, m.rect);
    else if (m.kind === 'banner') desk.banner(m.id, m.op, m.rect);
    else if (m.kind === 'request') {
      state.requests.push({ url: m.url, method: m.method, data: m.data, answer: state.network });
      answerRequest(m.id);
    }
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
  send({ kind: 'start', canvas: offscreen, info: systemInfo(), subpackages: settings.subpackages, storage }, [offscreen]);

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
    /**
     * Loses the screen's GL context (true) or gives it back, through WEBGL_lose_context. A lost
     * screen shows nothing, as on a phone (the page's canvas would keep its last picture).
     */
    setContextLost: (lost: boolean) => {
      screen.style.visibility = lost ? 'hidden' : 'visible';
      send({ kind: 'context', lost });
    },
    /** How the network answers the host's requests from now on. */
    setNetwork: (mode: NetworkMode) => void (state.network = mode),
  };
  if (settings.tools) showTools(sim);
  (window as unknown as { __sim: typeof sim }).__sim = sim;
  state.ready = true;

  if (!settings.manualFrames) {
    const loop = async () => {
      await sim.frames(1);
      requestAnimationFrame(() => void loop());
    };
    void loop();
  }
  if (settings.log) {
    const log = document.getElementById('log')!;
    log.hidden = false;
    setInterval(() => (log.textContent = state.console.slice(-30).map((l) => `${l.level}: ${l.text}`).join('\n')), 500);
  }
}

/** `?tools=1`: buttons for what a phone does to the game on its own (context loss, the background, the network). */
function showTools(sim: { setShown(v: boolean): void; setContextLost(v: boolean): void; setNetwork(m: NetworkMode): void; state: { network: NetworkMode } }): void {
  const box = document.getElementById('tools')!;
  box.hidden = false;
  const button = (label: string, act: () => void) => {
    const b = document.createElement('button');
    b.type = 'button';
    b.textContent = label;
    b.addEventListener('click', act);
    box.append(b);
  };
  button('lose GL', () => sim.setContextLost(true));
  button('GL back', () => sim.setContextLost(false));
  button('hide', () => sim.setShown(false));
  button('show', () => sim.setShown(true));
  const net = document.createElement('select');
  for (const mode of ['up', 'down', 'error'] as const) net.append(new Option(`net ${mode}`, mode, false, mode === sim.state.network));
  net.addEventListener('change', () => sim.setNetwork(net.value as NetworkMode));
  box.append(net);
}

void main();
