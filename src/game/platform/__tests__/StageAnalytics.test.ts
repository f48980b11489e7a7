/*
 * Checks that stage reports reach the analytics SDK only on the mini-game host and with a usable
 * SDK, and that a throwing SDK does no harm. The host and the published SDK are faked through
 * globals, while the failure case injects its SDK directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reportRevive, reportStageStart, setStageAnalytics, STAGE_ANALYTICS_GLOBAL, type StageAnalyticsSdk } from '../StageAnalytics';

const g = globalThis as Record<string, unknown>;

function recorder() {
  const reports: [string, unknown][] = [];
  const sdk: StageAnalyticsSdk = {
    onStart: (r) => reports.push(['start', r]),
    onRunning: (r) => reports.push(['running', r]),
  };
  return { sdk, reports };
}

afterEach(() => {
  // The globals and the injected SDK belong to the whole module, so a leftover would make later
  // tests report when they should not.
  delete g.wx;
  delete g[STAGE_ANALYTICS_GLOBAL];
  setStageAnalytics(null);
  vi.restoreAllMocks();
});

describe('stage analytics', () => {
  it('on the mini-game host reports stage starts and resurrections to the SDK it published', () => {
    const { sdk, reports } = recorder();
    // Any defined wx value marks the host, so an empty object is enough.
    g.wx = {};
    g[STAGE_ANALYTICS_GLOBAL] = { stage: sdk };
    reportStageStart(12);
    reportRevive(12);
    expect(reports).toEqual([
      ['start', { stageId: 12, stageName: '第12关' }],
      ['running', { stageId: 12, stageName: '第12关', event: 'revive', params: { itemName: '复活成功' } }],
    ]);
  });

  it.each([
    ['off the mini-game host (browser, native shell)', false, true],
    ['on the mini-game host before or without its SDK', true, false],
  ])('sends nothing %s', (_case, onHost, published) => {
    const { sdk, reports } = recorder();
    if (onHost) g.wx = {};
    // The substitute has a number for onStart and no onRunning, so it fails the shape check and
    // counts as no SDK.
    if (published) g[STAGE_ANALYTICS_GLOBAL] = { stage: sdk };
    else g[STAGE_ANALYTICS_GLOBAL] = { stage: { onStart: 1 } };
    reportStageStart(1);
    reportRevive(1);
    expect(reports).toEqual([]);
  });

  it('an SDK that throws costs one console line, not the run', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    g.wx = {};
    setStageAnalytics({
      onStart: () => {
        throw new Error('network down');
      },
      onRunning: () => {},
    });
    expect(() => reportStageStart(3)).not.toThrow();
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual(['stage analytics: report failed: network down']);
  });
});
