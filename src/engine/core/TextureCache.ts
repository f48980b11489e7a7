import { Texture } from './Texture';

export interface ImageInfo {
  w: number;
  h: number;
  atlas?: string;
  res?: number;
  /** The picture drawn for this path, at this entry's size (a skin's icon is its hero picture). */
  alias?: string;
}

const infos = new Map<string, ImageInfo>();
const textures = new Map<string, Texture>();

/** Sizes of every picture, known before any is decoded (from the art manifest). */
export const TextureCache = {
  register(url: string, info: ImageInfo): void {
    infos.set(url, info);
    textures.delete(url);
  },
  info(url: string): ImageInfo | undefined {
    return infos.get(url);
  },
  has(url: string): boolean {
    return infos.has(url);
  },
  /** The texture of a picture; a picture missing from the manifest has size 0 × 0. */
  get(url: string): Texture {
    let t = textures.get(url);
    if (!t) {
      const i = infos.get(url);
      t = new Texture(url, i?.w ?? 0, i?.h ?? 0);
      textures.set(url, t);
    }
    return t;
  },
  urls(): string[] {
    return [...infos.keys()];
  },
  clear(): void {
    infos.clear();
    textures.clear();
  },
};
