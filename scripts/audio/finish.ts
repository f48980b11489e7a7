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
