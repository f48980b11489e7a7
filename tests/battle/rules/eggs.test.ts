/*
 * Checks the rules an egg follows from laying to destruction: how it looks and runs when new, how
 * it climbs, stops or bursts on contact, how its gravity follows what is under it, and when it is
 * removed. withEggs builds a started battle and returns the laid eggs; a test then places an egg
 * by hand and delivers a contact through touch or leave. Assertions made before the next step see
 * the contact's immediate effect, while msUntil and stepMs let time run for delayed ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BoxCollider, type Image, type Node, RigidBody } from '../../../src/engine';
import type { HeroEgg } from '../../../src/game/battle/HeroEgg';
import { Piece } from '../../../src/game/battle/Piece';
import { pubsub } from '../../../src/game/tools/Pubsub';
import type { BattleHarness } from '../../../scripts/sim/battleHarness';
import { battleOn, FLAT } from '../fixtures';
import { block, eggs, enter, exit, expectRuleMs, holdHeroAt, KIND_AT, KINDS, mapXAt, msUntil, pieces, ref, stagePos } from './ruleKit';

// Spies on Piece.prototype would outlive the test that set them, and their calls would show up in
// the next one.
afterEach(() => {
  vi.restoreAllMocks();
});

const bodyOf = (egg: HeroEgg) => egg.owner!.getComponent(RigidBody)!;
const eggCollider = (egg: HeroEgg) => egg.owner!.getComponents(BoxCollider).find((c) => c.label === 'heroEgg')!;
/**
 * The other side's ref comes first and the egg's own second. The third ref argument is set for the
 * passOk label and for an own collider other than heroEgg, such as heroEggBot.
 */
const touch = (egg: HeroEgg, own: string, other: Node | null | undefined, label = 'blockChip') =>
  enter(egg, ref(label, other, label === 'passOk'), ref(own, egg.owner, own !== 'heroEgg'));
const leave = (egg: HeroEgg, own: string, other: Node | null | undefined, label = 'blockChip') =>
  exit(egg, ref(label, other), ref(own, egg.owner, own !== 'heroEgg'));

/** A run on `parts` with `n` eggs just laid under the hero, nothing stepped since. */
async function withEggs(n: number, ...parts: string[][]): Promise<{ b: BattleHarness; laid: HeroEgg[] }> {
  const b = await battleOn(...(parts.length ? parts : [FLAT]));
  b.step(30);
  b.start();
  for (let i = 0; i < n; i++) {
    // The gap comes before the second and later eggs and not after the last, so the newest egg is
    // still exactly where it was laid. With n = 2 the first egg has run for 10 steps and the
    // second for none.
    if (i > 0) b.step(10);
    b.hero.layEgg();
  }
  return { b, laid: eggs(b) };
}

describe('a new egg', () => {
  it.each([
    [0, 'hero/2001/egg.png'],
    [2005, 'hero/2005/egg.png'],
  ])('with trial skin %i pops from (0.9, 0.8) to full size in 120 ms as %s and runs at the hero speed', async (trial, skin) => {
    const b = await battleOn();
    b.step(30);
    // Set before start, because that is when the trial skin is put on; 0 means no trial and leads
    // to skin 2001.
    b.profile.trySkinId = trial;
    b.start();
    b.hero.layEgg();
    const egg = eggs(b)[0]!;
    const owner = egg.owner!;
    expect([owner.visible, owner.scaleX, owner.scaleY]).toEqual([true, 0.9, 0.8]);
    expect(owner.getChildByName<Image>('eggSkin')!.skin).toBe(skin);
    expect(bodyOf(egg).linearVelocity).toEqual({ x: 8.5, y: 0 });
    expectRuleMs(msUntil(b, () => owner.scaleX === 1 && owner.scaleY === 1, 500), 120);
  });
});

