// The first start script (game.js): the host's entry file, run with the host's module loader.
import { firstStartScript } from '../startScripts';

declare const require: (path: string) => unknown;

firstStartScript(globalThis as unknown as Record<string, unknown>, require);
