/*
 * Checks the hero's rules through a battle: laying eggs, meeting blocks, earning perfects that
 * charge a rampage, dying, coming back and pausing. running gives a started battle, while
 * holdHeroAt keeps the hero at a chosen place; contacts are then delivered through touch and
 * leave, and other changes come from pubsub events or from setting the hero's fields. gameStart,
 * isDie, isPass and canLaunchBullet are state that several rules share, so tests often set one of
 * them to isolate another. Durations are measured by stepping the battle's clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { engine, type Image, type Node, type ProgressBar, RigidBody, Sprite } from '../../../src/engine';
import { PoolSign } from '../../../src/game/battle/BattleConst';
import { Bullet } from '../../../src/game/battle/Bullet';
import { platform } from '../../../src/game/platform/Platform';
import { pubsub } from '../../../src/game/tools/Pubsub';
import { BattleHarness } from '../../../scripts/sim/battleHarness';
import { battleOn, FLAT } from '../fixtures';
import { block, eggs, enter, exit, expectRuleMs, holdHeroAt, KIND_AT, KINDS, listen, msUntil, ref, since } from './ruleKit';

// Bullet.prototype and platform are shared by the tests, so a spy left on them would carry its
// calls over.
afterEach(() => {
  vi.restoreAllMocks();
});

const body = (b: BattleHarness) => b.hero.owner!.getComponent(RigidBody)!;
const heroSkin = (b: BattleHarness) => b.hero.owner!.getChildByName<Image>('heroSkin')!.skin;
const infoBox = (b: BattleHarness) => b.hero.owner!.getChildByName('heroInfoBox')!;
const pips = (b: BattleHarness) => ['light1', 'light2', 'light3'].map((n) => infoBox(b).getChildByName(n)!.visible);
const rampageBar = (b: BattleHarness) => infoBox(b).getChildByName<ProgressBar>('progressBar')!;
/**
 * Matches the end of the skin path, so a marker counts whatever hero skin it shows. The dead
 * hero's own picture is not caught, as heroSkin is a child of the hero's node and not of the
 * container.
 */
const markersOn = (b: BattleHarness) => b.main.mapBotContainer!.children.filter((n): n is Image => (n as Image).skin?.endsWith('/heroDie.png') && !n.destroyed);
/**
 * The other body's ref comes first, the hero's second; the last argument is set for own colliders
 * other than the body, such as heroHeadTop and heroBot.
 */
const touch = (b: BattleHarness, own: string, other: Node | null | undefined, label = 'blockChip') =>
  enter(b.hero, ref(label, other), ref(own, b.hero.owner, own !== 'hero'));
const leave = (b: BattleHarness, own: string, other: Node | null | undefined, label = 'blockChip') =>
  exit(b.hero, ref(label, other), ref(own, b.hero.owner, own !== 'hero'));

async function running(...parts: string[][]): Promise<BattleHarness> {
  const b = await battleOn(...(parts.length ? parts : [FLAT]));
  b.step(30);
  b.start();
  return b;
}

describe('laying an egg', () => {
  // The refusing rows each upset one condition in a hero that could otherwise lay. The height
  // limit includes 130 itself; y grows downwards, so 129.5 is above it.
  it.each([
    ['running', 1, (_b: BattleHarness) => {}],
    ['at y 130', 1, (b: BattleHarness) => (b.hero.owner!.y = 130)],
    ['above y 130', 0, (b: BattleHarness) => (b.hero.owner!.y = 129.5)],
    ['not started', 0, (b: BattleHarness) => (b.hero.gameStart = false)],
    ['under a block', 0, (b: BattleHarness) => b.hero.headTopBlockArr.push('3_0')],
    ['dead', 0, (b: BattleHarness) => (b.hero.isDie = true)],
    ['after an egg reached the finish', 0, (b: BattleHarness) => (b.hero.isPass = true)],
  ])('%s, a tap lays %i eggs', async (_state, laid, set) => {
    const b = await running();
    set(b);
    b.hero.layEgg();
    expect(b.hero.heroEggStartId).toBe(laid);
    expect(eggs(b)).toHaveLength(laid);
  });

  it('lays each egg where the hero stands, 5 px higher, numbered, and lifts the hero 70 px at the run speed', async () => {
    const b = await running();
    const buzz = vi.spyOn(platform, 'vibrate');
    for (const id of [1, 2]) {
      const [x, y] = [b.hero.x, b.hero.y];
      // A speed unlike the run speed, so that the reset to 8.5 across and 0 down is visible.
      body(b).setVelocity({ x: 3, y: 6 });
      const sounds = engine.sound.played.length;
      b.hero.layEgg();
      const egg = eggs(b).find((e) => e._id === id)!;
      expect(egg.owner!.parent).toBe(b.main.mapBotContainer);
      // No step has run since the laying, so both shifts are exact: the egg ends up 65 px below
      // the hero, which has been raised to make room for it.
      expect([egg.owner!.x, egg.owner!.y]).toEqual([x, y - 5]);
      expect([b.hero.x, b.hero.y]).toEqual([x, y - 70]);
      expect(body(b).linearVelocity).toEqual({ x: 8.5, y: 0 });
      expect(engine.sound.played.slice(sounds)).toEqual(['sound/egg.mp3']);
      expect(buzz).toHaveBeenCalledTimes(id);
      b.step(20);
    }
  });
});

