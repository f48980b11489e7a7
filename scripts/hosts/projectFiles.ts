// The mini-game hosts' settings and project files, from the deployment settings.
// Usage: tsx scripts/hosts/projectFiles.ts [outDir]   (ids may also come from the environment)
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { adSettingsScript, isAdUnitId } from '../../src/hosts/minigame/ads/adSettings';
import { isAppKey, isEndpoint, settingsScript } from '../../src/hosts/minigame/analytics/analyticsSettings';

export interface Deployment {
  wechatAppId: string;
  baiduAppId: string;
  /** The ten partner mini-programs cross-promotion may jump to. */
  partnerAppIds: string[];
  /** The stage-analytics application key; empty leaves the analytics off. */
  stageAnalyticsKey: string;
  /** Where the stage analytics send their reports (https); empty sends none. */
  stageAnalyticsEndpoint: string;
  /** The host's ad units; empty gives the video's reward at once and shows no banner, as before there were any. */
  rewardedVideoAdUnitId: string;
  bannerAdUnitId: string;
}

const NETWORK_TIMEOUT_MS = 10000;
/** The art build's folder of 2x atlases (scripts/art/build.ts), shipped as a subpackage of that name. */
export const HI_ART_FOLDER = 'res2x';
/** The hosts run a subpackage's entry file once it is loaded, and refuse one without it. */
export const SUBPACKAGE_ENTRY = 'game.js';
const HI_ART_ENTRY = '// The 2x atlases: pictures only, nothing to run.\n';
/** Where the package keeps the stage-analytics settings the platform settings file loads. */
export const ANALYTICS_SETTINGS_FILE = 'utils/stageAnalyticsConfig.js';
/** Where the package keeps the ad units the platform settings file loads. */
export const AD_SETTINGS_FILE = 'utils/adSettings.js';

export function readDeployment(path = join(import.meta.dirname, '../../src/hosts/minigame/deployment.json'), env = process.env): Deployment {
  const file = JSON.parse(readFileSync(path, 'utf8')) as Partial<Deployment>;
  return {
    wechatAppId: env.WECHAT_APP_ID ?? file.wechatAppId ?? '',
    baiduAppId: env.BAIDU_APP_ID ?? file.baiduAppId ?? '',
    partnerAppIds: env.PARTNER_APP_IDS ? env.PARTNER_APP_IDS.split(',') : (file.partnerAppIds ?? []),
    stageAnalyticsKey: env.STAGE_ANALYTICS_KEY ?? file.stageAnalyticsKey ?? '',
    stageAnalyticsEndpoint: env.STAGE_ANALYTICS_ENDPOINT ?? file.stageAnalyticsEndpoint ?? '',
    rewardedVideoAdUnitId: env.REWARDED_VIDEO_AD_UNIT_ID ?? file.rewardedVideoAdUnitId ?? '',
    bannerAdUnitId: env.BANNER_AD_UNIT_ID ?? file.bannerAdUnitId ?? '',
  };
}

/** The ten partner ids cross-promotion may jump to (the hosts cap the list at ten). */
export const PARTNER_COUNT = 10;

/**
 * What a release package still lacks of its deployment settings, each named with the setting
 * and its environment variable; none for a deployment that may ship.
 */
export function releaseProblems(d: Deployment): string[] {
  const problems: string[] = [];
  if (d.wechatAppId.trim() === '') problems.push('the mini-game host app id (wechatAppId, WECHAT_APP_ID)');
  if (d.baiduAppId.trim() === '') problems.push('the second host app id (baiduAppId, BAIDU_APP_ID)');
  const partners = d.partnerAppIds.map((id) => id.trim());
  const empty = partners.map((id, i) => (id === '' ? i + 1 : 0)).filter((i) => i > 0);
  if (partners.length !== PARTNER_COUNT) problems.push(`${PARTNER_COUNT} partner ids, not ${partners.length} (partnerAppIds, PARTNER_APP_IDS)`);
  if (empty.length > 0) problems.push(`partner ids ${empty.join(', ')} (partnerAppIds, PARTNER_APP_IDS)`);
  const repeated = [...new Set(partners.filter((id, i) => id !== '' && partners.indexOf(id) !== i))];
  if (repeated.length > 0) problems.push(`distinct partner ids (${repeated.join(', ')} given twice)`);
  if (!isAppKey(d.stageAnalyticsKey)) problems.push('the stage-analytics key, 32 lowercase hexadecimal digits (stageAnalyticsKey, STAGE_ANALYTICS_KEY)');
  // The ad units may stay empty (the game then plays as it does without a host's ads); one that is set must be whole.
  if (d.rewardedVideoAdUnitId !== '' && !isAdUnitId(d.rewardedVideoAdUnitId)) problems.push('the rewarded video ad unit, adunit- and 16 lowercase hexadecimal digits (rewardedVideoAdUnitId, REWARDED_VIDEO_AD_UNIT_ID)');
  if (d.bannerAdUnitId !== '' && !isAdUnitId(d.bannerAdUnitId)) problems.push('the banner ad unit, adunit- and 16 lowercase hexadecimal digits (bannerAdUnitId, BANNER_AD_UNIT_ID)');
  return problems;
}

