import type { Engine } from '../../engine/Engine';
import type { TouchListener, TouchPoint } from './EngineHost';

/** A point far off the stage: a cancelled touch is released there, so it clicks nothing. */
const NOWHERE = -100_000;

/**
 * Turns the host's touches into the engine's presses and releases at stage points. The engine
 * follows one finger; others are ignored until it lifts. Phones lose a lift now and then (a call
 * comes in, a system gesture takes the screen): a new finger while the followed one is no longer
 * on the screen, or the same finger starting again, ends that press where it clicks nothing.
 */
export function touchInput(engine: Engine): TouchListener {
  let active: number | null = null;
  const at = (t: TouchPoint) => engine.stage.deviceToStage(t.x, t.y);
  return (phase, touches, down) => {
    for (const t of touches) {
      if (phase === 'start') {
        if (active !== null && active !== t.id && down.includes(active)) continue;
        if (active !== null) engine.input.pointerUp(NOWHERE, NOWHERE);
        active = t.id;
        const p = at(t);
        engine.input.pointerDown(p.x, p.y);
        continue;
      }
      if (t.id !== active) continue;
      if (phase === 'move') {
        const p = at(t);
        engine.input.pointerMove(p.x, p.y);
        continue;
      }
      active = null;
      if (phase === 'cancel') {
        engine.input.pointerUp(NOWHERE, NOWHERE);
        continue;
      }
      const p = at(t);
      engine.input.pointerUp(p.x, p.y);
    }
  };
}
