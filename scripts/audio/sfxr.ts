/**
 * An sfxr-style effect voice: one oscillator through an attack/sustain/decay
 * envelope, with pitch slide, vibrato, arpeggio jump, duty sweep and a
 * resonant low-pass. Times are seconds, frequencies Hz.
 */
import { makeRng } from './rng';

export type Wave = 'square' | 'saw' | 'sine' | 'triangle' | 'noise';

export interface SfxParams {
  wave: Wave;
  attack: number;
  sustain: number;
  /** extra level at the start of the sustain that fades over it (sfxr's "punch") */
  punch?: number;
  decay: number;
  freq: number;
  /** pitch slide in octaves per second */
  slide?: number;
  /** change of the slide, octaves per second squared */
  slideAccel?: number;
  minFreq?: number;
  maxFreq?: number;
  vibratoDepth?: number; // fraction of the frequency
  vibratoRate?: number; // Hz
  /** pitch multiplier applied once at arpTime (the coin "ding-ding") */
  arpMult?: number;
  arpTime?: number;
  duty?: number; // square only, 0..1
  dutySweep?: number; // per second
  lpfCutoff?: number; // Hz; absent = open
  lpfSweep?: number; // octaves per second
  lpfResonance?: number; // 0..0.9
  hpfCutoff?: number; // Hz
  volume?: number;
  seed?: number;
}

export function sfxLength(p: SfxParams): number {
  return p.attack + p.sustain + p.decay;
}

export function envelopeAt(p: SfxParams, t: number): number {
  if (t < 0) return 0;
  if (t < p.attack) {
    const x = t / p.attack;
    return x * x; // soft start: no click even for short attacks
  }
  const ts = t - p.attack;
  if (ts < p.sustain) return 1 + (p.punch ?? 0) * (1 - ts / p.sustain);
  const td = ts - p.sustain;
  if (td < p.decay) {
    const x = 1 - td / p.decay;
    return x * x;
  }
  return 0;
}

export function renderSfx(p: SfxParams, sampleRate: number): Float32Array {
  const n = Math.ceil(sfxLength(p) * sampleRate);
  const out = new Float32Array(n);
  const rng = makeRng(p.seed ?? 1);
  const dt = 1 / sampleRate;
  let phase = 0;
  let noiseVal = rng() * 2 - 1;
  // Chamberlin state-variable filter
  let low = 0;
  let band = 0;
  let hpPrevIn = 0;
  let hpPrevOut = 0;
  const hpA = p.hpfCutoff ? 1 / (1 + 2 * Math.PI * p.hpfCutoff * dt) : 0;
  const vol = p.volume ?? 1;
  for (let i = 0; i < n; i++) {
    const t = i * dt;
    const slide = (p.slide ?? 0) * t + 0.5 * (p.slideAccel ?? 0) * t * t;
    let f = p.freq * Math.pow(2, slide);
    if (p.arpMult && t >= (p.arpTime ?? 0)) f *= p.arpMult;
    if (p.vibratoDepth) f *= 1 + p.vibratoDepth * Math.sin(2 * Math.PI * (p.vibratoRate ?? 6) * t);
    f = Math.min(p.maxFreq ?? 20000, Math.max(p.minFreq ?? 20, f));
    const prevPhase = phase;
    phase += f * dt;
    if (phase >= 1) phase -= Math.floor(phase);
    let s: number;
    switch (p.wave) {
      case 'square': {
        const duty = Math.min(0.95, Math.max(0.05, (p.duty ?? 0.5) + (p.dutySweep ?? 0) * t));
        s = phase < duty ? 1 : -1;
        break;
      }
      case 'saw':
        s = 2 * phase - 1;
        break;
      case 'sine':
        s = Math.sin(2 * Math.PI * phase);
        break;
      case 'triangle':
        s = phase < 0.5 ? 4 * phase - 1 : 3 - 4 * phase;
        break;
      case 'noise':
        // a fresh random value every half period, as sfxr does: pitch colours the noise
        if (Math.floor(prevPhase * 2) !== Math.floor(phase * 2) || phase < prevPhase) noiseVal = rng() * 2 - 1;
        s = noiseVal;
        break;
    }
    if (p.lpfCutoff) {
      const fc = Math.min(sampleRate * 0.2, p.lpfCutoff * Math.pow(2, (p.lpfSweep ?? 0) * t));
      const k = 2 * Math.sin((Math.PI * fc) / sampleRate);
      const q = 1 - (p.lpfResonance ?? 0);
      low += k * band;
      const high = s - low - q * band;
      band += k * high;
      s = low;
    }
    if (hpA) {
      const y = hpA * (hpPrevOut + s - hpPrevIn);
      hpPrevIn = s;
      hpPrevOut = y;
      s = y;
    }
    out[i] = s * envelopeAt(p, t) * vol;
  }
  return out;
}
