// What must hold after every frame the random player plays.
import { openUrls, SETTLEMENT_SCENES, windowKey, windowsOpen } from './screens';

export type FaultKind = 'settlement' | 'copies' | 'gold' | 'reload' | 'stranded' | 'console' | 'exception';

export interface Fault {
  kind: FaultKind;
  what: string;
}

function firstRepeat(keys: readonly string[]): string | null {
  const seen = new Set<string>();
  for (const k of keys) {
    if (seen.has(k)) return k;
    seen.add(k);
  }
  return null;
}

/** One settlement screen at most, one copy of every screen, one window per item. */
export function screenFault(): Fault | null {
  const urls = openUrls();
  const settling = urls.filter((u) => SETTLEMENT_SCENES.includes(u));
  if (settling.length > 1) return { kind: 'settlement', what: `settlement screens open together: ${settling.join(' + ')}` };
  const twice = firstRepeat(urls);
  if (twice) return { kind: 'copies', what: `two copies of ${twice} open` };
  const window = firstRepeat(windowsOpen().map(windowKey));
  if (window) return { kind: 'copies', what: `two ${window} windows open` };
  return null;
}
