/*
 * Reshapes the host's touch events into a phase and a list of points, so one callback serves four
 * listeners.
 */
import type { TouchPhase, TouchPoint } from '../EngineHost';
import type { HostTouch, HostTouchEvent, MiniGameApi } from '../MiniGameApi';

const point = (t: HostTouch): TouchPoint => ({ id: t.identifier, x: t.clientX, y: t.clientY });

/** The host's four touch listeners as one, with the fingers that changed. */
export function listenTouches(api: MiniGameApi, cb: (phase: TouchPhase, touches: TouchPoint[]) => void): void {
  // An event without `changedTouches` still reaches `cb`, with an empty list.
  const forward = (phase: TouchPhase) => (e: HostTouchEvent) => cb(phase, Array.from(e.changedTouches ?? [], point));
  api.onTouchStart(forward('start'));
  api.onTouchMove(forward('move'));
  api.onTouchEnd(forward('end'));
  api.onTouchCancel(forward('cancel'));
}
