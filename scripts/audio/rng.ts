// The same seed always gives the same sounds.
import { mulberry32 } from '../../src/engine/core/Random.ts';

export type Rng = () => number;
export const makeRng: (seed: number) => Rng = mulberry32;
