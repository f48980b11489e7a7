/** The ad units the host's ad service issued to the game, published by their own settings file. */
export interface AdSettings {
  /** Empty: no host video; the facade grants a video's reward at once, as without a host. */
  rewardedVideoAdUnitId: string;
  /** Empty: no banner. */
  bannerAdUnitId: string;
}

export const AD_SETTINGS_GLOBAL = 'hostAdSettings';

/** What the host's ad service hands out: "adunit-" and 16 lowercase hex digits. */
export function isAdUnitId(id: unknown): id is string {
  return typeof id === 'string' && /^adunit-[0-9a-f]{16}$/.test(id);
}

/** The settings the file published; an id that is missing or malformed counts as none. */
export function readAdSettings(g: Record<string, unknown> = globalThis as unknown as Record<string, unknown>): AdSettings {
  const s = (g[AD_SETTINGS_GLOBAL] ?? {}) as Partial<Record<keyof AdSettings, unknown>>;
  return {
    rewardedVideoAdUnitId: isAdUnitId(s.rewardedVideoAdUnitId) ? s.rewardedVideoAdUnitId : '',
    bannerAdUnitId: isAdUnitId(s.bannerAdUnitId) ? s.bannerAdUnitId : '',
  };
}

/** The settings file the package ships (`utils/adSettings.js`). */
export function adSettingsScript(settings: AdSettings): string {
  return [
    '// Ad units, written by the package build from the deployment settings.',
    `globalThis.${AD_SETTINGS_GLOBAL} = ${JSON.stringify(settings, null, 2)};`,
    '',
  ].join('\n');
}
