/** The longest step one frame may take: a stall (the app in the background) must not fast-forward the game. */
const MAX_DT_MS = 50;
const FIRST_DT_MS = 1000 / 60;

type RequestFrame = (cb: (now: number) => void) => unknown;

/** The frame loop on the host's requestAnimationFrame; a frame that throws does not stop it. */
export function runFrames(requestFrame: RequestFrame, tick: (dtMs: number) => void): void {
  let last = -1;
  const frame = (now: number) => {
    requestFrame(frame);
    const dt = last < 0 ? FIRST_DT_MS : Math.min(MAX_DT_MS, Math.max(0, now - last));
    last = now;
    try {
      tick(dt);
    } catch (e) {
      console.error('frame failed:', e);
    }
  };
  requestFrame(frame);
}
