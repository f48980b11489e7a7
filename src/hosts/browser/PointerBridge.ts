import type { Engine } from '../../engine/Engine';

/** A point far off the stage: a cancelled press is released there, so it clicks nothing. */
const NOWHERE = -100_000;

/**
 * Feeds the canvas's pointer events to the engine's input in stage coordinates. The engine
 * follows one pointer; other fingers are ignored until it is released.
 */
export function bridgePointer(canvas: HTMLCanvasElement, engine: Engine): () => void {
  let active: number | null = null;
  const toStage = (e: PointerEvent) => {
    const r = canvas.getBoundingClientRect();
    return engine.stage.deviceToStage(e.clientX - r.left, e.clientY - r.top);
  };
  const down = (e: PointerEvent) => {
    e.preventDefault();
    if (active !== null) return;
    active = e.pointerId;
    try {
      canvas.setPointerCapture(e.pointerId);
    } catch {
      // Capture is a nicety: releases outside the canvas are then still seen.
    }
    const p = toStage(e);
    engine.input.pointerDown(p.x, p.y);
  };
  const move = (e: PointerEvent) => {
    if (e.pointerId !== active) return;
    const p = toStage(e);
    engine.input.pointerMove(p.x, p.y);
  };
  const up = (e: PointerEvent) => {
    if (e.pointerId !== active) return;
    active = null;
    const p = toStage(e);
    engine.input.pointerUp(p.x, p.y);
  };
  const cancel = (e: PointerEvent) => {
    if (e.pointerId !== active) return;
    active = null;
    engine.input.pointerUp(NOWHERE, NOWHERE);
  };
  const noMenu = (e: Event) => e.preventDefault();
  canvas.addEventListener('pointerdown', down);
  canvas.addEventListener('pointermove', move);
  canvas.addEventListener('pointerup', up);
  canvas.addEventListener('pointercancel', cancel);
  canvas.addEventListener('contextmenu', noMenu);
  return () => {
    canvas.removeEventListener('pointerdown', down);
    canvas.removeEventListener('pointermove', move);
    canvas.removeEventListener('pointerup', up);
    canvas.removeEventListener('pointercancel', cancel);
    canvas.removeEventListener('contextmenu', noMenu);
  };
}
