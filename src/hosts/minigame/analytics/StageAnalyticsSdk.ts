import type { StageAnalyticsSdk, StageEventReport, StageReport } from '../../../game/platform/StageAnalytics';
import { isAppKey, type AnalyticsSettings } from './analyticsSettings';

/** One report as it would leave for the analytics service. */
export interface SentReport {
  kind: 'start' | 'running';
  appKey: string;
  report: StageReport | StageEventReport;
}

/** Reports kept; the oldest go first. */
const KEPT = 200;

/**
 * Stands for the published stage-analytics SDK: the stage object the game reports to, checked
 * the way the service would check it. Without a valid application key nothing is taken. The
 * published SDK sends reports to its service; this one keeps the latest for whoever reads them.
 */
export class StageAnalytics {
  readonly reports: SentReport[] = [];
  readonly stage: StageAnalyticsSdk;
  private readonly appKey: string | null;

  constructor(settings: Partial<AnalyticsSettings> | undefined) {
    this.appKey = isAppKey(settings?.appKey) ? settings.appKey : null;
    if (!this.appKey) console.warn('stage analytics: no valid application key in its settings; no report is sent');
    this.stage = {
      onStart: (r) => this.take('start', r, isStageReport(r)),
      onRunning: (r) => this.take('running', r, isStageReport(r) && typeof r.event === 'string' && r.event !== '' && isRecord(r.params)),
    };
  }

  private take(kind: SentReport['kind'], report: StageReport | StageEventReport, valid: boolean): void {
    if (!this.appKey) return;
    if (!valid) {
      console.warn(`stage analytics: ${kind} report dropped, fields missing: ${JSON.stringify(report)}`);
      return;
    }
    this.reports.push({ kind, appKey: this.appKey, report });
    if (this.reports.length > KEPT) this.reports.shift();
  }
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function isStageReport(r: unknown): r is StageReport {
  return isRecord(r) && Number.isInteger(r.stageId) && (r.stageId as number) > 0 && typeof r.stageName === 'string' && r.stageName !== '';
}
