// Many frames in one call: the loop runs inside the page, so that a long wait or a whole replay
// is one round trip instead of one per step (each round trip also has the page present a frame,
// which a software-drawn page pays dearly for). Presses are real DOM pointer and touch events,
// dispatched on the element under the point as the browser's own input would be.

/** Presses by frame: frame 1 is the first frame a run plays. */
export type Events = [number, 'down' | 'up'][];

/** Looked at in the page between steps; the run ends on the first truthy value. `state` lives for the run. */
export type PageCondition<A, T> = (arg: A, state: Record<string, unknown>) => T;

export interface RunPlan<A = unknown> {
  /** Frames to run at most (a step may pass it, as steps are whole). */
  maxFrames: number;
  /** Frames per step; only each step's last frame is drawn. */
  step: number;
  /** The condition is looked at before each step (a wait) or after it (a run). */
  check: 'before' | 'after';
  /** Milliseconds the page's own tasks (file reads, timers) get between steps. */
  pauseMs: number;
  /**
   * A step takes at least its frames' time on the wall clock, as on a player's screen: what
   * comes by the wall clock (files, the splash's fade) comes at about the frame it would there.
   * For waits; a long run of game time that waits for nothing goes as fast as it can.
   */
  realTime: boolean;
  /**
   * Which frames are drawn: each step's last (as a wait should, since drawing asks for the
   * pictures a screen lacks), or only the run's last (a long run of game time).
   */
  draw: 'step' | 'last';
  arg?: A;
  /** Presses at a stage point, each before the frame it names; steps end at the next press. */
  presses?: { events: Events; x: number; y: number; touch: boolean };
}

export interface RunResult<T> {
  /** Frames run. */
  frames: number;
  /** The condition's value that ended the run; null when it never held. */
  value: T | null;
}

/**
 * Runs in the page (serialised with its condition by `runScript`): nothing here may refer to
 * anything outside the function.
 */
