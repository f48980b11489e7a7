// Prints the build's size against the host's caps, and fails the build when one is exceeded.
// The web build counts what the game's page ships (not the bench or sample pages, nor a
// mini-game package inside dist/); a mini-game package counts its main package and each
// subpackage of its game.json apart.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

const DIST = process.argv[2] ?? 'dist';
/** The mini-game host's cap for the main package and for each subpackage. */
const PACKAGE_CAP = 4 * 1024 * 1024;
const JS_GZIP_CAP = 400 * 1024;
// precompressed copies (.br, .gz) are the same files again, for the host to send
const NOT_THE_GAME = [/^minigame\//, /^(bench|sample)\.html$/, /^assets\/(bench|sample)-[^/]*\.js$/, /\.(br|gz)$/];

function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? files(p) : [p];
  });
}

const gameJson = join(DIST, 'game.json');
const roots = existsSync(gameJson) ? (JSON.parse(readFileSync(gameJson, 'utf8')).subpackages ?? []).map((s) => s.root.replace(/\/?$/, '/')) : [];
const all = files(DIST).filter((f) => !NOT_THE_GAME.some((re) => re.test(relative(DIST, f).split('\\').join('/'))));
const rel = (f) => relative(DIST, f).split('\\').join('/');
const size = (list) => list.reduce((n, f) => n + statSync(f).size, 0);
const main = all.filter((f) => !roots.some((r) => rel(f).startsWith(r)));
const js = main.filter((f) => f.endsWith('.js'));
const jsGzip = js.reduce((n, f) => n + gzipSync(readFileSync(f), { level: 9 }).length, 0);
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const what = roots.length ? 'main package' : 'in all';
console.log(`build: ${main.length} files, ${kb(size(main))} ${what} (cap ${kb(PACKAGE_CAP)}); JavaScript ${kb(jsGzip)} gzip in ${js.length} files (cap ${kb(JS_GZIP_CAP)})`);
let over = false;
if (size(main) > PACKAGE_CAP) {
  console.error(`build: the ${roots.length ? 'main package' : 'build'} is over the cap`);
  over = true;
}
for (const r of roots) {
  const sub = all.filter((f) => rel(f).startsWith(r));
  console.log(`build: subpackage ${r} ${sub.length} files, ${kb(size(sub))} (cap ${kb(PACKAGE_CAP)})`);
  if (size(sub) > PACKAGE_CAP) {
    console.error(`build: subpackage ${r} is over the cap`);
    over = true;
  }
}
if (jsGzip > JS_GZIP_CAP) {
  console.error('build: the JavaScript is over its cap');
  over = true;
}
process.exit(over ? 1 : 0);
