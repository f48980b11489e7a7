// How often each promoted game was shown at each position, gathered until the next report.
import { platform } from './Platform';
import type { ExposureRecord } from './serviceTypes';

const GAME_FLAG = 'pvqmts';
const CHANNEL = 'own';

function freshRecord(): ExposureRecord {
  return { data: [], gflg: GAME_FLAG, channel: CHANNEL };
}

let record: ExposureRecord = freshRecord();

export function cacheExposure(adId: string | number, locationId: string | number): void {
  const hit = record.data.find((e) => e.ad_id === adId && e.location_id === locationId);
  if (hit) hit.num++;
  else record.data.push({ ad_id: adId, location_id: locationId, num: 1 });
}

/** Reports what was counted and starts counting afresh. */
export function goExposure(): void {
  const sent = record;
  record = freshRecord();
  platform.exposure(sent);
}

/** The counts gathered since the last report (read only). */
export function exposureRecord(): Readonly<ExposureRecord> {
  return record;
}

/** Drops what was counted without reporting it. */
export function resetExposure(): void {
  record = freshRecord();
}
