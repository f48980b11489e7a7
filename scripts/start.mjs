// npm start: build the game, then serve dist/ on http://127.0.0.1:PORT (5173 by default).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { serveDir } from './serve.mjs';

const HOST = '127.0.0.1';
const port = Number(process.env.PORT ?? 5173);

function run(cmd, args) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', shell: process.platform === 'win32' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

function portTaken(e) {
  const why = e?.code === 'EADDRINUSE' ? 'is taken' : `cannot be opened (${e?.code ?? e})`;
  console.error(`npm start: port ${port} on ${HOST} ${why}; stop what uses it or run PORT=${port + 1} npm start`);
  process.exit(1);
}

// Asked before the build, so a taken port is said at once and not after a minute of building.
await new Promise((ok) => {
  const probe = createServer();
  probe.once('error', portTaken);
  probe.listen(port, HOST, () => probe.close(ok));
});

// Hook: the asset build (art, sound, font) runs first once it exists.
if (existsSync('scripts/assets.ts')) run('npx', ['tsx', 'scripts/assets.ts']);
run('npx', ['vite', 'build']);
run('node', ['scripts/buildReport.mjs']);

const { url } = await serveDir('dist', { port, host: HOST }).catch(portTaken);
console.log(`\n  The game is at ${url}\n`);
