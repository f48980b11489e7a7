/*
 * Plays the offers that open over a waiting battle: rampage, try-skin and the slot. Each test
 * boots a harness, opens a screen by its URL, presses buttons and reads the outcome from the
 * screen, the hero, the profile and storage. A recorder on the shared bus notes the arguments of
 * each startGame, which is how the tests tell one kind of run from another and notice a run
 * started twice. Ads and shares are replaced by spies where a test needs to choose the answer or
 * its moment. The last group measures where the buttons stand against the battle's floor on
 * several device sizes.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { engine, FRAME_MS, type Image, Label, type Node, type Panel, type Scene } from '../../src/engine';
import { mulberry32 } from '../../src/engine/core/Random';
import { battleMain } from '../../src/game/battle/battleInstance';
import { Bullet } from '../../src/game/battle/Bullet';
import { platform } from '../../src/game/platform/Platform';
import { RAMPAGE_SCENE } from '../../src/game/Rampage';
import { SLOT_SCENE } from '../../src/game/Slot';
import { pubsub } from '../../src/game/tools/Pubsub';
import { TRY_SKIN_SCENE } from '../../src/game/TrySkin';
import { BattleHarness } from '../../scripts/sim/battleHarness';
import { battleOn, FLAT, SPIKES } from '../battle/fixtures';

/** Frames from an opening to the first frame at or past 2000 ms. */
const SKIP_FRAMES = Math.ceil(2000 / FRAME_MS);

/**
 * Set afresh before each test: the console spy, and one argument list for each startGame heard. An
 * entry [] is an event sent without arguments, [true] one sent with true.
 */
let errors: MockInstance;
let starts: unknown[][];
const startRecorder = {};

beforeEach(() => {
  errors = vi.spyOn(console, 'error');
  starts = [];
  pubsub.on('startGame', startRecorder, (...args) => starts.push(args));
});
afterEach(() => {
  // Taken off before the assertion, because a failed expectation throws and would leave the
  // recorder on the shared bus for the next test.
  pubsub.off('startGame', startRecorder);
  expect(errors).not.toHaveBeenCalled();
  vi.restoreAllMocks();
});

/** A battle on flat ground waiting for its start, with every later opening let through. */
async function boot(): Promise<BattleHarness> {
  const b = await battleOn(FLAT, FLAT, FLAT);
  engine.scenes.setOpenFilter(null);
  return b;
}

/** Opens a screen and waits until it stands; returns the frame it was enabled in. */
async function open(b: BattleHarness, url: string, param?: unknown): Promise<number> {
  // Opening is not immediate, so the helper advances the host for up to 120 frames until the
  // screen stands. The other screens are left open, since the battle below must stay.
  engine.scenes.open(url, { closeOther: false, param });
  const stood = await b.host.advanceUntil(() => b.isOpen(url), 120);
  expect(stood).toBe(true);
  return engine.timer.currFrame;
}

const sceneOf = (url: string): Scene => engine.scenes.getScene(url)!;
const nodeOf = <T extends Node = Node>(url: string, name: string): T => sceneOf(url).findChildDeep<T>(name)!;
/** Past the 200 ms pop-in, so the panel's buttons stand where they are drawn. */
const afterPopIn = (b: BattleHarness) => b.step(Math.ceil(200 / FRAME_MS) + 1);
const heroSkin = (b: BattleHarness) => b.hero.owner!.getChildByName<Image>('heroSkin')!.skin;

