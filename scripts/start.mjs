// npm start: build the game, then serve dist/ on http://127.0.0.1:PORT (5173 by default).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { serveDir } from './serve.mjs';

function run(cmd, args) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', shell: process.platform === 'win32' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

// Hook: the asset build (art, sound, font) runs first once it exists.
if (existsSync('scripts/assets.ts')) run('npx', ['tsx', 'scripts/assets.ts']);
run('npx', ['vite', 'build']);
run('node', ['scripts/buildReport.mjs']);

const port = Number(process.env.PORT ?? 5173);
const { url } = await serveDir('dist', { port });
console.log(`\n  The game is at ${url}\n`);
