// npm run host: the mini-game host simulator. Serves the built package (npm run build:minigame)
// under /pkg/ and the simulator's page and workers under /sim/, the workers with a content
// policy that refuses code generation, as the hosts do.
// With --deployed, the package's ad and analytics settings are served as a release build writes
// them, with the simulator's own ids (simDeployment.ts), so its ad calls and reports reach the page.
// Usage: npm run host [-- --port 5180] [--deployed]   then open http://127.0.0.1:5180/ (see the README)
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { PNG } from 'pngjs';
import { build } from 'vite';
import type { Deployment } from '../hosts/projectFiles';
import { SIM_DEPLOYMENT, settingsFiles } from './simDeployment';

const ROOT = join(import.meta.dirname, '..', '..');
export const PACKAGE_DIR = join(ROOT, 'dist', 'minigame');
const HERE = join(ROOT, 'scripts', 'hostSim');

/** No eval, no new Function, no string timers: scripts only from this server. */
const NO_CODE_GENERATION = "script-src 'self'; worker-src 'self'";

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.mp3': 'audio/mpeg',
  '.ttf': 'font/ttf',
};

const SCRIPTS = {
  '/sim/page.js': 'page/page.ts',
  '/sim/host.js': 'worker/hostWorker.ts',
  '/sim/openData.js': 'worker/openDataWorker.ts',
} as const;

async function bundle(entry: string): Promise<string> {
  const out = await build({
    root: ROOT,
    configFile: false,
    logLevel: 'error',
    build: { write: false, minify: false, target: 'es2022', lib: { entry: join(HERE, entry), formats: ['iife'], name: 'sim' } },
  });
  const first = (Array.isArray(out) ? out[0] : out) as { output: { code?: string }[] };
  const code = first.output[0]?.code;
  if (!code) throw new Error(`${entry} did not bundle`);
  return code;
}

/** A plain picture for the fixture's friends (their https avatars go nowhere here). */
function avatarPng(): Buffer {
  const png = new PNG({ width: 64, height: 64 });
  for (let i = 0; i < png.data.length; i += 4) png.data.set([250, 200, 90, 255], i);
  return PNG.sync.write(png);
}

export interface HostSim {
  server: Server;
  url: string;
}

export interface HostSimOptions {
  port?: number;
  packageDir?: string;
  /** Serves the package's settings files as a build for this deployment writes them. */
  deployment?: Deployment;
}

export async function startHostSim({ port = 5180, packageDir = PACKAGE_DIR, deployment }: HostSimOptions = {}): Promise<HostSim> {
  if (!existsSync(join(packageDir, 'game.json'))) throw new Error(`${packageDir}: no package; run npm run build:minigame first`);
  const scripts = new Map<string, string>();
  for (const [path, entry] of Object.entries(SCRIPTS)) scripts.set(path, await bundle(entry));
  const avatar = avatarPng();
  const pkg = resolve(packageDir);
  const replaced = new Map(Object.entries(deployment ? settingsFiles(deployment) : {}).map(([path, text]) => [`/pkg/${path}`, text]));
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const send = (status: number, type: string, body: string | Buffer, headers: Record<string, string> = {}) => {
      res.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store', ...headers });
      res.end(body);
    };
    const script = scripts.get(path);
    if (script) return send(200, TYPES['.js']!, script, { 'Content-Security-Policy': NO_CODE_GENERATION });
    if (path === '/' || path === '/index.html') return send(200, TYPES['.html']!, readFileSync(join(HERE, 'page', 'index.html')), { 'Content-Security-Policy': NO_CODE_GENERATION });
    if (path === '/sim/friends.json') return send(200, TYPES['.json']!, readFileSync(join(HERE, 'friends.json')));
    if (path === '/sim/avatar.png') return send(200, TYPES['.png']!, avatar);
    const settings = replaced.get(path);
    if (settings !== undefined) return send(200, TYPES['.js']!, settings);
    if (path.startsWith('/pkg/')) {
      // Only files of the package, never beside it.
      const file = normalize(join(pkg, path.slice('/pkg/'.length)));
      if (!file.startsWith(pkg + sep) || !existsSync(file) || !statSync(file).isFile()) return send(404, 'text/plain', 'not found');
      return send(200, TYPES[extname(file)] ?? 'application/octet-stream', readFileSync(file));
    }
    send(404, 'text/plain', 'not found');
  });
  await new Promise<void>((r) => server.listen(port, '127.0.0.1', r));
  const address = server.address();
  const actual = typeof address === 'object' && address ? address.port : port;
  return { server, url: `http://127.0.0.1:${actual}/` };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const at = process.argv.indexOf('--port');
  const port = at >= 0 ? Number(process.argv[at + 1]) : Number(process.env.PORT ?? 5180);
  const deployed = process.argv.includes('--deployed');
  const { url } = await startHostSim({ port, deployment: deployed ? SIM_DEPLOYMENT : undefined });
  console.log(`host simulator on ${url} (package: dist/minigame${deployed ? ', with the simulator deployment' : ''})`);
}
