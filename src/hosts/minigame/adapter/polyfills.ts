import type { CommonHostApi } from '../MiniGameApi';

/** Globals the engine and its renderer use that a mini-game host may not define. */
export function installPolyfills(api: CommonHostApi, g: Record<string, unknown> = globalThis as unknown as Record<string, unknown>): void {
  if (typeof g.performance !== 'object' || g.performance === null) {
    const perf = api.getPerformance?.();
    g.performance = perf && typeof perf.now === 'function' ? { now: () => perf.now() } : { now: () => Date.now() };
  }
  if (typeof g.queueMicrotask !== 'function') g.queueMicrotask = (fn: () => void) => void Promise.resolve().then(fn);
}