describe('meeting a block', () => {
  type Outcome = 'climbs' | 'stays' | 'dies' | 'breaks';
  // The second number is the fault, worked out below. 20 is a step, which a stopped hero climbs
  // once the game has started and a moving one leaves alone; at 21 a plain or bonus face kills, or
  // breaks in a rampage. Hard faces and spikes kill in a rampage as well.
  it.each<[string, Outcome, number, number, { rampage?: boolean; vx?: number; idle?: boolean }]>([
    ['a 20 px step, stopped', 'climbs', KIND_AT.plain, 20, { vx: 0 }],
    ['a 20 px hard step, stopped', 'climbs', KIND_AT.hard, 20, { vx: 0 }],
    ['a 20 px step, still moving', 'stays', KIND_AT.plain, 20, { vx: 8.5 }],
    ['a 20 px step, stopped before the start', 'stays', KIND_AT.plain, 20, { vx: 0, idle: true }],
    ['a 21 px plain face', 'dies', KIND_AT.plain, 21, {}],
    ['a 21 px bonus face', 'dies', KIND_AT.bonus, 21, {}],
    ['a 21 px plain face in a rampage', 'breaks', KIND_AT.plain, 21, { rampage: true }],
    ['a 21 px bonus face in a rampage', 'breaks', KIND_AT.bonus, 21, { rampage: true }],
    ['a 21 px hard face in a rampage', 'dies', KIND_AT.hard, 21, { rampage: true }],
    ['a spike underfoot', 'dies', KIND_AT.spike, 0, {}],
    ['a spike in a rampage', 'dies', KIND_AT.spike, -30, { rampage: true }],
  ])('%s: the hero %s', async (_case, outcome, ind, fault, opts) => {
    const b = opts.idle ? await battleOn(KINDS) : await running(KINDS);
    if (!opts.idle) b.step(1);
    const blk = block(b, 3, ind);
    b.hero.canLaunchBullet = opts.rampage ?? false;
    // Planted as if the block were overhead, so the breaking rows can show that a broken block is
    // taken off the list and does not go on barring eggs.
    b.hero.headTopBlockArr.push(blk._id);
    // fault = hero bottom (centre + 40) below the block's top, plus one
    const [x, y] = [b.hero.x, blk.owner!.y - 41 + fault];
    b.hero.owner!.y = y;
    if (opts.vx !== undefined) body(b).setVelocity({ x: opts.vx, y: 0 });
    touch(b, 'hero', blk.owner);
    expect(b.hero.isDie).toBe(outcome === 'dies');
    if (outcome === 'climbs') {
      // y - fault is the block's y minus 41, which puts the hero's bottom 1 px above the top; the
      // 8 px forward carry it towards the block.
      expect([b.hero.x, b.hero.y]).toEqual([x + 8, y - fault]);
      expect(body(b).linearVelocity).toEqual({ x: 8.5, y: 0 });
    }
    if (outcome === 'stays') expect([b.hero.x, b.hero.y]).toEqual([x, y]);
    expect(blk.owner!.displayedInStage).toBe(outcome !== 'breaks');
    if (outcome === 'breaks') {
      expect(b.main.score).toBe(5);
      expect(b.hero.headTopBlockArr).not.toContain(blk._id);
      expect(body(b).linearVelocity.x).toBe(8.5);
      expect(b.hero.gameStart).toBe(true);
    }
  });

  it('keeps the blocks over its head and lays no egg until they have left', async () => {
    const b = await running(KINDS);
    const [first, second] = [block(b, 3, 0), block(b, 3, 1)];
    touch(b, 'heroHeadTop', first.owner);
    touch(b, 'heroHeadTop', second.owner);
    expect(b.hero.headTopBlockArr).toEqual([first._id, second._id]);
    leave(b, 'heroHeadTop', first.owner);
    // One block is still overhead, so a single exit must not clear the whole list.
    b.hero.layEgg();
    expect(b.hero.heroEggStartId).toBe(0);
    leave(b, 'heroHeadTop', second.owner);
    expect(b.hero.headTopBlockArr).toEqual([]);
    b.hero.layEgg();
    expect(b.hero.heroEggStartId).toBe(1);
  });

  it('falls with gravity 3 while anything touches its feet and 8 as soon as any contact there ends', async () => {
    const b = await running(KINDS);
    b.hero.layEgg();
    const egg = eggs(b)[0]!.owner;
    touch(b, 'heroBot', block(b, 3, KIND_AT.plain).owner);
    touch(b, 'heroBot', egg, 'heroEgg');
    expect(body(b).gravityScale).toBe(3);
    // The block is still under the feet here, yet gravity turns to 8. An egg waits for its last
    // contact to end; the hero reacts to the first exit and needs a new contact to return to 3.
    leave(b, 'heroBot', egg, 'heroEgg');
    expect(body(b).gravityScale).toBe(8);
    touch(b, 'heroBot', egg, 'heroEgg');
    expect(body(b).gravityScale).toBe(3);
  });
});

