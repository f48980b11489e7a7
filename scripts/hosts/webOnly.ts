// Files of public/ that only the web page uses: its install manifest and home-screen icons.
// A mini-game host has no use for them, and its package has a size cap.
const WEB_ONLY = ['icons', 'manifest.webmanifest'];

/** `path` is relative to public/, `/`-separated. */
export const isWebOnly = (path: string): boolean => WEB_ONLY.some((w) => path === w || path.startsWith(`${w}/`));
