// Prints the web build's size against the host's caps, and fails the build when one is exceeded.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const DIST = process.argv[2] ?? 'dist';
/** The mini-game host's main-package cap. */
const PACKAGE_CAP = 4 * 1024 * 1024;
const JS_GZIP_CAP = 400 * 1024;

function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? files(p) : [p];
  });
}

const all = files(DIST);
const total = all.reduce((n, f) => n + statSync(f).size, 0);
const js = all.filter((f) => f.endsWith('.js'));
const jsGzip = js.reduce((n, f) => n + gzipSync(readFileSync(f), { level: 9 }).length, 0);
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
console.log(`build: ${all.length} files, ${kb(total)} in all (cap ${kb(PACKAGE_CAP)}); JavaScript ${kb(jsGzip)} gzip in ${js.length} files (cap ${kb(JS_GZIP_CAP)})`);
let over = false;
if (total > PACKAGE_CAP) {
  console.error('build: the package is over the host cap');
  over = true;
}
if (jsGzip > JS_GZIP_CAP) {
  console.error('build: the JavaScript is over its cap');
  over = true;
}
process.exit(over ? 1 : 0);
