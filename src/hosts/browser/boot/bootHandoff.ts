// The page's inline start-up loader (boot/bootLoader.js) hands over here: what it downloaded,
// and its splash, which shows the start-up's progress until the first screen is up.

export interface BootHandoff {
  /** A data file's text from the start-up pack; undefined when the pack does not hold it. */
  packed(url: string): Promise<string | undefined>;
  /** The address of a picture the page carries in its markup (the splash's badge), or undefined. */
  inlined(url: string): string | undefined;
  /** Resolves once a file the loader is downloading is in (at once for any other). */
  settled(url: string): Promise<void>;
  /** The engine's start-up steps, 0..1: the splash's bar after the downloads. */
  steps(p: number): void;
  /** The first screen is up: the splash goes. */
  done(): void;
  /** [ms since the page started, percent] each time the bar moved. */
  readonly log: [number, number][];
}

declare global {
  interface Window {
    __boot?: BootHandoff;
  }
}

/** The loader's hand-over, or null on a page without it (the development server, the sample page). */
export function bootHandoff(): BootHandoff | null {
  return typeof window !== 'undefined' && window.__boot ? window.__boot : null;
}
