/** `?stage=N&autostart=1`: play a stage straight away (manual testing, browser tests). */
export interface DebugStart {
  stage: number | null;
  autostart: boolean;
}

export function readDebugStart(search: string, maxStage: number): DebugStart {
  const q = new URLSearchParams(search);
  const n = Number(q.get('stage'));
  const stage = Number.isInteger(n) && n >= 1 && n <= maxStage ? n : null;
  return { stage, autostart: q.get('autostart') === '1' };
}
