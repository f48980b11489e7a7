/** The stage-analytics settings, published by their own file before the SDK loads. */
export interface AnalyticsSettings {
  /** The application key the analytics service issued to the game: 32 lowercase hex digits. */
  appKey: string;
  /** Whether the SDK may ask for the player's location. */
  getLocation: boolean;
  /** Where report batches are sent (https, as the hosts require); empty sends and keeps nothing. */
  endpoint: string;
}

export const ANALYTICS_SETTINGS_GLOBAL = 'stageAnalyticsSettings';

export function isAppKey(key: unknown): key is string {
  return typeof key === 'string' && /^[0-9a-f]{32}$/.test(key);
}

/** An https address with a host name and no spaces: the hosts send requests to nothing else. */
export function isEndpoint(url: unknown): url is string {
  return typeof url === 'string' && /^https:\/\/[a-z0-9.-]+(:\d+)?(\/\S*)?$/i.test(url);
}

/** The settings file the package ships (`utils/stageAnalyticsConfig.js`). */
export function settingsScript(settings: AnalyticsSettings): string {
  return [
    '// Stage-analytics settings, written by the package build from the deployment settings.',
    `globalThis.${ANALYTICS_SETTINGS_GLOBAL} = ${JSON.stringify(settings, null, 2)};`,
    '',
  ].join('\n');
}
