import type { OpenDataContext } from '../../../engine/core/OpenDataLink';
import { insetsFromSafeRect } from '../../../engine/core/SafeArea';
import type { CanvasHost, HostCanvas } from '../../../engine/render/canvasHost';
import { ENGINE_HOST_GLOBAL, type EngineHost, type MiniGameHostName } from '../EngineHost';
import type { CommonHostApi, HostAdCalls, MiniGameApi, SecondHostApi } from '../MiniGameApi';
import { HostAudioBackend } from './hostAudio';
import { hostFiles, readPackageFile } from './hostFiles';
import { runFrames } from './hostFrames';
import { hostStorage } from './hostStorage';
import { listenTouches } from './hostTouch';
import { installPolyfills } from './polyfills';

/** The screen's own ratio up to 3; the renderer decides what it draws at (see renderResolution). */
const MAX_PIXEL_RATIO = 3;

type RequestFrame = (cb: () => void) => unknown;

/**
 * The renderer listens on its canvas for a lost context. A host canvas without DOM events gets
 * listeners that hear nothing; one that has them (an offscreen canvas) reports the loss.
 */
function withListeners(canvas: HostCanvas): HostCanvas {
  const c = canvas as HostCanvas & { addEventListener?: unknown; removeEventListener?: unknown };
  if (typeof c.addEventListener !== 'function') c.addEventListener = () => {};
  if (typeof c.removeEventListener !== 'function') c.removeEventListener = () => {};
  return canvas;
}

/**
 * How long a subpackage download may stay silent. The 2x art is only sharper: a host that never
 * answers (or stops reporting progress) must not keep the first screen from showing.
 */
export const SUBPACKAGE_SILENCE_MS = 5000;

/** Downloads one subpackage (named as its folder); false when the host cannot, fails, or goes silent. */
function openSubpackage(api: CommonHostApi, name: string): Promise<boolean> {
  return new Promise((resolve) => {
    if (typeof api.loadSubpackage !== 'function') return resolve(false);
    let timer: ReturnType<typeof setTimeout> | undefined;
    let settled = false;
    const settle = (ok: boolean) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      if (!ok) console.warn(`subpackage ${name} not loaded: the 1x art is drawn`);
      resolve(ok);
    };
    const wait = () => {
      clearTimeout(timer);
      timer = setTimeout(() => settle(false), SUBPACKAGE_SILENCE_MS);
    };
    wait();
    try {
      const task = api.loadSubpackage({ name, success: () => settle(true), fail: () => settle(false), complete: () => {} });
      // Some host versions hand back no task.
      (task as WechatMinigame.LoadSubpackageTask | undefined)?.onProgressUpdate(() => {
        if (!settled) wait();
      });
    } catch {
      settle(false);
    }
  });
}

/** The host's open-data context, or null when it has none or will not give it. */
function openDataContext(api: MiniGameApi): OpenDataContext | null {
  if (typeof api.getOpenDataContext !== 'function') return null;
  try {
    const context = api.getOpenDataContext();
    if (!context?.canvas || typeof context.postMessage !== 'function') return null;
    return { canvas: context.canvas, postMessage: (message) => context.postMessage(message) };
  } catch (e) {
    console.warn(`no open-data context: ${e instanceof Error ? e.message : String(e)}`);
    return null;
  }
}

/** The first host's ad and share calls it has, bound to it. */
function adCalls(api: MiniGameApi): HostAdCalls {
  const calls: HostAdCalls = {};
  if (typeof api.createRewardedVideoAd === 'function') calls.createRewardedVideoAd = (o) => api.createRewardedVideoAd!(o);
  if (typeof api.createBannerAd === 'function') calls.createBannerAd = (o) => api.createBannerAd!(o);
  if (typeof api.shareAppMessage === 'function') calls.shareAppMessage = (o) => api.shareAppMessage!(o);
  return calls;
}

