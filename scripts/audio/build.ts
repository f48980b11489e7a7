/**
 * Builds every game sound from code into public/sound/: the effects as mono MP3s that start
 * on their first sample (an Info frame names the encoder delay), the music loop as stereo
 * MP3. Skips when the outputs are newer than this folder.
 *   npx tsx scripts/audio/build.ts [--force]
 */
import { mkdirSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { EFFECTS, renderEffect, SAMPLE_RATE } from './effects';
import { encodeMp3, readMp3Info } from './mp3';
import { withInfoTag } from './mp3Tag';
import { renderSong } from './music';

const HERE = dirname(fileURLToPath(import.meta.url));
export const SOUND_DIR = resolve(HERE, '../../public/sound');
const MUSIC_KBPS = 112;
/** Mono effects: level and length within a few percent of the source, a seventh of its size. */
export const EFFECT_KBPS = 96;

export interface BuildOptions {
  force?: boolean;
  log?: (s: string) => void;
  /** where to write; defaults to public/sound */
  outDir?: string;
}

export function audioOutputs(outDir = SOUND_DIR): string[] {
  return [...EFFECTS.map((e) => join(outDir, `${e.name}.mp3`)), join(outDir, 'bgm.mp3')];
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
  // WAVs of earlier builds would ship with the packages that copy the folder.
  for (const f of readdirSync(outDir)) if (f.endsWith('.wav')) rmSync(join(outDir, f));
  for (const def of EFFECTS) {
    const pcm = renderEffect(def);
    const raw = encodeMp3(pcm, null, SAMPLE_RATE, EFFECT_KBPS);
    const mp3 = withInfoTag(raw, pcm.length, readMp3Info(raw).frames);
    writeFileSync(join(outDir, `${def.name}.mp3`), mp3);
    log(`audio: ${def.name}.mp3 ${(pcm.length / SAMPLE_RATE).toFixed(3)} s ${kb(mp3.length)}`);
  }
  log('audio: rendering music...');
  const song = renderSong(SAMPLE_RATE);
  const rawSong = encodeMp3(song.left, song.right, SAMPLE_RATE, MUSIC_KBPS);
  // The tag also closes the gap the encoder delay leaves where the loop comes round.
  const mp3 = withInfoTag(rawSong, song.left.length, readMp3Info(rawSong).frames);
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
