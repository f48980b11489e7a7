/*
 * Runs whole battles frame by frame through the harness and checks hero, eggs, blocks, score and
 * opened scenes after a set number of steps. A test builds a stage, usually from fixture
 * components, lets the hero drop to the floor, calls start, and then steps, presses or emits
 * pubsub events. Timing is counted in frames of 1/60 s, so 60 steps are 1000 ms. Fixture
 * components begin at x 720 and are 240 px wide, so the second one spans 960 to 1200 and the third
 * starts at 1200. The helpers look up the current battle through battleMain(), so they need one to
 * be built first.
 */
import { describe, expect, it } from 'vitest';
import { Physics, engine } from '../../src/engine';
import { battleMain } from '../../src/game/battle/battleInstance';
import { BlockChip } from '../../src/game/battle/BlockChip';
import { Bullet } from '../../src/game/battle/Bullet';
import { HeroEgg } from '../../src/game/battle/HeroEgg';
import type { GameEvents } from '../../src/game/tools/gameEvents';
import { pubsub } from '../../src/game/tools/Pubsub';
import { PoolSign } from '../../src/game/battle/BattleConst';
import { BONUS_STEP, battleOn, battleOnStage, FLAT, flatBattle, HARD_BLOCK, LOW_CEILING, PIT, PLAIN_THEN_HARD, SPIKES, WALL_2 } from './fixtures';

/**
 * Children without a HeroEgg are dropped first, then eggs whose node has left the stage, so an egg
 * that has burst and been removed no longer counts.
 */
function eggs() {
  return (battleMain()!.mapBotContainer!.children.map((n) => n.getComponent(HeroEgg)).filter(Boolean) as HeroEgg[]).filter((e) => e.owner!.displayedInStage);
}
/**
 * Unlike eggs(), this keeps blocks whatever their display state. Group ids follow the order of
 * placing, so group 3 is the first fixture component.
 */
function blocksOfGroup(groupId: number) {
  return battleMain()!.mapBotContainer!.children.map((n) => n.getComponent(BlockChip)).filter((b): b is BlockChip => !!b && b.groupId === groupId);
}
/** Counts an event from now on. */
function counter(event: keyof GameEvents) {
  // stop may name inc before its declaration because it runs later. Unsubscribing passes the same
  // event, caller and function that were subscribed, so a counter has to be stopped through its
  // own object.
  const c = { n: 0, stop: () => pubsub.off(event, c, inc) };
  const inc = () => c.n++;
  pubsub.on(event, c, inc);
  return c;
}

describe('laying out the stage', () => {
  it('places groups 0-3 at once and the hero falls onto the start floor', async () => {
    const b = await battleOnStage(1);
    expect(b.control.curStageComponentArr).toEqual([0, 0, 0, 10]);
    // Group 3 starts after three components of 240 px: 3 * 240 = 720.
    expect(blocksOfGroup(3)[0]!.owner!.x).toBe(720);
    expect(blocksOfGroup(0)).toHaveLength(18);
    expect(b.hero.x).toBe(280);
    b.step(60);
    // The floor's top is at 1200 and the hero's y lies 40 px above its feet, so a standing hero
    // has y near 1160.
    expect(Math.abs(b.hero.y + 40 - 1200)).toBeLessThan(1.5);
    expect(b.main.uiBox!.visible).toBe(false);
  });

  it('places group 4 once the hero passes x 474, and nothing after the last finish component', async () => {
    const b = await flatBattle();
    b.step(30);
    b.start();
    // The list begins with four ids, so a length above 4 means that group 4 has just been placed.
    b.stepUntil(() => b.control.curStageComponentArr.length > 4, 120);
    expect(b.hero.x).toBeGreaterThan(474);
    // The blocks read the camera the hero set in the frame before.
    // Blocks read the camera the hero set the frame before, from its position of the frame before that.
    expect(b.hero.x).toBeLessThanOrEqual(474 + 3 * 8.5);
    b.stepUntil(() => b.control.curNeedCreateComponentArr.length === 0, 2000);
    expect(b.control.curStageComponentArr.slice(-4)).toEqual([2, 2, 2, 2]);
    // The queue is empty by now, so one more request must leave the list at ten: three leading
    // components, the three flat ones and four for the finish.
    pubsub.emit('createStageComponent');
    expect(b.control.curStageComponentArr).toHaveLength(3 + 3 + 4);
  });
});

