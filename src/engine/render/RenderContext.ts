import type { Filter } from 'pixi.js';
import type { TextureStore } from './TextureStore';

/** What every drawer may use while it syncs. */
export interface RenderContext {
  readonly textures: TextureStore;
  /** The one shared desaturating filter. */
  readonly gray: Filter;
  /** Pixels per design pixel of text textures (device pixels, not more). */
  textResolution: number;
}
