// The browser's drawing side; the only part of the engine that knows Pixi.
export { PixiRenderer, type RendererOptions, type RenderTiming } from './PixiRenderer';
export { TextureStore } from './TextureStore';
export { PRESSED_SCALE } from './Mirror';
