// The committed winning inputs, levels/replays/<N>.json, by stage.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { checkReplay, type InputEvent, type Replay } from './runStage';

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
