/** What the stage-analytics SDK offers the game once the mini-game host has loaded it. */
export interface StageAnalyticsSdk {
  onStart(report: { stageId: number; stageName: string }): void;
  onRunning(report: { stageId: number; stageName: string; event: string; params: Record<string, unknown> }): void;
}

let sdk: StageAnalyticsSdk | null = null;

/** The mini-game host's adapter hands the loaded SDK over here; browsers never do. */
export function setStageAnalytics(value: StageAnalyticsSdk | null): void {
  sdk = value;
}

export function isMiniGameHost(): boolean {
  return typeof (globalThis as { wx?: unknown }).wx !== 'undefined';
}

const stageName = (stage: number): string => `第${stage}关`;

/** Reports only on the mini-game host, and only when its SDK has loaded. */
export function reportStageStart(stage: number): void {
  if (!isMiniGameHost() || !sdk) return;
  sdk.onStart({ stageId: stage, stageName: stageName(stage) });
}

export function reportRevive(stage: number): void {
  if (!isMiniGameHost() || !sdk) return;
  sdk.onRunning({ stageId: stage, stageName: stageName(stage), event: 'revive', params: { itemName: '复活成功' } });
}
