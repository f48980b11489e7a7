/*
 * Runs the functions of `Common` and the start-up sound functions on a headless engine and checks
 * what they leave behind: node geometry, label text, played sounds and the exposure record. Each
 * test gets its own `HeadlessHost` and moves game time by stepping frames, so an animation can be
 * examined before, during and after its run. Effects put their nodes on the stage by themselves,
 * and `stageNodes` is how a test finds them and later shows that they are gone. `userInfo`,
 * `platform` and the exposure record are shared by all tests here, so the hooks bring them back to
 * a known state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Box, engine, FRAME_MS, Image, Label, Panel, TextureCache, type Node } from '../../../engine';
import { HeadlessHost } from '../../../engine/headless/HeadlessHost';
import { platform } from '../../platform/Platform';
import type { PlatformChild } from '../../platform/PlatformChild';
import type { ExposureRecord } from '../../platform/serviceTypes';
import { Common } from '../Common';
import { preloadFirstEffects, preloadLaterEffects, startMusic } from '../gameSound';
import { Push } from '../../Push';
import { userInfo } from '../../UserInfo';

let host: HeadlessHost;
beforeEach(() => {
  host = new HeadlessHost();
  // `userInfo` is shared between tests and several of them switch sound off, so it is switched on
  // again before each one.
  userInfo.soundOpen = 1;
});

/** Every node on stage but the scene manager's own layer. */
function stageNodes(): Node[] {
  const out: Node[] = [];
  // Depth first, a parent before its children: for a single flying coin the first entry is
  // therefore the tail, followed by the child it carries.
  const walk = (n: Node): void => {
    for (const c of n.children) {
      out.push(c);
      walk(c);
    }
  };
  for (const top of engine.stage.children) {
    // The scene layer stays on stage between effects; counting it would make the "nothing is left"
    // checks fail.
    if (top === engine.scenes.root) continue;
    out.push(top);
    walk(top);
  }
  return out;
}

/** Frames that cover `ms` of game time, and one more so that a timer due at its end has fired. */
const framesPast = (ms: number): number => Math.ceil(ms / FRAME_MS) + 1;

describe('time text', () => {
  // 3661 is 1 × 3600 + 1 × 60 + 1, hence 01:01:01. Hours neither wrap at 24 nor get cut to two
  // digits, so 100 × 3600 gives 100:00:00, and a negative time shows as zero.
  it.each([
    [0, '00:00:00'],
    [59, '00:00:59'],
    [3661, '01:01:01'],
    [36000, '10:00:00'],
    [86399, '23:59:59'],
    [100 * 3600, '100:00:00'],
    [-1, '00:00:00'],
  ])('toHMS(%d) = %s', (s, text) => {
    expect(Common.toHMS(s)).toBe(text);
  });

  // There is no hour part here, so minutes run past 59: 75 × 60 seconds is 75:00, not 1:15:00.
  it.each([
    [0, '00:00'],
    [-5, '00:00'],
    [9, '00:09'],
    [180, '03:00'],
    [75 * 60, '75:00'],
    [3599, '59:59'],
  ])('toMS(%d) = %s', (s, text) => {
    expect(Common.toMS(s)).toBe(text);
  });
});

