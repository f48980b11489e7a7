// Moves presses that sit at the edge of their timing window towards its middle, so that the
// recorded input keeps some slack on both sides; every move is kept only if the stage is still won.
import { type MarginResult, pressMargins } from './margin';
import { type InputEvent, runStage } from './runStage';

export interface CenterResult {
  events: InputEvent[];
  margins: MarginResult;
  simulations: number;
}

function shiftPress(events: readonly InputEvent[], index: number, shift: number): InputEvent[] {
  return events.map((e, i) => (i === index * 2 || i === index * 2 + 1 ? [e[0] + shift, e[1]] : [e[0], e[1]]));
}

export async function centerPresses(stage: number, events: InputEvent[], target = 2, cap = 4, rounds = 2): Promise<CenterResult> {
  let current = events;
  let margins = await pressMargins(stage, current, cap);
  let simulations = margins.simulations;
  for (let round = 0; round < rounds && margins.margin < target; round++) {
    let moved = false;
    for (const [i, p] of margins.presses.entries()) {
      if (Math.min(p.early, p.late) >= target) continue;
      const shift = Math.trunc((p.late - p.early) / 2);
      if (shift === 0) continue;
      const candidate = shiftPress(current, i, shift);
      simulations++;
      const r = await runStage({ stage, events: candidate });
      if (r.outcome !== 'victory') continue;
      current = candidate;
      moved = true;
    }
    if (!moved) break;
    margins = await pressMargins(stage, current, cap);
    simulations += margins.simulations;
  }
  return { events: current, margins, simulations };
}
