/*
 * Checks how stage difficulty climbs, first by running the judging and scoring functions on small
 * made-up input, then by applying them to the committed results in `levels/check.json`. The
 * committed half derives its figures from the check rows through `stageFigures` and hands their
 * scores to the same `judgeRamp` that the made-up cases pin down. Offending stages are gathered
 * into lists and compared with an empty one, so a failed run names the stages to look at.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { eventsHash, stageDataHash } from '../../scripts/levels/checkHashes';
import { type CheckedStage, scoresOf, stageFigures } from '../../scripts/levels/difficulty';
import { difficultyOf, type StageTerms, stageTerms } from '../../scripts/levels/difficultyScore';
import { judgeRamp, LAST_STAGE_BELOW, TEACHING_RAMPAGE_SHARE } from '../../scripts/levels/ramp';
import { FIXED_STAGES, isBreather, PATTERNS, TEACHING_LAST } from '../../scripts/levels/stages';
import { buildComponents } from '../../scripts/levels/generate';
import type { Replay } from '../../scripts/sim/runStage';
import type { StageTable } from '../../src/game/battle/levelTypes';
import { parseUnit } from '../../src/game/battle/runSequence';

const ROOT = join(__dirname, '../..');
const PUBLIC = join(ROOT, 'public');

/** Scores of a made-up set of stages: a steady rise with a breather on every fifth stage. */
function ramp(count: number, edit: (scores: Map<number, number>) => void = () => {}): Map<number, number> {
  const scores = new Map<number, number>();
  // The dip comes once in each ten, where the stage number ends in 5: stage 64 scores 39.2, stage
  // 65 scores 39.5 * 0.7 = 27.65 and stage 66 scores 39.8.
  for (let s = 1; s <= count; s++) scores.set(s, (20 + s * 0.3) * (s % 10 === 5 ? 0.7 : 1));
  // Runs after the map is filled, because the edits read other stages' finished scores.
  edit(scores);
  return scores;
}

describe('ramp verdict', () => {
  // `falls` and `breathless` name a ten by its first stage. At 0.9 of stage 64, stage 65 scores
  // 35.28, lower than both neighbours yet too close to count as a breather. Copying 35's score to
  // 34 leaves both at 21.35, so each has just one higher neighbour. Rank counts strictly higher
  // scores plus one: with 89's 46.7, stage 100 is beaten by 90 to 94 and 96 to 99, which makes it
  // tenth.
  it.each([
    { what: 'a steady rise', edit: () => {}, falls: [], breathless: [], rank: 1 },
    { what: 'a ten whose mean sinks', edit: (m: Map<number, number>) => [41, 42, 43, 44, 45, 46, 47, 48, 49, 50].forEach((s) => m.set(s, m.get(s)! / 2)), falls: [41], breathless: [], rank: 1 },
    { what: 'a breather too shallow', edit: (m: Map<number, number>) => m.set(65, 0.9 * m.get(64)!), falls: [], breathless: [61], rank: 1 },
    { what: 'a breather below one neighbour only', edit: (m: Map<number, number>) => m.set(34, m.get(35)!), falls: [], breathless: [31], rank: 1 },
    // the last ten's stages but their breather score above 88 and 89
    { what: 'a last stage the tenth hardest', edit: (m: Map<number, number>) => m.set(100, m.get(89)!), falls: [], breathless: [], rank: 10 },
    { what: 'a last stage out of the ten hardest', edit: (m: Map<number, number>) => m.set(100, m.get(88)!), falls: [], breathless: [], rank: 11 },
  ])('$what', ({ edit, falls, breathless, rank }) => {
    const v = judgeRamp(ramp(100, edit));
    expect({ falls: v.falls, breathless: v.breathless, rank: v.lastRank }).toEqual({ falls, breathless, rank });
    expect(v.ok).toBe(falls.length === 0 && breathless.length === 0 && rank <= LAST_STAGE_BELOW + 1);
  });

  it('means are of ten stages, a missing score counting as nothing', () => {
    // The second argument sets how many stages are judged. The sums are divided by ten, not by the
    // scores present: (10 + 30) / 10 = 4 and 50 / 10 = 5.
    const v = judgeRamp(new Map([[1, 10], [2, 30], [11, 50]]), 20);
    expect(v.means).toEqual([4, 5]);
  });
});

