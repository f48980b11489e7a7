/*
 * Checks that the heap measurement plays stage 1's recorded replay three times, each play lasting
 * the frame count stored with the replay, and returns one `after` entry per play.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { measureBattleHeap } from '../../scripts/bench/battleHeap';

describe('the heap bench', () => {
  it('plays every replay of the stage to its end, not only the first', async () => {
    const replay = JSON.parse(readFileSync('levels/replays/1.json', 'utf8')) as { events: [number, 'down' | 'up'][]; expected: { frames: number } };
    const r = await measureBattleHeap(1, replay.events, 3, 2);
    expect(r.frames).toEqual([replay.expected.frames, replay.expected.frames, replay.expected.frames]);
    expect([r.after.length, r.window]).toEqual([3, 2]);
  }, 120_000);
});
