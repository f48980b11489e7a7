/*
 * Checks SoundManager alone, against a silent backend whose preloads stay open until the test
 * settles them by hand. That makes the order of loads, failures and stalls exact, so the progress
 * values can be compared one by one. The mute tests use the same backend to see which effects get
 * through.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SilentAudio, SoundManager } from '../SoundManager';

/** Settles each preload when the test says so. */
class ManualLoads extends SilentAudio {
  readonly pending = new Map<string, { ok: () => void; fail: (e: Error) => void }>();
  readonly effects: string[] = [];
  override preload(url: string): Promise<void> {
    // Keeps both ends of the promise under the url; a second request for the same url would
    // replace the first entry.
    return new Promise((ok, fail) => this.pending.set(url, { ok, fail }));
  }
  override playSound(url: string, loops: number, onEnd: () => void): void {
    this.effects.push(url);
    super.playSound(url, loops, onEnd);
  }
}

// Restores the real clock even when the fake-timer test fails halfway.
afterEach(() => vi.useRealTimers());

describe('preloading effects', () => {
  it('reports the share settled after each file, failures and duplicates included', async () => {
    const backend = new ManualLoads();
    const sound = new SoundManager(backend);
    const seen: number[] = [];
    let finished = false;
    const all = sound.preload(['a.mp3', 'b.mp3', 'a.mp3', '', 'c.mp3'], (p) => seen.push(p)).then(() => (finished = true));
    // The requests go out before `preload` first waits, so they can be read at once; the repeated
    // and the empty url are already gone, leaving three shares.
    expect([...backend.pending.keys()]).toEqual(['a.mp3', 'b.mp3', 'c.mp3']);
    backend.pending.get('b.mp3')!.ok();
    backend.pending.get('c.mp3')!.fail(new Error('404'));
    await Promise.resolve();
    await Promise.resolve();
    expect(finished).toBe(false);
    backend.pending.get('a.mp3')!.ok();
    await all;
    expect(seen).toEqual([1 / 3, 2 / 3, 1]);
  });

  it('does not hold start-up for a file that never settles', async () => {
    vi.useFakeTimers();
    const seen: number[] = [];
    const all = new SoundManager(new ManualLoads()).preload(['slow.mp3'], (p) => seen.push(p), 500);
    await vi.advanceTimersByTimeAsync(499);
    expect(seen).toEqual([]);
    // 499 ms + 1 ms reaches the 500 ms limit passed above, and the stalled file then counts as
    // settled.
    await vi.advanceTimersByTimeAsync(1);
    await all;
    expect(seen).toEqual([1]);
  });

  it('with nothing to load reports done at once', async () => {
    const seen: number[] = [];
    await new SoundManager(new ManualLoads()).preload([], (p) => seen.push(p));
    expect(seen).toEqual([1]);
  });
});

describe('mute flags', () => {
  it('reach a backend set later, and muted effects never reach it but still count as asked for', () => {
    const sound = new SoundManager();
    sound.musicMuted = true;
    sound.soundMuted = true;
    const backend = new ManualLoads();
    const muted = vi.spyOn(backend, 'setMusicMuted');
    sound.setBackend(backend);
    expect(muted).toHaveBeenCalledWith(true);
    sound.playSound('sound/egg.mp3');
    // `played` is filled before the mute check, so it lists the effect although the backend got
    // nothing.
    expect([backend.effects, sound.played]).toEqual([[], ['sound/egg.mp3']]);
    sound.soundMuted = false;
    sound.playSound('sound/egg.mp3');
    expect(backend.effects).toEqual(['sound/egg.mp3']);
  });
});
