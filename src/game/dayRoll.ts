/** The profile's counts that start again each day, and the day of the month they started on. */
export interface DailyCounts {
  /** Day of the month of the last launch; null before the first. */
  dayDate: number | null;
  loginDay: number;
  videoNum: number;
  onlineGiftGetTimes: number;
}

export type DailyKey = keyof DailyCounts;

/**
 * Daily roll-over by the day of the month: a launch on another day than the last counts as
 * a new login day and clears the day's videos and online gifts; the very first launch only
 * records the day. Answers the fields it changed, in the order they are to be stored.
 */
export function updateDay(p: DailyCounts, today: number = new Date().getDate()): DailyKey[] {
  if (p.dayDate === null) {
    p.dayDate = today;
    return ['dayDate'];
  }
  if (p.dayDate === today) return [];
  p.dayDate = today;
  p.loginDay += 1;
  p.videoNum = 0;
  p.onlineGiftGetTimes = 0;
  return ['dayDate', 'loginDay', 'videoNum', 'onlineGiftGetTimes'];
}