// The same tests run for both offers. The skipped column holds the arguments startGame carries
// when the offer is declined: rampage sends false, try-skin sends nothing.
describe.each([
  { url: RAMPAGE_SCENE, param: undefined, skipped: [false] },
  { url: TRY_SKIN_SCENE, param: { trySkinId: 2002 }, skipped: [] },
])('$url', ({ url, param, skipped }) => {
  it('pops its panel in, shows skip only from 2000 ms on, and skipping starts an ordinary run', async () => {
    const b = await boot();
    const enabled = await open(b, url, param);
    const panel = nodeOf(url, 'contentBox');
    // The panel is caught near the start of its pop-in, still under a fifth of its size; after the
    // pop-in both scales must be exactly 1.
    expect(panel.scaleX).toBeLessThan(0.2);
    afterPopIn(b);
    expect([panel.scaleX, panel.scaleY]).toEqual([1, 1]);
    expect(sceneOf(url).height).toBe(engine.stage.height);

    const skip = nodeOf(url, 'closeBtn');
    // The centre of the button in stage coordinates. The tap goes through the host at that point,
    // not by the button's name, because what matters is that a press on the spot finds nothing.
    const where = skip.localToGlobal({ x: skip.width / 2, y: skip.height / 2 });
    // A tap where the hidden skip button stands does nothing.
    b.host.tap(where.x, where.y);
    b.step();
    expect(b.isOpen(url)).toBe(true);
    // Steps frame by frame until one frame before the due one, looking at the button after each
    // step, so a button that flashed up early would be caught.
    while (engine.timer.currFrame - enabled < SKIP_FRAMES - 1) {
      b.step();
      expect(skip.visible).toBe(false);
    }
    expect(b.stepUntil(() => skip.visible, 2)).toBe(true);
    // A frame either way is allowed, because the enabling frame is read only after the wait has
    // seen the screen open.
    expect(Math.abs(engine.timer.currFrame - enabled - SKIP_FRAMES)).toBeLessThanOrEqual(1);
    expect(starts).toEqual([]);

    b.tap('closeBtn');
    expect(b.isOpen(url)).toBe(false);
    expect(starts).toEqual([skipped]);
    expect(b.hero.gameStart).toBe(true);
    expect(b.hero.canLaunchBullet).toBe(false);
    // A skipped offer lends nothing: the loan stays 0, and thirty frames into the run the hero
    // still wears skin 2001.
    expect(b.profile.trySkinId).toBe(0);
    b.step(30);
    expect(heroSkin(b)).toBe('hero/2001/hero.png');
    expect(b.main.uiBox!.visible).toBe(true);
  });

  it.each([
    { status: 0, video: false, share: false },
    { status: 1, video: true, share: false },
    { status: 2, video: false, share: true },
    { status: 3, video: true, share: true },
  ])('offers the video button by bit 0 and the share button by bit 1 of $status', async ({ status, video, share }) => {
    // The status is a pair of flags: 3 is 1 + 2, so both buttons show, while 2 has bit 0 clear and
    // leaves only the share button.
    vi.spyOn(platform, 'getBtnStatus').mockReturnValue(status);
    const b = await boot();
    await open(b, url, param);
    const videoBtn = nodeOf(url, 'videoBtn');
    const shareBtn = nodeOf(url, 'shareBtn');
    expect({ video: videoBtn.visible, share: shareBtn.visible }).toEqual({ video, share });
    // Two buttons side by side must not overlap.
    if (video && share) expect(videoBtn.x + videoBtn.width / 2).toBeLessThanOrEqual(shareBtn.x - shareBtn.width / 2);
  });

  it('stays open with its buttons chosen anew after an unwatched video, and as it was after a failed share', async () => {
    const status = vi.spyOn(platform, 'getBtnStatus').mockReturnValue(3);
    // The spy reads this variable when the ad is asked for, so one spy can refuse the first video
    // and grant the second.
    let answer = false;
    vi.spyOn(platform, 'showVideoAd').mockImplementation((cb) => cb?.(answer));
    vi.spyOn(platform, 'goShare').mockImplementation((cb) => cb?.(false));
    const b = await boot();
    await open(b, url, param);
    afterPopIn(b);
    b.tap('shareBtn');
    expect(b.isOpen(url)).toBe(true);
    expect(nodeOf(url, 'shareBtn').visible).toBe(true);
    // Changed between the two attempts to show when the status is read again. The failed share
    // left the share button visible; the unwatched video makes the screen read 1, whose bit 1 is
    // clear, and the share button goes.
    status.mockReturnValue(1);
    b.tap('videoBtn');
    expect(b.isOpen(url)).toBe(true);
    expect(nodeOf(url, 'shareBtn').visible).toBe(false);
    expect(starts).toEqual([]);
    answer = true;
    b.tap('videoBtn');
    expect(b.isOpen(url)).toBe(false);
    expect(starts).toHaveLength(1);
  });

  it('starts the run once, whatever answers come in after the offer closed', async () => {
    const pending: ((ok: boolean) => void)[] = [];
    // Keeps the callbacks and answers none of them, so the test decides when each ad ends.
    vi.spyOn(platform, 'showVideoAd').mockImplementation((cb) => cb && pending.push(cb));
    const b = await boot();
    await open(b, url, param);
    afterPopIn(b);
    b.tap('videoBtn');
    b.tap('videoBtn');
    // Two taps ask for two ads, so an offer still waiting for its answer takes another press. The
    // guard against a second start must therefore act when the answers arrive.
    expect(pending).toHaveLength(2);
    pending[0]!(true);
    // This answer reaches an offer that the first one has already closed; a second startGame here
    // would start the same run again.
    pending[1]!(true);
    expect(b.isOpen(url)).toBe(false);
    expect(starts).toHaveLength(1);
  });
});

