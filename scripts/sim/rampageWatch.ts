// How much of a run a rampage carries the hero: followed frame by frame through `onFrame`.
import type { BattleHarness } from './battleHarness';

export interface RampageWatch {
  onFrame: (b: BattleHarness) => void;
  /** Of the hero's way from its first frame to its last, the share run while a rampage lasted. */
  share: () => number;
}

export function rampageWatch(): RampageWatch {
  let start: number | null = null;
  let last = 0;
  let carried = 0;
  return {
    onFrame: (b) => {
      const x = b.hero.x;
      if (start === null) start = x;
      else if (b.hero.canLaunchBullet) carried += x - last;
      last = x;
    },
    share: () => (start === null || last <= start ? 0 : Math.round((carried / (last - start)) * 1000) / 1000),
  };
}
