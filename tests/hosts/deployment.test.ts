// A release package must carry every id and key of its deployment; the build says what is missing.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkRelease, readDeployment, releaseProblems, type Deployment } from '../../scripts/hosts/projectFiles';

/**
 * Checks release validation at two levels. The in-process cases call releaseProblems and
 * checkRelease on one complete deployment and on copies with a single field changed, so each
 * expected list holds just the problem that change causes. The last case runs the build script as
 * a child process, passes settings through its environment, and judges the result by stderr and
 * the output folder.
 */
const ROOT = join(import.meta.dirname, '..', '..');
const KEY = '0123456789abcdef0123456789abcdef';
/**
 * The partner ids run from wxpartner0 to wxpartner9, all distinct, so appending wxpartner0 to the
 * first nine makes a duplicate while keeping the count at ten.
 */
const COMPLETE: Deployment = {
  wechatAppId: 'wx0123456789abcdef',
  baiduAppId: 'Bd0123456789',
  partnerAppIds: Array.from({ length: 10 }, (_, i) => `wxpartner${i}`),
  stageAnalyticsKey: KEY,
  stageAnalyticsEndpoint: '',
  rewardedVideoAdUnitId: 'adunit-0123456789abcdef',
  bannerAdUnitId: 'adunit-fedcba9876543210',
};

describe('a release build', () => {
  it('takes a deployment with every id and the analytics key; the analytics endpoint and the ad units may stay empty', () => {
    expect(releaseProblems(COMPLETE)).toEqual([]);
    expect(() => checkRelease(COMPLETE)).not.toThrow();
    expect(releaseProblems({ ...COMPLETE, rewardedVideoAdUnitId: '', bannerAdUnitId: '' })).toEqual([]);
  });

  // Partner positions are reported counting from one: slice(0, 8) keeps indexes 0 to 7, so the two
  // blanks at indexes 8 and 9 appear as 9 and 10.
  it.each([
    ['no app id for the first host', { wechatAppId: '' }, ['the mini-game host app id (wechatAppId, WECHAT_APP_ID)']],
    ['no app id for the second host', { baiduAppId: ' ' }, ['the second host app id (baiduAppId, BAIDU_APP_ID)']],
    ['empty partner ids', { partnerAppIds: [...COMPLETE.partnerAppIds.slice(0, 8), '', ''] }, ['partner ids 9, 10 (partnerAppIds, PARTNER_APP_IDS)']],
    ['nine partner ids', { partnerAppIds: COMPLETE.partnerAppIds.slice(0, 9) }, ['10 partner ids, not 9 (partnerAppIds, PARTNER_APP_IDS)']],
    ['a partner id twice', { partnerAppIds: [...COMPLETE.partnerAppIds.slice(0, 9), 'wxpartner0'] }, ['distinct partner ids (wxpartner0 given twice)']],
    ['no analytics key', { stageAnalyticsKey: '' }, ['the stage-analytics key, 32 lowercase hexadecimal digits (stageAnalyticsKey, STAGE_ANALYTICS_KEY)']],
    ['a video ad unit cut short', { rewardedVideoAdUnitId: 'adunit-0123' }, ['the rewarded video ad unit, adunit- and 16 lowercase hexadecimal digits (rewardedVideoAdUnitId, REWARDED_VIDEO_AD_UNIT_ID)']],
    ['a banner ad unit of another form', { bannerAdUnitId: 'banner-1' }, ['the banner ad unit, adunit- and 16 lowercase hexadecimal digits (bannerAdUnitId, BANNER_AD_UNIT_ID)']],
  ])('refuses %s, naming it', (_case, change: Partial<Deployment>, problems) => {
    expect(releaseProblems({ ...COMPLETE, ...change })).toEqual(problems);
    // A string given to toThrow matches as a substring, so this pins the prefix and the first
    // problem.
    expect(() => checkRelease({ ...COMPLETE, ...change })).toThrow(`release build refused, missing: ${problems[0]}`);
  });

  it('from the command line stops on the shipped empty settings, listing all of them, and builds nothing', () => {
    const env = { ...process.env, WECHAT_APP_ID: 'wx0123456789abcdef' } as Record<string, string | undefined>;
    // Working on a copy of process.env, this drops values the machine may have set, which would
    // otherwise hide the missing settings.
    for (const name of ['BAIDU_APP_ID', 'PARTNER_APP_IDS', 'STAGE_ANALYTICS_KEY', 'REWARDED_VIDEO_AD_UNIT_ID', 'BANNER_AD_UNIT_ID']) delete env[name];
    env.BANNER_AD_UNIT_ID = 'banner-1';
    const out = join(ROOT, 'test-results', 'release-refused');
    let stderr = '';
    try {
      execFileSync('npx', ['tsx', 'scripts/hosts/buildMiniGame.ts', out, '--release'], { cwd: ROOT, env, stdio: 'pipe' });
    } catch (e) {
      // execFileSync throws on a non-zero exit, with the piped stderr on the error. If the build
      // succeeded, stderr would stay empty and the first check below would fail.
      stderr = String((e as { stderr?: Buffer }).stderr);
    }
    expect(stderr).toContain('release build refused, missing: the second host app id');
    expect(stderr).toContain('partner ids 1, 2, 3, 4, 5, 6, 7, 8, 9, 10');
    expect(stderr).toContain('the stage-analytics key');
    // An unset ad unit is allowed, but the malformed banner-1 is reported.
    expect(stderr).not.toContain('the rewarded video ad unit');
    expect(stderr).toContain('the banner ad unit');
    expect(stderr).not.toContain('the mini-game host app id');
    // The folder must also be absent before the run, since a leftover would fail this check.
    expect(existsSync(out)).toBe(false);
    expect(readDeployment(undefined, env).wechatAppId).toBe('wx0123456789abcdef');
  }, 30_000);
});