describe('meeting a block', () => {
  type Outcome = 'climbs' | 'runs' | 'stops';
  // The limit is between 20 and 21: a fault of 20 puts the owner at block y - 21 and counts as a
  // step, 21 puts it at block y - 20 and counts as a wall. At the run speed a 20 px step needs no
  // lift; a slowed egg gets one.
  it.each<[string, Outcome, number, number, number]>([
    // case, outcome, block, fault, horizontal speed before
    ['a 20 px step while slowed', 'climbs', KIND_AT.plain, 20, 3],
    ['a 20 px step at the run speed', 'runs', KIND_AT.plain, 20, 8.5],
    ['a 21 px plain face', 'stops', KIND_AT.plain, 21, 8.5],
    ['a 21 px bonus face', 'stops', KIND_AT.bonus, 21, 8.5],
    ['a 21 px hard face', 'stops', KIND_AT.hard, 21, 8.5],
  ])('%s: the egg %s', async (_case, outcome, ind, fault, vx) => {
    const { b, laid } = await withEggs(1, KINDS);
    const [egg] = laid;
    const blk = block(b, 3, ind);
    const owner = egg!.owner!;
    const [x, y] = [owner.x, blk.owner!.y - 41 + fault];
    owner.y = y;
    bodyOf(egg!).setVelocity({ x: vx, y: 4 });
    const collider = eggCollider(egg!);
    // Stopping narrows the collider from 80 to 70, so its x has to move by 5 as well, or the egg's
    // contact area would shift to one side.
    const centre = collider.x + collider.width / 2;
    touch(egg!, 'heroEgg', blk.owner);
    expect(egg!.isCanMove).toBe(outcome !== 'stops');
    // Ends 42 px above the block's y: from block y - 21, up another 20 and 1, and 8 px forward.
    if (outcome === 'climbs') expect([owner.x, owner.y]).toEqual([x + 8, y - fault - 1]);
    if (outcome === 'runs') expect([owner.x, owner.y]).toEqual([x, y]);
    expect(bodyOf(egg!).linearVelocity).toEqual(outcome === 'stops' ? { x: 0, y: 0 } : { x: 8.5, y: 0 });
    expect(collider.width).toBe(outcome === 'stops' ? 70 : 80);
    expect(collider.x + collider.width / 2).toBe(centre);
  });

  it('a wall met in a rampage stops the egg and, in the same contact, bursts it into 1 gold', async () => {
    const { b, laid } = await withEggs(1, KINDS);
    const egg = laid[0]!;
    const blk = block(b, 3, KIND_AT.plain);
    egg.owner!.y = blk.owner!.y;
    b.hero.canLaunchBullet = true;
    const pay = vi.spyOn(b.main, 'addGold');
    touch(egg, 'heroEgg', blk.owner);
    expect([egg.isCanMove, eggCollider(egg).width, egg.boomIng]).toEqual([false, 70, true]);
    expect(pay).toHaveBeenCalledTimes(1);
  });

  it('once stopped, ignores every contact that begins later, spikes and rampage included', async () => {
    const { b, laid } = await withEggs(1, KINDS);
    const egg = laid[0]!;
    egg.owner!.y = block(b, 3, KIND_AT.plain).owner!.y;
    // The rampage is still off here, so the wall stops the egg without bursting it. With the flag
    // already on, this same contact would burst it and leave nothing to test.
    touch(egg, 'heroEgg', block(b, 3, KIND_AT.plain).owner);
    expect(egg.isCanMove).toBe(false);
    const gold = vi.spyOn(b.main, 'addGold');
    b.hero.canLaunchBullet = true;
    const gravity = bodyOf(egg).gravityScale;
    touch(egg, 'heroEgg', block(b, 3, KIND_AT.spike).owner);
    touch(egg, 'heroEggBot', block(b, 3, KIND_AT.bonus).owner);
    touch(egg, 'heroEgg', b.hero.owner, 'passOk');
    expect([egg.boomIng, b.hero.isPass, egg.eggBotBodyIdArr.length, bodyOf(egg).gravityScale]).toEqual([false, false, 0, gravity]);
    expect(gold).not.toHaveBeenCalled();
  });

  it.each([
    // block, rampage, bursts, gold
    [KIND_AT.spike, false, true, 0],
    [KIND_AT.plain, false, false, 0],
    [KIND_AT.plain, true, true, 1],
    [KIND_AT.hard, true, true, 1],
    [KIND_AT.spike, true, true, 1],
  ])('touching block %i with the rampage %s: bursts %s, for %i gold', async (ind, rampage, bursts, gold) => {
    const { b, laid } = await withEggs(1, KINDS);
    const egg = laid[0]!;
    const node = egg.owner!;
    const blk = block(b, 3, ind);
    // Standing on it at the run speed, so that the side-hit test lets it be.
    node.y = blk.owner!.y - 41;
    b.hero.canLaunchBullet = rampage;
    const pay = vi.spyOn(b.main, 'addGold');
    const thrown = vi.spyOn(Piece.prototype, 'setData');
    const at = stagePos(node);
    touch(egg, 'heroEgg', blk.owner);
    expect(egg.boomIng).toBe(bursts);
    expect(pay.mock.calls).toEqual(gold ? [[1, at.x, at.y]] : []);
    if (!bursts) return;
    expect(bodyOf(egg).linearVelocity).toEqual({ x: 0, y: 0 });
    // boomIng is set in the contact itself, but the node lives on for 50 ms with its speed at
    // zero.
    expectRuleMs(msUntil(b, () => node.destroyed, 500), 50);
    // All five fragments get the same start point, 40 px right of and below the node's position.
    // Reading node.x after the destruction relies on the egg having stood still since the contact.
    expect(thrown.mock.calls.map(([d]) => d)).toEqual(Array(5).fill({ curSkin: 'hero/2001/piece.png', x: node.x + 40, y: node.y + 40 }));
    b.stepMs(700);
    expect(b.main.gold).toBe(gold);
  });
});

