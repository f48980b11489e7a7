import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildAudio, SOUND_DIR } from '../../scripts/audio/build';
import { readMp3Info } from '../../scripts/audio/mp3';
import { renderSfx } from '../../scripts/audio/sfxr';
import { parseMelody } from '../../scripts/audio/song';
import { decodeWav, encodeWav } from '../../scripts/audio/wav';

const SR = 44100;
const EDGE = Math.round(0.005 * SR);

const peak = (x: Float32Array): number => x.reduce((m, v) => Math.max(m, Math.abs(v)), 0);
const mean = (x: Float32Array): number => x.reduce((m, v) => m + v, 0) / x.length;

beforeAll(async () => {
  await buildAudio({ log: () => {} });
});

describe('sound effects', () => {
  // duration ranges in seconds: what each sound is for decides how long it may ring
  const cases: [string, number, number][] = [
    ['egg', 0.08, 0.16], // every tap: short
    ['shoot', 0.04, 0.1], // every 90 ms in a rampage
    ['hit', 0.15, 0.5],
    ['getGold', 0.2, 0.7],
    ['firework1', 0.6, 2],
    ['firework2', 0.6, 2],
    ['firework3', 0.6, 2],
  ];

  it.each(cases)('%s.wav is a clean 16-bit mono 44.1 kHz clip', (name, minSec, maxSec) => {
    const wav = decodeWav(readFileSync(join(SOUND_DIR, `${name}.wav`)));
    expect(wav).toMatchObject({ sampleRate: SR, channels: 1, bitsPerSample: 16 });
    const sec = wav.samples.length / SR;
    expect(sec).toBeGreaterThanOrEqual(minSec);
    expect(sec).toBeLessThanOrEqual(maxSec);
    // normalised to about -1 dBFS, not clipped
    const p = peak(wav.samples);
    expect(20 * Math.log10(p)).toBeGreaterThan(-1.5);
    expect(20 * Math.log10(p)).toBeLessThan(-0.5);
    // ends fade in and out: no click
    expect(peak(wav.samples.subarray(0, EDGE))).toBeLessThan(0.1);
    expect(peak(wav.samples.subarray(wav.samples.length - EDGE))).toBeLessThan(0.1);
    expect(Math.abs(wav.samples[0])).toBeLessThan(0.001);
    expect(Math.abs(wav.samples[wav.samples.length - 1])).toBeLessThan(0.001);
    expect(Math.abs(mean(wav.samples))).toBeLessThan(0.002);
  });

  it('the three fireworks differ', () => {
    const lens = ['firework1', 'firework2', 'firework3'].map((n) => readFileSync(join(SOUND_DIR, `${n}.wav`)).length);
    expect(new Set(lens).size).toBe(3);
  });

  it('noise is seeded: the same parameters render the same samples', () => {
    const p = { wave: 'noise' as const, attack: 0.01, sustain: 0.02, decay: 0.02, freq: 5000, seed: 3 };
    expect(renderSfx(p, SR)).toEqual(renderSfx(p, SR));
    expect(renderSfx(p, SR)).not.toEqual(renderSfx({ ...p, seed: 4 }, SR));
  });
});

describe('audio build', () => {
  it('skips when every output is newer than its sources', async () => {
    const lines: string[] = [];
    await buildAudio({ log: (l) => lines.push(l) });
    expect(lines).toEqual(['audio: up to date']);
  });
});

describe('wav writer', () => {
  it('round-trips samples and clamps overs', () => {
    const src = new Float32Array([0, 0.5, -0.5, 1.5, -2]);
    const back = decodeWav(encodeWav(src, 22050));
    expect(back.sampleRate).toBe(22050);
    expect(Array.from(back.samples).map((v) => Math.round(v * 1000) / 1000)).toEqual([0, 0.5, -0.5, 1, -1]);
  });

  it('rejects what is not a RIFF/WAVE file', () => {
    expect(() => decodeWav(Buffer.from('ID3 not a wav at all, just some bytes'))).toThrow(/RIFF/);
  });
});

describe('music', () => {
  it('bgm.mp3 is a loop of at least 30 s at a modest bitrate and size', () => {
    const mp3 = readFileSync(join(SOUND_DIR, 'bgm.mp3'));
    const info = readMp3Info(mp3);
    expect(info.sampleRate).toBe(SR);
    expect(info.bitrateKbps).toBeGreaterThanOrEqual(96);
    expect(info.bitrateKbps).toBeLessThanOrEqual(128);
    // 16 bars at 120 BPM, plus the encoder's padding frames
    expect(info.durationSec).toBeGreaterThan(31.9);
    expect(info.durationSec).toBeLessThan(32.2);
    expect(mp3.length).toBeLessThan(600 * 1024);
  });

  it('the frame walk stops at garbage instead of counting it', () => {
    expect(readMp3Info(Buffer.alloc(4000, 0x41)).frames).toBe(0);
  });

  it('melody bars hold notes across "-" and rest on "."', () => {
    expect(parseMelody(['C5 - - . E5 . G5 -'])).toEqual([
      { step: 0, length: 3, note: 'C5' },
      { step: 4, length: 1, note: 'E5' },
      { step: 6, length: 2, note: 'G5' },
    ]);
    expect(() => parseMelody(['C5 D5'])).toThrow(/eighths/);
  });
});
