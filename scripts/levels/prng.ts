import { mulberry32 } from '../../src/engine/core/Random.ts';

/** Small seeded generator so that every run writes the same levels. */
export const createRng: (seed: number) => () => number = mulberry32;

export function pick<T>(rng: () => number, list: readonly T[]): T {
  return list[Math.floor(rng() * list.length)];
}
