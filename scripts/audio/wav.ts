/** 16-bit PCM WAV, written and read by hand: no dependency for a 44-byte header. */
export interface WavData {
  sampleRate: number;
  channels: number;
  bitsPerSample: number;
  samples: Float32Array; // first channel, -1..1
}

/**
 * Writes one mono track as a 44-byte header followed by two bytes per sample, so an empty array
 * still gives a complete header with a data size of 0.
 */
export function encodeWav(samples: Float32Array, sampleRate: number): Buffer {
  const dataBytes = samples.length * 2;
  const buf = Buffer.alloc(44 + dataBytes);
  buf.write('RIFF', 0, 'ascii');
  // The RIFF size leaves out its own 8 leading bytes, hence 44 - 8 = 36 plus the data.
  buf.writeUInt32LE(36 + dataBytes, 4);
  buf.write('WAVE', 8, 'ascii');
  buf.write('fmt ', 12, 'ascii');
  buf.writeUInt32LE(16, 16);
  buf.writeUInt16LE(1, 20); // PCM
  buf.writeUInt16LE(1, 22); // mono
  buf.writeUInt32LE(sampleRate, 24);
  // Bytes per second: one channel of two bytes, so 44100 Hz gives 88200.
  buf.writeUInt32LE(sampleRate * 2, 28);
  buf.writeUInt16LE(2, 32);
  buf.writeUInt16LE(16, 34);
  buf.write('data', 36, 'ascii');
  buf.writeUInt32LE(dataBytes, 40);
  for (let i = 0; i < samples.length; i++) {
    buf.writeInt16LE(floatToInt16(samples[i]), 44 + i * 2);
  }
  return buf;
}

/**
 * Clamps first, because writeInt16LE throws outside its range. The two scales fit the uneven int16
 * range: -1 gives -32768, 1 gives 32767.
 */
export function floatToInt16(x: number): number {
  const c = Math.max(-1, Math.min(1, x));
  return Math.round(c < 0 ? c * 32768 : c * 32767);
}

/** Reads the chunks of a PCM WAV; throws on anything that is not one. */
export function decodeWav(buf: Buffer): WavData {
  if (buf.toString('ascii', 0, 4) !== 'RIFF' || buf.toString('ascii', 8, 12) !== 'WAVE') {
    throw new Error('not a RIFF/WAVE file');
  }
  let pos = 12;
  let fmt: { channels: number; sampleRate: number; bits: number; format: number } | undefined;
  while (pos + 8 <= buf.length) {
    const id = buf.toString('ascii', pos, pos + 4);
    const size = buf.readUInt32LE(pos + 4);
    const body = pos + 8;
    if (id === 'fmt ') {
      fmt = {
        format: buf.readUInt16LE(body),
        channels: buf.readUInt16LE(body + 2),
        sampleRate: buf.readUInt32LE(body + 4),
        bits: buf.readUInt16LE(body + 14),
      };
    } else if (id === 'data') {
      // The frame count below needs the channel count, so the format chunk has to come first.
      if (!fmt || fmt.format !== 1 || fmt.bits !== 16) throw new Error('expected 16-bit PCM before data');
      const frames = Math.floor(size / (2 * fmt.channels));
      const samples = new Float32Array(frames);
      // Steps over whole frames to take only the first channel.
      for (let i = 0; i < frames; i++) samples[i] = buf.readInt16LE(body + i * 2 * fmt.channels) / 32768;
      return { sampleRate: fmt.sampleRate, channels: fmt.channels, bitsPerSample: fmt.bits, samples };
    }
    // Chunks are padded to an even length: a size of 5 moves on by 6.
    pos = body + size + (size & 1);
  }
  throw new Error('no data chunk');
}
