// Which chunk a module of the web build goes in: the renderer library in one, the game's own
// code in another; what the page never runs (the renderers it does not pick, the other pages'
// entries) is left to the bundler's own splitting.

/** Pixi's parts for renderers and features the game's page does not use: loaded only on demand. */
const UNUSED_PIXI = /[\\/]pixi\.js[\\/]lib[\\/](rendering[\\/]renderers[\\/](gpu|canvas)|scene[\\/]text-bitmap|environment-webworker)[\\/]/;
/**
 * Each page's own start (the game's stays its entry chunk, which the start-up loader starts),
 * the sample and bench pages' code, and the service worker.
 */
const OWN_CHUNK = /[\\/]src[\\/](hosts[\\/]browser[\\/](main|sampleMain|benchMain|SampleScene)\.ts$|hosts[\\/]browser[\\/]sw[\\/]|engine[\\/]render[\\/]bench[\\/])/;

export function startChunkOf(id: string): string | null {
  if (UNUSED_PIXI.test(id) || OWN_CHUNK.test(id)) return null;
  if (/[\\/]node_modules[\\/]/.test(id)) return 'lib';
  if (/[\\/]src[\\/]/.test(id)) return 'game';
  return null;
}
