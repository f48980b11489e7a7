/** A seeded generator of uniform numbers in [0, 1) (mulberry32): small, fast, and the same everywhere. */
export function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

let next = mulberry32((Math.random() * 2 ** 32) >>> 0);

/** The game's random source: seeded, so headless runs and replays repeat exactly. */
export const Random = {
  seed(seed: number): void {
    next = mulberry32(seed);
  },
  random(): number {
    return next();
  },
};
