import type { RankHost, RankImage } from './RankHost';

/** Avatars come from the host over https; the context's own art is a path inside its package. */
export function isLoadable(url: string): boolean {
  if (url.startsWith('https://')) return true;
  return /^[A-Za-z0-9_]+(\/[A-Za-z0-9_.-]+)+$/.test(url) && !url.includes('..');
}

/** Pictures by address, loaded once; `onReady` hears of each that becomes drawable. */
export class RankImages {
  private readonly images = new Map<string, { image: RankImage; ready: boolean }>();

  constructor(
    private readonly host: Pick<RankHost, 'createImage'>,
    private readonly onReady: () => void,
  ) {}

  /** The picture if it is drawable; otherwise starts loading it and answers null. */
  get(url: string): RankImage | null {
    if (!url || !isLoadable(url)) return null;
    const known = this.images.get(url);
    if (known) return known.ready ? known.image : null;
    const image = this.host.createImage();
    const slot = { image, ready: false };
    this.images.set(url, slot);
    image.onload = () => {
      slot.ready = true;
      this.onReady();
    };
    image.onerror = () => {
      // A friend's avatar that cannot be had leaves the frame empty; nothing to retry.
      slot.ready = false;
    };
    image.src = url;
    return null;
  }
}