/** One host's API object, by the host's name. */
type NamedApi = { name: 'wechat'; api: MiniGameApi } | { name: 'baidu'; api: SecondHostApi };

/**
 * Where the two hosts' APIs differ: a short vibration's options, the open-data context, and the
 * ads (the second host's need ids of its own that no deployment gives).
 */
function differences(host: NamedApi): Pick<EngineHost, 'openDataContext' | 'ads'> & { vibrateShort(): void } {
  if (host.name === 'baidu') return { vibrateShort: () => host.api.vibrateShort?.(), openDataContext: () => null, ads: {} };
  return { vibrateShort: () => host.api.vibrateShort?.({ type: 'medium' }), openDataContext: () => openDataContext(host.api), ads: adCalls(host.api) };
}

/** Maps what the engine needs onto one host's API. The screen canvas is made here, first. */
export function createEngineHost(name: 'wechat', api: MiniGameApi, requestFrame: RequestFrame): EngineHost;
export function createEngineHost(name: 'baidu', api: SecondHostApi, requestFrame: RequestFrame): EngineHost;
export function createEngineHost(name: MiniGameHostName, api: MiniGameApi | SecondHostApi, requestFrame: RequestFrame): EngineHost {
  // The overloads pair each name with its API.
  return buildEngineHost({ name, api } as NamedApi, requestFrame);
}

function buildEngineHost(host: NamedApi, requestFrame: RequestFrame): EngineHost {
  const { name, api } = host;
  const own = differences(host);
  installPolyfills(api);
  const info = api.getSystemInfoSync();
  const canvas = withListeners(api.createCanvas());
  const canvasHost: CanvasHost = {
    createCanvas: () => withListeners(api.createCanvas()),
    createImage: () => api.createImage(),
    readFile: (path, as) => readPackageFile(api, path, as),
    userAgent: `${name} mini-game (${info.system ?? info.platform ?? 'unknown system'})`,
  };
  return {
    name,
    screen: {
      canvas,
      width: info.windowWidth,
      height: info.windowHeight,
      pixelRatio: Math.min(MAX_PIXEL_RATIO, info.pixelRatio || 1),
      safeArea: insetsFromSafeRect(info.safeArea, info.windowWidth, info.windowHeight),
    },
    canvasHost,
    storage: hostStorage(api),
    files: hostFiles(api),
    audio: new HostAudioBackend(api),
    onTouch: (cb) => listenTouches(api, cb),
    onVisibility: (cb) => {
      api.onShow?.(() => cb(true));
      api.onHide?.(() => cb(false));
    },
    startFrames: (tick) => runFrames(requestFrame, tick),
    vibrate: (type) => (type === 2 ? api.vibrateLong?.({}) : own.vibrateShort()),
    loadFont: (path) => {
      try {
        return api.loadFont?.(path) || null;
      } catch {
        return null;
      }
    },
    showFailure: (message) => api.showModal?.({ title: '', content: message, showCancel: false }),
    loadSubpackage: (folder) => openSubpackage(api, folder),
    openDataContext: own.openDataContext,
    ads: own.ads,
  };
}

/**
 * The adapter library's whole work: find the host's API object and its frame call, build the
 * engine host and publish it for the program bundle. A host object missing reports and publishes nothing.
 */
export function publishEngineHost(name: MiniGameHostName, apiGlobal: string, g: Record<string, unknown> = globalThis as unknown as Record<string, unknown>): void {
  const api = g[apiGlobal] as CommonHostApi | undefined;
  const requestFrame = g.requestAnimationFrame as RequestFrame | undefined;
  if (!api || typeof api.createCanvas !== 'function' || typeof requestFrame !== 'function') {
    console.error(`${name} adapter: the host's API (${apiGlobal}) or its frame call is missing`);
    return;
  }
  // The global named for the host is that host's API object.
  g[ENGINE_HOST_GLOBAL] = buildEngineHost({ name, api } as NamedApi, (cb) => requestFrame(cb));
}
