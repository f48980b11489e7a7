/*
 * Checks the rules of single blocks: where they are laid, how they look, move, burst and leave the
 * view, and how they drive streaming and scoring. Tests take a block from a running battle, then
 * either give it new data, report a contact to it directly or let frames pass, and read the result
 * from its node, the pool and the score. The hero is held at a chosen x where the camera matters,
 * because what a block does depends on its place on screen. These battles run on stage 5 unless a
 * test names another, so a burst or a passed component is worth 5 points.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BoxCollider, engine, type Image, Label } from '../../../src/engine';
import { PoolSign } from '../../../src/game/battle/BattleConst';
import type { BlockChip } from '../../../src/game/battle/BlockChip';
import { pubsub } from '../../../src/game/tools/Pubsub';
import { BattleHarness } from '../../../scripts/sim/battleHarness';
import { battleOn, battleOnStage, FLAT } from '../fixtures';
import { block, blocks, enter, expectRuleMs, holdHeroAt, KIND_AT, KINDS, mapXAt, pieces, ref, since } from './ruleKit';

// Puts back whatever a test replaced with a vitest spy, so it cannot reach the next one.
afterEach(() => {
  vi.restoreAllMocks();
});

const skinOf = (blk: BlockChip) => blk.owner!.getChildByName<Image>('chipSkin')!.skin;
const sensors = (blk: BlockChip) => blk.owner!.getComponents(BoxCollider).map((c) => c.isSensor);

describe('laying out a run', () => {
  it('lays three start components, the stage, then four finish components', async () => {
    const b = await battleOnStage(1);
    const unit = [10, 103, 10, 10, 104, 10, 10, 11, 10, 10, 12, 10, 10, 11, 10, 10, 12, 10, 10];
    expect(b.control.stageData).toEqual([0, 0, 0, ...unit, 2, 2, 2, 2]);
    // The list lacks the stage's first component, which is already laid when the battle begins.
    expect(b.control.curNeedCreateComponentArr).toEqual([...unit.slice(1), 2, 2, 2, 2]);
  });

  it.each([
    // cell index, map x and y of its top-left corner in group 3
    [0, 720, 0],
    [KIND_AT.spike, 720, 1040],
    [KIND_AT.bonus, 800, 1120],
    [KIND_AT.hard, 880, 1120],
    [62, 880, 1600],
  ])('puts cell %i of group 3 at (%i, %i)', async (ind, x, y) => {
    // A cell's place follows from its index: 62 is row 20, column 2, so x is 720 + 2 × 80 = 880
    // and y is 20 × 80 = 1600.
    const b = await battleOn(KINDS);
    const blk = block(b, 3, ind);
    expect([blk.owner!.x, blk.owner!.y]).toEqual([x, y]);
    expect(blk._id).toBe(`3_${ind}`);
    expect(blk.createId).toBe(120);
  });
});

describe('drawing and kind', () => {
  it.each([
    ['plain', KIND_AT.plain, 'sceneTheme/theme_4/type_1.png', false],
    ['bonus', KIND_AT.bonus, 'sceneTheme/theme_4/type_2.png', false],
    ['hard', KIND_AT.hard, 'sceneTheme/theme_4/type_3.png', false],
    ['spike', KIND_AT.spike, 'battle/ci.png', true],
  ])('a %s block taken again from the pool is drawn in the ground theme as what it now is', async (_kind, ind, skin, sensor) => {
    const b = await battleOn(KINDS);
    // Set before setData, so that the block picks its picture under the new theme.
    b.profile.curTheme = 4;
    // Each kind is laid again into a node that last held a different kind.
    const reused = block(b, 3, ind === KIND_AT.spike ? KIND_AT.plain : KIND_AT.spike);
    const node = reused.owner!;
    const layer = node.parent!;
    // The node leaves the map, gets its new data and is added again, in that order, like a block
    // coming out of the pool.
    node.removeSelf();
    reused.setData({ createId: 120, groupId: 3, x: 720, y: 800, ind, tp: block(b, 3, ind).tp, mc: 0, md: 0 });
    layer.addChild(node);
    expect(skinOf(reused)).toBe(skin);
    expect(sensors(reused).every((s) => s === sensor)).toBe(true);
  });
});

describe('moving once', () => {
  it.each([
    // md, mc, delay before the move, offset
    [3, 5, 100, [0, 400]],
    [2, 4, 300, [320, 0]],
    [1, 2, 100, [0, -160]],
    [4, 1, 100, [-80, 0]],
  ])('md %i mc %i waits %i ms, then moves by %j over mc × 180 ms, and only once', async (md, mc, delay, [dx, dy]) => {
    // The offset is mc cells of 80 px: mc 5 gives 400 px in 5 × 180 = 900 ms. In the table md 1
    // goes up, 2 right, 3 down and 4 left.
    const b = await battleOn(KINDS);
    holdHeroAt(b, 280);
    const blk = block(b, 3, 0);
    blk.setData({ createId: 120, groupId: 3, x: 720, y: 400, ind: 0, tp: 1, mc, md });
    expectRuleMs(msUntilMoving(b, blk), delay);
    const t1 = engine.clock.currTimer;
    const end = [720 + dx!, 400 + dy!];
    while (blk.owner!.x !== end[0] || blk.owner!.y !== end[1]) {
      // Also ends the loop: a block that misses its exact end point would otherwise keep the test
      // running for good.
      expect(since(t1)).toBeLessThan(mc * 180 + 100);
      b.step();
    }
    expectRuleMs(since(t1), mc * 180);
    // Time enough for a second move to begin, if there were one.
    b.stepMs(1000);
    expect([blk.owner!.x, blk.owner!.y]).toEqual(end);
  });

  it('stops where it is when it bursts during its move', async () => {
    const b = await battleOn(KINDS);
    holdHeroAt(b, 280);
    const blk = block(b, 3, 0);
    blk.setData({ createId: 120, groupId: 3, x: 720, y: 400, ind: 0, tp: 1, mc: 5, md: 3 });
    msUntilMoving(b, blk);
    // The whole move takes 900 ms, so after 300 ms the block is still on its way.
    b.stepMs(300);
    blk.boom();
    const y = blk.owner!.y;
    expect(y).toBeGreaterThan(400);
    expect(y).toBeLessThan(800);
    // A movement that outlived the burst would go on changing the y of a node that is no longer on
    // the map.
    b.stepMs(1000);
    expect(blk.owner!.y).toBe(y);
  });
});

/**
 * Steps until the block reports that it is moving and returns the elapsed game time, exact to one
 * frame; gives up with an error after 2000 ms.
 */
