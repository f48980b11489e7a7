import { engine } from '../../engine/Engine';
import { PixiRenderer } from '../../engine/render';
import { useCanvasHost, useGameFontFamily } from '../../engine/render/canvasHost';
import { openFirstScenes, prepareGame } from '../../game/Main';
import { platform } from '../../game/platform/Platform';
import { ERROR_MESSAGE } from '../browser/ErrorScreen';
import { LoadingScreen } from '../browser/LoadingScreen';
import { loadArt } from '../common/loadArt';
import { readAdSettings } from './ads/adSettings';
import type { EngineHost } from './EngineHost';
import { HostPlatformChild } from './platform/HostPlatformChild';
import { touchInput } from './touchInput';

const BACKGROUND = '#6cc6f2';
/** TrueType: the hosts register font files of that kind. */
const GAME_FONT_FILE = 'font/game.ttf';
/** The owner the host's start-up claims the engine's slots under. */
const HOST = 'mini-game host';

/** Wires the engine to the host, loads the art, then the game's first two screens. */
export async function startMiniGame(host: EngineHost): Promise<void> {
  useCanvasHost(host.canvasHost);
  const { canvas, width, height, pixelRatio } = host.screen;
  const renderer = await PixiRenderer.create({ canvas, width, height, resolution: pixelRatio, background: BACKGROUND });
  engine.loader.setFileSource(host.files);
  engine.loader.setPictureSource(renderer.textures);
  const { loadSubpackage } = host;
  if (loadSubpackage) renderer.textures.openFolder = (folder) => loadSubpackage(folder);
  else renderer.textures.openFolder = () => Promise.resolve(false);
  engine.storage.setBackend(host.storage);
  engine.sound.setBackend(host.audio);
  engine.onRender.add((stage) => renderer.render(stage, engine.drawAlpha, engine.ui.frame));
  engine.stage.resize(width, height);
  engine.stage.setSafeInsets(host.screen.safeArea);
  host.onTouch(touchInput(engine));
  watchScreen(host, renderer);
  engine.openData.use(host.openDataContext());

  const loading = new LoadingScreen(engine.stage, BACKGROUND);
  engine.scenes.loadingPage.claim(HOST, loading);
  loading.beginBoot();
  host.startFrames((dt) => {
    loading.update(performance.now());
    engine.displayFrame(dt);
  });
  // Read by tests and the host's debugger, as the page's `__engine` is.
  (globalThis as Record<string, unknown>).__engine = engine;

  const family = host.loadFont(GAME_FONT_FILE);
  if (family) useGameFontFamily(family);
  else console.warn(`game font not loaded (${GAME_FONT_FILE}), using sans-serif`);
  await loadArt(engine, renderer, (p) => loading.set(p * 0.9));
  const child = new HostPlatformChild(host, readAdSettings());
  platform.initChild(child, !child.showsVideos);
  await prepareGame();
  loading.endBootWithNextOpen();
  openFirstScenes((e) => {
    console.error('start-up failed:', e.message);
    host.showFailure(ERROR_MESSAGE);
  });
}

/**
 * Game time stands while the player cannot see the game: it is in the background, or the screen's
 * GL context is lost (until the first frame drawn after it is back).
 */
function watchScreen(host: EngineHost, renderer: PixiRenderer): void {
  let away = false;
  let glLost = renderer.isScreenLost;
  const update = () => engine.setScreenLost(away || glLost);
  renderer.onScreenLost = (lost) => {
    glLost = lost;
    update();
  };
  host.onVisibility((visible) => {
    away = !visible;
    update();
  });
}
