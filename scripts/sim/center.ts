// Moves every press that has less slack than wanted to the middle of its timing window, so that
// the recorded input keeps slack on both sides. Presses are taken one at a time from the first on:
// a moved press changes what the later ones need, so each move is verified on the whole run and
// the later windows are measured against the moved input.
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
 * `target`: the slack wanted a side; `reach`: how far a tight press's window is probed a side.
 * Passes repeat while some press moved (a move can open or close its neighbours' windows).
 */
export async function centerPresses(stage: number, events: InputEvent[], target = 2, reach = 6, passes = 2): Promise<CenterResult> {
  let margins = await pressMargins(stage, events, target);
  let simulations = margins.simulations;
  if (margins.margin >= target || margins.margin < 0) return { events, margins, simulations };
  let current = events;
  for (let pass = 0; pass < passes && margins.margin < target; pass++) {
    let moved = false;
    let probe = await marginProbe(stage, current);
    for (let i = 0; i < margins.presses.length; i++) {
      const p = margins.presses[i]!;
      if (Math.min(p.early, p.late) >= target) continue;
      let early = 0;
      while (early < reach && (await probe.wins(i, -(early + 1)))) early++;
      let late = 0;
      while (late < reach && (await probe.wins(i, late + 1))) late++;
      const shift = Math.trunc((late - early) / 2);
      if (shift === 0) continue;
      const candidate = shiftPress(current, i, shift);
      simulations++;
      const r = await runStage({ stage, events: candidate });
      if (r.outcome !== 'victory') continue;
      current = candidate;
      moved = true;
      simulations += probe.count();
      probe = await marginProbe(stage, current);
    }
    simulations += probe.count();
    if (!moved) break;
    margins = await pressMargins(stage, current, target);
    simulations += margins.simulations;
  }
  return { events: current, margins, simulations };
}
