// A small static file server for the built game (dist/); also used by the browser tests. Text
// files go out compressed as a web host sends them: the build's precompressed copy when there
// is one, else compressed once here and kept.
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { COMPRESSIBLE, MIN_COMPRESS_BYTES, pickEncoding } from './build/encoding.mjs';

const compressors = {
  // quick settings: the build's copies are the small ones, these only stand in for them
  br: (buf) => promisify(brotliCompress)(buf, { params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: buf.length } }),
  gzip: (buf) => promisify(gzip)(buf, { level: 6 }),
};

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};

/** The build's program chunks: name-hash.js under assets/. */
const HASHED = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.(js|css)$/;
/** What must always come from the server: the page names the build's code, the worker is the build. */
const ALWAYS_ASKED = /(^\/$|\.html$|^\/sw\.js$)/;
/** How long a file the start-up loader fetched is taken again from the cache unchecked. */
const REUSE_SECONDS = 120;

/**
 * Hashed program files never change under their name. The page and the worker are revalidated
 * every time. The other game files are kept for a moment: the engine asks again for what the
 * start-up loader fetched, and on a slow link each check would cost a round trip (and hold one of
 * the few connections) before the first screen. Checked in the background instead, they would
 * still hold the connections.
 */
function cachingOf(path) {
  if (HASHED.test(path)) return 'public, max-age=31536000, immutable';
  if (ALWAYS_ASKED.test(path)) return 'no-cache';
  return `max-age=${REUSE_SECONDS}`;
}

/**
 * Serves `dir` on host:port (port 0 picks a free one). Resolves with the server and its address.
 */
export function serveDir(dir, { port = 5173, host = '127.0.0.1' } = {}) {
  const root = resolve(dir);
  /** Compressed answers made here, by file, encoding and version. */
  const made = new Map();
  /** The body in `encoding`: the build's copy beside the file when it is as new, else made once. */
  async function encoded(file, info, encoding) {
    const copy = await stat(file + encoding.ext).catch(() => null);
    if (copy?.isFile() && copy.mtimeMs >= info.mtimeMs) return { path: file + encoding.ext, size: copy.size };
    const key = `${file}\0${encoding.name}\0${info.size}\0${info.mtimeMs}`;
    if (!made.has(key)) made.set(key, readFile(file).then(compressors[encoding.name]));
    const body = await made.get(key);
    return { body, size: body.length };
  }
  const server = createServer(async (req, res) => {
    try {
      const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      let file = normalize(join(root, path));
      if (file !== root && !file.startsWith(root + sep)) return send(res, 403, 'forbidden');
      let info = await stat(file).catch(() => null);
      if (info?.isDirectory()) {
        file = join(file, 'index.html');
        info = await stat(file).catch(() => null);
      }
      if (!info?.isFile()) return send(res, 404, 'not found');
      const compressible = COMPRESSIBLE.test(file) && info.size >= MIN_COMPRESS_BYTES;
      const encoding = compressible ? pickEncoding(req.headers['accept-encoding']) : null;
      // Each encoding is a body of its own, with a tag of its own.
      const base = `${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}`;
      const tag = `"${base}${encoding ? '-' + encoding.name : ''}"`;
      const headers = { 'cache-control': cachingOf(path), etag: tag };
      if (compressible) headers.vary = 'Accept-Encoding';
      if (req.headers['if-none-match'] === tag) {
        res.writeHead(304, headers);
        return res.end();
      }
      headers['content-type'] = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
      const body = encoding ? await encoded(file, info, encoding) : { path: file, size: info.size };
      if (encoding) headers['content-encoding'] = encoding.name;
      headers['content-length'] = body.size;
      res.writeHead(200, headers);
      if (req.method === 'HEAD') return res.end();
      if (body.body) res.end(body.body);
      else createReadStream(body.path).pipe(res);
    } catch (e) {
      send(res, 500, String(e));
    }
  });
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      const a = server.address();
      ok({ server, url: `http://${host}:${typeof a === 'object' && a ? a.port : port}/` });
    });
  });
}

function send(res, code, text) {
  res.writeHead(code, { 'content-type': 'text/plain; charset=utf-8' });
  res.end(text);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const dir = process.argv[2] ?? 'dist';
  const port = Number(process.env.PORT ?? 5173);
  serveDir(dir, { port }).then(({ url }) => console.log(`serving ${dir} on ${url}`));
}
