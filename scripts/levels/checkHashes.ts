// What a level check result was made from: the stage's data and the winning input.
import { createHash } from 'node:crypto';
import { runSequence } from '../../src/game/battle/runSequence';
import type { InputEvent } from '../sim/runStage';
import { readComponent, readStageUnit } from '../sim/stageGrid';

/** What a stage's play depends on: its row and the content of every component it names. */
export function stageDataHash(stage: number, publicDir: string): string {
  const unit = readStageUnit(stage, publicDir);
  const h = createHash('sha1').update(unit);
  for (const id of [...new Set(runSequence(unit))].sort((a, b) => a - b)) h.update(`|${id}:${JSON.stringify(readComponent(id, publicDir).info)}`);
  return h.digest('hex').slice(0, 16);
}

export function eventsHash(events: readonly InputEvent[]): string {
  return createHash('sha1').update(JSON.stringify(events)).digest('hex').slice(0, 16);
}
