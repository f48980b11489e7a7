/*
 * Checks the object published as `Common` against the modules that do its work. Its keys must
 * match a fixed list, and its functions must be the very references those modules export, so a
 * wrapper or a copy fails. The second test covers the one member that is data: it changes the
 * module's counts and reads them back through `Common`.
 */
import { describe, expect, it } from 'vitest';
import { Common } from '../Common';
import * as exposureCounts from '../platform/exposureCounts';
import { showPublicPush } from '../promo/showPublicPush';
import * as effects from '../tools/effects';
import * as gameSound from '../tools/gameSound';
import * as layout from '../tools/layout';
import * as numberImages from '../tools/numberImages';
import * as timeText from '../tools/timeText';

/** The names hosts and tools look the service's members up by. */
const MEMBERS = [
  'playSound', 'playMusic', 'voiceMuted', 'voiceRecovery', 'getNumberImg', 'chgNumberImg', 'playGoldAni', 'singleGoldFlyAni',
  'rotate0', 'playScoreAni', 'playTextAni', 'playFireworkAni', 'fitToStage', 'compText', 'centreRow', 'panelOverHide', 'toHMS',
  'toMS', 'cacheExposure', 'goExposure', 'exposureRecord', 'showPublicPush',
];

describe('the published Common service', () => {
  it('keeps every member name, each the function the game itself calls', () => {
    expect(Object.keys(Common).sort()).toEqual([...MEMBERS].sort());
    const modules: Record<string, unknown>[] = [effects, gameSound, layout, numberImages, timeText, exposureCounts, { showPublicPush }];
    const members = Common as unknown as Record<string, unknown>;
    // `exposureRecord` is left out because it is no function to compare by reference; the next
    // test covers it by content.
    for (const name of MEMBERS.filter((n) => n !== 'exposureRecord')) expect(modules.some((m) => m[name] === members[name]), name).toBe(true);
  });

  it('reads the exposure counts live, not as they were when it was made', () => {
    // The counts are module state, so the test empties them first.
    exposureCounts.resetExposure();
    exposureCounts.cacheExposure(7, 'FH');
    expect(Common.exposureRecord.data).toEqual([{ ad_id: 7, location_id: 'FH', num: 1 }]);
    exposureCounts.resetExposure();
    expect(Common.exposureRecord.data).toEqual([]);
  });
});
