/**
 * Whole seconds from `now` (ms since the epoch) to the coming local midnight, rounded to the
 * nearest second. Midnight is taken from the local calendar, so days of 23 or 25 hours
 * (clock changes) count their real length.
 */
export function secondsToMidnight(now: number): number {
  if (!Number.isFinite(now)) return 0;
  const midnight = new Date(now);
  midnight.setHours(24, 0, 0, 0);
  return Math.round((midnight.getTime() - now) / 1000);
}
