/*
 * Drives the sound functions on a headless host and reads the results back from `engine.sound`.
 * The tests share one `profile` object that the sound module holds by reference, so flipping
 * `soundOpen` in the middle of a test takes effect on the next call. Effects, unmuting and
 * start-up depend on that switch, while `playMusic` ignores it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { engine } from '../../../engine';
import { HeadlessHost } from '../../../engine/headless/HeadlessHost';
import { playMusic, playSound, preloadFirstEffects, preloadLaterEffects, setSoundProfile, startMusic, voiceMuted, voiceRecovery } from '../gameSound';

/** The profile's switch, as the tests set it. */
const profile = { soundOpen: 1 };
beforeEach(() => {
  new HeadlessHost();
  profile.soundOpen = 1;
  setSoundProfile(profile);
});
afterEach(() => {
  // The module keeps the profile between tests; a call without an argument puts its default, sound
  // on, back.
  setSoundProfile();
});

describe('sound', () => {
  it('plays effects as mp3 with the loop count, and nothing with sound off', () => {
    expect(playSound('egg')).toEqual({ url: 'sound/egg.mp3', loops: 1 });
    expect(playSound('bgmLoop', null, 0)).toEqual({ url: 'sound/bgmLoop.mp3', loops: 0 });
    // Besides returning undefined, a blocked effect must leave the played list as long as it was.
    const before = engine.sound.played.length;
    profile.soundOpen = 0;
    expect(playSound('egg')).toBeUndefined();
    expect(engine.sound.played.length).toBe(before);
  });

  it('plays music as mp3 whatever the switch', () => {
    profile.soundOpen = 0;
    playMusic('bgm');
    expect(engine.sound.currentMusic).toBe('sound/bgm.mp3');
  });

  it('recovers from muting only while sound is on', () => {
    voiceMuted();
    expect([engine.sound.musicMuted, engine.sound.soundMuted]).toEqual([true, true]);
    profile.soundOpen = 0;
    voiceRecovery();
    // With the switch at 0 `voiceRecovery` returns before touching the flags, so the earlier mute
    // stands.
    expect(engine.sound.soundMuted).toBe(true);
    profile.soundOpen = 1;
    voiceRecovery();
    expect([engine.sound.musicMuted, engine.sound.soundMuted]).toEqual([false, false]);
  });

  it('plays before a profile is handed over, as a fresh profile would', () => {
    setSoundProfile();
    expect(playSound('egg')).toEqual({ url: 'sound/egg.mp3', loops: 1 });
  });

  it.each([
    { soundOpen: 0, muted: true },
    { soundOpen: 1, muted: false },
  ])('start-up asks for the music, muted as the stored switch $soundOpen says', ({ soundOpen, muted }) => {
    // Both flags start opposite to the expected result, so the case passes only if `startMusic`
    // sets them.
    engine.sound.musicMuted = engine.sound.soundMuted = !muted;
    profile.soundOpen = soundOpen;
    startMusic();
    expect([engine.sound.currentMusic, engine.sound.musicMuted, engine.sound.soundMuted]).toEqual(['sound/bgm.mp3', muted, muted]);
  });

  it("start-up preloads the first tap's egg, the home screen every other effect the game plays", async () => {
    const asked: string[][] = [];
    // Records the requested urls without loading them; sorting a copy keeps the order of the
    // effect list out of the check.
    const preload = vi.spyOn(engine.sound, 'preload').mockImplementation(async (urls) => void asked.push([...urls].sort()));
    await preloadFirstEffects();
    await preloadLaterEffects();
    preload.mockRestore();
    const url = (id: string) => `sound/${id}.mp3`;
    expect(asked).toEqual([['egg'].map(url), ['firework1', 'firework2', 'firework3', 'getGold', 'hit', 'shoot'].map(url)]);
  });
});