describe('rampage offer', () => {
  it('starts the run in a rampage at once after a video, counted once by the facade', async () => {
    const b = await boot();
    await open(b, RAMPAGE_SCENE);
    expect(nodeOf<Image>(RAMPAGE_SCENE, 'heroImg').skin).toBe('hero/2001/hero.png');
    afterPopIn(b);
    b.tap('videoBtn');
    expect(b.isOpen(RAMPAGE_SCENE)).toBe(false);
    // The argument true marks a rampage run, in which the hero may shoot from the start; the
    // declined offer sends false.
    expect(starts).toEqual([[true]]);
    expect(b.hero.canLaunchBullet).toBe(true);
    expect(b.hero.gameStart).toBe(true);
    // Both counters stand at 1: a second count made by the offer on top of the facade's would show
    // 2.
    expect(b.host.storage.getItem('videoNum')).toBe('1');
    expect(b.host.storage.getItem('accuVideoNum')).toBe('1');
    // The first bullet flies within the first 100 ms of the run.
    b.step(7);
    expect(b.main.mapBotContainer!.children.some((n) => n.getComponent(Bullet))).toBe(true);
  });

  it('starts a rampage run after a completed share', async () => {
    vi.spyOn(platform, 'getBtnStatus').mockReturnValue(2);
    vi.spyOn(platform, 'goShare').mockImplementation((cb) => cb?.(true));
    const b = await boot();
    await open(b, RAMPAGE_SCENE);
    afterPopIn(b);
    b.tap('shareBtn');
    expect(starts).toEqual([[true]]);
    expect(b.hero.canLaunchBullet).toBe(true);
    // A share is not a video, so the video counter was never written.
    expect(b.host.storage.getItem('videoNum')).toBeNull();
  });
});