/** Stops a release build that lacks deployment settings, naming them all. */
export function checkRelease(d: Deployment): void {
  const problems = releaseProblems(d);
  if (problems.length > 0) throw new Error(`release build refused, missing: ${problems.join('; ')}`);
}

export function projectFiles(d: Deployment): Record<string, unknown> {
  return {
    'game.json': {
      deviceOrientation: 'portrait',
      showStatusBar: false,
      openDataContext: 'src/myOpenDataContext',
      networkTimeout: { request: NETWORK_TIMEOUT_MS, connectSocket: NETWORK_TIMEOUT_MS, uploadFile: NETWORK_TIMEOUT_MS, downloadFile: NETWORK_TIMEOUT_MS },
      navigateToMiniProgramAppIdList: d.partnerAppIds,
      // The 2x atlases: loaded only by screens sharp enough to show them.
      subpackages: [{ name: HI_ART_FOLDER, root: `${HI_ART_FOLDER}/` }],
    },
    'project.config.json': {
      compileType: 'game',
      libVersion: 'game',
      appid: d.wechatAppId,
      setting: { urlCheck: false },
    },
    'project.swan.json': {
      compileType: 'game',
      libVersion: '1.13.29',
      appid: d.baiduAppId,
      setting: { urlCheck: true },
    },
  };
}

/** The stage-analytics settings file; a key or an endpoint that is set must be one the service and the hosts take. */
export function analyticsSettingsFile(d: Deployment): string {
  const key = d.stageAnalyticsKey;
  if (key !== '' && !isAppKey(key)) throw new Error('the stage-analytics key must be 32 lowercase hexadecimal digits');
  const endpoint = d.stageAnalyticsEndpoint;
  if (endpoint !== '' && !isEndpoint(endpoint)) throw new Error('the stage-analytics endpoint must be an https address');
  return settingsScript({ appKey: key, getLocation: false, endpoint });
}

/** The ad settings file; an ad unit that is set must be one the host's ad service issues. */
export function adSettingsFile(d: Deployment): string {
  for (const id of [d.rewardedVideoAdUnitId, d.bannerAdUnitId]) if (id !== '' && !isAdUnitId(id)) throw new Error(`ad unit ${id}: must be adunit- and 16 lowercase hexadecimal digits`);
  return adSettingsScript({ rewardedVideoAdUnitId: d.rewardedVideoAdUnitId, bannerAdUnitId: d.bannerAdUnitId });
}

/** Writes the project files and the analytics settings into the package folder. */
export function writeProjectFiles(out: string, d: Deployment = readDeployment()): void {
  const files: Record<string, string> = { [ANALYTICS_SETTINGS_FILE]: analyticsSettingsFile(d), [AD_SETTINGS_FILE]: adSettingsFile(d), [`${HI_ART_FOLDER}/${SUBPACKAGE_ENTRY}`]: HI_ART_ENTRY };
  for (const [name, content] of Object.entries(projectFiles(d))) files[name] = JSON.stringify(content, null, 2) + '\n';
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(dirname(join(out, name)), { recursive: true });
    writeFileSync(join(out, name), text);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const out = process.argv[2] ?? 'dist/minigame';
  writeProjectFiles(out);
  console.log(`host project files written to ${out}`);
}