function msUntilMoving(b: BattleHarness, blk: BlockChip): number {
  const t0 = engine.clock.currTimer;
  while (!blk.isMove) {
    if (since(t0) > 2000) throw new Error('the block never moved');
    b.step();
  }
  return since(t0);
}

describe('bullets and bursts', () => {
  it.each([
    ['plain', KIND_AT.plain, true],
    ['bonus', KIND_AT.bonus, true],
    ['hard', KIND_AT.hard, false],
    ['spike', KIND_AT.spike, false],
  ])('a bullet meeting a %s block bursts it: %s', async (_kind, ind, bursts) => {
    const b = await battleOn(KINDS);
    const blk = block(b, 3, ind);
    const bullet = b.hero.bullet!.create();
    // Reports the contact straight to the block, so no bullet has to fly there.
    enter(blk, ref('bullet', bullet, true), ref('blockChip', blk.owner));
    expect(blk.owner!.displayedInStage).toBe(!bursts);
    expect(b.main.score).toBe(bursts ? 5 : 0);
  });

  it('is left as it is by everything but bullets', async () => {
    const b = await battleOn(KINDS);
    const blk = block(b, 3, KIND_AT.plain);
    // The other party is the hero's node each time; what varies is the label, and none of these
    // may burst the block.
    for (const label of ['hero', 'heroBot', 'heroHeadTop', 'heroEgg', 'heroEggBot', 'passOk']) enter(blk, ref(label, b.hero.owner), ref('blockChip', blk.owner));
    expect(blk.owner!.displayedInStage).toBe(true);
  });

  it('bursts into 10 fragments from the cell centre in its own picture, scores the stage number and goes back to the pool', async () => {
    const b = await battleOn(KINDS);
    const blk = block(b, 3, KIND_AT.bonus);
    const pooled = engine.pool.size(PoolSign.BLOCK_CHIP);
    const before = pieces(b).length;
    blk.boom();
    // New fragments come after the existing ones, so the slice holds just those of this burst.
    const thrown = pieces(b).slice(before);
    expect(thrown).toHaveLength(10);
    for (const p of thrown) {
      expect([p.owner!.x, p.owner!.y]).toEqual([800 + 40, 1120 + 40]);
      expect(p.curSkin).toBe('sceneTheme/theme_1/type_2.png');
    }
    expect(b.main.score).toBe(5);
    const shown = engine.stage.children.filter((n): n is Label => n instanceof Label).map((l) => l.text);
    expect(shown).toContain('+5');
    expect(blk.owner!.displayedInStage).toBe(false);
    // Exactly one more: a block returned twice could later be handed out as two.
    expect(engine.pool.size(PoolSign.BLOCK_CHIP)).toBe(pooled + 1);
    // A block no longer on the map bursts no more.
    blk.boom();
    enter(blk, ref('bullet', null, true), ref('blockChip', blk.owner));
    expect(b.main.score).toBe(5);
    expect(pieces(b).length).toBe(before + 10);
  });
});