describe('numbers from digit images', () => {
  beforeEach(() => {
    for (let d = 0; d <= 9; d++) TextureCache.register(`number/white/${d}.png`, { w: 30, h: 40 });
    // Replaces the 30-wide entry from the loop. With a narrower 1, a wrong sum that assumes equal
    // digit widths shows up in the tests below.
    TextureCache.register('number/white/1.png', { w: 20, h: 40 });
    TextureCache.register('number/white/dot.png', { w: 10, h: 12 });
    TextureCache.register('number/yellow/5.png', { w: 50, h: 60 });
  });

  // Spacing follows each glyph, the last one included: 0 with spacing 8 is 30 + 8 = 38 wide, and
  // 110 is 28 + 28 + 38 = 94. The height is that of the digits, not of the lower dot.
  it.each([
    { num: 0, spacing: 8, w: 38, h: 40 },
    { num: 0, spacing: 0, w: 30, h: 40 },
    { num: 110, spacing: 8, w: 20 + 8 + 20 + 8 + 30 + 8, h: 40 },
    { num: 2.5, spacing: 2, w: 30 + 2 + 10 + 2 + 30 + 2, h: 40 },
  ])('$num with spacing $spacing is $w × $h', ({ num, spacing, w, h }) => {
    const img = Common.getNumberImg(num, 'white', spacing);
    expect(img.width).toBe(w);
    expect(img.height).toBe(h);
  });

  it('places each glyph at the pen and sits the dot on the baseline', () => {
    const img = Common.getNumberImg(1.5, 'white', 4);
    // The pen moves by glyph width plus spacing: the dot starts at 20 + 4 = 24 and the 5 at 24 +
    // 10 + 4 = 38. The dot is 12 high in a 40-high line, so its top is at 40 - 12 = 28.
    expect(img.graphics.commands).toEqual([
      { type: 'texture', url: 'number/white/1.png', x: 0, y: 0, w: 20, h: 40 },
      { type: 'texture', url: 'number/white/dot.png', x: 24, y: 28, w: 10, h: 12 },
      { type: 'texture', url: 'number/white/5.png', x: 38, y: 0, w: 30, h: 40 },
    ]);
  });

  it('redraws the same node in place, keeping the set it was made with', () => {
    const img = Common.getNumberImg(12345, 'yellow', 0);
    const same = Common.chgNumberImg(img, 5, '', 0);
    expect(same).toBe(img);
    // One command for the one digit: the five glyphs of 12345 must be cleared before the redraw,
    // or the new number would be painted over the old.
    expect(img.graphics.commands).toHaveLength(1);
    expect(img.graphics.commands[0]).toMatchObject({ url: 'number/yellow/5.png' });
    expect([img.width, img.height]).toEqual([50, 60]);
    // A set named in the call replaces the one the node was made with. Two narrow digits give 2 ×
    // (20 + 8) = 56.
    Common.chgNumberImg(img, 11, 'white', 8);
    expect(img.graphics.commands).toHaveLength(2);
    expect(img.width).toBe(56);
  });
});

describe('counting text', () => {
  it('counts down from 100 to 50 after the delay and ends on 50 exactly', () => {
    const label = new Label('7');
    const seen: number[] = [];
    Common.playTextAni(label, 100, 50, 1000, 700);
    // The start value is written at once, before the 700 ms delay has passed, so the old text 7 is
    // not seen while waiting.
    expect(label.text).toBe('100');
    host.stepFrames(framesPast(600));
    expect(label.text).toBe('100');
    // Together with the 600 ms already stepped this covers the 700 ms delay and the 1000 ms count.
    // Sampling after each single frame catches a value that is fractional, out of range or out of
    // order.
    for (let i = 0; i < framesPast(1100); i++) {
      host.stepFrames(1);
      seen.push(Number(label.text));
    }
    expect(seen.every((v) => Number.isInteger(v) && v >= 50 && v <= 100)).toBe(true);
    expect(seen.some((v) => v > 50 && v < 100)).toBe(true);
    // Equality with a descending copy proves that the count never goes back up; repeated values
    // are allowed, as several frames may show the same integer.
    expect(seen).toEqual([...seen].sort((a, b) => b - a));
    expect(label.text).toBe('50');
  });

  it('counts up and lands on the end value though the frames miss it', () => {
    const label = new Label('');
    Common.playTextAni(label, 0, 7, 100, 0);
    host.stepFrames(20);
    expect(label.text).toBe('7');
  });

  it('leaves the text alone when start equals end', () => {
    const label = new Label('keep');
    Common.playTextAni(label, 100, 100, 1000, 0);
    host.stepFrames(framesPast(1200));
    // Not even the start value is written: the label still says "keep" rather than 100, both at
    // once and after the full duration.
    expect(label.text).toBe('keep');
  });
});