describe('input and eggs', () => {
  it('asks for one egg per tap and 1 + 7 while held for a second', async () => {
    const b = await battleOn();
    // Counts requests for an egg, not eggs laid. The battle is never started here, yet the
    // requests still go out.
    const asks = counter('layEgg');
    b.press();
    b.release();
    b.step(1);
    expect(asks.n).toBe(1);
    b.press();
    // A hold repeats every 130 ms: seven repeats take 910 ms and an eighth would need 1040 ms, so
    // 60 frames give the first request plus seven.
    b.step(60);
    b.release();
    // Extra frames after the release show that the repeat has stopped; a timer left running would
    // raise the count.
    b.step(5);
    expect(asks.n).toBe(1 + 8);
    asks.stop();
  });

  it('lays no egg before the start, under a block, or within 130 px of the top', async () => {
    const b = await battleOn(FLAT, LOW_CEILING);
    b.step(30);
    b.press();
    b.release();
    b.step(2);
    expect(b.hero.heroEggStartId).toBe(0);
    b.start();
    // Under the low ceiling the head sensor reports a block.
    b.stepUntil(() => b.hero.headTopBlockArr.length > 0, 200);
    b.press();
    b.release();
    b.step(2);
    expect(b.hero.heroEggStartId).toBe(0);
    // A new battle, so that the height limit is tested without the low ceiling playing a part.
    const c = await battleOn();
    c.step(30);
    c.start();
    // y 120 is inside the 130 px limit. A single step follows the tap, so the hero has little time
    // to fall out of that zone.
    c.hero.owner!.y = 120;
    c.press();
    c.release();
    c.step(1);
    expect(c.hero.heroEggStartId).toBe(0);
  });

  it('keeps a laid egg under the hero on flat ground', async () => {
    const b = await flatBattle();
    b.step(30);
    b.start();
    b.press();
    b.release();
    b.step(90);
    const [egg] = eggs();
    expect(egg).toBeDefined();
    expect(Math.abs(egg!.owner!.x - b.hero.x)).toBeLessThan(4);
    expect(egg!.owner!.y - b.hero.y).toBeGreaterThan(70);
    // Precision -1 allows a difference of 5 px around 1080: the floor at 1200, less 80 for the egg
    // and 40 from the hero's y to its feet.
    expect(b.hero.y).toBeCloseTo(1200 - 80 - 40, -1);
  });

  it('stops and narrows an egg that meets a wall, which then ignores further contacts', async () => {
    const b = await battleOn(FLAT, WALL_2, FLAT);
    b.step(30);
    b.start();
    // Three eggs before the wall: the lower two meet its side, the top one steps onto it.
    b.stepUntil(() => b.hero.x > 720 + 240 - 200, 200);
    b.press();
    // 20 frames are about 333 ms, enough for eggs at 0, 130 and 260 ms but not for a fourth at 390
    // ms.
    b.step(20);
    b.release();
    b.stepUntil(() => eggs().some((e) => !e.isCanMove), 120);
    const stopped = eggs().filter((e) => !e.isCanMove);
    expect(stopped.length).toBeGreaterThan(0);
    const collider = stopped[0]!.owner!.components.find((c) => (c as { label?: string }).label === 'heroEgg') as { width: number } | undefined;
    expect(collider?.width).toBe(70);
    const egg = stopped[0]!.owner!;
    const x = egg.x;
    b.step(10);
    // Precision 0 allows less than half a pixel of drift over ten frames, so a stopped egg stays
    // put while the hero moves on without it.
    expect(egg.x).toBeCloseTo(x, 0);
    expect(b.hero.isDie).toBe(false);
    expect(b.hero.x).toBeGreaterThan(x + 60);
  });
});

