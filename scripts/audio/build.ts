/**
 * Builds every game sound from code: the effects as 16-bit mono WAVs and the music
 * loop as MP3, into public/sound/. Skips when the outputs are newer than this folder.
 *   npx tsx scripts/audio/build.ts [--force]
 */
import { mkdirSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { EFFECTS, renderEffect, SAMPLE_RATE } from './effects';
import { encodeMp3, readMp3Info } from './mp3';
import { renderSong } from './music';
import { encodeWav } from './wav';

const HERE = dirname(fileURLToPath(import.meta.url));
export const SOUND_DIR = resolve(HERE, '../../public/sound');
const MUSIC_KBPS = 112;

export interface BuildOptions {
  force?: boolean;
  log?: (s: string) => void;
  /** where to write; defaults to public/sound */
  outDir?: string;
}

export function audioOutputs(outDir = SOUND_DIR): string[] {
  return [...EFFECTS.map((e) => join(outDir, `${e.name}.wav`)), join(outDir, 'bgm.mp3')];
}

function newestSource(dir: string): number {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestSource(p) : statSync(p).mtimeMs);
  }
  return newest;
}

function isFresh(outputs: string[]): boolean {
  const src = newestSource(HERE);
  try {
    return outputs.every((o) => statSync(o).mtimeMs > src);
  } catch {
    return false;
  }
}

const kb = (n: number): string => `${(n / 1024).toFixed(1)} KB`;

export async function buildAudio(opts: BuildOptions = {}): Promise<void> {
  const log = opts.log ?? ((s: string) => console.log(s));
  const outDir = opts.outDir ?? SOUND_DIR;
  if (!opts.force && isFresh(audioOutputs(outDir))) {
    log('audio: up to date');
    return;
  }
  mkdirSync(outDir, { recursive: true });
  for (const def of EFFECTS) {
    const wav = encodeWav(renderEffect(def), SAMPLE_RATE);
    writeFileSync(join(outDir, `${def.name}.wav`), wav);
    log(`audio: ${def.name}.wav ${((wav.length - 44) / 2 / SAMPLE_RATE).toFixed(3)} s ${kb(wav.length)}`);
  }
  log('audio: rendering music...');
  const song = renderSong(SAMPLE_RATE);
  const mp3 = encodeMp3(song.left, song.right, SAMPLE_RATE, MUSIC_KBPS);
  writeFileSync(join(outDir, 'bgm.mp3'), mp3);
  const info = readMp3Info(mp3);
  log(`audio: bgm.mp3 ${info.durationSec.toFixed(2)} s ${info.bitrateKbps} kbps stereo ${kb(mp3.length)}`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  buildAudio({ force: process.argv.includes('--force') }).catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
