/*
 * Boots 25 battle harnesses on the one shared engine, then opens a scene and checks that the
 * newest harness alone records it. The engine outlives each boot, so recording hooks that piled up
 * would show as entries in the older harnesses.
 */
import { describe, expect, it } from 'vitest';
import { engine } from '../../src/engine';
import { BattleHarness } from '../../scripts/sim/battleHarness';

describe('battle harness', () => {
  it('leaves exactly one opening filter however often it boots: the last boot records, earlier ones do not', async () => {
    const harnesses: BattleHarness[] = [];
    const filters = new Set<unknown>();
    for (let i = 0; i < 25; i++) {
      harnesses.push(await BattleHarness.create({ stage: 1 + (i % 5) }));
      filters.add(engine.scenes.openFilter);
      // Nothing replaced the scene manager's own method.
      expect(Object.hasOwn(engine.scenes, 'open')).toBe(false);
    }
    // Each boot sets a filter of its own; one carried over from an earlier boot would make the set
    // smaller than 25.
    expect(filters.size).toBe(25);
    engine.scenes.open('scenes/victory.scene', { closeOther: false });
    const last = harnesses.pop()!;
    expect(last.opened.map((o) => o.url)).toEqual(['scenes/victory.scene']);
    for (const h of harnesses) expect(h.opened).toEqual([]);
  });
});
