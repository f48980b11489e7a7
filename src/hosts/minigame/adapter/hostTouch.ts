import type { TouchListener, TouchPhase, TouchPoint } from '../EngineHost';
import type { HostTouch, HostTouchEvent, CommonHostApi } from '../MiniGameApi';

const point = (t: HostTouch): TouchPoint => ({ id: t.identifier, x: t.clientX, y: t.clientY });

/** The host's four touch listeners as one: the fingers that changed and those still down. */
export function listenTouches(api: CommonHostApi, cb: TouchListener): void {
  const forward = (phase: TouchPhase) => (e: HostTouchEvent) =>
    cb(
      phase,
      Array.from(e.changedTouches ?? [], point),
      Array.from(e.touches ?? [], (t) => t.identifier),
    );
  api.onTouchStart(forward('start'));
  api.onTouchMove(forward('move'));
  api.onTouchEnd(forward('end'));
  api.onTouchCancel(forward('cancel'));
}