describe('perfects and rampages', () => {
  // The limit is strict: 1199.5 counts as raised, 1200 does not.
  it.each([
    ['a raised bonus block (y 1120)', 1, KIND_AT.bonus, 1120],
    ['a bonus block just above the floor line', 1, KIND_AT.bonus, 1199.5],
    ['a bonus block of the standard floor (y 1200)', 0, 45, 1200],
    ['a raised plain block', 0, KIND_AT.plain, 1120],
  ])('landing on %s gives %i perfects', async (_case, perfects, ind, y) => {
    const b = await running(KINDS);
    const blk = block(b, 3, ind);
    blk.owner!.y = y;
    touch(b, 'heroBot', blk.owner);
    expect(b.hero.curPerfactNum).toBe(perfects);
    expect(b.profile.accuPerfectNum).toBe(perfects);
  });

  it('gives one perfect per component', async () => {
    const b = await battleOn(KINDS, KINDS);
    holdHeroAt(b, 500);
    expect(b.control.curStageComponentArr).toHaveLength(5);
    // Group 3 counts once and so does group 4. Two perfects stay short of the third, which would
    // start a rampage and set the count back to 0.
    for (const group of [3, 3, 4, 4]) touch(b, 'heroBot', block(b, group, KIND_AT.bonus).owner);
    expect(b.hero.curPerfactNum).toBe(2);
    expect([...b.hero.curPerfactGroupId]).toEqual([3, 4]);
  });

  it('lights a pip per charged perfect; the third starts a rampage with its tip, a perfect in it only flashes', async () => {
    const b = await running();
    const flash = vi.spyOn(b.main.whiteLightAni!, 'play');
    const pop = vi.spyOn(b.main.perfactAni!, 'play');
    const buzz = vi.spyOn(platform, 'vibrate');
    const starts = listen('rampageStart');
    // The third perfect empties the charge to 0 but leaves the two pips lit. The fourth comes
    // during the rampage: it charges to 1, changes no pip and starts no second rampage.
    const steps = [
      // charged after it, pips lit, tip, rampage on
      [1, [true, false, false], 'battle/perfactTip.png', false],
      [2, [true, true, false], 'battle/perfactTip.png', false],
      [0, [true, true, false], 'battle/launchTip.png', true],
      [1, [true, true, false], 'battle/perfactTip.png', true],
    ] as const;
    for (const [i, [charged, lit, tip, rampage]] of steps.entries()) {
      b.hero.getPerfact();
      expect(b.hero.curPerfactNum).toBe(charged);
      expect(pips(b)).toEqual(lit);
      expect(infoBox(b).getChildByName('lightBg')!.visible).toBe(true);
      expect(b.main.perfact!.skin).toBe(tip);
      expect(b.hero.canLaunchBullet).toBe(rampage);
      expect(flash).toHaveBeenCalledTimes(i + 1);
      expect(pop).toHaveBeenCalledTimes(i + 1);
      expect(buzz).toHaveBeenCalledTimes(i + 1);
      expect(b.profile.accuPerfectNum).toBe(i + 1);
      expect(b.host.storage.getItem('accuPerfectNum')).toBe(String(i + 1));
    }
    expect(starts.n).toBe(1);
    expect(b.hero.bulletTime).toBe(5000);
    starts.stop();
  });

  it.each([
    [undefined, false, 0],
    [false, false, 0],
    [true, true, 1],
  ])('a start with the rampage flag %s starts a rampage: %s, counting %i perfects', async (flag, rampage, perfects) => {
    const b = await battleOn();
    b.step(30);
    b.start(flag);
    expect(b.hero.gameStart).toBe(true);
    expect(body(b).linearVelocity).toEqual({ x: 8.5, y: 0 });
    expect(b.hero.canLaunchBullet).toBe(rampage);
    // Starting with the flag also counts one perfect, so the accumulated total goes up without any
    // landing.
    expect(b.profile.accuPerfectNum).toBe(perfects);
    if (rampage) expect(b.main.perfact!.skin).toBe('battle/launchTip.png');
  });

  it('fires from 70 px ahead at the first frame after each 90 ms for 5000 ms, also while the hero stands', async () => {
    const b = await battleOn();
    b.step(30);
    const fired = vi.spyOn(Bullet.prototype, 'setData');
    const overs = listen('rampageOver');
    b.start(true);
    // The pause stops the hero after the rampage has begun, so its position is fixed and a single
    // expected start point holds for all bullets.
    pubsub.emit('pauseGame', false);
    const t0 = engine.clock.currTimer;
    const times: number[] = [];
    while (b.hero.canLaunchBullet) {
      expect(since(t0)).toBeLessThan(5100);
      b.step();
      if (b.hero.canLaunchBullet) expect(rampageBar(b)).toMatchObject({ visible: true, value: b.hero.bulletTime / 5000 });
      while (times.length < fired.mock.calls.length) times.push(since(t0));
    }
    expectRuleMs(since(t0), 5000);
    expect(overs.n).toBe(1);
    expect(rampageBar(b).visible).toBe(false);
    expect([b.hero.bulletTime, b.hero.bulletInterval]).toEqual([5000, 90]);
    expectRuleMs(times[0]!, 90);
    for (let i = 1; i < times.length; i++) expectRuleMs(times[i]! - times[i - 1]!, 90);
    // 5000 / 90 allows for 55 bullets; waiting for the next frame stretches the intervals, so the
    // floor is set lower.
    expect(times.length).toBeGreaterThan(45);
    for (const [data] of fired.mock.calls) expect(data).toEqual({ x: b.hero.x + 70, y: b.hero.y });
    overs.stop();
  });

  it('a resume after a resurrection starts a whole new rampage, also while one is still on', async () => {
    const b = await running();
    b.start(true);
    b.stepMs(2000);
    // About 3000 ms are left after 2000, so the 5000 below must come from a fresh start and not
    // from time carried over.
    expect(b.hero.bulletTime).toBeLessThan(3100);
    pubsub.emit('pauseGame', true);
    pubsub.emit('resumeGame', true);
    expect([b.hero.canLaunchBullet, b.hero.bulletTime]).toEqual([true, 5000]);
  });

  it('ends the rampage without a word once an egg has reached the finish', async () => {
    const b = await running();
    const overs = listen('rampageOver');
    b.hero.getPerfact();
    b.hero.getPerfact();
    b.hero.getPerfact();
    b.step(10);
    expect(b.hero.canLaunchBullet).toBe(true);
    // Set by hand in place of an egg reaching the finish. The next step turns the rampage off, and
    // 5000 ms more cover the time at which rampageOver would normally have been sent.
    b.hero.isPass = true;
    b.step(1);
    expect(b.hero.canLaunchBullet).toBe(false);
    b.stepMs(5000);
    expect(overs.n).toBe(0);
    overs.stop();
  });
});

