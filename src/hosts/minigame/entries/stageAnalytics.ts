// Stands for the published stage-analytics SDK (utils/stageAnalytics.js); the platform settings
// file loads it on the mini-game host only, after its settings.
import { STAGE_ANALYTICS_GLOBAL } from '../../../game/platform/StageAnalytics';
import { ANALYTICS_SETTINGS_GLOBAL, type AnalyticsSettings } from '../analytics/analyticsSettings';
import type { SendRequest } from '../analytics/ReportSender';
import { StageAnalytics } from '../analytics/StageAnalyticsSdk';
import type { MiniGameApi } from '../MiniGameApi';

const g = globalThis as unknown as Record<string, unknown>;
const wx = g.wx as MiniGameApi | undefined;
const request: SendRequest | null = typeof wx?.request === 'function' ? (o) => void wx.request!(o) : null;
const sdk = new StageAnalytics(g[ANALYTICS_SETTINGS_GLOBAL] as Partial<AnalyticsSettings> | undefined, request);
// What waits leaves before the player does.
wx?.onHide?.(() => sdk.flush());
g[STAGE_ANALYTICS_GLOBAL] = sdk;
