// The web build's start-up: emits the data pack and rewrites the game page so that its inline
// loader, not the browser's module preloads, fetches the program (counting its bytes for the
// splash) and then starts it.
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { minifySync, type Plugin } from 'vite';
import { GameConfig } from '../../src/game/GameConfig.ts';
import { BLUR_COVER } from '../../src/hosts/common/artScale.ts';
import { SETTINGS_SCRIPT } from '../../src/hosts/browser/boot/settingsScript.ts';
import { assetFiles, type BootPlan, codeFiles, dataPack, PACK_URL } from './bootPlan.ts';

const LOADER = join(import.meta.dirname, '../../src/hosts/browser/boot/bootLoader.js');
const PLACEHOLDER = '<!-- boot loader -->';
const TRUETYPE_FONT = 'font/game.ttf';
/** The splash's badge, which the first screen draws too: the page carries it. */
const BADGE = 'home/logo.png';

export function bootPlugin(opts: { publicDir: string; page?: string }): Plugin {
  const page = opts.page ?? 'index.html';
  let packText = '';
  let packFiles: Record<string, unknown> = {};
  return {
    name: 'game-boot',
    apply: 'build',
    buildStart() {
      const pack = dataPack(opts.publicDir);
      packFiles = pack.files;
      packText = JSON.stringify(pack);
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: PACK_URL, source: packText });
    },
    // The pages read their data from the pack alone: the files stay in the source and in the
    // hosts' packages, not twice in the web build. Pictures and sounds stay where they are.
    writeBundle(output) {
      const out = output.dir;
      if (!out) return;
      for (const url of Object.keys(packFiles)) rmSync(join(out, url), { force: true });
      // every browser the game runs in reads the WOFF2; the TrueType copy is the mini-game host's
      rmSync(join(out, TRUETYPE_FONT), { force: true });
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.filename.endsWith(page) || !ctx.bundle || !ctx.chunk) return html;
        if (!html.includes(PLACEHOLDER)) throw new Error(`${page}: no "${PLACEHOLDER}" to put the start-up loader at`);
        // the splash's badge comes with the page, so it paints at once; the program draws that copy too
        const badge = join(opts.publicDir, BADGE);
        const hasBadge = existsSync(badge);
        const plan: BootPlan = {
          entry: `./${ctx.chunk.fileName}`,
          files: [...codeFiles(ctx.chunk.fileName, ctx.bundle as never), ...assetFiles(opts.publicDir, Buffer.byteLength(packText)).filter((f) => !(hasBadge && f.url === BADGE))],
          art: { designWidth: GameConfig.width, designHeight: GameConfig.height, blurCover: BLUR_COVER },
        };
        // The loader starts the program itself once its code is in.
        const stripped = html
          .replace(/\s*<script type="module"[^>]*src="[^"]*"><\/script>/g, '')
          .replace(/\s*<link rel="modulepreload"[^>]*>/g, '');
        const loader = minifiedLoader();
        const inlined = hasBadge ? stripped.replace('<div id="splash"', `<div id="splash" data-badge="${BADGE}" style="--badge: url(data:image/png;base64,${readFileSync(badge).toString('base64')})"`) : stripped;
        const withIcons = inlineIcons(inlined, opts.publicDir);
        const inline = `<script>window.__BOOT_PLAN__=${JSON.stringify(plan)};</script>\n    <script>\n${loader}</script>`;
        return withPreloadHints(withIcons.replace(PLACEHOLDER, inline), plan);
      },
    },
  };
}

/** The loader as the page carries it: every byte of the page comes before the splash paints. */
function minifiedLoader(): string {
  const out = minifySync(LOADER, readFileSync(LOADER, 'utf8'), { compress: { target: 'es2015' }, mangle: true });
  if (out.errors.length > 0) throw new Error(`${LOADER}: ${out.errors.map((e) => e.message).join('; ')}`);
  return out.code;
}

/**
 * The tab's icons in the page itself: the browser asks for one at once, and on a slow link that
 * request would hold one of the few connections start-up needs.
 */
export function inlineIcons(html: string, publicDir: string): string {
  return html.replace(/(<link rel="icon"[^>]*href=")\.\/(icons\/[^"]+\.png)"/g, (whole, head: string, url: string) => {
    const path = join(publicDir, url);
    return existsSync(path) ? `${head}data:image/png;base64,${readFileSync(path).toString('base64')}"` : whole;
  });
}

/**
 * Hints in the page's head for the program's code and the data pack: the browser asks for them
 * while it reads the page, before the loader runs. As fetches without credentials beyond the
 * site's, so that the loader's own fetch of each takes the preloaded answer. The settings'
 * script too, which the program would otherwise ask for only once its code is in.
 */
export function withPreloadHints(html: string, plan: BootPlan): string {
  const first = plan.files.filter((f) => f.kind === 'code' || f.kind === 'pack');
  const links = first.map((f) => `    <link rel="preload" href="./${f.url}" as="fetch" crossorigin>`);
  // the platform settings' script, which the program asks for once its code is in
  links.push(`    <link rel="preload" href="./${SETTINGS_SCRIPT}" as="script">`);
  if (!html.includes('</head>')) throw new Error('the page has no </head> to put the preload hints in');
  return html.replace('</head>', `${links.join('\n')}\n  </head>`);
}