describe('perfects and rampage', () => {
  it('gives a perfect on a raised bonus block once per component, none on the floor', async () => {
    const b = await battleOn(FLAT, BONUS_STEP, FLAT);
    b.step(60);
    expect(b.hero.curPerfactNum).toBe(0);
    const drop = () => {
      // x 1080 is the middle of the step. Its bonus row is the 13th, with its top at 12 * 80 =
      // 960, so the hero's feet start at 840 and fall 120 px.
      b.hero.owner!.pos(960 + 120, 800);
      b.step(40);
    };
    drop();
    expect(b.hero.curPerfactNum).toBe(1);
    expect(b.profile.accuPerfectNum).toBe(1);
    // The second drop lands on the same component, which has already given its perfect, so the
    // count stays at 1.
    drop();
    expect(b.hero.curPerfactNum).toBe(1);
  });

  it('starts a 5000 ms rampage on the third perfect, with bullets about every 100 ms', async () => {
    const b = await flatBattle();
    b.step(30);
    // Both counters must subscribe before start(true), since the rampage begins inside that call.
    const starts = counter('rampageStart');
    const overs = counter('rampageOver');
    b.start(true);
    expect(b.hero.canLaunchBullet).toBe(true);
    expect(starts.n).toBe(1);
    expect(b.main.perfact!.skin).toBe('battle/launchTip.png');
    // 299 frames are about 4983 ms and two more make about 5017 ms, so the pair of checks brackets
    // the 5000 ms end.
    b.step(299);
    expect(b.hero.canLaunchBullet).toBe(true);
    b.step(2);
    expect(b.hero.canLaunchBullet).toBe(false);
    expect(overs.n).toBe(1);
    // The shot sound stands in for a count of bullets. 5000 ms at one per 100 ms gives about 50,
    // and the bounds leave room for frame rounding.
    const fired = engine.sound.played.filter((s) => s === 'sound/shoot.mp3').length;
    expect(fired).toBeGreaterThanOrEqual(45);
    expect(fired).toBeLessThanOrEqual(56);
    starts.stop();
    overs.stop();
  });

  it('bursts plain blocks with bullets and loses the bullet at a hard block', async () => {
    const b = await battleOn(PLAIN_THEN_HARD, FLAT, FLAT);
    b.step(30);
    // Cells are numbered along the rows, three to a row: 14 rows lie above the obstacle row, so
    // its first cell is 14 * 3 = 42. The reference is kept because the block leaves the stage when
    // it bursts.
    const plain = blocksOfGroup(3).find((blk) => blk.tp === 1 && blk.ind === 42)!;
    const hard = blocksOfGroup(3).find((blk) => blk.tp === 3)!;
    // Stand where both blocks are on screen (bullets leave beyond stage x 720), then fire.
    b.hero.owner!.x = 500;
    b.step(3);
    const scoreBefore = b.main.score;
    b.start(true);
    pubsub.emit('pauseGame', false); // the hero stands still; the rampage goes on firing
    let furthest = 0;
    for (let i = 0; i < 90; i++) {
      b.step(1);
      // Bullets are looked up anew each frame because they come and go; the maximum keeps the
      // furthest point reached even after that bullet is gone.
      for (const n of b.main.mapBotContainer!.children) if (n.getComponent(Bullet)) furthest = Math.max(furthest, n.x);
    }
    expect(plain.owner!.displayedInStage).toBe(false);
    // The burst plain block is worth 5 points; the hard block adds nothing.
    expect(b.main.score).toBe(scoreBefore + 5);
    expect(hard.owner!.displayedInStage).toBe(true);
    expect(furthest).toBeGreaterThan(hard.owner!.x - 40);
    expect(furthest).toBeLessThan(hard.owner!.x + 40);
  });
});

