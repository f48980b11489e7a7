/*
 * Runs the random player over a fixed range of seeds, then checks the checkers it relies on. The
 * first group plays whole games through runMonkey and expects no fault, and the same result
 * whenever a seed is played again. The second group sets up a broken state by hand in a harness
 * and expects the matching check to report it, after showing that the same check is silent on the
 * sound state before it.
 */
import { describe, expect, it } from 'vitest';
import { failOnConsoleErrors } from '../consoleErrors';
import { engine } from '../../src/engine';
import { FAIL_SCENE, HOME_SCENE, MORROW_GIFT_SCENE, VICTORY_SCENE } from '../../src/game/scenePaths';
import { userInfo } from '../../src/game/UserInfo';
import { BattleHarness } from '../../scripts/sim/battleHarness';
import { screenFault } from '../../scripts/monkey/checks';
import { GoldLedger } from '../../scripts/monkey/goldLedger';
import { faultReport } from '../../scripts/monkey/report';
import { runMonkey } from '../../scripts/monkey/run';
import { goHome, type Player } from '../../scripts/monkey/wayHome';

/** A short random player in every test run; `npm run monkey` plays thousands. */
const SEEDS = Array.from({ length: 30 }, (_, i) => 1 + i);

// The player catches the game's console errors itself; none may leak out of it.
failOnConsoleErrors();

describe('random player', () => {
  it(`plays seeds ${SEEDS[0]}-${SEEDS[SEEDS.length - 1]} without a fault`, async () => {
    // Faults are gathered, not thrown at the first, so one run reports each seed that failed; the
    // joined text is empty when none did.
    const reports: string[] = [];
    for (const seed of SEEDS) {
      const r = await runMonkey({ seed });
      if (r.fault) reports.push(faultReport(seed, r.fault, r.steps));
    }
    expect(reports.join('\n\n')).toBe('');
  }, 120_000);

  it('plays a seed alike alone and after other runs, and its recorded steps play it again', async () => {
    const alone = await runMonkey({ seed: 11 });
    // A different seed in between would change the third run if anything of a game carried over
    // into the next one.
    await runMonkey({ seed: 12 });
    const again = await runMonkey({ seed: 11 });
    expect(again).toEqual(alone);
    const replayed = await runMonkey({ seed: 11, steps: alone.steps, videos: alone.videos });
    // Steps are compared by their number only, the other fields of the result in full.
    expect({ ...replayed, steps: replayed.steps.length }).toEqual({ ...alone, steps: alone.steps.length });
  }, 60_000);
});

describe('what the random player checks', () => {
  it('two settlement screens standing together are a fault', async () => {
    const b = await BattleHarness.create({ stage: 1, screens: true });
    expect(screenFault()).toBeNull();
    engine.scenes.open(VICTORY_SCENE, { closeOther: false });
    expect(await b.advanceUntil(() => b.isOpen(VICTORY_SCENE), 60)).toBe(true);
    // One settlement screen alone is in order; only the second one opened over it makes the fault.
    expect(screenFault()).toBeNull();
    engine.scenes.open(FAIL_SCENE, { closeOther: false });
    expect(await b.advanceUntil(() => b.isOpen(FAIL_SCENE), 60)).toBe(true);
    expect(screenFault()).toEqual({ kind: 'settlement', what: `settlement screens open together: ${VICTORY_SCENE} + ${FAIL_SCENE}` });
  });

  it('a home screen left hidden over a standing battle is a stranded player; a screen with a way out is not', async () => {
    const b = await BattleHarness.create({ stage: 1, screens: true });
    // The least goHome needs to play: a frame count read anew from the harness each time, a tap
    // followed by a wait, and a plain wait.
    const player: Player = {
      get frames() {
        return b.frame;
      },
      tap: async (x, y, after) => {
        b.host.tap(x, y);
        await b.advance(after);
      },
      wait: (n) => b.advance(n),
    };
    engine.scenes.open(MORROW_GIFT_SCENE, { closeOther: false });
    expect(await b.advanceUntil(() => b.isOpen(MORROW_GIFT_SCENE), 60)).toBe(true);
    expect(await goHome(player)).toBeNull();
    // Hidden by hand, home offers no button to press, so the search must give up with a text where
    // it gave null before.
    engine.scenes.getScene(HOME_SCENE)!.visible = false;
    expect(await goHome(player)).toMatch(/^no way home after \d+ frames: .*buttons none$/);
  });

  it.each([
    ['gold credited with no screen paying it', 25, /credited with no paying screen/],
    ['gold spent with nothing bought', -300, /spent and nothing new owned/],
  ])('%s is a fault', async (_name, amount, message) => {
    const b = await BattleHarness.create({ stage: 1, screens: true, storage: { curGold: '1000' } });
    const ledger = new GoldLedger();
    // The ledger starts from the screens opened so far; the silent check after one frame shows
    // that the 1000 stored gold is not itself taken for a credit.
    ledger.reset(b.opened);
    await b.advance(1);
    expect(ledger.check()).toBeNull();
    userInfo.addGold(amount);
    expect(ledger.check()).toMatch(message);
  });
});
