/** A small sequencer: renders the song's parts with sfx voices into a seamless stereo loop. */
import { dbToGain, mixInto, peakOf, removeDc } from './finish';
import { renderSfx, type SfxParams } from './sfxr';
import { BASS_PATTERN, BEATS_PER_BAR, BPM, CHORDS, DRUMS_A, DRUMS_B, MELODY, noteFreq, parseMelody } from './song';

export interface StereoBuffer {
  left: Float32Array;
  right: Float32Array;
  sampleRate: number;
}

/** room for release and echo tails, folded back onto the start of the loop */
const TAIL_SEC = 2;

class Bus {
  readonly left: Float32Array;
  readonly right: Float32Array;
  constructor(readonly length: number, readonly sampleRate: number) {
    this.left = new Float32Array(length);
    this.right = new Float32Array(length);
  }
  /** equal-power pan, -1 left .. 1 right */
  add(src: Float32Array, atSec: number, gain: number, pan = 0): void {
    const a = ((pan + 1) * Math.PI) / 4;
    const off = Math.round(atSec * this.sampleRate);
    mixInto(this.left, src, off, gain * Math.cos(a));
    mixInto(this.right, src, off, gain * Math.sin(a));
  }
}

const note = renderSfx;

export function renderSong(sampleRate = 44100): StereoBuffer {
  const beat = 60 / BPM;
  const bar = beat * BEATS_PER_BAR;
  const eighth = beat / 2;
  const sixteenth = beat / 4;
  const loopLen = Math.round(CHORDS.length * bar * sampleRate);
  const bus = new Bus(loopLen + Math.round(TAIL_SEC * sampleRate), sampleRate);
  const sr = sampleRate;

  CHORDS.forEach((chord, b) => {
    const t0 = b * bar;
    // bass: plucky triangle+square bouncing between root and octave
    BASS_PATTERN.forEach((semi, i) => {
      const f = noteFreq(chord.root) * Math.pow(2, semi / 12);
      const common = { attack: 0.005, sustain: eighth * 0.55, decay: 0.08, freq: f };
      bus.add(note({ ...common, wave: 'triangle' }, sr), t0 + i * eighth, 0.42);
      bus.add(note({ ...common, wave: 'square', duty: 0.5, lpfCutoff: 700, lpfSweep: -3 }, sr), t0 + i * eighth, 0.12);
    });
    // chord stabs on the off-beats, two detuned voices spread left and right
    for (let i = 1; i < 8; i += 2) {
      chord.tones.forEach((tone, k) => {
        const f = noteFreq(tone);
        const stab: SfxParams = { wave: 'saw', attack: 0.006, sustain: 0.05, decay: 0.1, freq: f, lpfCutoff: 2400, lpfSweep: -4 };
        bus.add(note({ ...stab, freq: f * 1.003 }, sr), t0 + i * eighth, 0.06, -0.5 + k * 0.05);
        bus.add(note({ ...stab, freq: f * 0.997 }, sr), t0 + i * eighth, 0.06, 0.5 - k * 0.05);
      });
    }
    // drums
    const pattern = b % 4 === 3 ? DRUMS_B : DRUMS_A;
    for (let i = 0; i < 16; i++) {
      const t = t0 + i * sixteenth;
      const seed = b * 16 + i + 1;
      switch (pattern[i]) {
        case 'k':
          bus.add(note({ wave: 'sine', attack: 0.005, sustain: 0.02, punch: 0.6, decay: 0.2, freq: 140, slide: -9, minFreq: 45 }, sr), t, 0.7);
          break;
        case 's':
          bus.add(note({ wave: 'noise', attack: 0.005, sustain: 0.01, decay: 0.14, freq: 9000, hpfCutoff: 1200, lpfCutoff: 7000, seed }, sr), t, 0.28);
          bus.add(note({ wave: 'triangle', attack: 0.005, sustain: 0.01, decay: 0.07, freq: 220, slide: -3 }, sr), t, 0.2);
          break;
        case 'h':
          bus.add(note({ wave: 'noise', attack: 0.005, sustain: 0, decay: 0.035, freq: 15000, hpfCutoff: 7000, seed }, sr), t, i % 4 === 2 ? 0.13 : 0.07, 0.3);
          break;
        case 'o':
          bus.add(note({ wave: 'noise', attack: 0.005, sustain: 0.03, decay: 0.15, freq: 15000, hpfCutoff: 6000, seed }, sr), t, 0.08, 0.3);
          break;
      }
    }
  });

  // lead: soft square with delayed vibrato, plus a dotted-eighth echo bouncing between sides
  const lead = new Float32Array(bus.length);
  for (const n of parseMelody(MELODY)) {
    const dur = n.length * eighth;
    const voice = note(
      {
        wave: 'square', attack: 0.01, sustain: Math.max(0.02, dur - 0.05), decay: 0.09, freq: noteFreq(n.note), duty: 0.25,
        dutySweep: 0.3, lpfCutoff: 3000, vibratoDepth: n.length > 1 ? 0.006 : 0, vibratoRate: 5.5,
      },
      sr,
    );
    mixInto(lead, voice, Math.round(n.step * eighth * sr), 0.2);
  }
  bus.add(lead, 0, 1, 0);
  const delay = Math.round(eighth * 1.5 * sr);
  for (let tap = 1; tap <= 3; tap++) {
    bus.add(lead, (delay * tap) / sr, 0.32 ** tap, tap % 2 ? -0.7 : 0.7);
  }

  // fold the tail over the start so the end flows into the beginning
  const left = bus.left.slice(0, loopLen);
  const right = bus.right.slice(0, loopLen);
  for (let i = loopLen; i < bus.length; i++) {
    left[i - loopLen] += bus.left[i];
    right[i - loopLen] += bus.right[i];
  }
  removeDc(left);
  removeDc(right);
  // one gain for both channels keeps the stereo image
  const g = dbToGain(-1.5) / Math.max(peakOf(left), peakOf(right));
  for (let i = 0; i < loopLen; i++) {
    left[i] *= g;
    right[i] *= g;
  }
  return { left, right, sampleRate };
}