describe('composite line', () => {
  it('is as wide as its pieces, each starting where the previous ends', () => {
    const box = Common.compText([
      { imgUrl: 'public/gold.png', w: 25, h: 25, anchorY: 0.5 },
      { txt: '  X120', size: 20, color: '#000000', bold: true, anchorY: 0.4 },
    ]);
    const [img, txt] = box.children as [Image, Label];
    expect(img.width).toBe(25);
    // The pivot is the anchor fraction of the piece's height: 0.5 × 25 = 12.5 for the image, and
    // 0.4 × 20 = 8 for the text below.
    expect(img.pivotY).toBe(12.5);
    expect(txt.x).toBe(25);
    expect(txt.text).toBe('  X120');
    expect(txt.fontSize).toBe(20);
    expect(txt.pivotY).toBe(8);
    // Text width depends on the font measuring, so the test compares with `textWidth` instead of a
    // fixed number.
    expect(txt.width).toBe(txt.textWidth);
    expect(box.width).toBe(25 + txt.textWidth);
  });

  it('shows a text of 0, keeps an empty text and skips a piece that is neither', () => {
    // The number 0 is falsy, so a plain truth test on `txt` would drop it. The piece without image
    // or text must produce no child at all.
    const box = Common.compText([{ txt: 0, size: 20 }, {}, { txt: '' }, { txt: 'a', size: 10 }]);
    const labels = box.children as Label[];
    expect(labels.map((l) => l.text)).toEqual(['0', '', 'a']);
    // The last label starts right where the first one ends, so the pieces between them take up no
    // room.
    expect(labels[2]!.x).toBe(labels[0]!.textWidth);
    expect(labels[0]!.pivotY).toBe(0);
  });
});

describe('promotion exposure', () => {
  let saved: PlatformChild;
  beforeEach(() => {
    saved = platform.child;
    // Reports and thereby empties whatever earlier tests counted, so that the tests here start
    // from an empty record.
    Common.goExposure();
  });
  afterEach(() => {
    // The test swaps in a fake child; without this, later tests would go on reporting to it.
    platform.child = saved;
  });

  it('counts repeats per item and location and starts afresh after reporting', () => {
    const sent: ExposureRecord[] = [];
    // The fake keeps the very object it is given, not a copy, which is what lets the last check
    // notice a record that is still being changed after it was sent.
    platform.child = { exposure: (r) => sent.push(r) };
    // Three calls with the same item and location become one entry with `num` 3. A change of
    // either the item or the location opens a new entry, and entries keep the order in which they
    // first appeared.
    for (let i = 0; i < 3; i++) Common.cacheExposure(7, 'FH');
    Common.cacheExposure(7, 'GC');
    Common.cacheExposure(8, 'FH');
    Common.goExposure();
    expect(sent).toEqual([
      {
        data: [
          { ad_id: 7, location_id: 'FH', num: 3 },
          { ad_id: 7, location_id: 'GC', num: 1 },
          { ad_id: 8, location_id: 'FH', num: 1 },
        ],
        gflg: 'pvqmts',
        channel: 'own',
      },
    ]);
    expect(Common.exposureRecord).toEqual({ data: [], gflg: 'pvqmts', channel: 'own' });
    // The same pair as before starts again at 1, so the reported count of 3 is not carried over.
    Common.cacheExposure(7, 'FH');
    expect(Common.exposureRecord.data).toEqual([{ ad_id: 7, location_id: 'FH', num: 1 }]);
    // The record already handed over is not touched by later counting.
    expect(sent[0]!.data).toHaveLength(3);
  });
});

