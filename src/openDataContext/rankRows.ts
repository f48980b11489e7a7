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

/**
 * The best score of a record "stage_best" (the part after the first "_", up to the next one).
 * A record without that part, or whose part is not a number, counts as 0.
 */
export function bestScoreOf(record: unknown): number {
  if (typeof record !== 'string') return 0;
  const parts = record.split('_');
  if (parts.length < 2) return 0;
  const text = parts[1]!.trim();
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
    .map((entry) => ({ entry, score: bestScoreOf(valueOf(entry, key)) }));
  scored.sort((a, b) => b.score - a.score);
  return scored.map(({ entry, score }, i) => ({
    avatarIP: typeof entry.avatarUrl === 'string' ? entry.avatarUrl : '',
    userName: typeof entry.nickname === 'string' ? entry.nickname : '',
    rankNum: i,
    score: String(score),
    index: i + 1,
  }));
}
