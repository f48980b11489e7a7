/*
 * Checks the counting of shown promotions through the installed `platform`, whose child is swapped
 * for one that collects the reports. Both that child and the counts are module state, so each test
 * starts from an empty record and the former child is put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cacheExposure, exposureRecord, goExposure, resetExposure } from '../exposureCounts';
import { platform } from '../Platform';
import type { PlatformChild } from '../PlatformChild';
import type { ExposureRecord } from '../serviceTypes';

describe('promotion exposure', () => {
  let saved: PlatformChild;
  beforeEach(() => {
    saved = platform.child;
    resetExposure();
  });
  afterEach(() => {
    platform.child = saved;
  });

  it('counts repeats per item and location and starts afresh after reporting', () => {
    const sent: ExposureRecord[] = [];
    platform.child = { exposure: (r) => sent.push(r) };
    // Three calls with the same pair share one entry, while a change of item or location opens
    // another, in order of first sight.
    for (let i = 0; i < 3; i++) cacheExposure(7, 'FH');
    cacheExposure(7, 'GC');
    cacheExposure(8, 'FH');
    goExposure();
    expect(sent).toEqual([
      {
        data: [
          { ad_id: 7, location_id: 'FH', num: 3 },
          { ad_id: 7, location_id: 'GC', num: 1 },
          { ad_id: 8, location_id: 'FH', num: 1 },
        ],
        gflg: 'pvqmts',
        channel: 'own',
      },
    ]);
    // Reporting swaps in a new record.
    expect(exposureRecord()).toEqual({ data: [], gflg: 'pvqmts', channel: 'own' });
    cacheExposure(7, 'FH');
    expect(exposureRecord().data).toEqual([{ ad_id: 7, location_id: 'FH', num: 1 }]);
    // The record already handed over is not touched by later counting.
    expect(sent[0]!.data).toHaveLength(3);
  });
});
