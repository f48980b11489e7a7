// Builds every generated resource (pictures and atlases, sounds, the font subset) when its
// output is missing or older than its sources. `--force` rebuilds everything.
import { buildArt } from './art/build.ts';
import { buildIcons } from './art/icons.ts';
import { buildAudio } from './audio/build.ts';
import { buildFont } from './font/build.ts';

export async function buildAssets(opts: { force?: boolean; log?: (s: string) => void } = {}): Promise<void> {
  const log = opts.log ?? ((s: string) => console.log(s));
  const started = Date.now();
  await buildArt({ force: opts.force, log });
  await buildIcons({ force: opts.force, log });
  await buildAudio({ force: opts.force, log });
  // The font is subset from the texts of scenes and code, so it goes last.
  await buildFont({ force: opts.force, log });
  log(`assets ready in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  buildAssets({ force: process.argv.includes('--force') }).catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
