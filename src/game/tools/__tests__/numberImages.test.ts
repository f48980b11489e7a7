/*
 * Registers digit textures of known sizes, then checks the size and draw commands of the number
 * nodes built from them. `getNumberImg` draws through `chgNumberImg`, so a first drawing and a
 * redraw follow the same pen arithmetic.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TextureCache } from '../../../engine';
import { HeadlessHost } from '../../../engine/headless/HeadlessHost';
import { chgNumberImg, getNumberImg } from '../numberImages';

beforeEach(() => {
  new HeadlessHost();
});

describe('numbers from digit images', () => {
  beforeEach(() => {
    for (let d = 0; d <= 9; d++) TextureCache.register(`number/white/${d}.png`, { w: 30, h: 40 });
    // Replaces the size the loop gave the 1, so it must come after the loop; the narrower glyph
    // shows that widths are added digit by digit.
    TextureCache.register('number/white/1.png', { w: 20, h: 40 });
    TextureCache.register('number/white/dot.png', { w: 10, h: 12 });
    TextureCache.register('number/yellow/5.png', { w: 50, h: 60 });
  });

  it.each([
    { num: 0, spacing: 8, w: 38, h: 40 },
    { num: 0, spacing: 0, w: 30, h: 40 },
    { num: 110, spacing: 8, w: 20 + 8 + 20 + 8 + 30 + 8, h: 40 },
    { num: 2.5, spacing: 2, w: 30 + 2 + 10 + 2 + 30 + 2, h: 40 },
  ])('$num with spacing $spacing is $w × $h', ({ num, spacing, w, h }) => {
    const img = getNumberImg(num, 'white', spacing);
    // The width includes the spacing after the last glyph: 30 + 8 = 38 for a single 0.
    expect(img.width).toBe(w);
    expect(img.height).toBe(h);
  });

  it('places each glyph at the pen and sits the dot on the baseline', () => {
    const img = getNumberImg(1.5, 'white', 4);
    // The dot starts at 20 + 4 = 24 and drops to 40 - 12 = 28; the 5 follows at 24 + 10 + 4 = 38.
    expect(img.graphics.commands).toEqual([
      { type: 'texture', url: 'number/white/1.png', x: 0, y: 0, w: 20, h: 40 },
      { type: 'texture', url: 'number/white/dot.png', x: 24, y: 28, w: 10, h: 12 },
      { type: 'texture', url: 'number/white/5.png', x: 38, y: 0, w: 30, h: 40 },
    ]);
  });

  it('redraws the same node in place, keeping the set it was made with', () => {
    const img = getNumberImg(12345, 'yellow', 0);
    // An empty set name falls back to the one remembered for the node, yellow.
    const same = chgNumberImg(img, 5, '', 0);
    expect(same).toBe(img);
    expect(img.graphics.commands).toHaveLength(1);
    expect(img.graphics.commands[0]).toMatchObject({ url: 'number/yellow/5.png' });
    expect([img.width, img.height]).toEqual([50, 60]);
    chgNumberImg(img, 11, 'white', 8);
    expect(img.graphics.commands).toHaveLength(2);
    expect(img.width).toBe(56);
  });
});
