// The second start script (index.js): orientation, the platform settings, then the program.
import { secondStartScript } from '../startScripts';

secondStartScript(globalThis as unknown as Record<string, unknown>);
