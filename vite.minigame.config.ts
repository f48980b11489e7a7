// The mini-game package's scripts: each is one self-contained file the host loads by path
// (`scripts/hosts/buildMiniGame.ts` builds them all into dist/minigame/).
import type { InlineConfig } from 'vite';

export interface PackageScript {
  /** Source entry, from the repository root. */
  entry: string;
  /** Path inside the package. */
  file: string;
}

/** Every script of the package, in the order the host meets them. */
export const PACKAGE_SCRIPTS: readonly PackageScript[] = [
  { entry: 'src/hosts/minigame/entries/game.ts', file: 'game.js' },
  { entry: 'src/hosts/minigame/entries/adapterWechat.ts', file: 'libs/engine-adapter-wechat.js' },
  { entry: 'src/hosts/minigame/entries/adapterBaidu.ts', file: 'libs/engine-adapter-baidu.js' },
  { entry: 'src/hosts/minigame/entries/index.ts', file: 'index.js' },
  { entry: 'src/hosts/minigame/entries/stageAnalytics.ts', file: 'utils/stageAnalytics.js' },
  { entry: 'src/hosts/minigame/main.ts', file: 'js/bundle.js' },
  { entry: 'src/openDataContext/main.ts', file: 'src/myOpenDataContext/index.js' },
];

/** Vite settings for one script: a plain script (no modules on these hosts), minified. */
export function packageScriptConfig(script: PackageScript, outDir: string): InlineConfig {
  return {
    configFile: false,
    publicDir: false,
    logLevel: 'warn',
    // Libraries test the mode; the hosts have no `process`.
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    build: {
      outDir,
      emptyOutDir: false,
      copyPublicDir: false,
      target: 'es2019',
      minify: true,
      reportCompressedSize: false,
      chunkSizeWarningLimit: 4000,
      lib: { entry: script.entry, formats: ['iife'], name: 'packageScript', fileName: () => script.file },
    },
  };
}
