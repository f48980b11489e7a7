// Pixi reads the browser's navigator when it loads; Node 20 has none. Import this first.
const g = globalThis as { navigator?: unknown };
g.navigator ??= { userAgent: 'node' };