describe('death', () => {
  // The last column is passed to start(), so the hard block is met during a rampage and the other
  // three without one.
  it.each([
    ['spikes', SPIKES, false],
    ['a deep side hit', WALL_2, false],
    ['a hard block, even in a rampage', HARD_BLOCK, true],
    ['a fall below y 1600', PIT, false],
  ])('%s kill the hero', async (_name, obstacle, rampage) => {
    const b = await battleOn(FLAT, obstacle, FLAT);
    b.step(30);
    b.start(rampage);
    expect(b.stepUntil(() => b.hero.isDie, 300)).toBe(true);
    // Precision -2 allows 50 px, since the hero may have moved between the recording of the death
    // and this check.
    expect(b.profile.diePosX).toBeCloseTo(b.hero.x - 5, -2);
  });

  it('bursts a plain wall in a rampage and runs on', async () => {
    const b = await battleOn(FLAT, WALL_2, FLAT);
    b.step(30);
    b.start(true);
    b.step(120);
    expect(b.hero.isDie).toBe(false);
    // The wall spans 960 to 1200, so an x above 1200 means the hero has gone through it rather
    // than stopped in front.
    expect(b.hero.x).toBeGreaterThan(960 + 240);
  });

  it('asks for the resurrect screen 2000 ms after the first death and the fail screen after the second', async () => {
    const b = await battleOn(FLAT, SPIKES, FLAT, SPIKES, FLAT);
    b.step(30);
    b.start();
    b.stepUntil(() => b.hero.isDie, 300);
    const diedAt = b.frame;
    b.step(10);
    expect(Math.abs(b.hero.owner!.rotation)).toBeGreaterThan(30); // tumbling
    b.stepUntil(() => b.opened.length > 0, 200);
    // opened in the 120th frame after the death: exactly 2000 ms
    expect(b.opened[0]).toEqual({ url: 'scenes/resurrect.scene', frame: diedAt + 119 });
    pubsub.emit('resurrect');
    expect(b.hero.isDie).toBe(false);
    // Resurrecting does not restart the run; the hero waits 200 px behind the death point until
    // the resume button is clicked.
    expect(b.hero.gameStart).toBe(false);
    expect(b.main.resumeBtn!.visible).toBe(true);
    expect(b.hero.x).toBeCloseTo(b.profile.diePosX - 200, 0);
    expect(b.hero.owner!.rotation).toBe(0);
    b.step(10);
    b.main.resumeBtn!.event('click');
    expect(b.hero.canLaunchBullet).toBe(true);
    // The one resurrection is used up, which is why the next death leads to the fail screen.
    expect(b.control.remainResurrectNum).toBe(0);
    b.hero.owner!.pos(1440 + 120, 1100); // right onto the second spike bed
    b.stepUntil(() => b.hero.isDie, 120);
    // 125 frames are about 2083 ms, just past the 2000 ms delay before a screen opens.
    b.step(125);
    expect(b.opened.map((o) => o.url)).toEqual(['scenes/resurrect.scene', 'scenes/fail.scene']);
  });

  it('bursts every egg when the hero dies', async () => {
    const b = await battleOn(FLAT, WALL_2, FLAT);
    b.step(30);
    b.start();
    b.press();
    b.step(1);
    b.release();
    b.stepUntil(() => b.hero.isDie, 300);
    b.step(10);
    // Bursting has two stages: the eggs turn invisible first, and ten frames later their nodes
    // have left the stage as well.
    expect(eggs().every((e) => !e.owner!.visible)).toBe(true);
    b.step(10);
    expect(eggs()).toHaveLength(0);
  });
});

