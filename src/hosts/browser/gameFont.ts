/** The family every label asks for first (see the renderer's text styles). */
export const GAME_FONT = 'GameFont';

/**
 * Loads the game font from font/game.woff2 (TrueType as a fallback for hosts without woff2).
 * Resolves when it loaded, failed, or `waitMs` passed; if it arrives later, `onLate` runs so
 * text can be drawn again with it.
 */
export function loadGameFont(base: string, waitMs: number, onLate: () => void, settled: Promise<void> = Promise.resolve()): Promise<void> {
  if (typeof FontFace === 'undefined' || !document.fonts) return Promise.resolve();
  let waited = false;
  const face = new FontFace(GAME_FONT, `url(${base}font/game.woff2) format("woff2")`, { display: 'block' });
  document.fonts.add(face);
  // the page may be downloading the file already: asked for after that, it comes from the cache
  const loaded = settled.then(() => face.load()).then(
    () => {
      if (waited) onLate();
    },
    (e: unknown) => console.warn(`game font not loaded, using sans-serif: ${e instanceof Error ? e.message : String(e)}`),
  );
  const timeout = new Promise<void>((r) => setTimeout(r, waitMs));
  return Promise.race([loaded, timeout]).then(() => {
    waited = true;
  });
}
