/** Statistic type: counted for every player. */
export const STAT_ALL = 1;
/** Statistic type: counted for new players only (first login day). */
export const STAT_NEW = 2;

/**
 * The name a statistic leaves the game under, or null when it is not sent: new-player
 * statistics stop being counted after the first login day.
 */
export function statName(name: string, type: number, loginDay: number): string | null {
  if (type === STAT_NEW) return loginDay === 1 ? `new000${name}` : null;
  if (type === STAT_ALL) return `daily000${name}`;
  return name;
}