describe('finish and scoring', () => {
  it('asks for the victory 1000 ms after the hero reaches the finish line, exactly once', async () => {
    const b = await battleOn(FLAT, FLAT);
    // Seeds a death position, so the later check for 0, 0 shows that winning clears it.
    b.profile.updateDiePos(500, 900);
    b.step(30);
    b.start();
    const touched = () => b.hero.x + 36 >= b.control.passPrefab!.x;
    // The finish line has no node until its component is placed, so its existence is tested before
    // touched() reads its x.
    b.stepUntil(() => !!b.control.passPrefab && touched(), 600);
    const at = b.frame;
    // The victory is due after about 60 frames; running 200 would reveal a second request.
    b.step(200);
    const victories = b.opened.filter((o) => o.url === 'scenes/victory.scene');
    expect(victories).toHaveLength(1);
    expect(victories[0]!.frame - at).toBeGreaterThanOrEqual(59);
    expect(victories[0]!.frame - at).toBeLessThanOrEqual(63);
    expect([b.profile.diePosX, b.profile.diePosY]).toEqual([0, 0]);
    // The run ends at a wall past the line, so a won hero never runs off the map and dies.
    b.step(400);
    expect(b.hero.isDie).toBe(false);
    expect(b.control.curNeedCreateComponentArr).toHaveLength(0);
    expect(b.opened.map((o) => o.url)).toEqual(['scenes/victory.scene']);
  });

  it('scores stage 1 by passing alone with one point per scoring component', async () => {
    const b = await battleOnStage(1);
    b.step(30);
    pubsub.emit('pauseGame', false);
    // Carry the paused hero over the stage high in the air, so nothing but passing scores.
    b.stepUntil(() => {
      // The condition itself moves the hero, 10 px per check, and resets y to 500 so that it
      // cannot sink onto a block.
      b.hero.owner!.pos(b.hero.x + 10, 500);
      return b.control.curNeedCreateComponentArr.length === 0 && b.hero.x > 26 * 240;
    }, 2000);
    expect(b.main.score).toBe(19);
  });
});

describe('going home', () => {
  it('rebuilds the battle with nothing of the old one left, emptying only the battle pools', async () => {
    const b = await flatBattle();
    const world = Physics.worldOf(engine)!;
    // The baseline is taken before the first step, while the world holds just the new battle's
    // bodies. The rebuilt battle must come back to the same number, or bodies of the old one were
    // left behind.
    const freshBodies = world.bodyCount;
    b.step(30);
    b.start(true);
    b.step(200);
    const oldScene = b.scene;
    const oldMain = b.main;
    // At least one of the two pools must hold something, or comparing their sizes before and after
    // would prove nothing.
    expect(engine.pool.size(PoolSign.MOVE_EFFECT) + engine.pool.size(PoolSign.BULLET)).toBeGreaterThan(0);
    const kept = { bullet: engine.pool.size(PoolSign.BULLET), moveEffect: engine.pool.size(PoolSign.MOVE_EFFECT) };
    pubsub.emit('goHome', true);
    expect(oldScene.destroyed).toBe(true);
    for (const sign of [PoolSign.HERO, PoolSign.BLOCK_CHIP, PoolSign.HERO_EGG, PoolSign.PIECE, PoolSign.PASS]) expect(engine.pool.size(sign)).toBe(0);
    expect(engine.pool.size(PoolSign.BULLET)).toBe(kept.bullet);
    expect(engine.pool.size(PoolSign.MOVE_EFFECT)).toBe(kept.moveEffect);
    // The old scene goes at once but the new one arrives over later frames, so wait for a
    // different battle instance that is on stage.
    await b.host.advanceUntil(() => battleMain() !== oldMain && !!battleMain()?.owner?.displayedInStage, 60);
    await b.host.advance(2);
    expect(b.main.score).toBe(0);
    expect(b.main.gold).toBe(0);
    expect(world.bodyCount).toBe(freshBodies);
    expect(engine.scenes.opened.filter((s) => s.url === 'scenes/battleMain.scene')).toHaveLength(1);
  });
});
