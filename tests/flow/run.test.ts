// Whole runs as a player makes them: from the home screen through a stage and its settlement,
// and back home, with the committed replays as the player's taps.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { failOnConsoleErrors } from '../consoleErrors';
import { engine, FRAME_MS, type Image, type Label, type Node, Random } from '../../src/engine';
import { TrySkin } from '../../src/game/TrySkin';
import { BATTLE_SCENE } from '../../src/game/battle/BattleMain';
import { battleMain } from '../../src/game/battle/battleInstance';
import { HOME_SCENE } from '../../src/game/Main';
import { platform } from '../../src/game/platform/Platform';
import { pubsub } from '../../src/game/tools/Pubsub';
import { userInfo } from '../../src/game/UserInfo';
import { BattleHarness } from '../../scripts/sim/battleHarness';
import type { InputEvent, Replay } from '../../scripts/sim/runStage';

const frames = (ms: number) => Math.round(ms / FRAME_MS);
/**
 * The path starts at the working directory, so the tests have to be run from the project root. In
 * each event, index 0 holds the frame and index 1 the action.
 */
const replayOf = (stage: number): InputEvent[] => (JSON.parse(readFileSync(join(process.cwd(), 'levels/replays', `${stage}.json`), 'utf8')) as Replay).events;

failOnConsoleErrors();

/** Taps start on the home screen, then plays `events` from that frame on; returns the frame the hero finished or died. */
async function playFromHome(b: BattleHarness, events: readonly InputEvent[], until: () => boolean, maxFrames = 60 * 60 * 3): Promise<number> {
  // The tap comes before frame 1, so the replay's frame numbers count from the start of the run
  // and not from the harness's own frame counter.
  b.tap('home/startBtn');
  // Sorted in a copy, since the caller's list is readonly. The sort is stable, so a press and a
  // release on the same frame keep their order.
  const sorted = [...events].sort((x, y) => x[0] - y[0]);
  let next = 0;
  for (let f = 1; f < maxFrames; f++) {
    // Sends whatever is due, not just one event: with events on frames 0 and 1, both go out before
    // the first advance. Input has to precede the frame that should react to it.
    while (next < sorted.length && sorted[next]![0] <= f) {
      if (sorted[next]![1] === 'down') b.press();
      else b.release();
      next++;
    }
    await b.advance();
    // This is the harness's count, which can be larger than f because frames may have run before
    // the tap.
    if (until()) return b.frame;
  }
  throw new Error('the run did not end');
}

/** On stage and not hidden by itself or any parent. */
function shown(b: BattleHarness, path: string): boolean {
  const node = b.host.find(path);
  if (!node?.displayedInStage) return false;
  // Visibility is a flag on the single node, so a button inside a hidden panel can still be marked
  // visible. Walking up through the parents catches that.
  for (let n: Node | null = node; n; n = n.parent) if (!n.visible) return false;
  return true;
}