describe('sound', () => {
  it('plays effects as mp3 with the loop count, and nothing with sound off', () => {
    expect(Common.playSound('egg')).toEqual({ url: 'sound/egg.mp3', loops: 1 });
    // A loop count of 0 has to come through as 0; a default applied with a truth test would turn
    // it into 1.
    expect(Common.playSound('bgmLoop', null, 0)).toEqual({ url: 'sound/bgmLoop.mp3', loops: 0 });
    // Taken after the two plays above, so the comparison measures just the call made with sound
    // off.
    const before = engine.sound.played.length;
    userInfo.soundOpen = 0;
    expect(Common.playSound('egg')).toBeUndefined();
    expect(engine.sound.played.length).toBe(before);
  });

  it('plays music as mp3 whatever the switch', () => {
    userInfo.soundOpen = 0;
    Common.playMusic('bgm');
    expect(engine.sound.currentMusic).toBe('sound/bgm.mp3');
  });

  it('recovers from muting only while sound is on', () => {
    Common.voiceMuted();
    expect([engine.sound.musicMuted, engine.sound.soundMuted]).toEqual([true, true]);
    // Recovery with the switch off must change nothing, or a player who turned sound off would
    // hear it again.
    userInfo.soundOpen = 0;
    Common.voiceRecovery();
    expect(engine.sound.soundMuted).toBe(true);
    userInfo.soundOpen = 1;
    Common.voiceRecovery();
    expect([engine.sound.musicMuted, engine.sound.soundMuted]).toEqual([false, false]);
  });

  it.each([
    { soundOpen: 0, muted: true },
    { soundOpen: 1, muted: false },
  ])('start-up asks for the music, muted as the stored switch $soundOpen says', ({ soundOpen, muted }) => {
    // Both flags start at the opposite of the expected value, so the test passes only if
    // `startMusic` really sets them.
    engine.sound.musicMuted = engine.sound.soundMuted = !muted;
    userInfo.soundOpen = soundOpen;
    startMusic();
    expect([engine.sound.currentMusic, engine.sound.musicMuted, engine.sound.soundMuted]).toEqual(['sound/bgm.mp3', muted, muted]);
  });

  it("start-up preloads the first tap's egg, the home screen every other effect the game plays", async () => {
    const asked: string[][] = [];
    // Nothing is loaded; the spy just notes each request. It sorts a copy, so the order of a list
    // does not matter and the caller's own array is left as it was.
    const preload = vi.spyOn(engine.sound, 'preload').mockImplementation(async (urls) => void asked.push([...urls].sort()));
    await preloadFirstEffects();
    await preloadLaterEffects();
    preload.mockRestore();
    const url = (id: string) => `sound/${id}.mp3`;
    // Two entries in this order mean that each function makes a single preload request, and that
    // the egg is not asked for a second time.
    expect(asked).toEqual([['egg'].map(url), ['firework1', 'firework2', 'firework3', 'getGold', 'hit', 'shoot'].map(url)]);
  });
});

