/*
 * Checks the card draw's pure rules: values, slot positions, deal timing, the shuffle and the skin
 * card swap. Fixed draw functions pin exact results, while seeded runs check that the default
 * random source spreads evenly.
 */
import { describe, expect, it } from 'vitest';
import { Random } from '../../../engine';
import { cardToTurn, DEAL_AT, dealSlots, drawSlot, goldCardValues, slotPos, TAPS_FROM } from '../cardRule';

const sum = (v: number[]) => v.reduce((a, b) => a + b, 0);

describe('card values and slots', () => {
  it.each([
    [false, 9, 1125, true],
    [true, 8, 625, false],
  ])('with a skin card %s: %i gold cards worth %i, the 500 card there: %s', (withSkin, n, total, has500) => {
    // The nine values add up to 1125; a skin card drops the last one, 500, which leaves 625.
    const values = goldCardValues(withSkin);
    expect(values).toHaveLength(n);
    expect(sum(values)).toBe(total);
    expect(values.includes(500)).toBe(has500);
  });

  it.each([
    [0, 0, 0],
    [2, 340, 0],
    [3, 0, 165],
    [4, 170, 165],
    [8, 340, 330],
  ])('slot %i stands at (%i, %i)', (k, x, y) => {
    expect(slotPos(k)).toEqual({ x, y });
  });

  // 2000 + 8 × 80 + 95 + 200 gives 2935, and 8 × 75 + 120 more gives 3655.
  it('deals from 2935 ms and takes taps once the last card lands at 3655 ms', () => {
    expect(DEAL_AT).toBe(2935);
    expect(TAPS_FROM).toBe(3655);
  });
});

describe('the deal', () => {
  // A constant 0.5 takes index 4 of nine, then index 4 of the eight left, which is slot 5, then
  // index 3 of seven, slot 3.
  it.each([
    [() => 0, [0, 1, 2, 3, 4, 5, 6, 7, 8]],
    [() => 0.999999, [8, 7, 6, 5, 4, 3, 2, 1, 0]],
    [() => 0.5, [4, 5, 3, 6, 2, 7, 1, 8, 0]],
  ])('draws each card a slot among those left (%#)', (draw, slots) => {
    expect(dealSlots(9, draw)).toEqual(slots);
  });

  it('gives every seeded deal all nine slots, and each card every slot about equally often', () => {
    const hits = Array.from({ length: 9 }, () => new Array<number>(9).fill(0));
    // The seed makes the run repeatable, so the tolerance below cannot fail by chance.
    Random.seed(7);
    const deals = 9000;
    for (let i = 0; i < deals; i++) {
      const slots = dealSlots();
      expect([...slots].sort()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
      slots.forEach((s, card) => hits[card]![s]!++);
    }
    // Each count should be near 1000 with a standard deviation of about 30, so 150 is a wide
    // margin.
    for (const row of hits) for (const n of row) expect(Math.abs(n - deals / 9)).toBeLessThan(150);
  });

  it('takes the drawn slot out of the free ones', () => {
    const free = [2, 5, 7];
    // 0.4 × 3 rounds down to index 1; the array passed in is itself shortened.
    expect(drawSlot(free, () => 0.4)).toBe(5);
    expect(free).toEqual([2, 7]);
  });
});

describe('the skin card swap', () => {
  const gold = ['g25', 'g50', 'g100', 'g250'];
  // The columns after the title are the tapped card, whether it is the skin card, cards already
  // turned, gold cards left, the draw and the card expected. A draw of 0.6 over four cards gives
  // index 2, g100.
  it.each([
    ['a gold card turns itself', 'g50', false, 0, gold, 0.9, 'g50'],
    ['the skin card as the first pick turns a gold card', 'skin', true, 0, gold, 0, 'g25'],
    ['a draw picks among the gold cards left', 'skin', true, 3, gold, 0.6, 'g100'],
    ['with five turned the skin card still stays down', 'skin', true, 5, gold, 0.99, 'g250'],
    ['from the seventh pick the skin card comes up', 'skin', true, 6, gold, 0, 'skin'],
    ['with no gold card left the skin card comes up', 'skin', true, 2, [], 0, 'skin'],
  ])('%s', (_what, tapped, isSkin, turned, left, r, expected) => {
    expect(cardToTurn(tapped, isSkin, turned, left, () => r)).toBe(expected);
  });

  it('draws the stand-in uniformly with the seeded source', () => {
    Random.seed(99);
    const seen = new Map<string, number>();
    for (let i = 0; i < 8000; i++) {
      const c = cardToTurn('skin', true, 0, gold);
      seen.set(c, (seen.get(c) ?? 0) + 1);
    }
    // The skin card must not appear among the results, since no card has been turned yet.
    expect([...seen.keys()].sort()).toEqual([...gold].sort());
    for (const n of seen.values()) expect(Math.abs(n - 2000)).toBeLessThan(200);
  });
});
