// Moves presses that sit at the edge of their timing window towards its middle, so that the
// recorded input keeps some slack on both sides; every move is kept only if the stage is still won.
import { marginProbe, type MarginResult, pressMargins } from './margin';
import { type InputEvent, runStage } from './runStage';

export interface CenterResult {
  events: InputEvent[];
  margins: MarginResult;
  simulations: number;
}

function shiftPress(events: readonly InputEvent[], index: number, shift: number): InputEvent[] {
  return events.map((e, i) => (i === index * 2 || i === index * 2 + 1 ? [e[0] + shift, e[1]] : [e[0], e[1]]));
}

/**
 * Measures the slack of every press up to `target` frames a side; a press short of it on one side
 * has its other side probed further and moves to the middle of its window.
 */
export async function centerPresses(stage: number, events: InputEvent[], target = 2, reach = 5): Promise<CenterResult> {
  let margins = await pressMargins(stage, events, target);
  let simulations = margins.simulations;
  if (margins.margin >= target || margins.margin < 0) return { events, margins, simulations };
  let current = events;
  const probe = await marginProbe(stage, events);
  let moved = false;
  for (const [i, p] of margins.presses.entries()) {
    if (Math.min(p.early, p.late) >= target) continue;
    const dir = p.early < p.late ? 1 : -1;
    let open = Math.max(p.early, p.late);
    if (open < target) continue;
    while (open < reach && (await probe.wins(i, dir * (open + 1)))) open++;
    const shift = dir * Math.trunc((open - Math.min(p.early, p.late)) / 2);
    if (shift === 0) continue;
    const candidate = shiftPress(current, i, shift);
    simulations++;
    const r = await runStage({ stage, events: candidate });
    if (r.outcome !== 'victory') continue;
    current = candidate;
    moved = true;
  }
  simulations += probe.count();
  if (moved) {
    margins = await pressMargins(stage, current, target);
    simulations += margins.simulations;
  }
  return { events: current, margins, simulations };
}
