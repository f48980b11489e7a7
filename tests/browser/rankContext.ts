// The friend ranking's own program, bundled on its own as the mini-game host loads it, and a
// stand-in for the host's open-data context inside a test page.
import { join } from 'node:path';
import { build } from 'vite';
import { ROOT } from './harness';

/** The ranking context as one classic script that starts itself where `wx` exists. */
export async function bundleRankContext(): Promise<string> {
  const out = await build({
    root: ROOT,
    configFile: false,
    logLevel: 'error',
    build: { write: false, minify: false, lib: { entry: join(ROOT, 'src/openDataContext/main.ts'), formats: ['iife'], name: 'rankContext' } },
  });
  const first = (Array.isArray(out) ? out[0] : out) as { output: { code?: string }[] };
  const code = first.output[0]?.code;
  if (!code) throw new Error('the ranking context did not bundle');
  return code;
}

export interface FakeFriend {
  nickname: string;
  avatarUrl: string;
  KVDataList: { key: string; value: string }[];
}

/**
 * Runs in the page: a host whose open-data context draws into an off-screen canvas that the
 * game's viewer shows, handed to the engine as a mini-game host hands it, with messages handed
 * straight over and friend storage answered from `friends`.
 */
export function installOpenDataHost({ code, friends }: { code: string; friends: FakeFriend[] }): void {
  const w = window as unknown as Record<string, unknown>;
  const canvas = document.createElement('canvas');
  const listeners: ((m: unknown) => void)[] = [];
  w.wx = {
    onMessage: (fn: (m: unknown) => void) => listeners.push(fn),
    getFriendCloudStorage: (q: { success: (r: unknown) => void }) => setTimeout(() => q.success({ data: friends }), 0),
    getSharedCanvas: () => canvas,
    createImage: () => {
      const img = new Image();
      img.crossOrigin = 'anonymous';
      return img;
    },
    requestAnimationFrame: (fn: () => void) => requestAnimationFrame(fn),
    getSystemInfoSync: () => ({ windowWidth: window.innerWidth }),
  };
  new Function(code)();
  window.__engine!.openData.use({ canvas, postMessage: (m) => listeners.forEach((fn) => fn(m)) });
}
