/*
 * Checks how ProgressBarDrawer shows a part of the fill picture: by cropping the texture's frame
 * where it can, and by a mask where the picture is trimmed. A bar is synced through a small
 * texture lookup, then the drawer's view is read, with the track as child 0 and the fill as child
 * 1.
 */
import './pixiInNode';
import { type Filter, Graphics, Rectangle, type Sprite, Texture, TextureSource } from 'pixi.js';
import { describe, expect, it } from 'vitest';
import { ProgressBar } from '../../core/ProgressBar';
import { ProgressBarDrawer } from '../ProgressBarDrawer';
import type { RenderContext } from '../RenderContext';
import type { TextureStore } from '../TextureStore';

const source = new TextureSource({ width: 64, height: 64 });
/** A 20x10 frame of an atlas page, and the same picture trimmed (which a crop cannot show). */
const plain = new Texture({ source, frame: new Rectangle(8, 4, 20, 10) });
/**
 * The full picture is 20 wide, but only 18 columns are stored, starting 1 in.
 */
const trimmed = new Texture({ source, frame: new Rectangle(8, 20, 18, 10), orig: new Rectangle(0, 0, 20, 10), trim: new Rectangle(1, 0, 18, 10) });

/**
 * The fill is asked for under a url containing `$bar`, so only that url gets `fill` and the track
 * gets `plain`. The bar's height is left unset.
 */
function drawBar(fill: Texture, value: number, width: number): { drawer: ProgressBarDrawer; fillSprite: Sprite } {
  const textures = { get: (url: string) => (url.includes('$bar') ? fill : plain), version: 0 } as unknown as TextureStore;
  const ctx: RenderContext = { textures, gray: null as unknown as Filter, textResolution: 1 };
  const bar = new ProgressBar();
  bar.skin = 'hud/bar.png';
  bar.width = width;
  bar.value = value;
  const drawer = new ProgressBarDrawer();
  drawer.sync(bar, ctx);
  return { drawer, fillSprite: drawer.view.children[1] as Sprite };
}

describe('ProgressBarDrawer', () => {
  // The crop is 20 times the value and the drawn width is the bar's width times the value: at 0.25
  // and 80 that is 5 and 20. A width of 0 falls back to the picture's own 20, so 0.5 draws 10.
  it.each([
    { value: 0.25, width: 80, frameW: 5, drawnW: 20 },
    { value: 0.5, width: 0, frameW: 10, drawnW: 10 },
    { value: 1, width: 80, frameW: 20, drawnW: 80 },
  ])('shows the left $value of a plain fill without a mask (width $width)', ({ value, width, frameW, drawnW }) => {
    const { drawer, fillSprite } = drawBar(plain, value, width);
    expect(fillSprite.mask ?? null).toBeNull();
    expect(drawer.view.children.some((c) => c instanceof Graphics)).toBe(false);
    // same atlas page and origin: the pixels land where the masked full picture put them
    expect(fillSprite.texture.source).toBe(source);
    // The frame keeps its left and top edge at (8, 4) and only its width shrinks, so the fill is
    // cut from the right.
    expect([fillSprite.texture.frame.x, fillSprite.texture.frame.y, fillSprite.texture.frame.width]).toEqual([8, 4, frameW]);
    expect([fillSprite.width, fillSprite.height]).toEqual([drawnW, 10]);
    expect(drawer.ownCount).toBe(2);
  });

  it('falls back to a mask for a trimmed fill, and drops it once the value is full', () => {
    // `drawBar` does not hand out its bar, and this test changes the value and syncs a second
    // time, so it sets everything up itself.
    const textures = { get: (url: string) => (url.includes('$bar') ? trimmed : plain), version: 0 } as unknown as TextureStore;
    const ctx: RenderContext = { textures, gray: null as unknown as Filter, textResolution: 1 };
    const bar = new ProgressBar();
    bar.skin = 'hud/bar.png';
    bar.width = 80;
    bar.value = 0.5;
    const drawer = new ProgressBarDrawer();
    drawer.sync(bar, ctx);
    // track and fill straight in the view, no container each
    const [track, fill] = drawer.view.children as [Sprite, Sprite];
    expect([track.texture, fill.texture]).toEqual([plain, trimmed]);
    const mask = fill.mask as Graphics;
    expect(mask).toBeInstanceOf(Graphics);
    // The mask covers 80 * 0.5 = 40, while the fill keeps its whole texture.
    expect(mask.getLocalBounds().width).toBe(40);
    // the mask sits with the drawer's own objects, before any children's mirrors
    expect(drawer.ownCount).toBe(3);
    // `ownCount` tells how many leading children belong to the drawer, so the mask has to come
    // right after track and fill to be within the 3.
    expect(drawer.view.children[2]).toBe(mask);
    bar.value = 1;
    // The same drawer has to undo the mask it set before: a full bar hides nothing, so even a
    // trimmed fill needs none.
    drawer.sync(bar, ctx);
    expect(fill.mask ?? null).toBeNull();
  });
});