describe('the finish zone', () => {
  it('the first egg in it ends the laying; every egg in it bursts at once into 1 gold from the default point', async () => {
    const { b, laid } = await withEggs(2);
    holdHeroAt(b, 480);
    const pass = b.control.passPrefab!;
    expect(pass).toBeTruthy();
    const pay = vi.spyOn(b.main, 'addGold');
    for (const [i, egg] of laid.entries()) {
      const before = pieces(b).length;
      const node = egg.owner!;
      touch(egg, 'heroEgg', pass, 'passOk');
      expect(b.hero.isPass).toBe(true);
      // No 50 ms wait here, unlike a burst on a block, and the payment below passes the amount
      // alone without a stage point.
      expect(node.destroyed).toBe(true);
      expect(pieces(b).length - before).toBe(5);
      expect(pay).toHaveBeenCalledTimes(i + 1);
      expect(pay.mock.calls[i]).toEqual([1]);
    }
    b.stepMs(700);
    expect(b.main.gold).toBe(2);
    // The resume makes gameStart true again, so the refusal to lay a third egg can come from
    // isPass; the id counter stays at 2.
    pubsub.emit('resumeGame', false);
    b.hero.layEgg();
    expect(b.hero.heroEggStartId).toBe(2);
  });
});

describe('what is under an egg', () => {
  it('falls with gravity 3 while anything is under it and 8 once nothing at all is left', async () => {
    const { b, laid } = await withEggs(2, KINDS);
    const [lower, upper] = laid;
    const [blockA, blockB] = [block(b, 3, KIND_AT.plain), block(b, 3, KIND_AT.bonus)];
    // The list holds one entry per distinct body, so a repeated contact leaves it at 1, and a body
    // without identity is not added. Gravity turns to 8 at the last exit, when the length falls
    // from 1 to 0, and not at the earlier ones.
    const steps: [string, 'in' | 'out', Node | null | undefined, string, number, number][] = [
      // what, enters or leaves, node, label, list length after, gravity after
      ['block A', 'in', blockA.owner, 'blockChip', 1, 3],
      ['block A again', 'in', blockA.owner, 'blockChip', 1, 3],
      ['the lower egg', 'in', lower!.owner, 'heroEgg', 2, 3],
      ['the hero', 'in', b.hero.owner, 'hero', 3, 3],
      ['the finish line, which has no identity either', 'in', b.main.mapBotContainer, 'ttttt', 3, 3],
      ['block B', 'in', blockB.owner, 'blockChip', 4, 3],
      ['block A', 'out', blockA.owner, 'blockChip', 3, 3],
      ['the lower egg', 'out', lower!.owner, 'heroEgg', 2, 3],
      ['the hero', 'out', b.hero.owner, 'hero', 1, 3],
      ['block B', 'out', blockB.owner, 'blockChip', 0, 8],
    ];
    for (const [what, way, node, label, length, gravity] of steps) {
      if (way === 'in') touch(upper!, 'heroEggBot', node, label);
      else leave(upper!, 'heroEggBot', node, label);
      expect([what, way, upper!.eggBotBodyIdArr.length, bodyOf(upper!).gravityScale]).toEqual([what, way, length, gravity]);
    }
    // Starting again from the empty list shows what is stored: ids, in order of arrival.
    touch(upper!, 'heroEggBot', lower!.owner, 'heroEgg');
    expect(upper!.eggBotBodyIdArr).toEqual([lower!._id]);
    touch(upper!, 'heroEggBot', blockA.owner);
    expect(upper!.eggBotBodyIdArr).toEqual([lower!._id, blockA._id]);
  });
});

