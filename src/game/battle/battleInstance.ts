import type { BattleMain } from './BattleMain';

let current: BattleMain | null = null;

/**
 * The open battle scene, for the battle objects: they reach the scene's layers, score and
 * control through this, without importing the scene's module (which imports theirs).
 */
export function battleMain(): BattleMain | null {
  return current;
}

/** The battle scene registers itself when made and leaves when destroyed. */
export function setBattleMain(main: BattleMain | null): void {
  current = main;
}