describe('try-skin offer', () => {
  it.each([
    { id: 2002, price: '300' },
    { id: 2010, price: '3000' },
    { id: 2018, price: '5000' },
  ])('shows skin $id with its gold price $price', async ({ id, price }) => {
    const b = await boot();
    await open(b, TRY_SKIN_SCENE, { trySkinId: id });
    expect(nodeOf<Image>(TRY_SKIN_SCENE, 'icon').skin).toBe(`hero/${id}/hero.png`);
    expect(nodeOf<Label>(TRY_SKIN_SCENE, 'price').text).toBe(price);
  });

  it('lends the skin for the run after a video, without giving it or storing the loan', async () => {
    const b = await boot();
    await open(b, TRY_SKIN_SCENE, { trySkinId: 2005 });
    afterPopIn(b);
    b.tap('videoBtn');
    expect(b.isOpen(TRY_SKIN_SCENE)).toBe(false);
    expect(starts).toEqual([[]]);
    // The loan lives in the profile's memory only. The hero wears 2005, while the chosen skin
    // stays 2001, ownership stays false and storage gets neither the loan nor a new choice.
    expect(b.profile.trySkinId).toBe(2005);
    expect(heroSkin(b)).toBe('hero/2005/hero.png');
    expect(b.hero.canLaunchBullet).toBe(false);
    expect(b.profile.curHeroSkin).toBe(2001);
    expect(b.profile.isOwnSkin(2005)).toBe(false);
    expect(b.host.storage.keys()).not.toContain('trySkinId');
    expect(b.host.storage.getItem('curHeroSkin')).toBeNull();
  });

  it('lends the skin after a completed share', async () => {
    vi.spyOn(platform, 'getBtnStatus').mockReturnValue(2);
    vi.spyOn(platform, 'goShare').mockImplementation((cb) => cb?.(true));
    const b = await boot();
    await open(b, TRY_SKIN_SCENE, { trySkinId: 2009 });
    afterPopIn(b);
    b.tap('shareBtn');
    expect(b.profile.trySkinId).toBe(2009);
    expect(heroSkin(b)).toBe('hero/2009/hero.png');
  });

  it('keeps the borrowed skin through death and resurrection, and the next battle starts in the own skin', async () => {
    // Spikes on the second stretch kill the hero without any input, so the test only has to wait
    // for the death.
    const b = await battleOn(FLAT, SPIKES, FLAT);
    engine.scenes.setOpenFilter(null);
    await open(b, TRY_SKIN_SCENE, { trySkinId: 2004 });
    afterPopIn(b);
    b.tap('videoBtn');
    expect(b.stepUntil(() => b.hero.isDie, 600)).toBe(true);
    expect(heroSkin(b)).toBe('hero/2004/heroDie.png');
    // The resurrect screen is not part of this test: resurrect before it would open.
    pubsub.emit('resurrect');
    // The death picture must give way to the borrowed skin's own picture, not to that of the skin
    // the profile has chosen.
    expect(heroSkin(b)).toBe('hero/2004/hero.png');
    pubsub.emit('resumeGame', true);
    b.step(10);
    expect(heroSkin(b)).toBe('hero/2004/hero.png');

    // Kept for comparison: after goHome the wait must not be satisfied by the battle that is being
    // left, only by another instance that stands on the stage.
    const old = b.main;
    pubsub.emit('goHome', true);
    expect(await b.host.advanceUntil(() => battleMain() !== old && !!battleMain()?.owner?.displayedInStage, 120)).toBe(true);
    await b.host.advance(2);
    // Clearing the loan is the home screen's part; the new battle's hero is dressed from the profile's own skin.
    expect(heroSkin(b)).toBe('hero/2001/hero.png');
    expect(b.profile.isOwnSkin(2004)).toBe(false);
  });

  it('never keeps a borrowed skin over a restart', async () => {
    const b = await boot();
    await open(b, TRY_SKIN_SCENE, { trySkinId: 2006 });
    afterPopIn(b);
    b.tap('videoBtn');
    expect(b.profile.trySkinId).toBe(2006);
    // The whole storage is copied, not chosen keys, so a loan saved under whatever name would
    // reach the second game.
    const stored = Object.fromEntries(b.host.storage.keys().map((k) => [k, b.host.storage.getItem(k)!]));

    const again = await BattleHarness.create({ stage: 5, storage: stored });
    expect(again.profile.trySkinId).toBe(0);
    again.start();
    again.step();
    expect(heroSkin(again)).toBe('hero/2001/hero.png');
  });

  // None of these parameters names a skin that can be lent, and a player must not be left before
  // an empty offer, so the run starts without a press.
  it.each([
    { what: 'no parameter', param: undefined },
    { what: 'no skin id', param: {} },
    { what: 'id 0', param: { trySkinId: 0 } },
    { what: 'an id the hero table lacks', param: { trySkinId: 2027 } },
  ])('starts an ordinary run at once when opened with $what', async ({ param }) => {
    const b = await boot();
    // The open helper cannot be used here, since it waits for a standing screen and this one
    // closes itself. The start event is awaited instead.
    engine.scenes.open(TRY_SKIN_SCENE, { closeOther: false, param });
    expect(await b.host.advanceUntil(() => starts.length > 0, 120)).toBe(true);
    expect(starts).toEqual([[]]);
    expect(b.isOpen(TRY_SKIN_SCENE)).toBe(false);
    expect(b.profile.trySkinId).toBe(0);
    expect(b.hero.gameStart).toBe(true);
  });
});