describe('running', () => {
  it('draws a trail 20 px behind it each frame, which fades to 0.2 in 200 ms and goes back to the pool', async () => {
    const b = await running();
    b.step(5);
    // Read before the step, as the trail is drawn from where the hero stood before that frame's
    // move.
    const [x, y] = [b.hero.x, b.hero.y];
    b.step();
    const t0 = engine.clock.currTimer;
    pubsub.emit('pauseGame', false);
    const trails = b.main.mapBotContainer!.children.filter((n): n is Image => (n as Image).skin === 'battle/effect.png');
    // No step has run since the one above, so the last trail in the container is the one that step
    // drew.
    const trail = trails[trails.length - 1]!;
    expect([trail.x, trail.y, trail.width, trail.anchorX, trail.anchorY]).toEqual([x - 20, y, 80, 0.5, 0.5]);
    msUntil(b, () => !trail.displayedInStage, 1000);
    expectRuleMs(since(t0), 200);
    expect(trail.alpha).toBeCloseTo(0.2);
    expect(engine.pool.size(PoolSign.MOVE_EFFECT)).toBeGreaterThan(0);
  });

  it.each([
    [1600, false],
    [1600.5, true],
  ])('standing at y %d it has fallen out of the stage: %s, even in a rampage', async (y, dies) => {
    const b = await battleOn();
    holdHeroAt(b, 280, 900);
    b.hero.canLaunchBullet = true;
    b.hero.owner!.y = y;
    b.step(2);
    expect(b.hero.isDie).toBe(dies);
  });
});

