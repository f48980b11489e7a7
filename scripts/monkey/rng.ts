// The random player's own seeded source, apart from the game's, so a seed replays one run.
import { xorshift32 } from '../sim/xorshift';

export interface Rand {
  (): number;
  int(lo: number, hi: number): number;
  chance(p: number): boolean;
  pick<T>(list: readonly T[]): T;
  /** Picks a key by its weight. */
  weighted<K extends string>(weights: Readonly<Record<K, number>>): K;
}

export function makeRand(seed: number): Rand {
  // Mixed so that neighbouring seeds start far apart.
  const next = xorshift32(Math.imul((seed >>> 0) ^ 0x9e3779b9, 0x85ebca6b));
  const rand = next as Rand;
  rand.int = (lo, hi) => lo + Math.floor(next() * (hi - lo + 1));
  rand.chance = (p) => next() < p;
  rand.pick = (list) => list[Math.floor(next() * list.length)]!;
  rand.weighted = (weights) => {
    const entries = Object.entries(weights) as [never, number][];
    let r = next() * entries.reduce((a, [, w]) => a + w, 0);
    for (const [k, w] of entries) {
      r -= w;
      if (r < 0) return k;
    }
    return entries[entries.length - 1]![0];
  };
  return rand;
}
