/*
 * Checks the finish line and the weather of a battle against fixed rules of place and time. The
 * finish tests lay the line by holding the hero near it, then hand contacts straight to its script
 * and measure on the engine clock when the victory opens. The weather tests read the sky's alpha,
 * the view's height and the clouds' places. Where a rule depends on chance, Random.random is
 * pinned to one value, so that positions and gaps can be worked out exactly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { engine, getAnimation, type Node, Random } from '../../../src/engine';
import { BattlePass } from '../../../src/game/battle/BattlePass';
import { Weather0 } from '../../../src/game/battle/Weather0';
import * as effects from '../../../src/game/tools/effects';
import { pubsub } from '../../../src/game/tools/Pubsub';
import type { BattleHarness } from '../../../scripts/sim/battleHarness';
import { battleOn, FLAT } from '../fixtures';
import { enter, expectRuleMs, holdHeroAt, msUntil, ref } from './ruleKit';

// A pinned Random.random left in place would fix the draws of every test after it.
afterEach(() => {
  vi.restoreAllMocks();
});

const VICTORY = 'scenes/victory.scene';

/** A battle on one flat component: the finish line is laid once the hero is held at x 480. */
async function atFinish(): Promise<{ b: BattleHarness; pass: Node; script: BattlePass }> {
  const b = await battleOn(FLAT);
  holdHeroAt(b, 480);
  const pass = b.control.passPrefab!;
  return { b, pass, script: pass.getComponent(BattlePass)! };
}

describe('the finish line', () => {
  it('stands once, at the left edge of the first finish component on its floor', async () => {
    const b = await battleOn(FLAT);
    // One entry for each component: three at the start, the flat one, then the finish ones. The
    // first 2 has index 4, which puts the line at x 4 * 240 = 960.
    expect(b.control.stageData).toEqual([0, 0, 0, 120, 2, 2, 2, 2]);
    pubsub.emit('pauseGame', false);
    // The held hero is carried along the whole stage in steps of 40 px, so that each component
    // gets laid; a second finish line would have shown up by the end.
    for (let x = 280; x < 2000; x += 40) {
      b.hero.owner!.pos(x, 1100);
      b.step(2);
    }
    expect(b.control.curNeedCreateComponentArr).toEqual([]);
    const lines = b.main.mapBotContainer!.children.filter((n) => n.getComponent(BattlePass));
    expect(lines).toEqual([b.control.passPrefab]);
    expect([lines[0]!.x, lines[0]!.y]).toEqual([4 * 240, 1280]);
  });

  it.each([
    // every draw, frames between fireworks, where they go off
    [0, 21, [250, 800]],
    [0.999, 60, [250 + 500 * 0.999, 800 + 400 * 0.999]],
  ])('with every draw at %d, fireworks go off on the 61st frame after it is laid, then every %i frames, at %j', async (r, gap, [x, y]) => {
    // Pinned before the battle is made, so the draw for the first firework is fixed as well.
    vi.spyOn(Random, 'random').mockReturnValue(r);
    const bang = vi.spyOn(effects, 'playFireworkAni');
    const b = await battleOn(FLAT);
    pubsub.emit('pauseGame', false);
    b.hero.owner!.pos(480, 1100);
    // Stops in the frame that lays the line, so f = 1 below is the first frame after it.
    b.stepUntil(() => !!b.control.passPrefab, 10);
    const frames: number[] = [];
    for (let f = 1; frames.length < 4; f++) {
      b.step();
      if (bang.mock.calls.length > frames.length) frames.push(f);
      // Ends the loop if fireworks stay away. The slower row needs 61 + 3 * 60 = 241 frames, well
      // within the limit.
      expect(f).toBeLessThan(400);
    }
    expect(frames[0]).toBe(61);
    // Each frame minus the one before it: 61, 82, 103, 124 gives 21 three times.
    expect(frames.slice(1).map((f, i) => f - frames[i]!)).toEqual([gap, gap, gap]);
    for (const [parent, bx, by] of bang.mock.calls) expect([parent, bx, by]).toEqual([b.control.passPrefab, x, y]);
  });

  it('opens the victory 1000 ms after the hero body first arrives, once, and forgets the place of death', async () => {
    const { b, script } = await atFinish();
    // A place other than zero, so that the reset checked below can be seen in the profile and in
    // storage.
    b.profile.updateDiePos(500, 900);
    enter(script, ref('hero', b.hero.owner), ref('passOk', script.owner, true));
    const ms = msUntil(b, () => b.wasOpened(VICTORY), 2000);
    expectRuleMs(ms, 1000);
    expect([b.profile.diePosX, b.profile.diePosY]).toEqual([0, 0]);
    expect([b.host.storage.getItem('diePosX'), b.host.storage.getItem('diePosY')]).toEqual(['0', '0']);
    b.stepMs(300);
    enter(script, ref('hero', b.hero.owner), ref('ttttt', script.owner));
    // Twice the 1000 ms delay, so a second victory set off by this contact would have opened by
    // now.
    b.stepMs(2000);
    expect(b.opened.map((o) => o.url)).toEqual([VICTORY]);
  });

  it('a later arrival neither puts the victory off nor opens a second one', async () => {
    const { b, script } = await atFinish();
    enter(script, ref('hero', b.hero.owner), ref('passOk', script.owner, true));
    b.stepMs(500);
    enter(script, ref('hero', b.hero.owner), ref('ttttt', script.owner));
    // 500 of the 1000 ms have passed already. Had the second arrival restarted the wait, this
    // would measure 1000.
    expectRuleMs(msUntil(b, () => b.wasOpened(VICTORY), 2000), 500);
    b.stepMs(1500);
    expect(b.opened.map((o) => o.url)).toEqual([VICTORY]);
  });

  it.each([
    ['the hero head sensor', 'heroHeadTop', false],
    ['the hero feet sensor', 'heroBot', false],
    ['an egg', 'heroEgg', false],
    ['the dead hero body', 'hero', true],
  ])('%s arriving opens no victory', async (_who, label, dead) => {
    const { b, script } = await atFinish();
    if (dead) b.hero.die();
    // The head and feet are sensors, the hero body and the egg are not, so each contact looks as
    // it would in play.
    enter(script, ref(label, b.hero.owner, label !== 'hero' && label !== 'heroEgg'), ref('passOk', script.owner, true));
    b.stepMs(1500);
    expect(b.opened.map((o) => o.url)).not.toContain(VICTORY);
  });
});

