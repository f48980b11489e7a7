/** A stage-start report. */
export interface StageReport {
  stageId: number;
  stageName: string;
}

/** An in-stage event report. */
export interface StageEventReport extends StageReport {
  event: string;
  params: Record<string, unknown>;
}

/** The stage object the stage-analytics SDK offers once the mini-game host has loaded it. */
export interface StageAnalyticsSdk {
  onStart(report: StageReport): void;
  onRunning(report: StageEventReport): void;
}

/** Where the SDK publishes itself when the platform settings file loads it. */
export const STAGE_ANALYTICS_GLOBAL = 'stageAnalytics';

let injected: StageAnalyticsSdk | null = null;

/** Tests hand a stage object over here; otherwise the one the SDK published is used. */
export function setStageAnalytics(value: StageAnalyticsSdk | null): void {
  injected = value;
}

export function isMiniGameHost(): boolean {
  return typeof (globalThis as { wx?: unknown }).wx !== 'undefined';
}

function isSdk(v: unknown): v is StageAnalyticsSdk {
  const s = v as Partial<StageAnalyticsSdk> | null;
  return typeof s === 'object' && s !== null && typeof s.onStart === 'function' && typeof s.onRunning === 'function';
}

/** The SDK's stage object, or null where it was not loaded (browser, native shell, second host). */
function stageSdk(): StageAnalyticsSdk | null {
  if (injected) return injected;
  const published = (globalThis as Record<string, unknown>)[STAGE_ANALYTICS_GLOBAL] as { stage?: unknown } | undefined;
  return isSdk(published?.stage) ? published.stage : null;
}

const stageName = (stage: number): string => `第${stage}关`;

/** Hands a report to the SDK on the mini-game host only; the outside SDK failing must not stop a run. */
function send(report: (sdk: StageAnalyticsSdk) => void): void {
  const sdk = isMiniGameHost() ? stageSdk() : null;
  if (!sdk) return;
  try {
    report(sdk);
  } catch (e) {
    console.warn(`stage analytics: report failed: ${e instanceof Error ? e.message : String(e)}`);
  }
}

export function reportStageStart(stage: number): void {
  send((sdk) => sdk.onStart({ stageId: stage, stageName: stageName(stage) }));
}

export function reportRevive(stage: number): void {
  send((sdk) => sdk.onRunning({ stageId: stage, stageName: stageName(stage), event: 'revive', params: { itemName: '复活成功' } }));
}
