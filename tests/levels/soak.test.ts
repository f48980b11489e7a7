import { describe, expect, it } from 'vitest';
import { loadReplays } from '../../scripts/sim/replayFiles';
import { soak } from '../../scripts/sim/soakRun';

describe('battle soak', () => {
  it('50 random battles with going home leave no bodies, nodes or pooled items behind', async () => {
    // few stages, so that each fresh battle is compared with an earlier fresh battle of its stage
    const r = await soak({ runs: 50, seed: 11, stages: [3, 9, 11, 15, 44, 64], replays: loadReplays() });
    expect(r.faults).toEqual([]);
    expect({ runs: r.runs, exceptions: r.exceptions, bodies: r.leakedBodies, nodes: r.leakedNodes }).toEqual({ runs: 50, exceptions: 0, bodies: 0, nodes: 0 });
    expect(r.deaths).toBeGreaterThan(0);
  }, 90_000);
});
