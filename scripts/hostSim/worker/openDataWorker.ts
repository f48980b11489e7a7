// The open-data context: the package's ranking program with the host's open-data API subset,
// friend cloud storage answered from the simulator's fixture of friends.
import type { FromOpenData, ToOpenData } from '../protocol';
import { createSimImage } from './hostImage';

interface Scope {
  postMessage(m: FromOpenData, transfer?: Transferable[]): void;
  onmessage: ((e: MessageEvent<ToOpenData>) => void) | null;
  importScripts(...urls: string[]): void;
}

const scope = self as unknown as Scope & Record<string, unknown>;
const web = { fetch: fetch.bind(self), createImageBitmap: createImageBitmap.bind(self) as (b: Blob) => Promise<ImageBitmap>, OffscreenCanvas, importScripts: scope.importScripts.bind(self) };
const canvas = new web.OffscreenCanvas(300, 150);
// The program takes this same context; made now, the canvas can be copied before it draws.
canvas.getContext('2d');
const listeners: ((m: unknown) => void)[] = [];
let friends: unknown[] = [];
/** Messages that came before the program was loaded, handed over once it is. */
let early: unknown[] | null = [];

function resize(width: number, height: number): void {
  if (canvas.width !== width) canvas.width = width;
  if (canvas.height !== height) canvas.height = height;
}

const wx = {
  onMessage: (fn: (m: unknown) => void) => void listeners.push(fn),
  getSharedCanvas: () => canvas,
  getFriendCloudStorage: (q: { keyList: string[]; success?(r: unknown): void; fail?(e: unknown): void; complete?(): void }) => {
    const data = (friends as { KVDataList?: { key: string }[] }[]).map((f) => ({ ...f, KVDataList: (f.KVDataList ?? []).filter((kv) => q.keyList.includes(kv.key)) }));
    setTimeout(() => {
      q.success?.({ data });
      q.complete?.();
    }, 20);
  },
  createImage: () =>
    createSimImage({
      OffscreenCanvas: web.OffscreenCanvas,
      createImageBitmap: web.createImageBitmap,
      // Avatars of the fixture are package pictures standing in for the host's https ones.
      load: async (src) => (await web.fetch(src.startsWith('https://') ? '/sim/avatar.png' : `/pkg/${src.replace(/^\/+/, '')}`)).blob(),
    }),
  getSystemInfoSync: () => ({ windowWidth: 375, windowHeight: 667, pixelRatio: 2 }),
  onTouchStart: () => {},
  onTouchMove: () => {},
  onTouchEnd: () => {},
  onTouchCancel: () => {},
};

for (const level of ['warn', 'error'] as const) {
  console[level] = (...args: unknown[]) => scope.postMessage({ kind: 'console', level, text: args.map(String).join(' ') });
}

scope.onmessage = (e) => {
  const m = e.data;
  if (m.kind === 'start') {
    void web
      .fetch('/sim/friends.json')
      .then((r) => r.json() as Promise<unknown[]>)
      .then((list) => {
        friends = list;
        scope.wx = wx;
        web.importScripts(m.entry);
        const queued = early ?? [];
        early = null;
        for (const message of queued) for (const fn of listeners) fn(message);
      });
  } else if (m.kind === 'message') {
    resize(m.width, m.height);
    if (early) early.push(m.message);
    else for (const fn of listeners) fn(m.message);
  } else if (m.kind === 'frame') {
    resize(m.width, m.height);
    web.createImageBitmap(canvas as unknown as Blob).then(
      (bitmap) => scope.postMessage({ kind: 'drawn', bitmap }, [bitmap]),
      (e: unknown) => scope.postMessage({ kind: 'drawn', bitmap: null, why: `${canvas.width}x${canvas.height}: ${String(e)}` }),
    );
  }
};