describe('death', () => {
  it('records the place 5 px behind, shakes the view, drops the head count and puts on the death skin', async () => {
    const b = await running();
    // Set after the start, so the hero is still in another skin and death itself has to look up
    // the trial skin.
    b.profile.trySkinId = 2005;
    const shakes = listen('windowVibrate');
    const buzz = vi.spyOn(platform, 'vibrate');
    holdHeroAt(b, 600, 1000);
    b.hero.headTopBlockArr.push('3_0');
    const sounds = engine.sound.played.length;
    b.hero.die();
    expect(b.hero.isDie).toBe(true);
    expect(shakes.n).toBe(1);
    expect(b.hero.headTopBlockArr).toEqual([]);
    expect(body(b).gravityScale).toBe(8);
    // 600 - 5 gives the stored place; the marker stands a further 20 px back, at 575.
    expect([b.profile.diePosX, b.profile.diePosY]).toEqual([595, 1000]);
    expect([b.host.storage.getItem('diePosX'), b.host.storage.getItem('diePosY')]).toEqual(['595', '1000']);
    const marker = b.control.diePos!;
    expect(marker).toMatchObject({ x: 575, y: 1000, alpha: 0.6, rotation: -25, gray: true, anchorX: 0.5, anchorY: 0.5, skin: 'hero/2005/heroDie.png' });
    expect(marker.parent).toBe(b.main.mapBotContainer);
    expect(heroSkin(b)).toBe('hero/2005/heroDie.png');
    expect(engine.sound.played.slice(sounds)).toEqual(['sound/hit.mp3']);
    expect(buzz).toHaveBeenCalledTimes(1);
    // The camera stays where the hero died, and it lays no more eggs.
    b.hero.gameStart = true;
    b.hero.owner!.x = 900;
    b.step(2);
    expect(b.main.mapContainer!.x).toBe(-600 - 95);
    b.hero.layEgg();
    expect(b.hero.heroEggStartId).toBe(0);
    shakes.stop();
  });

  it('flashes a halo that grows to twice its size in 100 ms, then to three times while fading out in 250 ms', async () => {
    const b = await running();
    holdHeroAt(b, 600, 1000);
    b.hero.die();
    const halo = b.main.mapBotContainer!.children.find((n): n is Sprite => n instanceof Sprite && n.src === 'battle/hitHaloEffect.png')!;
    expect([halo.x, halo.y, halo.scaleX, halo.pivotX, halo.pivotY]).toEqual([600, 1000, 0, halo.width / 2, halo.height / 2]);
    expectRuleMs(msUntil(b, () => halo.scaleX === 2, 1000), 100);
    // Timed from the end of the first stage, so the halo has faded out 350 ms after the death.
    expectRuleMs(msUntil(b, () => halo.scaleX === 3 && halo.alpha === 0, 1000), 250);
    b.stepMs(1000);
    // Fading out does not take the halo off the stage; it stays there at alpha 0.
    expect(halo.displayedInStage).toBe(true);
  });

  // One non-zero coordinate is enough to mean a death; 0, 0 means none, which is also what a
  // victory stores.
  it.each([
    // stored place of death, marked
    [0, 0, false],
    [0, 700, true],
    [400, 0, true],
    [400, 700, true],
  ])('a battle opening with the death stored at (%i, %i) marks it: %s', async (x, y, marked) => {
    // Created directly, because the storage must be filled before the battle reads it at its
    // opening.
    const b = await BattleHarness.create({ stage: 5, storage: { diePosX: String(x), diePosY: String(y) } });
    const markers = markersOn(b);
    expect(markers).toHaveLength(marked ? 1 : 0);
    if (marked) expect([markers[0]!.x, markers[0]!.y, markers[0]!.skin]).toEqual([x - 20, y, 'hero/2001/heroDie.png']);
  });

  it('keeps one death marker, the newest', async () => {
    const b = await running();
    b.control.createDiePos(400, 700);
    b.control.createDiePos(900, 800);
    expect(markersOn(b).map((m) => [m.x, m.y])).toEqual([[880, 800]]);
  });

  it.each([
    [1, 'scenes/resurrect.scene'],
    [0, 'scenes/fail.scene'],
  ])('with %i resurrections left it asks for %s 2000 ms after the death', async (left, url) => {
    const b = await running();
    b.control.remainResurrectNum = left;
    b.hero.die();
    expectRuleMs(msUntil(b, () => b.opened.length > 0, 3000), 2000);
    expect(b.opened.map((o) => o.url)).toEqual([url]);
  });

  it('comes back 200 px behind the death at mid height, upright, paused with the arrow, in its own skin', async () => {
    const b = await running();
    b.step(20);
    b.hero.canLaunchBullet = true;
    b.hero.die();
    // Gives the dead hero time to tumble, so that the upright check after the return has something
    // to undo.
    b.step(20);
    expect(b.hero.owner!.rotation).not.toBe(0);
    const diedAt = b.profile.diePosX;
    pubsub.emit('resurrect');
    expect(b.control.remainResurrectNum).toBe(0);
    expect(b.hero.isDie).toBe(false);
    // diePosX is already 5 px behind the hero, so a death at x 600 is stored as 595 and the return
    // is at 395.
    expect([b.hero.x, b.hero.y]).toEqual([diedAt - 200, 840]);
    expect(b.hero.owner!.rotation).toBe(0);
    expect([body(b).angularVelocity, body(b).linearDamping, body(b).gravityScale, body(b).type]).toEqual([0, 0, 8, 'static']);
    expect(heroSkin(b)).toBe('hero/2001/hero.png');
    expect(b.hero.gameStart).toBe(false);
    expect(b.hero.owner!.getChildByName('arrow')).toBeTruthy();
    // A rampage that was on goes on firing while it waits.
    expect(b.hero.canLaunchBullet).toBe(true);
    const fired = vi.spyOn(Bullet.prototype, 'setData');
    b.stepMs(300);
    expect(fired.mock.calls.length).toBeGreaterThanOrEqual(3);
  });
});

