// Stand-ins for the drawing contexts of a mini-game host's canvas. Node has no GPU: the WebGL
// stand-in answers every call the renderer makes with what a working context would, and counts
// the calls, so a test sees that frames were really drawn.

/** Calls made on every context these functions built, by name. */
export type CallCounts = Map<string, number>;

/** Answers to queries by the name of the constant asked about. */
const QUERY_ANSWERS: Record<string, unknown> = {
  LINK_STATUS: true,
  COMPILE_STATUS: true,
  ACTIVE_ATTRIBUTES: 0,
  ACTIVE_UNIFORMS: 0,
  ACTIVE_UNIFORM_BLOCKS: 0,
  MAX_TEXTURE_SIZE: 4096,
  VERSION: 'WebGL 2.0',
  SHADING_LANGUAGE_VERSION: 'WebGL GLSL ES 3.00',
  VENDOR: 'fake',
  RENDERER: 'fake',
};

type Answer = (names: (value: unknown) => string | undefined, ...args: unknown[]) => unknown;

const byName =
  (argIndex: number, otherwise: unknown): Answer =>
  (names, ...args) => {
    const name = names(args[argIndex]);
    return name !== undefined && name in QUERY_ANSWERS ? QUERY_ANSWERS[name] : otherwise;
  };

const GL_ANSWERS: Record<string, Answer> = {
  getExtension: () => null,
  getSupportedExtensions: () => [],
  getContextAttributes: () => ({ alpha: true, antialias: true, depth: true, stencil: true, premultipliedAlpha: true }),
  getParameter: byName(0, 16),
  getShaderParameter: byName(1, true),
  getProgramParameter: byName(1, 0),
  getShaderPrecisionFormat: () => ({ precision: 23, rangeMin: 127, rangeMax: 127 }),
  getShaderInfoLog: () => '',
  getProgramInfoLog: () => '',
  isContextLost: () => false,
  checkFramebufferStatus: () => 0x8cd5,
  getError: () => 0,
  getUniformLocation: () => ({}),
  getAttribLocation: () => 0,
  getActiveAttrib: () => null,
  getActiveUniform: () => null,
};

function count(calls: CallCounts, name: string): void {
  calls.set(name, (calls.get(name) ?? 0) + 1);
}

/** A WebGL 2 context that draws nothing and takes everything; `uploads` gets what textures were made from. */
export function fakeWebGl(calls: CallCounts, canvas: { width: number; height: number }, uploads: unknown[] = []): unknown {
  const constants = new Map<string, number>();
  const names = (value: unknown) => [...constants].find(([, v]) => v === value)?.[0];
  return new Proxy(
    {},
    {
      get(_t, key) {
        if (typeof key !== 'string') return undefined;
        if (key === 'canvas') return canvas;
        if (key === 'drawingBufferWidth') return canvas.width;
        if (key === 'drawingBufferHeight') return canvas.height;
        // GL constants: distinct numbers, stable per context.
        if (/^[A-Z][A-Z0-9_]*$/.test(key)) {
          if (!constants.has(key)) constants.set(key, 0x1000 + constants.size);
          return constants.get(key);
        }
        const answer = GL_ANSWERS[key];
        return (...args: unknown[]) => {
          count(calls, key);
          if (key === 'texImage2D' || key === 'texSubImage2D') uploads.push(args.at(-1));
          if (answer) return answer(names, ...args);
          return key.startsWith('create') ? { made: key } : undefined;
        };
      },
    },
  );
}

/** A 2D context that measures text at a fixed advance and draws nothing. */
export function fake2d(calls: CallCounts): unknown {
  const state: Record<string, unknown> = { font: '10px sans-serif' };
  const answers: Record<string, (...args: never[]) => unknown> = {
    measureText: (text: string) => ({ width: String(text).length * 10, actualBoundingBoxAscent: 8, actualBoundingBoxDescent: 2, fontBoundingBoxAscent: 8, fontBoundingBoxDescent: 2, actualBoundingBoxLeft: 0, actualBoundingBoxRight: String(text).length * 10 }),
    getImageData: (_x: number, _y: number, w: number, h: number) => ({ width: w, height: h, data: new Uint8ClampedArray(Math.max(1, w * h * 4)) }),
    createLinearGradient: () => ({ addColorStop() {} }),
    createPattern: () => ({}),
  };
  return new Proxy(state, {
    get(t, key) {
      if (typeof key !== 'string') return undefined;
      if (key in t) return t[key];
      const answer = answers[key];
      return (...args: never[]) => {
        count(calls, `2d.${key}`);
        return answer ? answer(...args) : undefined;
      };
    },
    set(t, key, value) {
      if (typeof key === 'string') t[key] = value;
      return true;
    },
  });
}