describe('a won run', () => {
  it('goes from the home screen through the victory screen back home on the next stage, gold counted and stored', async () => {
    const b = await BattleHarness.create({ stage: 1, screens: true, storage: { gameNum: '1' } });
    expect(shown(b, 'home/startBtn')).toBe(true);
    await playFromHome(b, replayOf(1), () => b.isOpen('scenes/victory.scene'));
    expect(b.hero.isDie).toBe(false);
    expect(shown(b, 'home/startBtn')).toBe(false);
    const gold = b.main.gold;
    expect(gold).toBeGreaterThan(0);
    // The take button stays hidden for 2000 ms after the screen opens; the 10 extra frames are
    // slack.
    expect(await b.advanceUntil(() => shown(b, 'victory/confirmBtn'), frames(2000) + 10)).toBe(true);
    const home = vi.fn();
    // The mock serves as both owner and listener, so the same pair removes it again. It can be
    // removed right after the tap because goHome is published during the tap itself.
    pubsub.on('goHome', home, home);
    b.tap('victory/confirmBtn');
    pubsub.off('goHome', home, home);
    expect(home).toHaveBeenCalledWith(true);
    // Going home replaces the battle, so the start button alone is not enough: a battle scene must
    // stand on the stage again too.
    expect(await b.advanceUntil(() => shown(b, 'home/startBtn') && !!battleMain()?.owner?.displayedInStage, 120)).toBe(true);
    expect([userInfo.curStage, b.host.storage.getItem('curStage')]).toEqual([2, '2']);
    expect(b.host.storage.getItem('curGold')).toBe(String(gold));
    await b.advance(frames(2000));
    expect(b.host.find<Label>('home/curGold')!.text).toBe(String(gold));
    // Sorted on both sides because the order of opening does not matter. The exact list also
    // proves that the victory screen is gone.
    expect(engine.scenes.opened.map((s) => s.url).sort()).toEqual([BATTLE_SCENE, HOME_SCENE].sort());
  });

  it('leads through the card draw on every fifth win, whichever button is used', async () => {
    for (const button of ['victory/confirmBtn', 'victory/videoBtn']) {
      // Four wins are stored, so this one makes 5 and brings the draw. A new harness for each
      // button gives both the same start.
      const b = await BattleHarness.create({ stage: 1, screens: true, storage: { gameNum: '4', passedStageCounts: '4' } });
      await playFromHome(b, replayOf(1), () => b.isOpen('scenes/victory.scene'));
      await b.advance(frames(2100));
      b.tap(button);
      // The result is not asserted, because either screen is a valid next step; the check after
      // the branch decides.
      await b.advanceUntil(() => b.isOpen('scenes/card.scene') || b.isOpen('scenes/turnPlate.scene'), 60);
      if (b.isOpen('scenes/turnPlate.scene')) {
        // The backdrop takes the plate's gold as it stands and hands on to the card draw.
        b.host.tap(375, 40);
        await b.advanceUntil(() => b.isOpen('scenes/card.scene'), 60);
      }
      expect(b.isOpen('scenes/card.scene'), button).toBe(true);
    }
  });
});

describe('a lost run', () => {
  it('offers a resurrection at 2000 ms, a video brings the hero back in a rampage, a second death fails the run', async () => {
    const b = await BattleHarness.create({ stage: 3, screens: true, storage: { gameNum: '1' } });
    let diedAt = -1;
    // Runs after each frame. The diedAt < 0 guard keeps the first frame of death while the loop
    // goes on waiting for the offer.
    await playFromHome(b, [], () => {
      if (diedAt < 0 && b.hero.isDie) diedAt = b.frame;
      return b.isOpen('scenes/resurrect.scene');
    });
    // Timed from the logged opening, since the frame on which the screen counts as open may come
    // later.
    const askedAt = b.opened.find((o) => o.url === 'scenes/resurrect.scene')!.frame;
    expect(Math.abs(askedAt - diedAt - frames(2000))).toBeLessThanOrEqual(1);
    await b.advance(2);
    b.tap('resurrect/videoBtn');
    // No frame passes between the tap and these checks, so the resurrection has to happen within
    // the tap.
    expect(b.isOpen('scenes/resurrect.scene')).toBe(false);
    expect(b.hero.isDie).toBe(false);
    expect(shown(b, 'resumeBtn')).toBe(true);
    b.tap('resumeBtn');
    expect(b.hero.canLaunchBullet).toBe(true);
    // No taps: it dies again and, with its one resurrection spent, the run fails.
    expect(await b.advanceUntil(() => b.isOpen('scenes/fail.scene'), 60 * 60)).toBe(true);
    expect(b.wasOpened('scenes/resurrect.scene')).toBe(true);
    expect(b.opened.filter((o) => o.url === 'scenes/resurrect.scene')).toHaveLength(1);
  });
});

