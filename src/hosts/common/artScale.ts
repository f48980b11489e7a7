// Which atlas set a screen needs: the 2x one once a 1x texel would cover clearly more than one
// device pixel, where the art would look soft.
export const BLUR_COVER = 1.3;

/**
 * @param devicePixelRatio the screen's device pixels per CSS pixel
 * @param stageCssWidth the stage's width on the screen in CSS pixels
 * @param designWidth the stage's width in design pixels
 */
export function chooseArtScale(devicePixelRatio: number, stageCssWidth: number, designWidth = 750): 1 | 2 {
  const dpr = devicePixelRatio > 0 ? devicePixelRatio : 1;
  if (!(stageCssWidth > 0) || !(designWidth > 0)) return 1;
  return (dpr * stageCssWidth) / designWidth > BLUR_COVER ? 2 : 1;
}