async function runInPage(until: PageCondition<unknown, unknown> | null, plan: RunPlan): Promise<RunResult<unknown>> {
  const state: Record<string, unknown> = {};
  const look = () => (until ? until(plan.arg, state) : null);
  const events = [...(plan.presses?.events ?? [])].sort((a, b) => a[0] - b[0]);
  let press: ((kind: 'down' | 'up') => void) | null = null;
  if (plan.presses) {
    const { x, y, touch } = plan.presses;
    const canvas = document.querySelector('canvas')!.getBoundingClientRect();
    const scale = window.__engine!.stage.scaleFactor;
    const at = { clientX: canvas.left + x * scale, clientY: canvas.top + y * scale };
    const target = document.elementFromPoint(at.clientX, at.clientY) ?? document.body;
    const base = { ...at, screenX: at.clientX, screenY: at.clientY, bubbles: true, cancelable: true, composed: true, view: window };
    // what chromium hands out for a tap at a point, and for the mouse
    const fire = (type: string, init: PointerEventInit) => target.dispatchEvent(new PointerEvent(type, { ...base, isPrimary: true, ...init }));
    const mouse = (type: string, init: MouseEventInit) => target.dispatchEvent(new MouseEvent(type, { ...base, ...init }));
    let pointerId = 100;
    let compatMouse = true;
    if (touch) {
      press = (kind) => {
        const finger = { pointerType: 'touch', pointerId, width: 5, height: 5 };
        const point = new Touch({ identifier: pointerId, target, ...at, screenX: at.clientX, screenY: at.clientY, pageX: at.clientX, pageY: at.clientY, radiusX: 2.5, radiusY: 2.5, force: 1 });
        if (kind === 'down') {
          fire('pointerover', { ...finger, pressure: 1, buttons: 1 });
          fire('pointerenter', { ...finger, pressure: 1, buttons: 1, bubbles: false });
          compatMouse = fire('pointerdown', { ...finger, pressure: 1, button: 0, buttons: 1 });
          target.dispatchEvent(new TouchEvent('touchstart', { ...base, touches: [point], targetTouches: [point], changedTouches: [point] }));
          return;
        }
        fire('pointerup', { ...finger, pressure: 0, button: 0, buttons: 0 });
        fire('pointerout', { ...finger, pressure: 0, buttons: 0 });
        fire('pointerleave', { ...finger, pressure: 0, buttons: 0, bubbles: false });
        const kept = target.dispatchEvent(new TouchEvent('touchend', { ...base, touches: [], targetTouches: [], changedTouches: [point] }));
        if (kept && compatMouse) {
          mouse('mousemove', { buttons: 0 });
          mouse('mousedown', { button: 0, buttons: 1 });
          mouse('mouseup', { button: 0, buttons: 0 });
        }
        if (kept) mouse('click', { button: 0, buttons: 0, detail: 1 });
        pointerId++;
      };
    } else {
      const id = { pointerType: 'mouse', pointerId: 1, width: 1, height: 1 };
      let pressed = false;
      press = (kind) => {
        // playwright moves the mouse to the point before each press: a move at the same place
        fire('pointermove', { ...id, pressure: pressed ? 0.5 : 0, button: -1, buttons: pressed ? 1 : 0 });
        if (compatMouse) mouse('mousemove', { button: 0, buttons: pressed ? 1 : 0 });
        if (kind === 'down') {
          pressed = true;
          compatMouse = fire('pointerdown', { ...id, pressure: 0.5, button: 0, buttons: 1 });
          if (compatMouse) mouse('mousedown', { button: 0, buttons: 1 });
          return;
        }
        pressed = false;
        fire('pointerup', { ...id, pressure: 0, button: 0, buttons: 0 });
        if (compatMouse) mouse('mouseup', { button: 0, buttons: 0 });
        compatMouse = true;
        mouse('click', { button: 0, buttons: 0, detail: 1 });
      };
    }
  }
  const engine = window.__engine!;
  const advance = (n: number) => {
    if (plan.draw === 'step') return window.__advance!(n);
    engine.withoutDrawing(() => window.__advance!(n));
  };
  let frames = 0;
  let next = 0;
  const end = (value: unknown): RunResult<unknown> => {
    // the last frame run is drawn, as one long step would draw it
    if (plan.draw === 'last' && frames > 0) engine.draw();
    return { frames, value: value || null };
  };
  for (;;) {
    if (plan.check === 'before') {
      const value = look();
      if (value) return end(value);
    }
    if (frames >= plan.maxFrames) return end(null);
    const began = performance.now();
    const frame = frames + 1;
    while (press && next < events.length && events[next]![0] <= frame) press(events[next++]![1]);
    // the frames up to the next press run in one go
    const n = Math.max(1, Math.min((events[next]?.[0] ?? Infinity) - frame, plan.step));
    advance(n);
    frames += n;
    if (plan.check === 'after') {
      const value = look();
      if (value) return end(value);
    }
    const behind = plan.realTime ? (n * 1000) / 60 - (performance.now() - began) : 0;
    await new Promise((r) => setTimeout(r, Math.max(plan.pauseMs, behind)));
  }
}

/**
 * The expression `page.evaluate` runs for a plan: the runner called with the condition. A
 * compiler that keeps function names (tsx) wraps them in `__name`, which the page lacks.
 */
export function runScript<A, T>(until: PageCondition<A, T> | null, plan: RunPlan<A>): string {
  return `((__name) => (${runInPage.toString()})(${until ? until.toString() : 'null'}, ${JSON.stringify(plan)}))((f) => f)`;
}

/** In the page: the node at `path` is on stage, and it and its parents are visible. */
export function shownInPage(path: string): boolean {
  const node = window.__engine!.stage.findByPath(path);
  if (!node?.displayedInStage) return false;
  for (let n: typeof node | null = node; n; n = n.parent) if (!n.visible) return false;
  return true;
}
