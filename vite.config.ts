import { defineConfig } from 'vite';
import { bootPlugin } from './scripts/build/bootPlugin.ts';
import { hostOnlyPlugin } from './scripts/build/hostOnlyPlugin.ts';
import { precompressPlugin } from './scripts/build/precompressPlugin.ts';
import { startChunkOf } from './scripts/build/startChunks.ts';
import { precachePlugin, WORKER_ENTRY, WORKER_FILE } from './scripts/offline/precachePlugin.ts';

export default defineConfig({
  root: '.',
  publicDir: 'public',
  base: './',
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  // the start-up first: the worker stores the files the build ends with; their compressed
  // copies come last, once every file is final
  plugins: [bootPlugin({ publicDir: 'public' }), hostOnlyPlugin(), precachePlugin('index.html'), precompressPlugin()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
    // the start-up loader fetches and starts the code itself: no preload links to polyfill
    modulePreload: { polyfill: false },
    // The game, the engine's sample page the engine's browser test draws, the bench's bare page,
    // and the service worker that keeps the game for offline play.
    rollupOptions: {
      input: { main: 'index.html', sample: 'sample.html', bench: 'bench.html', sw: WORKER_ENTRY },
      // The worker keeps one name at the top: its address is its identity, and its folder its scope.
      output: {
        entryFileNames: (chunk) => (chunk.name === 'sw' ? WORKER_FILE : 'assets/[name]-[hash].js'),
        // the game's start in a few files, not a score: on a slow link each file is a round trip
        codeSplitting: { groups: [{ name: startChunkOf }] },
      },
    },
  },
});
