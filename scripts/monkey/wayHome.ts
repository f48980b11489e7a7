// The way home: from wherever the random player left the game, a short run of taps on what is
// shown must bring back the home screen over a standing battle. The taps are picked from the
// screen alone (no random draw), so the check replays with its run.
import { engine } from '../../src/engine';
import { atHome, guideOpen, heroRunning, tappables, type Tappable } from './screens';

/** Buttons that lead out of a screen, best first. */
const WAY_OUT = ['okBtn', 'closeBtn', 'returnBtn', 'confirmBtn', 'getBtn', 'singleBtn', 'restartBtn', 'bg', 'resumeBtn'];

export const WAY_HOME_MOVES = 60;
export const WAY_HOME_FRAMES = 60 * 60;

export interface Player {
  readonly frames: number;
  tap(x: number, y: number, after: number, on?: string): Promise<void>;
  wait(frames: number): Promise<void>;
}

function wayOut(buttons: readonly Tappable[]): Tappable | null {
  for (const name of WAY_OUT) {
    // The top-most of a name: windows stand over scenes.
    const hit = buttons.filter((b) => b.node.name === name);
    if (hit.length > 0) return hit[hit.length - 1]!;
  }
  return null;
}

/** Plays towards home; null once there, otherwise what it was stuck on. */
export async function goHome(p: Player): Promise<string | null> {
  const from = p.frames;
  for (let move = 0; move < WAY_HOME_MOVES && p.frames - from < WAY_HOME_FRAMES; move++) {
    if (atHome()) return null;
    const out = wayOut(tappables());
    if (out) await p.tap(out.x, out.y, 20, out.node.name);
    else if (guideOpen()) await p.tap(engine.stage.width / 2, engine.stage.height / 2, 20, 'guide');
    // Left alone the hero meets a wall soon.
    else await p.wait(heroRunning() ? 60 : 30);
  }
  if (atHome()) return null;
  const shown = tappables().map((b) => b.label);
  return `no way home after ${p.frames - from} frames: screens ${engine.scenes.opened.map((s) => s.url).join(', ') || 'none'}; buttons ${shown.join(', ') || 'none'}`;
}
