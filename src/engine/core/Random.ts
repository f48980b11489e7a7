/** The game's random source: seeded, so headless runs and replays repeat exactly. */
let state = (Math.random() * 2 ** 32) >>> 0;

export const Random = {
  seed(seed: number): void {
    state = seed >>> 0;
  },
  /** Uniform in [0, 1) (mulberry32). */
  random(): number {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  },
};
