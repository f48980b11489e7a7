// Lossless WebP through the codec's wasm build: no native binary to install, same bytes everywhere.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import encode, { init } from '@jsquash/webp/encode.js';
import type { Pixels } from './raster.ts';

let ready: Promise<unknown> | null = null;

function start(): Promise<unknown> {
  const wasm = createRequire(import.meta.url).resolve('@jsquash/webp/codec/enc/webp_enc_simd.wasm');
  return WebAssembly.compile(readFileSync(wasm)).then((m) => init(m));
}

export async function encodeWebp(p: Pixels): Promise<Buffer> {
  ready ??= start();
  await ready;
  const image = { data: new Uint8ClampedArray(p.data.buffer, p.data.byteOffset, p.data.length), width: p.width, height: p.height, colorSpace: 'srgb' } as ImageData;
  // Lossless: flat art with alpha edges gains almost nothing from lossy coding and would ring.
  return Buffer.from(await encode(image, { lossless: 1, quality: 100, method: 6, exact: 0 }));
}