describe('effects clean up after themselves', () => {
  beforeEach(() => {
    TextureCache.register('public/gold.png', { w: 48, h: 48 });
    TextureCache.register('victory/goldTail.png', { w: 120, h: 30 });
  });

  // Both null and 0 count as "no start given", so a coin cannot be started at coordinate 0 by
  // passing it.
  it.each([
    [null, null],
    [0, 0],
  ])('a coin started at (%s, %s) starts at a third across, 0.7 down, and ends at the gold icon', (sx, sy) => {
    let done = 0;
    Common.singleGoldFlyAni(sx, sy, undefined, undefined, () => done++);
    const [tail] = stageNodes() as [Image, Image];
    expect(tail.x).toBeCloseTo(0.333 * 750);
    expect(tail.y).toBeCloseTo(0.7 * 1334);
    expect(tail.children).toHaveLength(1);
    // The slope runs from the default start (249.75, 933.8) to the icon at (52, 93): atan(840.8 /
    // 197.75) is about 76.8 degrees.
    const expected = (Math.atan((0.7 * 1334 - 93) / (0.333 * 750 - 52)) * 180) / Math.PI;
    expect(tail.rotation).toBeCloseTo(expected);
    // Brackets the landing: the callback must come after frame 30 and no later than frame 38.
    host.stepFrames(30);
    expect(done).toBe(0);
    host.stepFrames(8);
    expect(done).toBe(1);
    expect([tail.x, tail.y]).toEqual([52, 93]);
    expect(tail.destroyed).toBe(true);
    expect(stageNodes()).toHaveLength(0);
  });

  it('a coin started on its end point still flies and lands', () => {
    let done = 0;
    Common.singleGoldFlyAni(52, 93, 52, 93, () => done++);
    // Both distances are 0 here and 0 / 0 is NaN, so the angle needs its own answer, 0, for this
    // case.
    expect(stageNodes()[0]!.rotation).toBe(0);
    host.stepFrames(40);
    expect(done).toBe(1);
  });

  it('the gold burst flies twenty spinning coins, chimes at 800 ms and leaves nothing', () => {
    const before = engine.sound.played.length;
    Common.playGoldAni();
    const coins = stageNodes();
    expect(coins).toHaveLength(20);
    // (375, 667) is the middle of the 750 × 1334 stage.
    expect(coins.every((c) => c.x === 375 && c.y === 667)).toBe(true);
    const scales = coins.map((c) => c.scaleX);
    host.stepFrames(4);
    expect(coins.map((c) => c.scaleX)).not.toEqual(scales);
    // The limit is 1 plus one step of 0.3, since the swing can run a little past full width before
    // it turns.
    expect(coins.every((c) => c.scaleX >= -1.3 && c.scaleX <= 1.3)).toBe(true);
    host.stepFrames(framesPast(700));
    expect(engine.sound.played.slice(before)).toEqual([]);
    host.stepFrames(framesPast(150));
    expect(engine.sound.played.slice(before)).toEqual(['sound/getGold.mp3']);
    host.stepFrames(framesPast(1100));
    expect(stageNodes()).toHaveLength(0);
    // An empty stage is not enough: a spin timer left running would keep working on coins that are
    // gone.
    expect(engine.timer.count).toBe(0);
  });

  it('the gold burst still flies with sound off, silently', () => {
    userInfo.soundOpen = 0;
    const before = engine.sound.played.length;
    Common.playGoldAni();
    expect(stageNodes()).toHaveLength(20);
    host.stepFrames(framesPast(1600));
    expect(engine.sound.played.length).toBe(before);
    expect(stageNodes()).toHaveLength(0);
  });

  it('a firework grows, bangs, fades in its parent and is gone', () => {
    const parent = engine.stage.addChild(new Box());
    let done = 0;
    const before = engine.sound.played.length;
    Common.playFireworkAni(parent, 250, 900, () => done++);
    const [img] = parent.children as [Image];
    // The picture is one of three and may differ from run to run, so any of them is accepted; the
    // same goes for the bang below.
    expect(['public/fireWork0.png', 'public/fireWork1.png', 'public/fireWork2.png']).toContain(img.skin);
    // Scale 0 with the anchor in the middle makes the picture grow outwards from (250, 900).
    expect([img.x, img.y, img.scaleX, img.anchorX, img.anchorY]).toEqual([250, 900, 0, 0.5, 0.5]);
    host.stepFrames(framesPast(200));
    const bang = engine.sound.played.slice(before);
    expect(bang).toHaveLength(1);
    expect(bang[0]).toMatch(/^sound\/firework[123]\.mp3$/);
    host.stepFrames(framesPast(800));
    expect(done).toBe(1);
    expect(parent.children).toHaveLength(0);
  });

  it('a firework defaults to the stage at (400, 700)', () => {
    Common.playFireworkAni();
    const [img] = stageNodes();
    expect([img!.x, img!.y]).toEqual([400, 700]);
    host.stepFrames(framesPast(1100));
    expect(stageNodes()).toHaveLength(0);
  });

  it('the rising score shows "+n", doubles, fades and is gone', () => {
    Common.playScoreAni(3);
    const [label] = stageNodes() as [Label];
    expect([label.text, label.fontSize, label.color, label.x, label.y]).toEqual(['+3', 30, '#ffffff', 375, 500]);
    host.stepFrames(framesPast(300));
    // After 300 ms the label has risen 150 from y = 500 and reached double size.
    expect([label.y, label.scaleX]).toEqual([350, 2]);
    host.stepFrames(framesPast(1000));
    expect(stageNodes()).toHaveLength(0);
  });
});