describe('pause and resume', () => {
  // The freeze is the same either way; the flag decides whether the arrow is added.
  it.each([
    [false, false],
    [true, true],
  ])('a pause with the resurrect flag %s stops the hero; the arrow shows: %s', async (flag, arrow) => {
    const b = await running();
    pubsub.emit('pauseGame', flag);
    expect(b.hero.gameStart).toBe(false);
    expect(body(b).type).toBe('static');
    const mark = b.hero.owner!.getChildByName<Image>('arrow');
    expect(!!mark).toBe(arrow);
    if (mark) expect([mark.skin, mark.x, mark.y]).toEqual(['public/arrow.png', -30, 50]);
  });

  it.each([
    [false, false, 0],
    [true, true, 1],
  ])('a resume with the resurrect flag %s runs on; a rampage starts: %s', async (flag, rampage, perfects) => {
    const b = await running();
    pubsub.emit('pauseGame', flag);
    pubsub.emit('resumeGame', flag);
    expect(b.hero.gameStart).toBe(true);
    expect(body(b).type).toBe('dynamic');
    expect(body(b).linearVelocity).toEqual({ x: 8.5, y: 0 });
    expect(b.hero.canLaunchBullet).toBe(rampage);
    expect(b.profile.accuPerfectNum).toBe(perfects);
    // The resume takes down the arrow that a pause with the flag had put up.
    expect(b.hero.owner!.getChildByName('arrow')).toBeNull();
  });

  it('wears the player skin until the start, then the trial skin', async () => {
    const b = await battleOn();
    expect(heroSkin(b)).toBe('hero/2001/hero.png');
    // Chosen between creation and start, since the start is the moment at which the hero changes
    // into it.
    b.profile.trySkinId = 2005;
    b.start();
    expect(heroSkin(b)).toBe('hero/2005/hero.png');
  });
});
