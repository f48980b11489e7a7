/** Mixing and mastering helpers shared by effects and music. */

export function dbToGain(db: number): number {
  return Math.pow(10, db / 20);
}

export function peakOf(x: Float32Array): number {
  let p = 0;
  for (let i = 0; i < x.length; i++) p = Math.max(p, Math.abs(x[i]));
  return p;
}

/** Adds src into dst starting at a sample offset, scaled by gain. */
export function mixInto(dst: Float32Array, src: Float32Array, offset: number, gain = 1): void {
  const start = Math.max(0, offset);
  const end = Math.min(dst.length, offset + src.length);
  for (let i = start; i < end; i++) dst[i] += src[i - offset] * gain;
}

export function removeDc(x: Float32Array): void {
  let sum = 0;
  for (let i = 0; i < x.length; i++) sum += x[i];
  const mean = sum / (x.length || 1);
  for (let i = 0; i < x.length; i++) x[i] -= mean;
}

/**
 * One-pole high-pass around 30 Hz: takes out the offset of uneven square duties
 * without a level step that subtracting the mean would leave at the faded ends.
 */
export function dcBlock(x: Float32Array, sampleRate: number, cutoff = 30): void {
  const r = 1 / (1 + (2 * Math.PI * cutoff) / sampleRate);
  let prevIn = 0;
  let prevOut = 0;
  for (let i = 0; i < x.length; i++) {
    const y = r * (prevOut + x[i] - prevIn);
    prevIn = x[i];
    prevOut = y;
    x[i] = y;
  }
}

/** Raised-cosine fades so the ends meet zero without a click. */
export function fadeEnds(x: Float32Array, sampleRate: number, inSec: number, outSec: number): void {
  const nIn = Math.min(x.length, Math.round(inSec * sampleRate));
  const nOut = Math.min(x.length, Math.round(outSec * sampleRate));
  for (let i = 0; i < nIn; i++) x[i] *= 0.5 - 0.5 * Math.cos((Math.PI * i) / nIn);
  for (let i = 0; i < nOut; i++) x[x.length - 1 - i] *= 0.5 - 0.5 * Math.cos((Math.PI * i) / nOut);
}

export function normalise(x: Float32Array, peakDb: number): void {
  const p = peakOf(x);
  if (p === 0) return;
  const g = dbToGain(peakDb) / p;
  for (let i = 0; i < x.length; i++) x[i] *= g;
}
