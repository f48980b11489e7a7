import type { StageAnalyticsSdk, StageEventReport, StageReport } from '../../../game/platform/StageAnalytics';
import { isAppKey, isEndpoint, type AnalyticsSettings } from './analyticsSettings';
import { ReportSender, type SenderClock, type SendRequest } from './ReportSender';

const hostClock: SenderClock = {
  now: () => Date.now(),
  setTimeout: (cb, ms) => setTimeout(cb, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Stands for the published stage-analytics SDK: the stage object the game reports to, checked
 * the way the service would check it, and the reports sent in batches through the host's request
 * call to the deployment's endpoint. Without an endpoint nothing is kept or sent, and nothing is
 * said; with one but no valid application key, or no request call, the console says so once.
 */
export class StageAnalytics {
  readonly stage: StageAnalyticsSdk;
  /** Null while nothing is sent. */
  readonly sender: ReportSender | null;

  constructor(settings: Partial<AnalyticsSettings> | undefined, request: SendRequest | null, clock: SenderClock = hostClock, session = newSession()) {
    this.sender = StageAnalytics.senderFor(settings, request, clock, session);
    this.stage = {
      onStart: (r) => this.take('start', r, isStageReport(r)),
      onRunning: (r) => this.take('running', r, isStageReport(r) && typeof r.event === 'string' && r.event !== '' && isRecord(r.params)),
    };
  }

  /** Sends what waits (the game going to the background). */
  flush(): void {
    this.sender?.flush();
  }

  private static senderFor(settings: Partial<AnalyticsSettings> | undefined, request: SendRequest | null, clock: SenderClock, session: string): ReportSender | null {
    const endpoint = settings?.endpoint ?? '';
    if (endpoint === '') return null;
    const problem = !isEndpoint(endpoint) ? `the endpoint ${JSON.stringify(endpoint)} is not an https address` : !isAppKey(settings?.appKey) ? 'no valid application key in its settings' : !request ? 'the host has no request call' : '';
    if (problem) {
      console.warn(`stage analytics: ${problem}; no report is sent`);
      return null;
    }
    return new ReportSender(endpoint, settings!.appKey!, request!, clock, session);
  }

  private take(kind: 'start' | 'running', report: StageReport | StageEventReport, valid: boolean): void {
    if (!this.sender) return;
    if (!valid) {
      console.warn(`stage analytics: ${kind} report dropped, fields missing: ${JSON.stringify(report)}`);
      return;
    }
    this.sender.add(kind, report);
  }
}

/** Tells one run's batches from another's (the service may see a batch again after a lost answer). */
function newSession(): string {
  return `${Date.now().toString(36)}${Math.floor(Math.random() * 36 ** 6).toString(36)}`;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function isStageReport(r: unknown): r is StageReport {
  return isRecord(r) && Number.isInteger(r.stageId) && (r.stageId as number) > 0 && typeof r.stageName === 'string' && r.stageName !== '';
}
