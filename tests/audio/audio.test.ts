/*
 * Checks the game's sounds from both ends: effects are rendered afresh as samples and measured,
 * and the MP3 files already on disk are parsed and compared with them. The link between the two is
 * the gapless tag, whose delay and padding must account for exactly the rendered length. The other
 * tests exercise the pieces the build relies on, namely the seeded noise, the WAV and MP3 tag
 * code, the up-to-date check and the melody parser. The sound files must exist before these tests
 * run.
 */
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildAudio, EFFECT_KBPS, SOUND_DIR } from '../../scripts/audio/build';
import { EFFECTS, renderEffect } from '../../scripts/audio/effects';
import { encodeMp3, readMp3Info } from '../../scripts/audio/mp3';
import { crc16, ENCODER_DELAY, readGapless, withInfoTag } from '../../scripts/audio/mp3Tag';
import { renderSfx } from '../../scripts/audio/sfxr';
import { EFFECT_IDS, soundUrl } from '../../src/game/tools/soundFiles';
import { parseMelody } from '../../scripts/audio/song';
import { decodeWav, encodeWav } from '../../scripts/audio/wav';

const SR = 44100;
/**
 * 5 ms in samples, about 220: the stretch at each end of a clip that has to be quiet.
 */
const EDGE = Math.round(0.005 * SR);

const peak = (x: Float32Array): number => x.reduce((m, v) => Math.max(m, Math.abs(v)), 0);
/**
 * The mean of a clip is its constant offset, which should be near zero for a wave centred on
 * silence.
 */
const mean = (x: Float32Array): number => x.reduce((m, v) => m + v, 0) / x.length;

// The sounds are built by the run's set-up (tests/globalSetup.ts).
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

  it.each(cases)('%s renders a clean clip and ships as mono MP3 that starts on its first sample', (name, minSec, maxSec) => {
    const pcm = renderEffect(EFFECTS.find((e) => e.name === name)!);
    const sec = pcm.length / SR;
    expect(sec).toBeGreaterThanOrEqual(minSec);
    expect(sec).toBeLessThanOrEqual(maxSec);
    // mastered to about -2 dBFS, headroom for the encoder's overshoot
    const p = peak(pcm);
    // A peak between -2.5 and -1.5 dBFS is an amplitude of roughly 0.75 to 0.84.
    expect(20 * Math.log10(p)).toBeGreaterThan(-2.5);
    expect(20 * Math.log10(p)).toBeLessThan(-1.5);
    // ends fade in and out: no click
    expect(peak(pcm.subarray(0, EDGE))).toBeLessThan(0.1);
    expect(peak(pcm.subarray(pcm.length - EDGE))).toBeLessThan(0.1);
    expect(Math.abs(pcm[0])).toBeLessThan(0.001);
    expect(Math.abs(pcm[pcm.length - 1])).toBeLessThan(0.001);
    expect(Math.abs(mean(pcm))).toBeLessThan(0.002);

    const mp3 = readFileSync(join(SOUND_DIR, `${name}.mp3`));
    const info = readMp3Info(mp3);
    expect(info).toMatchObject({ sampleRate: SR, bitrateKbps: EFFECT_KBPS });
    // The top two bits of the fourth header byte are the channel mode, where 3 means a single
    // channel. Reading at offset 3 also requires the stream to begin with a frame and not with
    // other metadata.
    expect((mp3[3 + 0]! >>> 6) & 3).toBe(3); // mono
    // the tag accounts for every sample the frames hold beyond the clip
    const gap = readGapless(mp3)!;
    expect(gap.delay).toBe(ENCODER_DELAY);
    // An MPEG-1 layer III frame holds 1152 samples, so the frames hold more than the clip; taking
    // off delay and padding must leave its exact length.
    expect(info.frames * 1152 - gap.delay - gap.padding).toBe(pcm.length);
  });

  it('the game names exactly the effects that are built, and no WAVs are left beside them', () => {
    const built = readdirSync(SOUND_DIR).filter((f) => f !== 'bgm.mp3');
    // Both lists are sorted and compared whole, so a missing effect fails here just as a stray
    // file does.
    expect(built.sort()).toEqual(EFFECT_IDS.map((id) => soundUrl(id).replace('sound/', '')).sort());
  });

  it('the three fireworks differ', () => {
    // Files of three different lengths cannot be the same sound, so comparing sizes is enough.
    const lens = ['firework1', 'firework2', 'firework3'].map((n) => readFileSync(join(SOUND_DIR, `${n}.mp3`)).length);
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
    // asked of a copy: a test writes nothing into public/
    const copy = mkdtempSync(join(tmpdir(), 'sound-'));
    try {
      // Keeping the timestamps lets the build judge the outputs by when they were made, not by
      // when they were copied.
      cpSync(SOUND_DIR, copy, { recursive: true, preserveTimestamps: true });
      const lines: string[] = [];
      await buildAudio({ log: (l) => lines.push(l), outDir: copy });
      // This must be the only line logged; any further one would mean the build went on to do
      // work.
      expect(lines).toEqual(['audio: up to date']);
    } finally {
      rmSync(copy, { recursive: true, force: true });
    }
  });
});

