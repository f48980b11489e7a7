// Promotion data arrives from outside the game: every record is checked before it is shown or
// handed on, and only mini-programs the host lets us open are offered.
import type { GamePushPosition, JumpRecord, PromotedItem } from '../platform/serviceTypes';

/** `https://`, a host name (letters, digits, dots, hyphens, an optional port), then a path or nothing. */
const HTTPS_ADDRESS = /^https:\/\/[a-z0-9]([a-z0-9.-]*[a-z0-9])?(:\d{1,5})?([/?#][^\s]*)?$/i;

/**
 * Icons and banners from elsewhere are loaded only from https addresses. Matched by pattern: a
 * mini-game host's scope need not have the `URL` global.
 */
export function isHttpsAddress(url: unknown): url is string {
  return typeof url === 'string' && HTTPS_ADDRESS.test(url);
}

const isId = (v: unknown): v is string | number => (typeof v === 'string' && v.length > 0) || (typeof v === 'number' && Number.isFinite(v));
const textOr = (v: unknown, fallback = ''): string => (typeof v === 'string' ? v : fallback);

/** A promotion position record, or null when the value is not one. */
export function positionOf(value: unknown): GamePushPosition | null {
  if (!value || typeof value !== 'object') return null;
  const p = value as Record<string, unknown>;
  if (typeof p.location_flg !== 'string' || !isId(p.location_id)) return null;
  return { location_flg: p.location_flg, location_id: p.location_id, url: textOr(p.url) };
}

/** The position of `flag` among the profile's positions; null when it has none. */
export function findPosition(positions: readonly unknown[] | null | undefined, flag: string): GamePushPosition | null {
  if (!Array.isArray(positions)) return null;
  for (const raw of positions) {
    const p = positionOf(raw);
    if (p && p.location_flg === flag) return p;
  }
  return null;
}

/**
 * The items of a list that may be shown, in order: well-formed records whose mini-program is
 * among the host's allowed jump targets. Each is a fresh copy, so later changes to the list the
 * service handed over change nothing here.
 */
export function showableItems(list: unknown, targets: readonly string[]): PromotedItem[] {
  if (!Array.isArray(list)) return [];
  const allowed = new Set(targets.filter((t) => typeof t === 'string' && t.length > 0));
  const out: PromotedItem[] = [];
  for (const raw of list as unknown[]) {
    if (!raw || typeof raw !== 'object') continue;
    const r = raw as Record<string, unknown>;
    if (!isId(r.ad_id) || typeof r.ad_appid !== 'string' || !allowed.has(r.ad_appid)) continue;
    const item: PromotedItem = { ad_id: r.ad_id, ad_name: textOr(r.ad_name), ad_img: textOr(r.ad_img), ad_appid: r.ad_appid, ad_path: textOr(r.ad_path) };
    if (typeof r.ad_count === 'number' && Number.isFinite(r.ad_count) && r.ad_count >= 0) item.ad_count = Math.floor(r.ad_count);
    out.push(item);
  }
  return out;
}

export function jumpRecordOf(item: PromotedItem, locationId: string | number, isGameCenter = false): JumpRecord {
  const record: JumpRecord = { ad_id: item.ad_id, ad_path: item.ad_path, ad_appid: item.ad_appid, location_id: locationId };
  if (isGameCenter) record.isGameCenter = true;
  return record;
}
