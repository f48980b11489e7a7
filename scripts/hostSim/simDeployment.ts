// The deployment the simulator can serve the package with (`npm run host -- --deployed`): the
// settings files a release build writes, with ids of the simulator's own. Its ad calls and its
// analytics requests then reach the simulator's page, which answers them.
import { AD_SETTINGS_FILE, adSettingsFile, ANALYTICS_SETTINGS_FILE, analyticsSettingsFile, readDeployment, type Deployment } from '../hosts/projectFiles';

/** Nothing answers at this address: the simulator takes the host's requests itself. */
export const SIM_ANALYTICS_ENDPOINT = 'https://analytics.hostsim.invalid/batch';

export const SIM_DEPLOYMENT: Deployment = {
  ...readDeployment(undefined, {}),
  stageAnalyticsKey: '5e7a5e7a5e7a5e7a5e7a5e7a5e7a5e7a',
  stageAnalyticsEndpoint: SIM_ANALYTICS_ENDPOINT,
  rewardedVideoAdUnitId: 'adunit-000000000000a1de',
  bannerAdUnitId: 'adunit-000000000000ba55',
};

/** The package's settings files as a build for `d` writes them, by package path. */
export function settingsFiles(d: Deployment): Record<string, string> {
  return { [ANALYTICS_SETTINGS_FILE]: analyticsSettingsFile(d), [AD_SETTINGS_FILE]: adSettingsFile(d) };
}
