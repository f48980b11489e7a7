// Shortens a failing run's step list to one that still fails the same way: steps are dropped in
// ever smaller chunks while the same kind of fault still comes.
import type { Fault } from './checks';
import { runMonkey, type RunResult } from './run';
import type { Step } from './steps';

export interface Shrunk {
  steps: Step[];
  fault: Fault;
  tries: number;
}

export async function shrinkRun(failed: RunResult, maxTries = 400): Promise<Shrunk> {
  const want = failed.fault!.kind;
  let steps = failed.steps.slice();
  let fault = failed.fault!;
  let tries = 0;
  const stillFails = async (candidate: Step[]): Promise<Fault | null> => {
    tries++;
    const r = await runMonkey({ seed: failed.seed, steps: candidate, videos: failed.videos });
    return r.fault?.kind === want ? r.fault : null;
  };
  let chunk = Math.max(1, Math.floor(steps.length / 2));
  while (chunk >= 1 && tries < maxTries) {
    let removedAny = false;
    // The failing step stays: it is where the fault shows.
    for (let at = steps.length - 1 - chunk; at >= 0 && tries < maxTries; at -= chunk) {
      const candidate = [...steps.slice(0, at), ...steps.slice(at + chunk)];
      const f = await stillFails(candidate);
      if (f) {
        steps = candidate;
        fault = f;
        removedAny = true;
      }
    }
    if (!removedAny) chunk = Math.floor(chunk / 2);
  }
  return { steps, fault, tries };
}
