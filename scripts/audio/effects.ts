/** The game's sound effects as layered sfx voices, mastered to clean short WAVs. */
import { dbToGain, dcBlock, fadeEnds, mixInto, normalise } from './finish';
import { makeRng } from './rng';
import { renderSfx, sfxLength, type SfxParams } from './sfxr';

export const SAMPLE_RATE = 44100;
/** A few ms of silence before the attack keeps the first samples clean. */
const LEAD = 0.004;
/** Below -1 dBFS: the MP3 of a bright effect overshoots its source's peak by about a decibel. */
const PEAK_DB = -2;

export interface Layer {
  params: SfxParams;
  at: number; // seconds after the lead
  gain: number;
}

export interface EffectDef {
  name: string;
  layers: Layer[];
}

export function renderEffect(def: EffectDef, sampleRate = SAMPLE_RATE): Float32Array {
  const len = LEAD + Math.max(...def.layers.map((l) => l.at + sfxLength(l.params))) + 0.01;
  const out = new Float32Array(Math.ceil(len * sampleRate));
  for (const l of def.layers) {
    mixInto(out, renderSfx(l.params, sampleRate), Math.round((LEAD + l.at) * sampleRate), l.gain);
  }
  dcBlock(out, sampleRate);
  fadeEnds(out, sampleRate, LEAD, 0.012);
  normalise(out, PEAK_DB);
  return out;
}

const egg: EffectDef = {
  name: 'egg',
  layers: [
    // rounded upward "bloop": triangle with a gentle low-pass, no hard edges
    {
      params: { wave: 'triangle', attack: 0.005, sustain: 0.02, decay: 0.085, freq: 340, slide: 13, lpfCutoff: 2600 },
      at: 0,
      gain: 1,
    },
    { params: { wave: 'sine', attack: 0.005, sustain: 0.01, decay: 0.06, freq: 680, slide: 13 }, at: 0.004, gain: 0.25 },
  ],
};

const shoot: EffectDef = {
  name: 'shoot',
  layers: [
    {
      params: {
        wave: 'square', attack: 0.005, sustain: 0.012, decay: 0.05, freq: 1350, slide: -15, duty: 0.3, dutySweep: 2,
        lpfCutoff: 3200, lpfSweep: -6,
      },
      at: 0,
      gain: 0.8,
    },
    { params: { wave: 'sine', attack: 0.005, sustain: 0.01, decay: 0.045, freq: 900, slide: -12 }, at: 0, gain: 0.5 },
  ],
};

const hit: EffectDef = {
  name: 'hit',
  layers: [
    // body of the thud
    { params: { wave: 'sine', attack: 0.005, sustain: 0.03, punch: 0.5, decay: 0.22, freq: 210, slide: -7, minFreq: 45 }, at: 0, gain: 1 },
    // the cartoon "bonk" on top
    {
      params: { wave: 'square', attack: 0.005, sustain: 0.02, decay: 0.11, freq: 420, slide: -5, duty: 0.4, lpfCutoff: 1400 },
      at: 0,
      gain: 0.35,
    },
    // impact noise
    { params: { wave: 'noise', attack: 0.005, sustain: 0.005, decay: 0.07, freq: 3000, lpfCutoff: 900, seed: 7 }, at: 0, gain: 0.6 },
  ],
};

const getGold: EffectDef = {
  name: 'getGold',
  layers: [
    {
      params: {
        wave: 'square', attack: 0.005, sustain: 0.07, punch: 0.4, decay: 0.26, freq: 988, arpMult: 4 / 3, arpTime: 0.065,
        duty: 0.5, dutySweep: -0.6, lpfCutoff: 5200,
      },
      at: 0,
      gain: 0.7,
    },
    // sparkle shimmer an octave above, with a little wobble
    { params: { wave: 'sine', attack: 0.005, sustain: 0.05, decay: 0.3, freq: 2637, vibratoDepth: 0.01, vibratoRate: 14 }, at: 0.065, gain: 0.35 },
    { params: { wave: 'sine', attack: 0.005, sustain: 0.03, decay: 0.2, freq: 3951, vibratoDepth: 0.01, vibratoRate: 18 }, at: 0.12, gain: 0.2 },
  ],
};

interface FireworkShape {
  name: string;
  seed: number;
  whoosh: SfxParams;
  boomFreq: number;
  boomDecay: number;
  crackles: number;
  crackleSpan: number;
  crackleHp: number;
}

/** whoosh, then a burst, then a shower of crackles thinning out over time */
function firework(s: FireworkShape): EffectDef {
  const rng = makeRng(s.seed);
  const boomAt = sfxLength(s.whoosh) * 0.8;
  const layers: Layer[] = [
    { params: s.whoosh, at: 0, gain: 0.55 },
    {
      params: { wave: 'noise', attack: 0.005, sustain: 0.02, punch: 0.8, decay: s.boomDecay, freq: s.boomFreq, lpfCutoff: 1800, lpfSweep: -2.5, seed: s.seed + 1 },
      at: boomAt,
      gain: 1,
    },
    { params: { wave: 'sine', attack: 0.005, sustain: 0.02, decay: 0.2, freq: 110, slide: -3 }, at: boomAt, gain: 0.6 },
  ];
  for (let i = 0; i < s.crackles; i++) {
    // skewed draw: crackles bunch up just after the burst and thin out
    const at = boomAt + 0.06 + Math.pow(rng(), 1.4) * s.crackleSpan;
    const fade = 1 - (0.7 * (at - boomAt)) / (s.crackleSpan + 0.1);
    layers.push({
      params: {
        wave: 'noise', attack: 0.0004, sustain: 0, decay: 0.004 + rng() * 0.01, freq: 6000 + rng() * 8000,
        hpfCutoff: s.crackleHp, seed: s.seed * 100 + i,
      },
      at,
      gain: dbToGain(-6 - rng() * 10) * fade,
    });
  }
  return { name: s.name, layers };
}

const fireworks: EffectDef[] = [
  firework({
    name: 'firework1', seed: 11, boomFreq: 1200, boomDecay: 0.45, crackles: 70, crackleSpan: 0.9, crackleHp: 1800,
    whoosh: { wave: 'noise', attack: 0.18, sustain: 0.02, decay: 0.06, freq: 9000, lpfCutoff: 500, lpfSweep: 9, lpfResonance: 0.5, seed: 12 },
  }),
  firework({
    name: 'firework2', seed: 21, boomFreq: 2200, boomDecay: 0.3, crackles: 90, crackleSpan: 0.7, crackleHp: 3000,
    // rising whistle instead of a plain whoosh
    whoosh: { wave: 'sine', attack: 0.05, sustain: 0.15, decay: 0.05, freq: 900, slide: 6, vibratoDepth: 0.02, vibratoRate: 22 },
  }),
  firework({
    name: 'firework3', seed: 31, boomFreq: 700, boomDecay: 0.6, crackles: 45, crackleSpan: 1.1, crackleHp: 1200,
    whoosh: { wave: 'noise', attack: 0.1, sustain: 0.0, decay: 0.05, freq: 7000, lpfCutoff: 900, lpfSweep: 7, lpfResonance: 0.3, seed: 32 },
  }),
];

export const EFFECTS: EffectDef[] = [egg, shoot, hit, getGold, ...fireworks];
