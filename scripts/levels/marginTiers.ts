// How forgiving each stage must be: a press may come this many frames early or late (the player
// playing on from there) and the stage is still won. First stages forgive the most.
import { STAGE_COUNT } from '../../src/game/battle/BattleConst';

export interface MarginTier {
  from: number;
  to: number;
  frames: number;
}

export const MARGIN_TIERS: readonly MarginTier[] = [
  { from: 1, to: 10, frames: 5 },
  { from: 11, to: 30, frames: 4 },
  { from: 31, to: STAGE_COUNT, frames: 3 },
];

export function tierOf(stage: number): MarginTier {
  const tier = MARGIN_TIERS.find((t) => stage >= t.from && stage <= t.to);
  if (!tier) throw new Error(`stage ${stage} is in no margin tier`);
  return tier;
}

export interface TierLine {
  tier: MarginTier;
  stages: number;
  met: number;
  /** Margin -> how many stages of the tier have it. */
  spread: Map<number, number>;
  /** Stages below the tier's margin. */
  short: number[];
}

/** The margins of checked stages, tier by tier. */
export function tierLines(results: readonly { stage: number; won: boolean; margin: number }[]): TierLine[] {
  return MARGIN_TIERS.map((tier) => {
    const mine = results.filter((r) => r.stage >= tier.from && r.stage <= tier.to);
    const spread = new Map<number, number>();
    for (const r of mine) if (r.won) spread.set(r.margin, (spread.get(r.margin) ?? 0) + 1);
    const short = mine.filter((r) => !r.won || r.margin < tier.frames).map((r) => r.stage);
    return { tier, stages: mine.length, met: mine.length - short.length, spread, short };
  });
}

export function formatTierLine(l: TierLine): string {
  const spread = [...l.spread.entries()].sort((a, b) => b[0] - a[0]).map(([m, n]) => `${n} at ${m}`).join(', ');
  const short = l.short.length > 0 ? `; short: ${l.short.join(', ')}` : '';
  return `stages ${l.tier.from}-${l.tier.to} want ${l.tier.frames} frames: ${l.met}/${l.stages} met (${spread || 'none checked'})${short}`;
}
