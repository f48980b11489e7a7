import type { Engine } from '../../engine/Engine';
import type { TouchPhase, TouchPoint } from './EngineHost';

/** A point far off the stage: a cancelled touch is released there, so it clicks nothing. */
const NOWHERE = -100_000;

/**
 * Turns the host's touches into the engine's presses and releases at stage points. The engine
 * follows one finger; others are ignored until it lifts.
 */
export function touchInput(engine: Engine): (phase: TouchPhase, touches: TouchPoint[]) => void {
  let active: number | null = null;
  const at = (t: TouchPoint) => engine.stage.deviceToStage(t.x, t.y);
  return (phase, touches) => {
    for (const t of touches) {
      if (phase === 'start') {
        if (active !== null) continue;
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
