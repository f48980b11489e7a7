/** The longest step one frame may take: a stall (the app in the background) must not fast-forward the game. */
const MAX_DT_MS = 50;
const FIRST_DT_MS = 1000 / 60;

/** The hosts document only the callback: it may come with no timestamp. */
type RequestFrame = (cb: () => void) => unknown;

/**
 * The frame loop on the host's requestAnimationFrame, timed by `now` (the host's clock) since
 * the callback's own argument is not promised; a frame that throws does not stop it.
 */
export function runFrames(requestFrame: RequestFrame, tick: (dtMs: number) => void, now: () => number = () => performance.now()): void {
  let last = -1;
  const frame = () => {
    requestFrame(frame);
    const t = now();
    const dt = last < 0 || !Number.isFinite(t) ? FIRST_DT_MS : Math.min(MAX_DT_MS, Math.max(0, t - last));
    if (Number.isFinite(t)) last = t;
    try {
      tick(dt);
    } catch (e) {
      console.error('frame failed:', e);
    }
  };
  requestFrame(frame);
}