describe('rotate0', () => {
  it('swings the width scale between -1 and 1 in steps of 0.3', () => {
    const coin = new Image();
    coin.scaleX = 0.5;
    const seen: number[] = [];
    for (let i = 0; i < 12; i++) {
      Common.rotate0(coin);
      // Adding and subtracting 0.3 gathers floating-point error, so the values are rounded to one
      // decimal before they are compared.
      seen.push(Math.round(coin.scaleX * 10) / 10);
    }
    // The direction turns only once the limit is reached or passed: 0.8 is still below 1, so the
    // next step gives 1.1. Scale alone does not tell the direction, as 0.2 is followed by -0.1 the
    // first time and by 0.5 the second, so it must be remembered between calls.
    expect(seen).toEqual([0.2, -0.1, -0.4, -0.7, -1, -0.7, -0.4, -0.1, 0.2, 0.5, 0.8, 1.1]);
    Common.rotate0(coin);
    expect(coin.scaleX).toBeCloseTo(0.8);
  });
});

describe('panelOverHide', () => {
  it('hides items out of view, keeps those touching an edge, and follows the scroll', () => {
    const panel = new Panel();
    panel.size(300, 100);
    panel.hScrollBarSkin = '';
    const items = [0, 100, 200, 300, 400, 500].map((x) => panel.addChild(new Box().pos(x, 0).size(100, 100)));
    Common.panelOverHide(panel, 'h');
    // The view spans 0 to 300; the item at 300 only touches its right edge and still counts as
    // visible.
    expect(items.map((i) => i.visible)).toEqual([true, true, true, true, false, false]);
    // Six items of 100 less the panel's 300 leave 300 to scroll. From here on only the scroll
    // value changes, so the panel must update its items without another `panelOverHide` call.
    panel.scrollBar.max = 300;
    panel.scrollBar.value = 150;
    expect(items.map((i) => i.visible)).toEqual([false, true, true, true, true, false]);
    // The view is now 200 to 500: the second item ends at 200 and the last begins at 500, so both
    // just touch. One pixel further, at 201, the second is out.
    panel.scrollBar.value = 200;
    expect(items.map((i) => i.visible)).toEqual([false, true, true, true, true, true]);
    panel.scrollBar.value = 201;
    expect(items.map((i) => i.visible)).toEqual([false, false, true, true, true, true]);
    panel.scrollBar.value = 0;
    expect(items.map((i) => i.visible)).toEqual([true, true, true, true, false, false]);
  });

  it('works vertically by top, bottom and height', () => {
    const panel = new Panel();
    panel.size(100, 150);
    const items = [0, 100, 200].map((y) => panel.addChild(new Box().pos(0, y).size(100, 100)));
    Common.panelOverHide(panel, 'v');
    // The view ends at 150: the second item, 100 to 200, is cut but visible, while the third
    // starts at 200.
    expect(items.map((i) => i.visible)).toEqual([true, true, false]);
  });
});

describe('showPublicPush', () => {
  it('gives the push window of the flag, columns and rows, which stays hidden and silent in audit', async () => {
    let called = 0;
    const view = Common.showPublicPush('FH', 4, 2, () => called++);
    expect(view).toBeInstanceOf(Push);
    expect([view.flag, view.cols, view.rows]).toEqual(['FH', 4, 2]);
    // States what the result below depends on: the window stays empty because the audit switch is
    // on by default.
    expect(platform.switches.inAudit).toBe(true);
    engine.stage.addChild(view);
    await host.advance(30);
    expect([view.visible, view.numChildren, called]).toEqual([false, 0, 0]);
  });
});

describe('a firework whose parent is gone', () => {
  it('stays silent and does not call back', () => {
    const parent = engine.stage.addChild(new Box());
    const before = engine.sound.played.length;
    let done = 0;
    Common.playFireworkAni(parent, 0, 0, () => done++);
    // Five frames leave the firework still growing; the parent has to go before the bang for the
    // silence to mean anything.
    host.stepFrames(5);
    parent.destroy();
    host.stepFrames(framesPast(1100));
    expect(engine.sound.played.length).toBe(before);
    expect(done).toBe(0);
  });
});
