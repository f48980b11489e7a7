// The program bundle on a mini-game host (js/bundle.js): the platform settings have run and the
// adapter of the host the first start script found has published the engine host.
import { ERROR_MESSAGE } from '../browser/ErrorScreen';
import { ENGINE_HOST_GLOBAL, isEngineHost } from './EngineHost';
import { startMiniGame } from './startMiniGame';

const host = (globalThis as Record<string, unknown>)[ENGINE_HOST_GLOBAL];
if (!isEngineHost(host)) {
  console.warn('no mini-game host adapter was loaded: the game has no screen to start on');
} else {
  startMiniGame(host).catch((e: unknown) => {
    console.error('start-up failed:', e instanceof Error ? e.message : e);
    host.showFailure(ERROR_MESSAGE);
  });
}
