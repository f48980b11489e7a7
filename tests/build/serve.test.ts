// The game's server answers as a web host would: text compressed in the best encoding the
// browser takes, pictures and sounds as they are, and the build's precompressed copies used.
import { mkdirSync, mkdtempSync, utimesSync, writeFileSync } from 'node:fs';
import { request, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error plain JavaScript module without declarations
import { serveDir as serveDirJs } from '../../scripts/serve.mjs';

/**
 * The module has no declarations, so this cast supplies the types for the part used here; the
 * compiler cannot check it against the module.
 */
const serveDir = serveDirJs as (dir: string, opts: { port: number }) => Promise<{ server: Server; url: string }>;

interface Answer { status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }

/**
 * Node's `request` neither adds an accept-encoding header nor unpacks the body, so tests see
 * exactly the bytes sent. The promise resolves for every status, 304 included, and rejects only
 * when the request itself fails.
 */
function get(url: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  return new Promise((ok, fail) => {
    const req = request(url, { method, headers }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (c: Buffer) => parts.push(c));
      res.on('end', () => ok({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }));
    });
    req.on('error', fail);
    req.end();
  });
}

/**
 * Undoes the encoding the answer declares, so a body that doesn't match its header fails here or
 * in the comparison that follows.
 */
function decoded(a: Answer): string {
  const enc = a.headers['content-encoding'];
  const raw = enc === 'br' ? brotliDecompressSync(a.body) : enc === 'gzip' ? gunzipSync(a.body) : a.body;
  return raw.toString('utf8');
}

/**
 * 400 words cycling through 37 values are repetitive enough to pack to well under a quarter of
 * their length, which a test below asks for.
 */
const CODE = `export const words = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `word${i % 37}`))};\n`;
/**
 * 4000 equal bytes would compress extremely well, so sending them as they are shows that the
 * file's type decides, not the possible gain.
 */
const PICTURE = Buffer.alloc(4000, 7);

describe('the served build', () => {
  let server: Server;
  let url: string;
  beforeAll(async () => {
    const dir = mkdtempSync(join(tmpdir(), 'serve-'));
    writeFileSync(join(dir, 'main.js'), CODE);
    writeFileSync(join(dir, 'index.html'), '<!doctype html>');
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'assets/game-AbCd1234.js'), CODE);
    writeFileSync(join(dir, 'tiny.json'), '{"a":1}');
    writeFileSync(join(dir, 'hero.png'), PICTURE);
    // a build's copy says so in its text, to tell it from one made by the server
    writeFileSync(join(dir, 'built.js'), CODE);
    writeFileSync(join(dir, 'built.js.br'), brotliCompressSync('// the build made this'));
    writeFileSync(join(dir, 'stale.js'), CODE);
    writeFileSync(join(dir, 'stale.js.br'), brotliCompressSync('// an older build'));
    // The copy was written just after its source, so its time has to be set back by hand to make
    // it the older of the two.
    utimesSync(join(dir, 'stale.js.br'), new Date(2000, 0, 1), new Date(2000, 0, 1));
    // Port 0 has the system pick a free port. The returned address must end in a slash, since the
    // tests append bare paths to it.
    ({ server, url } = await serveDir(dir, { port: 0 }));
  });
  afterAll(() => server.close());

  // Brotli wins wherever it is allowed, whatever the order in the header; q=0 rules an encoding
  // out, and '*' admits brotli.
  it.each([
    { accept: 'gzip, deflate, br, zstd', encoding: 'br' },
    { accept: 'gzip', encoding: 'gzip' },
    { accept: 'br;q=0, gzip;q=0.5', encoding: 'gzip' },
    { accept: '*', encoding: 'br' },
    { accept: 'br;q=0, gzip;q=0', encoding: undefined },
    { accept: 'identity', encoding: undefined },
    { accept: '', encoding: undefined },
  ])('answers text asked with "$accept" in $encoding, saying it varies by encoding', async ({ accept, encoding }) => {
    // The empty row sends no header at all rather than an empty one.
    const a = await get(url + 'main.js', accept ? { 'accept-encoding': accept } : {});
    expect(a.status).toBe(200);
    expect(a.headers['content-encoding']).toBe(encoding);
    expect(a.headers.vary).toBe('Accept-Encoding');
    // The length must count the compressed bytes sent, not the file's own size, or a client would
    // wait for bytes that never come.
    expect(Number(a.headers['content-length'])).toBe(a.body.length);
    expect(decoded(a)).toBe(CODE);
    if (encoding) expect(a.body.length).toBeLessThan(CODE.length / 4);
  });

  it('sends pictures and files too small to gain as they are', async () => {
    const png = await get(url + 'hero.png', { 'accept-encoding': 'br, gzip' });
    expect(png.headers['content-encoding']).toBeUndefined();
    // A picture's answer is the same for every encoding asked, so caches need not keep it apart by
    // that header.
    expect(png.headers.vary).toBeUndefined();
    expect(png.body.equals(PICTURE)).toBe(true);
    const tiny = await get(url + 'tiny.json', { 'accept-encoding': 'br, gzip' });
    expect(tiny.headers['content-encoding']).toBeUndefined();
    expect(tiny.body.toString()).toBe('{"a":1}');
  });

  it("uses the build's precompressed copy, unless it is older than the file", async () => {
    expect(decoded(await get(url + 'built.js', { 'accept-encoding': 'br' }))).toBe('// the build made this');
    // Only a .br copy lies beside the file, so the server has to make the gzip body itself, from
    // the file's real text.
    expect(decoded(await get(url + 'built.js', { 'accept-encoding': 'gzip' }))).toBe(CODE);
    expect(decoded(await get(url + 'stale.js', { 'accept-encoding': 'br' }))).toBe(CODE);
  });

  it('tags each encoding apart, so a cached body is only revalidated in its own encoding', async () => {
    const br = await get(url + 'main.js', { 'accept-encoding': 'br' });
    const plain = await get(url + 'main.js');
    expect(br.headers.etag).not.toBe(plain.headers.etag);
    // The brotli tag matches when brotli is asked again and gives 304. Sent with a gzip request,
    // the same tag must not match, or the browser would reuse a body in the wrong encoding.
    const again = await get(url + 'main.js', { 'accept-encoding': 'br', 'if-none-match': String(br.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.headers.vary).toBe('Accept-Encoding');
    const other = await get(url + 'main.js', { 'accept-encoding': 'gzip', 'if-none-match': String(br.headers.etag) });
    expect(other.status).toBe(200);
    expect(decoded(other)).toBe(CODE);
    // HEAD must report the length that GET would send in the same encoding, with no body.
    const head = await get(url + 'main.js', { 'accept-encoding': 'br' }, 'HEAD');
    expect(head.headers['content-length']).toBe(br.headers['content-length']);
    expect(head.body.length).toBe(0);
  });

  // 31536000 seconds is 365 days, fit only for a name whose hash changes with its content. The
  // empty path serves the page and gets the same rule as index.html.
  it.each([
    ['', 'no-cache'],
    ['index.html', 'no-cache'],
    ['assets/game-AbCd1234.js', 'public, max-age=31536000, immutable'],
    ['hero.png', 'max-age=120'],
  ])('keeps /%s as %s: the page always asked, hashed code for good, the rest long enough for start-up to ask twice', async (path, caching) => {
    expect((await get(url + path)).headers['cache-control']).toBe(caching);
  });
});