describe('slot', () => {
  // The rows standing now. It is read anew on each call, because putting the screen back can
  // replace the rows, and destroyed nodes are left out.
  const rows = () => nodeOf<Panel>(SLOT_SCENE, 'scrollList').content.children.filter((n) => !n.destroyed);

  it('lays out eight rows 170 apart with the fourth at y 256, whatever the panel held', async () => {
    const b = await boot();
    await open(b, SLOT_SCENE);
    // The multipliers stand in a fixed order. Row i lies at -254 + 170 × i, so the fourth, with i
    // = 3, lies at -254 + 510 = 256.
    const expected = [5, 10, 3, 7, 4, 9, 6, 8].map((m, i) => ({ x: 10, y: -254 + 170 * i, text: `x ${m}` }));
    const layout = () => rows().map((r) => ({ x: r.x, y: r.y, text: r.getChildByName<Label>('num')!.text }));
    expect(layout()).toEqual(expected);
    expect(rows()[3]!.y).toBe(256);
    expect(nodeOf<Panel>(SLOT_SCENE, 'scrollList').scrollBar.hide).toBe(true);

    // Taken off the stage and put back, with stray rows added meanwhile.
    const scene = sceneOf(SLOT_SCENE);
    const parent = scene.parent!;
    scene.removeSelf();
    const list = nodeOf<Panel>(SLOT_SCENE, 'scrollList');
    // If the strays survived the return to the stage, the list would hold more than the eight
    // expected rows; if rows were merely added again, it would hold sixteen.
    for (let i = 0; i < 3; i++) list.addChild(new Label('stray'));
    parent.addChild(scene);
    expect(layout()).toEqual(expected);
  });

  it.each([
    { seed: 1216, note: 'a draw just above 0' },
    { seed: 1, note: 'a middling draw' },
    { seed: 42, note: 'another middling draw' },
    { seed: 43, note: 'a draw just below 1' },
  ])('seed $seed ($note): the plate turns from 0 to 360 × (8 + draw) over 4000 ms, easing out', async ({ seed }) => {
    const b = await boot();
    await open(b, SLOT_SCENE);
    const plate = nodeOf(SLOT_SCENE, 'turnPlate');
    // A leftover angle that a spin must discard. The end lies between 2880 and 3240, so one
    // hundredth of it is at most 32.4, and a spin that began at 123 would fail the check after the
    // tap.
    plate.rotation = 123;
    const gold = b.profile.curGold;
    // The expected end takes the first draw of the same generator. The host is seeded just before
    // the tap so that the spin gets that very draw; a draw of 0.5 would give 360 × 8.5 = 3060.
    const end = 360 * (8 + mulberry32(seed)());
    b.host.seed(seed);
    b.tap('btnVideo');
    expect(plate.rotation).toBeLessThan(end * 0.01);
    b.stepMs(2000);
    // A quadratic ease-out stands at three quarters of the way half-way through.
    expect(plate.rotation / end).toBeCloseTo(0.75, 1);
    // One frame more than the remaining half, so that rounding to frames cannot leave the turn
    // short of its end.
    b.stepMs(2000 + FRAME_MS);
    expect(plate.rotation).toBeCloseTo(end, 6);
    expect(plate.rotation).toBeGreaterThanOrEqual(8 * 360);
    expect(plate.rotation).toBeLessThan(9 * 360);
    // The spin only turns the plate: no gold is paid and the screen stays open.
    expect(b.profile.curGold).toBe(gold);
    expect(b.isOpen(SLOT_SCENE)).toBe(true);
  });

  it('starts each spin again from 0', async () => {
    const b = await boot();
    await open(b, SLOT_SCENE);
    const plate = nodeOf(SLOT_SCENE, 'turnPlate');
    b.tap('btnVideo');
    b.stepMs(1000);
    const mid = plate.rotation;
    // A quarter of the way through, an ease-out stands at 1 - 0.75² = 0.4375 of the turn, about
    // 1260 degrees or more. A second spin going on from there could not read under a quarter of
    // it.
    expect(mid).toBeGreaterThan(360);
    b.tap('btnVideo');
    expect(plate.rotation).toBeLessThan(mid / 4);
    b.stepMs(4100);
    expect(plate.rotation).toBeGreaterThanOrEqual(8 * 360);
  });

  it('closes on a tap on the backdrop, not on one on its frame or button', async () => {
    const b = await boot();
    await open(b, SLOT_SCENE);
    b.tap('frame');
    b.tap('btnVideo');
    expect(b.isOpen(SLOT_SCENE)).toBe(true);
    // A point near the top of the stage, outside the frame. The tap closes the slot without
    // starting the run.
    b.host.tap(375, 40);
    b.step();
    expect(b.isOpen(SLOT_SCENE)).toBe(false);
    expect(starts).toEqual([]);
  });
});

