// What goes over the wire compressed, and in which encoding: shared by the server and the
// build's precompressed copies. Plain JavaScript: `node scripts/serve.mjs` runs it as it is.

/** Text files shrink; pictures, sounds and the font are compressed in their own format already. */
export const COMPRESSIBLE = /\.(html|js|mjs|css|json|webmanifest|svg|txt|map|wasm)$/i;

/** Below this a compressed answer saves less than its headers cost. */
export const MIN_COMPRESS_BYTES = 1024;

/** The encodings we answer in, best first, with the file ending of their precompressed copy. */
export const ENCODINGS = [
  { name: 'br', ext: '.br' },
  { name: 'gzip', ext: '.gz' },
];

/**
 * The encoding to answer a request's Accept-Encoding with: brotli, then gzip, unless the client
 * refuses it (q=0); null for the file as it is.
 */
export function pickEncoding(acceptEncoding) {
  if (!acceptEncoding) return null;
  const q = new Map();
  for (const part of String(acceptEncoding).split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = qParam ? Number(qParam.slice(2)) : 1;
    q.set(name, Number.isFinite(value) ? value : 0);
  }
  const allowed = (name) => (q.has(name) ? q.get(name) > 0 : (q.get('*') ?? 0) > 0);
  return ENCODINGS.find((e) => allowed(e.name)) ?? null;
}
