import { defineConfig } from 'vite';
import { bootPlugin } from './scripts/build/bootPlugin.ts';

export default defineConfig({
  root: '.',
  publicDir: 'public',
  plugins: [bootPlugin({ publicDir: 'public' })],
  base: './',
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
    // The game, the engine's sample page the engine's browser test draws, the bench's bare page.
    rollupOptions: { input: { main: 'index.html', sample: 'sample.html', bench: 'bench.html' } },
  },
});
