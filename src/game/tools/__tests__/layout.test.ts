/*
 * Builds composite lines and scrolling panels from engine nodes on a headless host and checks the
 * resulting geometry. For `compText` that is where pieces start, their pivots and the total width;
 * for `panelOverHide` it is which items stay visible as the scroll bar's value changes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Box, type Image, type Label, Panel } from '../../../engine';
import { HeadlessHost } from '../../../engine/headless/HeadlessHost';
import { compText, panelOverHide } from '../layout';

beforeEach(() => {
  new HeadlessHost();
});

describe('composite line', () => {
  it('is as wide as its pieces, each starting where the previous ends', () => {
    const box = compText([
      { imgUrl: 'public/gold.png', w: 25, h: 25, anchorY: 0.5 },
      { txt: '  X120', size: 20, color: '#000000', bold: true, anchorY: 0.4 },
    ]);
    const [img, txt] = box.children as [Image, Label];
    expect(img.width).toBe(25);
    // The pivot is the height times `anchorY`, 25 × 0.5 = 12.5; a text uses its font size instead,
    // 20 × 0.4 = 8.
    expect(img.pivotY).toBe(12.5);
    expect(txt.x).toBe(25);
    expect(txt.text).toBe('  X120');
    expect(txt.fontSize).toBe(20);
    expect(txt.pivotY).toBe(8);
    expect(txt.width).toBe(txt.textWidth);
    expect(box.width).toBe(25 + txt.textWidth);
  });

  it('shows a text of 0, keeps an empty text and skips a piece that is neither', () => {
    // The number 0 counts as text because only undefined and null are refused; `{}` adds no node
    // and does not move the next piece.
    const box = compText([{ txt: 0, size: 20 }, {}, { txt: '' }, { txt: 'a', size: 10 }]);
    const labels = box.children as Label[];
    expect(labels.map((l) => l.text)).toEqual(['0', '', 'a']);
    expect(labels[2]!.x).toBe(labels[0]!.textWidth);
    expect(labels[0]!.pivotY).toBe(0);
  });
});

describe('panelOverHide', () => {
  it('hides items out of view, keeps those touching an edge, and follows the scroll', () => {
    const panel = new Panel();
    panel.size(300, 100);
    panel.hScrollBarSkin = '';
    const items = [0, 100, 200, 300, 400, 500].map((x) => panel.addChild(new Box().pos(x, 0).size(100, 100)));
    panelOverHide(panel, 'h');
    // The item at 300 starts exactly at the view's width of 300 and counts as touching; the one at
    // 400 is past it.
    expect(items.map((i) => i.visible)).toEqual([true, true, true, true, false, false]);
    panel.scrollBar.max = 300;
    panel.scrollBar.value = 150;
    expect(items.map((i) => i.visible)).toEqual([false, true, true, true, true, false]);
    panel.scrollBar.value = 200;
    // At 200 the second item ends at 100 + 100 - 200 = 0 and still shows; at 201 it ends at -1 and
    // hides.
    expect(items.map((i) => i.visible)).toEqual([false, true, true, true, true, true]);
    panel.scrollBar.value = 201;
    expect(items.map((i) => i.visible)).toEqual([false, false, true, true, true, true]);
    panel.scrollBar.value = 0;
    // Hidden items come back because each pass sets `visible` to true before testing the edges.
    expect(items.map((i) => i.visible)).toEqual([true, true, true, true, false, false]);
  });

  it('works vertically by top, bottom and height', () => {
    const panel = new Panel();
    panel.size(100, 150);
    const items = [0, 100, 200].map((y) => panel.addChild(new Box().pos(0, y).size(100, 100)));
    panelOverHide(panel, 'v');
    expect(items.map((i) => i.visible)).toEqual([true, true, false]);
  });
});
