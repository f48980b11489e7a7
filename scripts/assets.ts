// Builds every generated resource (pictures and atlases, sounds, the font subset) when its
// output is missing or older than its sources. `--force` rebuilds everything.
import { buildArt } from './art/build.ts';
import { buildIcons } from './art/icons.ts';
import { buildFont } from './font/build.ts';
import { Workers } from './art/lib/workers.ts';

export async function buildAssets(opts: { force?: boolean; log?: (s: string) => void } = {}): Promise<void> {
  const log = opts.log ?? ((s: string) => console.log(s));
  const started = Date.now();
  // the sounds on a thread of their own while the art takes the others
  const audioThread = new Workers<{ force?: boolean }, string[]>(new URL('./audio/buildWorker.ts', import.meta.url), 1);
  const audio = audioThread.run({ force: opts.force }).finally(() => audioThread.close());
  try {
    await buildArt({ force: opts.force, log });
    await buildIcons({ force: opts.force, log });
  } finally {
    for (const line of await audio) log(line);
  }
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