describe('leaving the view', () => {
  it.each([
    [-99, true],
    [-101, false],
  ])('a block at stage x %i is still on the map 100 ms later: %s', async (sx, kept) => {
    const b = await battleOn(KINDS);
    holdHeroAt(b, 280);
    const blk = block(b, 3, KIND_AT.plain);
    blk.owner!.x = mapXAt(sx, 280);
    // 100 ms plus one frame, so that the 100 ms have passed for certain.
    b.stepMs(100 + 17);
    expect(blk.owner!.displayedInStage).toBe(kept);
    if (!kept) expect(engine.pool.size(PoolSign.BLOCK_CHIP)).toBeGreaterThan(0);
    b.stepMs(300);
    expect(blk.owner!.displayedInStage).toBe(kept);
  });
});

describe('streaming and scoring', () => {
  it.each([
    // hero x, components laid: the newest one's left edge (x 720) asks for the next below stage x 526
    [474, 4],
    [474.5, 5],
  ])('with the hero at x %d, %i components are laid', async (x, laid) => {
    const b = await battleOn(FLAT, FLAT, FLAT);
    // A block's stage x is its map x less the distance the hero is beyond 280. At 474 that is 720
    // - 194 = 526, not yet below the line; at 474.5 it is 525.5, which asks for the next
    // component.
    holdHeroAt(b, x);
    b.step(5);
    expect(b.control.curStageComponentArr).toHaveLength(laid);
  });

  it('only the first cell of the newest component asks for the next one', async () => {
    const b = await battleOn(FLAT, FLAT, FLAT);
    holdHeroAt(b, 280);
    // The newest component's other cells stand beyond the line, its first cell just before it.
    for (const blk of blocks(b).filter((s) => s.groupId === 3)) blk.owner!.x = blk.ind === 0 ? 800 : 400;
    // At hero x 280 map and stage x agree, so the first cell at 800 is short of the line and the
    // others at 400 are past it, yet nothing may be laid.
    b.step(5);
    expect(b.control.curStageComponentArr).toHaveLength(4);
  });

  it.each([
    // hero x, score: group 3 is the low corridor (id 1), group 4 a stage component, 5-8 the finish
    [280, 0],
    [700, 0],
    [920, 0],
    [920.5, 5],
    [2400, 5],
  ])('with the hero held at x %d the passing score is %i', async (x, score) => {
    const b = await BattleHarness.create({ stage: 5, fixture: { unit: [1, 120], components: { 120: KINDS } } });
    expect(b.control.stageData).toEqual([0, 0, 0, 1, 120, 2, 2, 2, 2]);
    pubsub.emit('pauseGame', false);
    // Walk there, so that every component on the way is laid and passes the line.
    for (let at = 280; at < x; at += 40) {
      b.hero.owner!.pos(at, 1100);
      b.step(2);
    }
    holdHeroAt(b, x);
    b.step(10);
    // Group 4 starts at x 960. With the hero at 920 its stage x is 960 - 640 = 320 and nothing is
    // scored; at 920.5 it is 319.5 and counts. The corridor and the finish components pass the
    // same line without adding points.
    expect(b.main.score).toBe(score);
  });
});
