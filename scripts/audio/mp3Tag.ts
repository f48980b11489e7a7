/**
 * The "Info" frame LAME puts before a CBR stream: it tells a decoder how many samples of
 * encoder delay lead the audio and how many pad the end, so that a short effect starts on
 * its first sample instead of after ~50 ms of silence.
 */

/** MDCT look-ahead of the encoder: the stream's first samples are this many zeros. */
export const ENCODER_DELAY = 576;
const FRAME_SAMPLES = 1152;
/** 128 kbps at 44.1 kHz: 417 bytes, room for the tag in any channel mode. */
const TAG_BITRATE_INDEX = 9;
const TAG_FRAME_BYTES = 417;

/** CRC-16 as LAME computes it (reflected polynomial 0xA001, start 0). */
export function crc16(bytes: Uint8Array, start = 0, end = bytes.length): number {
  let crc = 0;
  for (let i = start; i < end; i++) {
    crc ^= bytes[i]!;
    for (let b = 0; b < 8; b++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
  }
  return crc & 0xffff;
}

export interface GaplessInfo {
  /** Samples of delay before the first input sample. */
  delay: number;
  /** Samples after the last input sample, to the end of the last frame. */
  padding: number;
}

/**
 * Prepends an Info frame to a CBR MPEG-1 layer III stream of `samples` input samples per
 * channel. The stream must start with a frame header (no ID3 tag).
 */
export function withInfoTag(mp3: Buffer, samples: number, frames: number): Buffer {
  const first = mp3.readUInt32BE(0);
  if ((first & 0xfffe0000) >>> 0 !== 0xfffa0000) throw new Error('expected an MPEG-1 layer III stream');
  const mono = ((first >>> 6) & 3) === 3;
  const padding = frames * FRAME_SAMPLES - ENCODER_DELAY - samples;
  if (padding < 0 || padding > 0xfff) throw new Error(`padding ${padding} does not fit the tag`);
  const tag = Buffer.alloc(TAG_FRAME_BYTES);
  // Same version, layer, rate and mode as the stream; no CRC, no padding bit.
  const header = ((first & 0xfffe0fc0) | 0x10000 | (TAG_BITRATE_INDEX << 12)) >>> 0;
  tag.writeUInt32BE((header & ~0x200) >>> 0, 0);
  let p = 4 + (mono ? 17 : 32);
  tag.write('Info', p, 'ascii');
  tag.writeUInt32BE(0x0f, p + 4); // frames, bytes, TOC and quality present
  tag.writeUInt32BE(frames + 1, p + 8);
  tag.writeUInt32BE(mp3.length + TAG_FRAME_BYTES, p + 12);
  // A CBR seek table: straight line from start to end.
  for (let i = 0; i < 100; i++) tag[p + 16 + i] = Math.floor((i * 256) / 100);
  tag.writeUInt32BE(0, p + 116); // quality
  p += 120;
  tag.write('LAME3.100', p, 'ascii');
  tag[p + 9] = 0x01; // tag revision 0, CBR
  // p+10 lowpass, p+11 peak, p+15 gains, p+19 flags, p+20 bitrate: left zero
  tag[p + 20] = 0xff;
  tag[p + 21] = ENCODER_DELAY >>> 4;
  tag[p + 22] = ((ENCODER_DELAY & 0xf) << 4) | (padding >>> 8);
  tag[p + 23] = padding & 0xff;
  tag.writeUInt32BE(mp3.length + TAG_FRAME_BYTES, p + 28);
  tag.writeUInt16BE(crc16(mp3), p + 32);
  tag.writeUInt16BE(crc16(tag, 0, p + 34), p + 34);
  return Buffer.concat([tag, mp3]);
}

/** Reads the delay and padding of an Info/Xing frame's LAME part, or null without one. */
export function readGapless(mp3: Buffer): GaplessInfo | null {
  const mono = ((mp3.readUInt32BE(0) >>> 6) & 3) === 3;
  const p = 4 + (mono ? 17 : 32);
  const id = mp3.toString('ascii', p, p + 4);
  if (id !== 'Info' && id !== 'Xing') return null;
  const lame = p + 120;
  if (mp3.toString('ascii', lame, lame + 4) !== 'LAME') return null;
  const v = (mp3[lame + 21]! << 16) | (mp3[lame + 22]! << 8) | mp3[lame + 23]!;
  return { delay: v >>> 12, padding: v & 0xfff };
}