describe('difficulty score', () => {
  const components = buildComponents();
  const cellsOf = (id: number) => components[id]!;

  it.each<[string, number[], StageTerms]>([
    // a step5 and a step6 rise five and six cells from the corridor's floor; the corridors are no obstacle
    ['two tall walls', [10, 14, 10, 19, 10], { tall: 2, distinct: 2, moving: 0 }],
    ['a step3 is not tall, a second one is no new obstacle', [11, 10, 11], { tall: 0, distinct: 1, moving: 0 }],
    // each falling slab counts each time it comes
    ['falling slabs', [1, 53, 1, 53, 1, 57], { tall: 0, distinct: 2, moving: 3 }],
  ])('%s', (_what, ids, terms) => {
    expect(stageTerms(ids, cellsOf)).toEqual(terms);
  });

  it('adds taps per ten seconds to the terms', () => {
    expect(difficultyOf({ tall: 2, distinct: 5, moving: 1 }, 30, 900).score).toBe(28);
  });
});

describe('committed level check', () => {
  // Read while the tests are being collected, so a missing or malformed file fails the whole test
  // file and not a single case.
  const check = JSON.parse(readFileSync(join(ROOT, 'levels/check.json'), 'utf8')) as (CheckedStage & { dataHash?: string; replayHash?: string; difficulty?: { score: number } })[];
  const byStage = new Map(check.map((r) => [r.stage, r]));
  const rows = stageFigures(PUBLIC, byStage);
  const replayOf = (stage: number) => JSON.parse(readFileSync(join(ROOT, 'levels/replays', `${stage}.json`), 'utf8')) as Replay;

  it('was made from the stage data and replays committed beside it', () => {
    // A row without a stored hash is listed as stale, since undefined never equals a computed
    // hash. The replay is read only when the data hash matches.
    const stale = check.filter((r) => r.dataHash !== stageDataHash(r.stage, PUBLIC) || r.replayHash !== eventsHash(replayOf(r.stage).events)).map((r) => r.stage);
    expect(stale).toEqual([]);
    const rescored = rows.filter((f) => f.difficulty?.score !== byStage.get(f.stage)?.difficulty?.score).map((f) => f.stage);
    expect(rescored).toEqual([]);
  });

  it('rises ten stages by ten, breathes in every ten, and ends among the hardest', () => {
    const v = judgeRamp(scoresOf(rows));
    expect(v).toMatchObject({ falls: [], breathless: [] });
    expect(v.lastRank).toBeLessThanOrEqual(LAST_STAGE_BELOW + 1);
    // the stages drawn as breathers are the ones that breathe
    expect(rows.filter((r) => isBreather(r.stage) && !FIXED_STAGES[r.stage]).map((r) => r.stage).filter((s) => !v.breathers.includes(s))).toEqual([]);
  });

  it('lets no rampage carry the hero over more than a quarter of a teaching stage drawn by rule', () => {
    const teaching = rows.filter((r) => r.stage <= TEACHING_LAST && !FIXED_STAGES[r.stage]);
    // Without this, an empty selection would let the next check pass with nothing examined.
    expect(teaching.length).toBeGreaterThan(0);
    // An unknown share (null) counts as a failure, while a share exactly at the limit passes.
    expect(teaching.filter((r) => r.rampageShare === null || r.rampageShare > TEACHING_RAMPAGE_SHARE).map((r) => [r.stage, r.rampageShare])).toEqual([]);
  });

  it('still shows every lesson of a teaching stage, the ones held back for the last quarter too', () => {
    const table = JSON.parse(readFileSync(join(PUBLIC, 'table/stage.json'), 'utf8')) as StageTable;
    // True when `ids` stand side by side and in order somewhere in the row: [53, 1] is found in
    // [1, 53, 1] at index 1. Past the row's end the lookup gives undefined, so a lesson cut off
    // there does not match.
    const shows = (row: number[], ids: number[]) => row.some((_, i) => ids.every((id, j) => row[i + j] === id));
    const missing = PATTERNS.filter((p) => p.intro <= TEACHING_LAST && !FIXED_STAGES[p.intro] && !shows(parseUnit(table[String(p.intro)]!.unit), p.ids));
    expect(missing.map((p) => `${p.intro}: ${p.ids.join(',')}`)).toEqual([]);
  });
});
