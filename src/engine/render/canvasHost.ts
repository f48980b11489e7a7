// Drawing where there is no page: a host that hands out canvases and images of its own and
// forbids generating code at run time (mini-game hosts). Only such hosts import this module.
import 'pixi.js/unsafe-eval';
import 'pixi.js/webworker';
import { detectMp4, detectOgv, detectWebm, DOMAdapter, extensions, loadTextures, ResizePlugin, type Adapter, type ICanvas, type ImageLike } from 'pixi.js';

/** A canvas as the host makes it: sized by its fields, drawn on through `getContext`. */
export interface HostCanvas {
  width: number;
  height: number;
  getContext(type: string, options?: unknown): unknown;
}

/** A picture as the host makes it: loads when `src` is set, then calls `onload` or `onerror`. */
export interface HostImage {
  src: string;
  width: number;
  height: number;
  onload: ((...args: unknown[]) => void) | null;
  onerror: ((...args: unknown[]) => void) | null;
}

/** What the renderer needs of a host without a page. */
export interface CanvasHost {
  /** An offscreen canvas (text is drawn on these). */
  createCanvas(): HostCanvas;
  createImage(): HostImage;
  /** A file of the game's package; rejects with an Error saying what is wrong. */
  readFile(path: string, as: 'text' | 'binary'): Promise<string | ArrayBuffer>;
  userAgent: string;
}

/** A WebGL 1 context is one without the WebGL 2 calls; the host exposes no classes to test against. */
class WebGL1Context {
  static [Symbol.hasInstance](v: unknown): boolean {
    return typeof v === 'object' && v !== null && typeof (v as { createVertexArray?: unknown }).createVertexArray !== 'function';
  }
}

/** A fetch answer over a package file, as much of one as the renderer's loaders read. */
function fileResponse(host: CanvasHost, url: string): Response {
  const path = url.replace(/^(\.\/|\/)+/, '').split(/[?#]/)[0]!;
  const read = (as: 'text' | 'binary') => host.readFile(path, as);
  const answer = {
    ok: true,
    status: 200,
    statusText: 'OK',
    url,
    text: () => read('text').then(String),
    json: () => read('text').then((t) => JSON.parse(String(t)) as unknown),
    arrayBuffer: () => read('binary'),
  };
  return answer as unknown as Response;
}

/**
 * Points the renderer at the host: its canvases, pictures and files. The renderer's code
 * generation is replaced by the precompiled paths, and its page-only parts (window resizing,
 * DOM overlays, pointer events) are left out. Call before the renderer is made.
 */
export function useCanvasHost(host: CanvasHost): void {
  let context2d: object | null = null;
  const adapter: Adapter = {
    createCanvas: (width?: number, height?: number) => {
      const c = host.createCanvas();
      if (width !== undefined) c.width = width;
      if (height !== undefined) c.height = height;
      return c as unknown as ICanvas;
    },
    createImage: () => host.createImage() as unknown as ImageLike,
    getCanvasRenderingContext2D: () => {
      context2d ??= Object.getPrototypeOf(host.createCanvas().getContext('2d') ?? {}) as object;
      return { prototype: context2d } as ReturnType<Adapter['getCanvasRenderingContext2D']>;
    },
    getWebGLRenderingContext: () => WebGL1Context as unknown as typeof WebGLRenderingContext,
    getNavigator: () => ({ userAgent: host.userAgent, gpu: null }),
    getBaseUrl: () => '',
    getFontFaceSet: () => null,
    fetch: (url) => Promise.resolve(fileResponse(host, String(url))),
    parseXML: () => {
      throw new Error('XML is not read on this host');
    },
  };
  DOMAdapter.set(adapter);
  // It listens to the window for resizes; the host reports its size to us instead.
  extensions.remove(ResizePlugin);
  // Video support is probed with page elements; the game shows no video of its own.
  extensions.remove(detectMp4, detectOgv, detectWebm);
  // Pictures come through the host's images, even where it also offers bitmap decoding.
  Object.assign(loadTextures.config ?? {}, { preferCreateImageBitmap: false, preferWorkers: false });
}
export { useGameFontFamily } from './TextStyles';