describe('buttons over the battle keep off its floor row', () => {
  // device areas the stage is fitted to: phones, landscape windows' columns, a tablet, a very tall phone
  const screens = [
    { width: 390, height: 844 },
    { width: 360, height: 780 },
    { width: 219, height: 390 },
    { width: 405, height: 720 },
    { width: 768, height: 1024 },
    { width: 360, height: 900 },
  ];
  const buttons = [
    { url: RAMPAGE_SCENE, param: undefined, button: 'closeBtn' },
    { url: TRY_SKIN_SCENE, param: { trySkinId: 2002 }, button: 'closeBtn' },
    { url: SLOT_SCENE, param: undefined, button: 'btnVideo' },
  ];
  it.each(screens.flatMap((device) => buttons.map((b) => ({ ...b, device }))))(
    '$url $button on a $device.width x $device.height screen: clear of the floor row, on the stage',
    async ({ url, param, button, device }) => {
      // Every stretch of this battle is flat, so the floor row looked for below stands at a known
      // height.
      const b = await BattleHarness.create({ stage: 5, device, fixture: { unit: [120, 120, 120], components: { 120: FLAT } } });
      engine.scenes.setOpenFilter(null);
      // the floor row as the map draws it: the top of the row of bonus blocks
      const floor = b.main.mapBotContainer!.children.find((n) => n.name === 'blockChip' && n.y === 1200)!;
      // Converted to stage coordinates, since the map's own y says nothing about where the row
      // lands on a given device.
      const floorTop = floor.localToGlobal({ x: 0, y: 0 }).y;
      await open(b, url, param);
      // Past the 2000 ms after which the skip buttons show; before that the visibility check would
      // fail.
      b.stepMs(2100);
      const btn = nodeOf(url, button);
      expect(btn.visible).toBe(true);
      const top = btn.localToGlobal({ x: 0, y: 0 }).y;
      const bottom = btn.localToGlobal({ x: 0, y: btn.height }).y;
      // The floor row is taken as 80 high, and a button may stand above or below it. With the
      // floor at 1000, a button ending at 990 or starting at 1085 is clear, while one from 960 to
      // 1040 is not.
      const clear = bottom <= floorTop || top >= floorTop + 80;
      expect(clear, `button ${top}..${bottom}, floor ${floorTop}..${floorTop + 80}`).toBe(true);
      expect(top).toBeGreaterThanOrEqual(0);
      expect(bottom).toBeLessThanOrEqual(engine.stage.height);
    },
  );
});