describe('leaving', () => {
  it.each([
    // stage point, kept
    [-99, 900, true],
    [-101, 900, false],
    [300, 1699, true],
    [300, 1700.5, false],
  ])('a frozen egg at stage (%d, %d) is still there 100 ms later: %s', async (sx, sy, kept) => {
    const { b, laid } = await withEggs(1);
    holdHeroAt(b, 280);
    const node = laid[0]!.owner!;
    // Turns the wanted stage point into a map position for a hero held at x 280; a stage y of 900
    // becomes 1073. The next check confirms the conversion before any time passes.
    node.pos(mapXAt(sx, 280), sy + 840 - 667);
    expect(stagePos(node)).toEqual({ x: sx, y: sy });
    b.stepMs(100 + 17);
    expect(!node.destroyed).toBe(kept);
    b.stepMs(300);
    expect(!node.destroyed).toBe(kept);
  });

  it('when the hero dies, every egg hides at once, scatters 5 fragments and is gone by the next check', async () => {
    const { b, laid } = await withEggs(2);
    // Collected before the death, since the nodes are still inspected after they have been
    // destroyed.
    const nodes = laid.map((e) => e.owner!);
    const before = pieces(b).length;
    // Frozen, so that only the rule moves them.
    pubsub.emit('pauseGame', false);
    b.hero.die();
    b.step();
    for (const node of nodes) expect([node.visible, node.x]).toEqual([false, -100]);
    expect(pieces(b).length - before).toBe(10);
    b.stepMs(100 + 17);
    expect(nodes.every((n) => n.destroyed)).toBe(true);
  });

  it('a pause freezes every egg; the resume sets them running again, stopped ones too', async () => {
    const { b, laid } = await withEggs(2, KINDS);
    const stopped = laid[0]!;
    stopped.owner!.y = block(b, 3, KIND_AT.plain).owner!.y;
    touch(stopped, 'heroEgg', block(b, 3, KIND_AT.plain).owner);
    expect(stopped.isCanMove).toBe(false);
    pubsub.emit('pauseGame', false);
    expect(laid.map((e) => bodyOf(e).type)).toEqual(['static', 'static']);
    pubsub.emit('resumeGame', false);
    expect(laid.map((e) => [bodyOf(e).type, bodyOf(e).linearVelocity])).toEqual([
      ['dynamic', { x: 8.5, y: 0 }],
      ['dynamic', { x: 8.5, y: 0 }],
    ]);
  });
});
