import { ADAPTER_FILES, chooseHostAdapter } from '../chooseHostAdapter';

/** Loads a script file by path, the way the host does (synchronously, in order). */
export type Require = (path: string) => unknown;

/** The second start script, which the first loads once the adapter is in. */
export const SECOND_SCRIPT = 'index.js';

/**
 * Files the second start script loads, in this order: the platform settings, then the program
 * bundle, which holds the engine with its drawing and physics libraries.
 */
export const SECOND_SCRIPT_FILES = ['libs/config.js', 'js/bundle.js'] as const;

/**
 * The first start script on a mini-game host: the adapter of the host it finds (none when it
 * finds none), the host's loader published as `loadLib`, then the second start script.
 */
export function firstStartScript(globals: Record<string, unknown>, require: Require): void {
  const host = chooseHostAdapter(globals);
  if (host !== 'none') for (const file of ADAPTER_FILES[host]) require(file);
  globals.loadLib = require;
  require(SECOND_SCRIPT);
}

/** The second start script: orientation for the engine's native runtime, then the files in order. */
export function secondStartScript(globals: Record<string, unknown>): void {
  globals.screenOrientation = 'portrait';
  const loadLib = globals.loadLib as Require | undefined;
  if (!loadLib) return;
  for (const file of SECOND_SCRIPT_FILES) loadLib(file);
}
