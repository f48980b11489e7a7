// How many device pixels per CSS pixel the renderer draws.
/** Above 2 device pixels per CSS pixel the fill cost grows and 1x art shows nothing more. */
export const MAX_RESOLUTION = 2;
/** With the 2x atlases a 3x screen does show more: it gets its own pixels. */
export const MAX_RESOLUTION_HI_ART = 3;

/** The resolution drawn at for a device pixel ratio, with art drawn at `artScale`. */
export function renderResolution(devicePixelRatio: number, artScale = 1): number {
  return Math.min(artScale >= 2 ? MAX_RESOLUTION_HI_ART : MAX_RESOLUTION, devicePixelRatio > 0 ? devicePixelRatio : 1);
}
