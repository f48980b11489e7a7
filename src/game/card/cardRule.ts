import { Random } from '../../engine';

export const CARD_COUNT = 9;
/** Gold of the cards in the order they are dealt; with a skin card the last one is left out. */
export const CARD_GOLD_VALUES: readonly number[] = [25, 25, 25, 50, 50, 100, 100, 250, 500];
export const START_PICKS = 3;
/** Picks one grant adds, and how many grants there are. */
export const EXTRA_PICKS = 3;
export const MAX_GRANTS = 2;
/** The skin card cannot come up while fewer cards than this have been turned. */
export const MIN_SKIN_TURN_OVER = 6;

const COLS = 3;
const STEP_X = 170;
const STEP_Y = 165;

/** The deal, in ms from the layout: face down, gather on the middle card, deal out again. */
export const CLOSE_AT = 1500;
export const GATHER_AT = 2000;
export const GATHER_STEP = 80;
export const GATHER_MS = 95;
const DEAL_PAUSE = 200;
export const DEAL_AT = GATHER_AT + (CARD_COUNT - 1) * GATHER_STEP + GATHER_MS + DEAL_PAUSE;
export const DEAL_STEP = 75;
export const DEAL_MS = 120;
/** When the last card lands and taps are taken. */
export const TAPS_FROM = DEAL_AT + (CARD_COUNT - 1) * DEAL_STEP + DEAL_MS;
/** Where the cards gather: the middle slot. */
export const GATHER_SLOT = 4;
/** Between the tap and the card's turn. */
export const OPEN_DELAY = 100;

/** Top-left corner of slot `k` in the card box (three rows of three). */
export function slotPos(k: number): { x: number; y: number } {
  return { x: (k % COLS) * STEP_X, y: Math.floor(k / COLS) * STEP_Y };
}

/** The gold cards' values: all nine without a skin card, the eight smallest with one. */
export function goldCardValues(withSkin: boolean): number[] {
  return CARD_GOLD_VALUES.slice(0, withSkin ? CARD_COUNT - 1 : CARD_COUNT);
}

/** Takes one slot, uniformly, out of those still free. */
export function drawSlot(free: number[], draw: () => number = Random.random): number {
  const at = Math.min(free.length - 1, Math.floor(draw() * free.length));
  return free.splice(at, 1)[0]!;
}

/** The slot each card is dealt to, card by card, each drawn from the slots not yet taken. */
export function dealSlots(count: number = CARD_COUNT, draw: () => number = Random.random): number[] {
  const free = Array.from({ length: count }, (_, k) => k);
  return Array.from({ length: count }, () => drawSlot(free, draw));
}

/**
 * The card that turns when `tapped` is tapped: the skin card comes up only once enough cards
 * have been turned; before that a face-down gold card, drawn uniformly, takes its place.
 */
export function cardToTurn<T>(tapped: T, isSkin: boolean, turnOverNum: number, leftGold: readonly T[], draw: () => number = Random.random): T {
  if (!isSkin || turnOverNum >= MIN_SKIN_TURN_OVER || leftGold.length === 0) return tapped;
  return leftGold[Math.min(leftGold.length - 1, Math.floor(draw() * leftGold.length))]!;
}
