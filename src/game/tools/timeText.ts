// Countdown text: HH:MM:SS and MM:SS.

function pad2(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

/** Whole, non-negative seconds: countdowns may step one past zero before they stop. */
function wholeSeconds(s: number): number {
  return Number.isFinite(s) && s > 0 ? Math.floor(s) : 0;
}

/** HH:MM:SS; below zero shows 00:00:00. */
export function toHMS(seconds: number): string {
  const s = wholeSeconds(seconds);
  const h = Math.floor(s / 3600);
  const m = Math.floor((s - 3600 * h) / 60);
  return `${pad2(h)}:${pad2(m)}:${pad2(s % 60)}`;
}

/** MM:SS with the minutes not capped at 59; below zero shows 00:00. */
export function toMS(seconds: number): string {
  const s = wholeSeconds(seconds);
  return `${pad2(Math.floor(s / 60))}:${pad2(s % 60)}`;
}
