import type { Engine } from '../../engine/Engine';

/**
 * A mouse over the canvas shows a hand where a click would reach a button, found by the
 * engine's hit test at each move (and after each press and release, as screens change then).
 */
export function showPointerCursor(canvas: HTMLCanvasElement, engine: Engine): () => void {
  let shown = '';
  const look = (e: PointerEvent) => {
    if (e.pointerType !== 'mouse') return;
    const r = canvas.getBoundingClientRect();
    const p = engine.stage.deviceToStage(e.clientX - r.left, e.clientY - r.top);
    const cursor = engine.input.clickableAt(p.x, p.y) ? 'pointer' : '';
    if (cursor === shown) return;
    shown = cursor;
    canvas.style.cursor = cursor;
  };
  // after the frame that handled the press or release: the screen it opened is standing then
  const later = (e: PointerEvent) => requestAnimationFrame(() => look(e));
  canvas.addEventListener('pointermove', look);
  canvas.addEventListener('pointerup', later);
  canvas.addEventListener('pointerdown', later);
  return () => {
    canvas.removeEventListener('pointermove', look);
    canvas.removeEventListener('pointerup', later);
    canvas.removeEventListener('pointerdown', later);
  };
}
