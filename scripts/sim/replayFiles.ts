// The committed winning inputs, levels/replays/<N>.json, by stage.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { checkReplay, type InputEvent, type Replay, type RunResult } from './runStage';

/** The replay files of a folder, by stage number. */
export function replayFiles(dir = join(process.cwd(), 'levels', 'replays')): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((f) => /^\d+\.json$/.test(f))
    .sort((a, b) => parseInt(a, 10) - parseInt(b, 10))
    .map((f) => join(dir, f));
}

export function loadReplays(dir = join(process.cwd(), 'levels', 'replays')): Map<number, InputEvent[]> {
  const out = new Map<number, InputEvent[]>();
  if (!existsSync(dir)) return out;
  for (const f of readdirSync(dir)) {
    if (!/^\d+\.json$/.test(f)) continue;
    const v = JSON.parse(readFileSync(join(dir, f), 'utf8')) as unknown;
    if (checkReplay(v) === null) out.set((v as Replay).stage, (v as Replay).events);
  }
  return out;
}

/** Writes a replay file: its events on one line, then the outcome line they must play to. */
export function writeReplay(file: string, replay: Replay): void {
  writeFileSync(file, JSON.stringify(replay) + '\n');
}

/** "gold 12 -> 14, frames 1973 -> 1970": the fields of two outcome lines that differ. */
export function outcomeChanges(before: RunResult | undefined, after: RunResult): string[] {
  if (!before) return ['no expected line before'];
  return (Object.keys(after) as (keyof RunResult)[]).filter((k) => before[k] !== after[k]).map((k) => `${k} ${String(before[k])} -> ${String(after[k])}`);
}
