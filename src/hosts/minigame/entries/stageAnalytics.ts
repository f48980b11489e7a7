// Stands for the published stage-analytics SDK (utils/stageAnalytics.js); the platform settings
// file loads it on the mini-game host only, after its settings.
import { STAGE_ANALYTICS_GLOBAL } from '../../../game/platform/StageAnalytics';
import { ANALYTICS_SETTINGS_GLOBAL, type AnalyticsSettings } from '../analytics/analyticsSettings';
import { StageAnalytics } from '../analytics/StageAnalyticsSdk';

const g = globalThis as unknown as Record<string, unknown>;
g[STAGE_ANALYTICS_GLOBAL] = new StageAnalytics(g[ANALYTICS_SETTINGS_GLOBAL] as Partial<AnalyticsSettings> | undefined);
