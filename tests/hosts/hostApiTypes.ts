// Compiled, never run: the adapter's host API types come from the host's published typings, so
// a call the host lacks or an argument form it does not take is a compile error. Each line
// marked below must fail to compile (tsc fails if one compiles).
import type { MiniGameApi, SecondHostApi } from '../../src/hosts/minigame/MiniGameApi';

export function callsTheHostDoesNotTake(api: MiniGameApi, second: SecondHostApi): void {
  // @ts-expect-error the hosts require complete beside success and fail
  api.loadSubpackage?.({ name: 'res2x', success: () => {}, fail: () => {} });
  // @ts-expect-error a short vibration on the first host names its strength
  api.vibrateShort?.({});
  // @ts-expect-error no host call hands out the ranking's canvas by size
  api.openDataCanvas?.(640, 520);
  // @ts-expect-error the open-data context takes messages as records, not text
  api.getOpenDataContext?.().postMessage('friendRank');
  // @ts-expect-error the ranking program is written for the first host's open-data context
  second.getOpenDataContext?.();
  // @ts-expect-error storage keys are text
  api.setStorageSync(1, 'gold');
}
