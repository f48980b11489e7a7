import type { FriendEntry } from './RankHost';

/** One row of the list, as the row renderer receives it. */
export interface RankRow {
  avatarIP: string;
  userName: string;
  /** Position in the sorted list, from 0. */
  rankNum: number;
  /** The best score, as text. */
  score: string;
  /** Position in the sorted list, from 1. */
  index: number;
}

/** The best-score part of a record "stage_best": the text after the first "_", up to the next one. */
export function bestScoreTextOf(record: unknown): string {
  if (typeof record !== 'string') return '';
  const parts = record.split('_');
  return parts.length < 2 ? '' : parts[1]!.trim();
}

/**
 * The best score of a record "stage_best", read as a number. A record without that part, or
 * whose part is not a number, counts as 0.
 */
export function bestScoreOf(record: unknown): number {
  const text = bestScoreTextOf(record);
  const n = text === '' ? NaN : Number(text);
  return Number.isFinite(n) ? n : 0;
}

/** The value stored under `key` (the first pair with it); undefined when the friend has none. */
export function valueOf(entry: FriendEntry, key: string): string | undefined {
  const list = Array.isArray(entry.KVDataList) ? entry.KVDataList : [];
  const pair = list.find((kv) => kv && kv.key === key);
  return typeof pair?.value === 'string' ? pair.value : undefined;
}

/**
 * The friends sorted by best score, highest first; equal scores keep the host's order, and a
 * friend with no record (or an unreadable one) counts as 0.
 */
export function rankRows(entries: readonly FriendEntry[], key: string): RankRow[] {
  const scored = entries
    .filter((e): e is FriendEntry => !!e && typeof e === 'object')
    .map((entry) => {
      const record = valueOf(entry, key);
      return { entry, score: bestScoreOf(record), text: bestScoreTextOf(record) };
    });
  scored.sort((a, b) => b.score - a.score);
  // The score is shown as the friend's game wrote it ("0012" stays "0012"); none shows 0.
  return scored.map(({ entry, text }, i) => ({
    avatarIP: typeof entry.avatarUrl === 'string' ? entry.avatarUrl : '',
    userName: typeof entry.nickname === 'string' ? entry.nickname : '',
    rankNum: i,
    score: text === '' ? '0' : text,
    index: i + 1,
  }));
}
