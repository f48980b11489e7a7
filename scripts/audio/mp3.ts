/** MP3 encoding through lamejs, and a frame-header walk to measure what came out. */
import { Mp3Encoder } from '@breezystack/lamejs';
import { floatToInt16 } from './wav';

/**
 * Samples per channel in one MPEG-1 layer III frame, used as the chunk size fed to the encoder.
 */
const FRAME = 1152;

function toInt16(x: Float32Array): Int16Array {
  const out = new Int16Array(x.length);
  for (let i = 0; i < x.length; i++) out[i] = floatToInt16(x[i]);
  return out;
}

/**
 * A null right channel selects mono. Both channels are sliced by the left one's length, so they
 * must be equally long.
 */
export function encodeMp3(left: Float32Array, right: Float32Array | null, sampleRate: number, kbps: number): Buffer {
  const enc = new Mp3Encoder(right ? 2 : 1, sampleRate, kbps);
  const l = toInt16(left);
  const r = right ? toInt16(right) : null;
  const parts: Uint8Array[] = [];
  for (let i = 0; i < l.length; i += FRAME) {
    const chunk = r ? enc.encodeBuffer(l.subarray(i, i + FRAME), r.subarray(i, i + FRAME)) : enc.encodeBuffer(l.subarray(i, i + FRAME));
    if (chunk.length) parts.push(chunk);
  }
  // The encoder holds samples back between calls, so without this last step the end of the sound
  // would be lost.
  parts.push(enc.flush());
  return Buffer.concat(parts.map((p) => Buffer.from(p)));
}

export interface Mp3Info {
  frames: number;
  sampleRate: number;
  bitrateKbps: number; // of the first frame
  durationSec: number;
}

/**
 * Indexed by the header's four-bit bitrate field; index 0 only fills the slot, as the walk stops
 * on it.
 */
const BITRATES_V1_L3 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const BITRATES_V2_L3 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const RATES: Record<number, number[]> = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] };

/** Walks MPEG audio layer III frame headers from the start (skipping an ID3v2 tag). */
export function readMp3Info(buf: Buffer): Mp3Info {
  let pos = 0;
  if (buf.toString('ascii', 0, 3) === 'ID3') {
    // Tag sizes carry seven bits per byte: bytes 0, 0, 2, 1 give 2 * 128 + 1 = 257, so audio
    // starts at 267.
    const size = ((buf[6] & 0x7f) << 21) | ((buf[7] & 0x7f) << 14) | ((buf[8] & 0x7f) << 7) | (buf[9] & 0x7f);
    pos = 10 + size;
  }
  let frames = 0;
  let samples = 0;
  let sampleRate = 0;
  let firstKbps = 0;
  while (pos + 4 <= buf.length) {
    const h = buf.readUInt32BE(pos);
    // The unsigned shift matters: a masked value with the top bit set is negative and would never
    // equal the constant.
    if ((h & 0xffe00000) >>> 0 !== 0xffe00000) break;
    const version = (h >>> 19) & 3; // 3 = MPEG1, 2 = MPEG2, 0 = MPEG2.5
    const layer = (h >>> 17) & 3; // 1 = layer III
    const brIdx = (h >>> 12) & 15;
    const srIdx = (h >>> 10) & 3;
    const padding = (h >>> 9) & 1;
    // Reserved or free-format values have no table entry, so the walk ends here and keeps the
    // counts so far.
    if (version === 1 || layer !== 1 || brIdx === 0 || brIdx === 15 || srIdx === 3) break;
    const kbps = (version === 3 ? BITRATES_V1_L3 : BITRATES_V2_L3)[brIdx];
    const sr = RATES[version][srIdx];
    const perFrame = version === 3 ? 1152 : 576;
    // At 96 kbps and 44100 Hz this is floor(144 * 96000 / 44100) = 313 bytes, or 314 with padding.
    const len = Math.floor(((perFrame / 8) * kbps * 1000) / sr) + padding;
    const mono = ((h >>> 6) & 3) === 3;
    const sideInfo = version === 3 ? (mono ? 17 : 32) : mono ? 9 : 17;
    const tagId = buf.toString('ascii', pos + 4 + sideInfo, pos + 8 + sideInfo);
    // An Info/Xing frame before the audio holds no samples.
    if (!frames && !samples && (tagId === 'Info' || tagId === 'Xing')) {
      pos += len;
      continue;
    }
    if (!frames) firstKbps = kbps;
    sampleRate = sr;
    frames++;
    samples += perFrame;
    pos += len;
  }
  // Duration counts whole frames, encoder delay and end padding included; with no frames every
  // field is 0.
  return { frames, sampleRate, bitrateKbps: firstKbps, durationSec: sampleRate ? samples / sampleRate : 0 };
}
