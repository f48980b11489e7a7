// A host picture in a worker: an OffscreenCanvas (which WebGL and 2D contexts take as a source)
// that decodes the file named by `src` into itself, then calls `onload`.

export interface SimImage {
  src: string;
  width: number;
  height: number;
  naturalWidth: number;
  naturalHeight: number;
  complete: boolean;
  onload: ((...args: unknown[]) => void) | null;
  onerror: ((...args: unknown[]) => void) | null;
}

export interface ImageDeps {
  OffscreenCanvas: typeof OffscreenCanvas;
  createImageBitmap: (blob: Blob) => Promise<ImageBitmap>;
  /** The bytes of a picture by its address (a package path, or https for avatars and icons). */
  load(src: string): Promise<Blob>;
}

export function createSimImage(deps: ImageDeps): SimImage {
  const canvas = new deps.OffscreenCanvas(1, 1);
  const image = canvas as unknown as SimImage;
  let src = '';
  Object.assign(image, { onload: null, onerror: null, complete: false, naturalWidth: 0, naturalHeight: 0 });
  Object.defineProperty(image, 'src', {
    get: () => src,
    set: (value: string) => {
      src = String(value);
      image.complete = false;
      deps
        .load(src)
        .then((blob) => deps.createImageBitmap(blob))
        .then(
          (bitmap) => {
            if (src !== value) return bitmap.close();
            canvas.width = bitmap.width;
            canvas.height = bitmap.height;
            canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
            bitmap.close();
            Object.assign(image, { complete: true, naturalWidth: canvas.width, naturalHeight: canvas.height });
            image.onload?.();
          },
          (e: unknown) => image.onerror?.(e instanceof Error ? e : new Error(String(e))),
        );
    },
  });
  return image;
}
