/**
 * `?stage=N&autostart=1`: play a stage straight away (manual testing, browser tests);
 * `?debug=1`: show the development controls (the home screen's test buttons).
 */
export interface DebugStart {
  stage: number | null;
  autostart: boolean;
  /** Present, and true, only with `debug=1`. */
  debug?: true;
}

export function readDebugStart(search: string, maxStage: number): DebugStart {
  const q = new URLSearchParams(search);
  const n = Number(q.get('stage'));
  const stage = Number.isInteger(n) && n >= 1 && n <= maxStage ? n : null;
  const out: DebugStart = { stage, autostart: q.get('autostart') === '1' };
  if (q.get('debug') === '1') out.debug = true;
  return out;
}
