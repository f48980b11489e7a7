/*
 * Checks `fitText` through labels of known size and width: what it leaves in `text` for names that
 * fit, are cut or have no room, and how many measures a very long name costs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Label, TextMeasure } from '../../../engine';
import { fitText } from '../fitText';

afterEach(() => {
  // Takes the spy off `TextMeasure.width`, which would otherwise stay in place for the tests that
  // follow.
  vi.restoreAllMocks();
});

/** A label of `width` at size 20: Latin letters 11 wide, CJK glyphs 20, with the headless measure. */
function label(width: number): Label {
  const l = new Label();
  l.fontSize = 20;
  l.width = width;
  return l;
}

describe('fitText', () => {
  it.each([
    ['a name that fits stays whole', 'Egg', 100, 'Egg'],
    ['a long one keeps the longest start that fits with the ellipsis', 'abcdefghijkl', 100, 'abcdefgh…'],
    ['CJK glyphs are cut as whole characters', '蛋蛋跑酷大冒险', 100, '蛋蛋跑酷…'],
    ['a label too narrow for one character shows the ellipsis', 'abc', 15, '…'],
    ['no width leaves the text as it came', 'abcdefghijkl', 0, 'abcdefghijkl'],
  ])('%s', (_case, text, width, shown) => {
    const l = label(width);
    fitText(l, text);
    expect(l.text).toBe(shown);
  });

  it('cuts a name of 16,000 characters in a few measures', () => {
    const measure = vi.spyOn(TextMeasure, 'width');
    const l = label(160);
    fitText(l, 'x'.repeat(16_000));
    // Thirteen letters take 143 of the 160; a fourteenth would make 154 and leave too little for
    // the ellipsis.
    expect(l.text).toBe(`${'x'.repeat(13)}…`);
    // Halving 16,000 possible lengths takes at most 14 steps, while trying them one by one would
    // run to thousands.
    expect(measure.mock.calls.length).toBeLessThan(25);
  });
});
