// The random player's moves: concrete enough (points, frames) that a list of them replays alone.
import { engine } from '../../src/engine';
import type { Rand } from './rng';
import { heroRunning, type Tappable } from './screens';

export type Step =
  | { k: 'tap'; x: number; y: number; on?: string; after: number }
  | { k: 'double'; x: number; y: number; on?: string; gap: number }
  | { k: 'hold'; x: number; y: number; on?: string; frames: number; x2: number; y2: number }
  | { k: 'wait'; frames: number }
  | { k: 'reload' }
  /** Tap towards the home screen; a fault when it is not reached. */
  | { k: 'home' };

const KIND_WEIGHTS = { tap: 52, anywhere: 10, double: 14, hold: 7, wait: 13, reload: 2, home: 2 };
/** Just after a screen changed players tap again at once, hurried or unsure the first tap took. */
const AFTER_CHANGE_WEIGHTS = { ...KIND_WEIGHTS, double: 40 };

export function describeStep(s: Step): string {
  const at = (x: number, y: number, on?: string) => `(${x},${y})${on ? ` ${on}` : ''}`;
  switch (s.k) {
    case 'tap':
      return `tap ${at(s.x, s.y, s.on)}, ${s.after} f`;
    case 'double':
      return `double tap ${at(s.x, s.y, s.on)} ${s.gap} f apart`;
    case 'hold':
      return `hold ${at(s.x, s.y, s.on)} ${s.frames} f, release (${s.x2},${s.y2})`;
    case 'wait':
      return `wait ${s.frames} f`;
    case 'reload':
      return 'reload';
    case 'home':
      return 'way home';
  }
}

function anywhere(rand: Rand): { x: number; y: number } {
  return { x: rand.int(0, engine.stage.width - 1), y: rand.int(0, engine.stage.height - 1) };
}

/** A point on a button, mostly its middle, sometimes near its edge. */
function onButton(rand: Rand, t: Tappable): { x: number; y: number; on: string } {
  const jitter = rand.chance(0.3) ? 0.4 : 0.1;
  const dx = (rand() * 2 - 1) * jitter * t.node.width;
  const dy = (rand() * 2 - 1) * jitter * t.node.height;
  return { x: Math.round(t.x + dx), y: Math.round(t.y + dy), on: t.label };
}

function waitFrames(rand: Rand): number {
  const r = rand();
  if (r < 0.5) return rand.int(1, 10);
  if (r < 0.85) return rand.int(10, 90);
  return rand.int(90, 400);
}

/** The next move, from what is on screen now; `changed`: a screen opened or closed since the last move. */
export function nextStep(rand: Rand, buttons: readonly Tappable[], changed = false): Step {
  const kind = rand.weighted(changed ? AFTER_CHANGE_WEIGHTS : KIND_WEIGHTS);
  const target = () => (buttons.length > 0 && !rand.chance(0.2) ? onButton(rand, rand.pick(buttons)) : anywhere(rand));
  switch (kind) {
    case 'tap': {
      // While the hero runs there is mostly nothing to tap but the battle itself.
      const p = buttons.length > 0 ? onButton(rand, rand.pick(buttons)) : anywhere(rand);
      return { k: 'tap', ...p, after: heroRunning() ? rand.int(1, 20) : rand.int(1, 40) };
    }
    case 'anywhere':
      return { k: 'tap', ...anywhere(rand), after: rand.int(1, 30) };
    case 'double':
      return { k: 'double', ...target(), gap: rand.int(0, 3) };
    case 'hold': {
      const p = target();
      const away = rand.chance(0.3) ? anywhere(rand) : { x: p.x, y: p.y };
      return { k: 'hold', ...p, frames: rand.int(5, 150), x2: away.x, y2: away.y };
    }
    case 'wait':
      return { k: 'wait', frames: waitFrames(rand) };
    case 'reload':
      return { k: 'reload' };
    case 'home':
      return { k: 'home' };
  }
}