describe('wav writer', () => {
  it('round-trips samples and clamps overs', () => {
    const src = new Float32Array([0, 0.5, -0.5, 1.5, -2]);
    const back = decodeWav(encodeWav(src, 22050));
    expect(back.sampleRate).toBe(22050);
    // 1.5 and -2 come back as 1 and -1. Rounding to thousandths absorbs the small loss of the
    // stored sample format.
    expect(Array.from(back.samples).map((v) => Math.round(v * 1000) / 1000)).toEqual([0, 0.5, -0.5, 1, -1]);
  });

  it('rejects what is not a RIFF/WAVE file', () => {
    expect(() => decodeWav(Buffer.from('ID3 not a wav at all, just some bytes'))).toThrow(/RIFF/);
  });
});

describe('MP3 info tag', () => {
  it('checks with the CRC-16 decoders verify', () => {
    // 0xbb3d is the published check value of this CRC for the digits 1 to 9, so it pins
    // polynomial, bit order and start value together.
    expect(crc16(Buffer.from('123456789', 'ascii'))).toBe(0xbb3d);
  });

  // lamejs drops stereo below 112 kbps to 32 kHz: the stereo case keeps the source rate
  it.each([
    ['mono', 1, 96],
    ['stereo', 2, 128],
  ])('names delay and padding in a %s stream without counting as audio', (_what, channels, kbps) => {
    // 3000 is no multiple of 1152, so the last frame cannot be full and the tag has some padding
    // to state.
    const n = 3000;
    const tone = new Float32Array(n).map((_, i) => 0.5 * Math.sin(i / 10));
    const raw = encodeMp3(tone, channels === 2 ? tone : null, SR, kbps);
    const tagged = withInfoTag(raw, n, readMp3Info(raw).frames);
    expect(readGapless(raw)).toBeNull();
    const gap = readGapless(tagged)!;
    // The same info before and after tagging shows that the frame carrying the tag is left out of
    // the count.
    expect(readMp3Info(tagged)).toEqual(readMp3Info(raw));
    expect(readMp3Info(tagged).frames * 1152 - gap.delay - gap.padding).toBe(n);
    // the LAME part's own CRC covers the frame up to it
    const p = 4 + (channels === 2 ? 32 : 17) + 120;
    expect(tagged.readUInt16BE(p + 34)).toBe(crc16(tagged, 0, p + 34));
  });

  it('refuses what is not an MPEG-1 layer III stream', () => {
    // A run of 0x41 bytes contains no frame sync, so there is no header to build a tag frame from.
    expect(() => withInfoTag(Buffer.alloc(400, 0x41), 10, 1)).toThrow(/layer III/);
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
    // 32 s at the upper limit of 128 kbps is about 512,000 bytes, which stays below this limit of
    // 614,400.
    expect(mp3.length).toBeLessThan(600 * 1024);
    // the loop comes round without the encoder's lead-in
    expect(readGapless(mp3)?.delay).toBe(ENCODER_DELAY);
  });

  it('the frame walk stops at garbage instead of counting it', () => {
    // Bytes without a frame header give a count of 0 rather than an error.
    expect(readMp3Info(Buffer.alloc(4000, 0x41)).frames).toBe(0);
  });

  it('melody bars hold notes across "-" and rest on "."', () => {
    // A bar has eight steps. C5 at step 0 is held by two dashes to a length of 3, the dot at step
    // 3 is silent, and G5 at step 6 lasts 2.
    expect(parseMelody(['C5 - - . E5 . G5 -'])).toEqual([
      { step: 0, length: 3, note: 'C5' },
      { step: 4, length: 1, note: 'E5' },
      { step: 6, length: 2, note: 'G5' },
    ]);
    // Two steps do not fill a bar, so the parser throws instead of padding it with rests.
    expect(() => parseMelody(['C5 D5'])).toThrow(/eighths/);
  });
});