describe('the weather', () => {
  const weatherOf = (b: BattleHarness) => b.main.bgBox!.children.map((n) => n.getComponent(Weather0)).find(Boolean)!;

  it('fades the rampage sky in and out over 800 ms each, rampage after rampage', async () => {
    const b = await battleOn();
    const weather = weatherOf(b);
    const sky = weather.owner!.findChildDeep('bg_rampage')!;
    expect(sky.alpha).toBe(0);
    // The third row starts a second rampage, which shows that the fade works again after a full
    // round.
    for (const [event, alpha] of [
      ['rampageStart', 1],
      ['rampageOver', 0],
      ['rampageStart', 1],
    ] as const) {
      pubsub.emit(event, b.hero);
      b.stepMs(400);
      expect(sky.alpha).toBeGreaterThan(0.4);
      expect(sky.alpha).toBeLessThan(0.6);
      // The 400 ms already stepped are added to the rest. The fade must land exactly on its end
      // value, not just close to it.
      expectRuleMs(400 + msUntil(b, () => sky.alpha === alpha, 1000), 800);
    }
  });

  it('fills the stage height, also on a taller phone', async () => {
    const b = await battleOn();
    expect(weatherOf(b).owner!.height).toBe(1334);
    // Resized before the new view is created, so the view meets the taller stage from the start.
    engine.stage.resize(750, 1624);
    const view = engine.classes.createView('ui.scenes.weather0UI')!;
    b.main.bgBox!.addChild(view);
    expect(view.height).toBe(1624);
  });

  it('drops each cloud to its place plus a draw of 0 to 400 px, anew each loop', async () => {
    const b = await battleOn();
    const weather = weatherOf(b);
    const owner = weather.owner!;
    const clouds = (['cloud0', 'cloud1'] as const).map((name) => ({ node: owner.findChildDeep(name)!, base: name === 'cloud0' ? weather.cloud0Y : weather.cloud1Y, ani: getAnimation(owner, `${name}Ani`)! }));
    const draw = vi.spyOn(Random, 'random').mockReturnValue(0.5);
    const box = owner.parent!;
    // Taking the weather off the stage and putting it back makes it place its clouds again, this
    // time with the pinned draw.
    owner.removeSelf();
    box.addChild(owner);
    for (const c of clouds) {
      // Half of 400 px is 200. The same draw picks the starting frame, halfway through the
      // animation.
      expect(c.node.y).toBe(c.base + 200);
      expect([c.ani.isPlaying, c.ani.loop, c.ani.currentFrame]).toEqual([true, true, Math.floor(0.5 * c.ani.frameCount)]);
    }
    draw.mockReturnValue(0.75);
    // The end of a loop is raised by hand for the first cloud alone: it draws anew and moves to
    // 0.75 * 400 = 300, while the other stays at 200.
    clouds[0]!.ani.event('complete');
    expect([clouds[0]!.node.y, clouds[1]!.node.y]).toEqual([clouds[0]!.base + 300, clouds[1]!.base + 200]);
  });
});
