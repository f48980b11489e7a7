/*
 * Checks which reports the analytics object accepts and how its settings file is made. Reports go
 * in through the stage methods and are read back from the reports list, while a spy on
 * console.warn counts the complaints. The second group follows a key from an environment-style
 * record through the deployment settings to the script text, then runs that text in an empty scope
 * to see what it defines.
 */
import vm from 'node:vm';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { analyticsSettingsFile, readDeployment } from '../../scripts/hosts/projectFiles';
import { isAppKey } from '../../src/hosts/minigame/analytics/analyticsSettings';
import { StageAnalytics } from '../../src/hosts/minigame/analytics/StageAnalyticsSdk';
import type { StageEventReport } from '../../src/game/platform/StageAnalytics';

/**
 * Well formed: 32 characters, all lowercase hexadecimal digits.
 */
const KEY = 'a'.repeat(32);

// The spies replace the global console.warn; left in place, they would silence later tests and
// carry their call counts over.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the stage-analytics stand-in', () => {
  it('takes well-formed reports under the configured key', () => {
    const sdk = new StageAnalytics({ appKey: KEY, getLocation: false });
    sdk.stage.onStart({ stageId: 5, stageName: '第5关' });
    sdk.stage.onRunning({ stageId: 5, stageName: '第5关', event: 'revive', params: { itemName: '复活成功' } });
    expect(sdk.reports.map((r) => [r.kind, r.appKey, r.report.stageId])).toEqual([
      ['start', KEY, 5],
      ['running', KEY, 5],
    ]);
  });

  it.each([
    ['no settings', undefined],
    ['an empty key', { appKey: '' }],
    ['a key in capitals', { appKey: 'A'.repeat(32) }],
  ])('with %s says so once and sends nothing', (_case, settings) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const sdk = new StageAnalytics(settings);
    sdk.stage.onStart({ stageId: 1, stageName: '第1关' });
    expect(sdk.reports).toEqual([]);
    // One warning for the constructor and the report together, so saying it again at each report
    // would fail.
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a stage that is not a positive whole number', { stageId: 0, stageName: '第0关', event: 'revive', params: {} }],
    ['no event name', { stageId: 2, stageName: '第2关', event: '', params: {} }],
    ['params that are not a record', { stageId: 2, stageName: '第2关', event: 'revive', params: [] }],
  ])('drops an in-stage report with %s, saying so', (_case, report) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const sdk = new StageAnalytics({ appKey: KEY });
    // The cast lets values through that the type would refuse, such as an array for params.
    sdk.stage.onRunning(report as unknown as StageEventReport);
    expect(sdk.reports).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('keeps the latest 200 reports', () => {
    const sdk = new StageAnalytics({ appKey: KEY });
    for (let i = 1; i <= 205; i++) sdk.stage.onStart({ stageId: i, stageName: `第${i}关` });
    expect(sdk.reports).toHaveLength(200);
    // 205 reports less the 200 kept drops stages 1 to 5, so the oldest one left is stage 6.
    expect(sdk.reports[0]!.report.stageId).toBe(6);
  });
});

describe('its settings file', () => {
  // One valid key, then one digit short, then a g in the last place, then a number instead of a
  // string.
  it.each([
    ['0123456789abcdef0123456789abcdef', true],
    ['0123456789abcdef0123456789abcde', false],
    ['0123456789abcdef0123456789abcdeg', false],
    [12345, false],
  ])('%s is an application key: %s', (key, ok) => {
    expect(isAppKey(key)).toBe(ok);
  });

  it('comes from the deployment settings, with the location switch off; a malformed key stops the build', () => {
    const text = analyticsSettingsFile(readDeployment(undefined, { STAGE_ANALYTICS_KEY: KEY }));
    const scope = vm.createContext({});
    vm.runInContext(text, scope);
    // Turned into text inside the scope, so that a plain string is compared and not an object with
    // another scope's prototypes. It also fixes the order of the fields.
    expect(vm.runInContext('JSON.stringify(stageAnalyticsSettings)', scope)).toBe(JSON.stringify({ appKey: KEY, getLocation: false }));
    expect(() => analyticsSettingsFile(readDeployment(undefined, { STAGE_ANALYTICS_KEY: 'secret' }))).toThrow('32 lowercase hexadecimal digits');
    expect(analyticsSettingsFile(readDeployment(undefined, {}))).toContain('"appKey": ""');
  });
});
