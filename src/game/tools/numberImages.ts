// Numbers drawn from digit pictures (`number/<set>/<digit>.png`), one node per number.
import { Sprite, TextureCache } from '../../engine';

/** The set each number image was drawn with, so a redraw can omit it. */
const numberSets = new WeakMap<Sprite, string>();

/** Digit file of one character; the dot is stored under a name of its own. */
function glyphUrl(set: string, ch: string): string {
  return `number/${set}/${ch === '.' ? 'dot' : ch}.png`;
}

export function getNumberImg(num: number, setName: string, spacing = 0): Sprite {
  const img = new Sprite();
  numberSets.set(img, setName);
  return chgNumberImg(img, num, setName, spacing);
}

/** Redraws the same node: one node per number however often the value changes. */
export function chgNumberImg(img: Sprite, num: number, setName?: string, spacing = 0): Sprite {
  const set = setName || numberSets.get(img) || 'white';
  numberSets.set(img, set);
  img.graphics.clear();
  let pen = 0;
  let prevH = 0;
  let lastH = 0;
  for (const ch of String(num)) {
    const url = glyphUrl(set, ch);
    const tex = TextureCache.get(url);
    // The dot sits on the baseline of the character before it.
    const y = ch === '.' ? prevH - tex.height : 0;
    img.graphics.drawTexture(url, pen, y, tex.width, tex.height);
    pen += tex.width + spacing;
    prevH = tex.height;
    lastH = tex.height;
  }
  img.width = pen;
  img.height = lastH;
  return img;
}