describe('spending the gold', () => {
  it('buys a skin in the shop, is handed it by the reward window, wears it, and runs the next stage in it', async () => {
    // The 300 gold is spent to the last coin: the balance asserted after the purchase is 0.
    const b = await BattleHarness.create({ stage: 1, screens: true, storage: { gameNum: '1', curGold: '300' } });
    b.tap('home/skinShopBtn');
    expect(await b.advanceUntil(() => b.isOpen('scenes/skinShop.scene'), 120)).toBe(true);
    await b.advance(20);
    const buy = b.host.find('skinShop/2002/buyBtn')!;
    // The middle of the button in its own coordinates, turned into the stage coordinates that a
    // raw tap needs.
    const at = buy.localToGlobal({ x: buy.width / 2, y: buy.height / 2 });
    b.host.tap(at.x, at.y);
    await b.advance(2);
    // The reward window grants the skin at once and leads back into the shop on OK.
    expect([userInfo.curGold, userInfo.isOwnSkin(2002)]).toEqual([0, true]);
    expect(shown(b, 'getRwdWindow/okBtn')).toBe(true);
    b.tap('getRwdWindow/okBtn');
    expect(await b.advanceUntil(() => b.isOpen('scenes/skinShop.scene'), 120)).toBe(true);
    await b.advance(20);
    const use = b.host.find('skinShop/2002/useBtn')!;
    const useAt = use.localToGlobal({ x: use.width / 2, y: use.height / 2 });
    b.host.tap(useAt.x, useAt.y);
    await b.advanceUntil(() => !b.isOpen('scenes/skinShop.scene') && !!battleMain()?.owner?.displayedInStage, 120);
    expect([userInfo.curHeroSkin, b.host.storage.getItem('curHeroSkin')]).toEqual([2002, '2002']);
    await b.advance(5);
    await playFromHome(b, replayOf(1), () => b.isOpen('scenes/victory.scene'));
    expect(b.hero.owner!.getChildByName<Image>('heroSkin')!.skin).toBe('hero/2002/hero.png');
  });
});

describe('a borrowed skin', () => {
  it('is worn for one run from the try-skin offer and is gone on the next', async () => {
    const b = await BattleHarness.create({ stage: 3, screens: true, storage: { gameNum: '1' } });
    platform.switches.trySkinAndRampageSwitch = true;
    // Above the rampage offer's 30 %: the try-skin offer comes.
    vi.spyOn(Random, 'random').mockReturnValueOnce(0.5);
    b.tap('home/startBtn');
    expect(await b.advanceUntil(() => shown(b, 'trySkin/videoBtn'), 120)).toBe(true);
    // The game picks the skin to lend, so the id is read from the open panel and later checks
    // compare against it.
    const lent = (engine.scenes.getScene('scenes/trySkin.scene')!.getComponent(TrySkin) as TrySkin).trySkinId;
    expect(lent).toBeGreaterThan(2001);
    // The panel pops in first.
    await b.advance(20);
    b.tap('trySkin/videoBtn');
    await b.advance(2);
    // A function and not a stored value: the battle is replaced on the way home, and the picture
    // must then be looked up on the new hero.
    const skinOf = () => b.hero.owner!.getChildByName<Image>('heroSkin')!.skin;
    expect([userInfo.trySkinId, skinOf()]).toEqual([lent, `hero/${lent}/hero.png`]);
    // No taps: the hero dies; skip the resurrection, take the fail screen home.
    expect(await b.advanceUntil(() => shown(b, 'resurrect/closeBtn'), 60 * 10)).toBe(true);
    b.tap('resurrect/closeBtn');
    expect(await b.advanceUntil(() => shown(b, 'fail/restartBtn') || shown(b, 'fail/getBtn'), 60 * 5)).toBe(true);
    // Which button leads home depends on the gold picked up: restartBtn without any, getBtn with
    // some.
    b.tap(shown(b, 'fail/restartBtn') ? 'fail/restartBtn' : 'fail/getBtn');
    expect(await b.advanceUntil(() => shown(b, 'home/startBtn') && !!battleMain()?.owner?.displayedInStage, 120)).toBe(true);
    await b.advance(2);
    expect([userInfo.trySkinId, skinOf()]).toEqual([0, `hero/${userInfo.curHeroSkin}/hero.png`]);
    expect(userInfo.isOwnSkin(lent)).toBe(false);
  });
});
