/*
 * Gives tween.js easing curves short names for the engine's tweens. Code can take a curve straight
 * from the table, while data that carries only a name goes through the lookup function, which
 * falls back to linear. The curves hold no state, so one function can serve many tweens at once.
 */
import { Easing } from '@tweenjs/tween.js';

export type EaseFn = (t: number) => number;

/** The usual easing curves by name; t runs 0..1 and every curve ends at exactly 1. */
export const Ease = {
  linearNone: Easing.Linear.None,
  quadIn: Easing.Quadratic.In,
  quadOut: Easing.Quadratic.Out,
  quadInOut: Easing.Quadratic.InOut,
  cubicIn: Easing.Cubic.In,
  cubicOut: Easing.Cubic.Out,
  cubicInOut: Easing.Cubic.InOut,
  quartIn: Easing.Quartic.In,
  quartOut: Easing.Quartic.Out,
  quartInOut: Easing.Quartic.InOut,
  quintIn: Easing.Quintic.In,
  quintOut: Easing.Quintic.Out,
  quintInOut: Easing.Quintic.InOut,
  sineIn: Easing.Sinusoidal.In,
  sineOut: Easing.Sinusoidal.Out,
  sineInOut: Easing.Sinusoidal.InOut,
  expoIn: Easing.Exponential.In,
  expoOut: Easing.Exponential.Out,
  expoInOut: Easing.Exponential.InOut,
  circIn: Easing.Circular.In,
  circOut: Easing.Circular.Out,
  circInOut: Easing.Circular.InOut,
  elasticIn: Easing.Elastic.In,
  elasticOut: Easing.Elastic.Out,
  elasticInOut: Easing.Elastic.InOut,
  backIn: Easing.Back.In,
  backOut: Easing.Back.Out,
  backInOut: Easing.Back.InOut,
  bounceIn: Easing.Bounce.In,
  bounceOut: Easing.Bounce.Out,
  bounceInOut: Easing.Bounce.InOut,
} satisfies Record<string, EaseFn>;

/**
 * An undefined, empty or unlisted name gives the linear curve instead of an error. Names are
 * case-sensitive, so "quadout" runs linear.
 */
export function easeByName(name: string | undefined): EaseFn {
  return (name && (Ease as Record<string, EaseFn>)[name]) || Ease.linearNone;
}
