/*
 * Plays the multiplier plate and the nine-card draw inside a simulated battle, and checks their
 * timing, the gold they store and the return home. A test boots the battle, opens a screen with
 * its parameters, then alternates taps with stepped frames; times are counted in frames from the
 * moment the screen opened or the spin began. The opening filter records requested screens in one
 * shared list and a listener collects the going-home events in another, both emptied before each
 * test. Where the battle must reopen, the running instance is taken before the screen closes,
 * because the check compares against it.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { type Button, engine, FRAME_MS, type Image, type Label, type LoadItem, type Node, type OpenOptions, Prefab, type Scene, getAnimation } from '../../src/engine';
import type { BattleMain } from '../../src/game/battle/BattleMain';
import { battleMain } from '../../src/game/battle/battleInstance';
import { Card, CARD_ITEM_PREFAB, CARD_LOAD_DATA, CARD_SCENE, type CardItem } from '../../src/game/Card';
import { slotPos } from '../../src/game/card/cardRule';
import { platform } from '../../src/game/platform/Platform';
import { popWindow } from '../../src/game/PopWindow';
import { pubsub } from '../../src/game/tools/Pubsub';
import { bandListOf, multipleAt } from '../../src/game/turnPlate/plateRule';
import { TURN_PLATE_SCENE } from '../../src/game/TurnPlate';
import { BattleHarness } from '../../scripts/sim/battleHarness';

/**
 * Owning all six makes the draw nine gold cards. Leaving one out puts that skin on card 0, so a
 * test picks its prize by what it omits.
 */
const CARD_SKINS = [2041, 2042, 2043, 2044, 2045, 2046];

/** A stored `myHero` owning the first skin and the given card-draw skins. */
function owning(ids: number[]): Record<string, string> {
  // Skin 2001 is the one in use; the added skins are owned but not worn. Number keys become
  // strings in the JSON.
  const map: Record<string, unknown> = { 2001: { id: 2001, isUsed: true, starLv: 0 } };
  for (const id of ids) map[id] = { id, isUsed: false };
  return { myHero: JSON.stringify(map) };
}

/**
 * The spy has no replacement body, so errors still print while they are counted.
 */
let errors: MockInstance<typeof console.error>;
let goHome: boolean[];
/** Every opening asked for after the boot, with its options. */
let asked: { url: string; options: Readonly<OpenOptions> }[];
/**
 * Kept in a constant because `on` and `off` must be given the same function for the removal to
 * match.
 */
const homeListener = (finished: boolean) => goHome.push(finished);

beforeEach(() => {
  errors = vi.spyOn(console, 'error');
  goHome = [];
  asked = [];
  pubsub.on('goHome', homeListener, homeListener);
});

afterEach(() => {
  // Done before the expectation below, so a failing check can't leave this listener collecting
  // events in the next test.
  pubsub.off('goHome', homeListener, homeListener);
  // No screen of these flows logs an error.
  expect(errors).not.toHaveBeenCalled();
  vi.restoreAllMocks();
});

/** The battle with no home screen; from then on every screen asked for opens and is recorded. */
async function boot(storage?: Record<string, string>): Promise<BattleHarness> {
  const b = await BattleHarness.create({ stage: 1, screens: false, storage });
  // Set only after the harness has been created, so the battle's own opening is not in `asked`.
  // Returning true lets the screen really open.
  engine.scenes.setOpenFilter((url, options) => {
    asked.push({ url, options });
    return true;
  });
  return b;
}

/** Opens a screen as the game does and waits for it; `at` is the game time it opened at. */
async function open(b: BattleHarness, url: string, param?: unknown, loadData?: readonly LoadItem[]): Promise<{ scene: Scene; at: number }> {
  // Filled by the completion callback while frames run. If 120 frames pass without it, the helper
  // throws with the url, which says more than a later null access would.
  let opened: { scene: Scene; at: number } | null = null;
  // The time is read inside the callback, not after the wait, so frame counts start at the opening
  // itself.
  engine.scenes.open(url, { closeOther: false, param, loadData, complete: (scene) => (opened = { scene, at: engine.timer.currTimer }) });
  await b.host.advanceUntil(() => opened !== null, 120);
  if (!opened) throw new Error(`${url} did not open`);
  return opened;
}

function tapNode(b: BattleHarness, node: Node): void {
  // The centre is worked out at the time of the tap, so a card that has moved to another slot is
  // still hit. The single step afterwards lets the game handle the tap.
  const p = node.localToGlobal({ x: node.width / 2, y: node.height / 2 });
  b.host.tap(p.x, p.y);
  b.step();
}

function tapAt(b: BattleHarness, x: number, y: number): void {
  b.host.tap(x, y);
  b.step();
}

/** Whole frames of game time since `at` (the clock sums float frame times). */
const framesSince = (at: number) => Math.round((engine.timer.currTimer - at) / FRAME_MS);

/** Whether the battle scene was closed and opened anew since `before`. */
async function battleCameBack(b: BattleHarness, before: BattleMain | null): Promise<boolean> {
  // `before` must be read before the step that closes the screen. Taken later it could already be
  // the new instance, and the wait would run out its 120 frames.
  return b.host.advanceUntil(() => battleMain() !== before && !!battleMain()?.owner?.displayedInStage, 120);
}

/**
 * A missing entry reads as 0, so "nothing paid yet" needs no special case.
 */
const storedGold = (b: BattleHarness) => Number(b.host.storage.getItem('curGold') ?? 0);

describe('turn plate', () => {
  const plateOf = (b: BattleHarness) => b.host.find<Image>('turnPlate/turnPlate')!;
  const videoBtn = (b: BattleHarness) => b.host.find<Button>('turnPlate/btnVideo')!;
  /** A point of the backdrop beside the plate and its button. */
  const tapBackdrop = (b: BattleHarness) => tapAt(b, 40, 1290);

  // The timeline at 60 frames a second: 4000 ms of spin is 240 frames and 1500 ms of rest is 90,
  // so the screen closes at frame 330. Each check allows one frame either way, because the float
  // clock may round across a boundary.
  it.each([[7], [15], [25], [60]])('a video spins %i gold for 4000 ms onto the drawn multiplier, rests 1500 ms and pays it', async (gold) => {
    const b = await boot();
    const tip = vi.spyOn(popWindow, 'showMultiRewardTip');
    const stats = vi.spyOn(platform, 'dataStatis');
    const videos = vi.spyOn(platform, 'showVideoAd');
    await open(b, TURN_PLATE_SCENE, { gold });
    expect(b.host.find<Label>('turnPlate/goldTxt')!.text).toBe(String(gold));
    const plate = plateOf(b);
    expect(plate.rotation).toBe(0);

    tapNode(b, videoBtn(b));
    // Read after the tap's own frame has run, so the spin may have begun up to a frame earlier;
    // the one-frame tolerance covers that.
    const spunAt = engine.timer.currTimer;
    expect(videoBtn(b).disabled).toBe(true);
    expect(stats).toHaveBeenCalledWith('转盘多倍领取次数');
    // A second tap on the greyed button asks for no video.
    tapNode(b, videoBtn(b));
    expect(videos).toHaveBeenCalledTimes(1);

    // Frame 120 is half of the 240-frame spin, where the easing is sampled.
    b.stepUntil(() => framesSince(spunAt) >= 120, 200);
    const half = plate.rotation;
    // The plate having no tween left marks the end of the spin; the angle is final from here.
    b.stepUntil(() => engine.tween.countOf(plate) === 0, 300);
    expect(Math.abs(framesSince(spunAt) - 240)).toBeLessThanOrEqual(1);
    // Used as the divisor for the half-time sample: a quadratic ease-out has covered 1 - 0.5 * 0.5
    // = 0.75 of the way at half time. It is compared again at closing, to show that the plate
    // rests without drifting.
    const final = plate.rotation;
    // Quadratic ease-out: three quarters of the way at half time.
    expect(half / final).toBeCloseTo(0.75, 1);
    // 2880 is 8 * 360, so the plate makes at least eight full turns whatever multiplier is drawn.
    expect(final).toBeGreaterThanOrEqual(2880);
    // The multiplier is read back from the angle the player sees and then compared with what is
    // paid, so picture and payout can't disagree unnoticed.
    const multiple = multipleAt(final);
    expect(bandListOf(gold)).toContain(multiple);

    const before = battleMain();
    // Still unpaid when the plate stops; the gold is stored only once the rest is over.
    expect(storedGold(b)).toBe(0);
    b.stepUntil(() => !b.isOpen(TURN_PLATE_SCENE), 200);
    expect(Math.abs(framesSince(spunAt) - 330)).toBeLessThanOrEqual(1);
    expect(plate.rotation).toBe(final);
    expect(b.profile.curGold).toBe(gold * multiple);
    expect(storedGold(b)).toBe(gold * multiple);
    expect(b.host.storage.getItem('accuGold')).toBe(String(gold * multiple));
    expect(goHome).toEqual([true]);
    // One call with the multiplier and the total: 15 gold at a multiplier of 3 would give [[3,
    // 45]].
    expect(tip.mock.calls).toEqual([[multiple, gold * multiple]]);
    expect(await battleCameBack(b, before)).toBe(true);
  });

  it('a tap on the backdrop during the spin pays the base gold once, and the spin pays nothing after', async () => {
    const b = await boot();
    const tip = vi.spyOn(popWindow, 'showMultiRewardTip');
    await open(b, TURN_PLATE_SCENE, { gold: 30 });
    tapNode(b, videoBtn(b));
    // 100 of the 240 frames, so the backdrop is tapped while the plate is still turning.
    b.step(100);
    // The plate itself takes a tap without paying.
    tapNode(b, plateOf(b));
    expect(b.isOpen(TURN_PLATE_SCENE)).toBe(true);
    tapBackdrop(b);
    expect(b.isOpen(TURN_PLATE_SCENE)).toBe(false);
    expect(storedGold(b)).toBe(30);
    expect(tip.mock.calls).toEqual([[1, 30]]);
    // The spin had about 140 frames to go and the rest another 90. 400 frames outlast both, so a
    // payout left running would show up here.
    b.step(400);
    expect(storedGold(b)).toBe(30);
    expect(tip).toHaveBeenCalledTimes(1);
    expect(goHome).toEqual([true]);
  });

  // No parameters, no gold field and a gold of zero all fall back to 1, so the plate never plays
  // for nothing.
  it.each([[undefined], [{}], [{ gold: 0 }]])('opened with %j it plays for 1 gold', async (param) => {
    const b = await boot();
    await open(b, TURN_PLATE_SCENE, param);
    expect(b.host.find<Label>('turnPlate/goldTxt')!.text).toBe('1');
    tapBackdrop(b);
    expect(storedGold(b)).toBe(1);
  });

  it('a video not watched leaves the plate still and the button usable', async () => {
    const b = await boot();
    // Answers at once with false, as a video closed early would.
    const refuse = vi.spyOn(platform, 'showVideoAd').mockImplementation((cb) => cb?.(false));
    await open(b, TURN_PLATE_SCENE, { gold: 12 });
    tapNode(b, videoBtn(b));
    // Longer than the 330 frames of a full spin and rest, so a spin started by mistake would have
    // paid and closed the screen by now.
    b.step(400);
    expect(plateOf(b).rotation).toBe(0);
    expect(videoBtn(b).disabled).toBe(false);
    expect(b.isOpen(TURN_PLATE_SCENE)).toBe(true);
    expect(storedGold(b)).toBe(0);
    // Puts the real video call back, so the second tap on the same button gets a watched video.
    refuse.mockRestore();
    tapNode(b, videoBtn(b));
    // Ten frames more than the 330 that spin and rest need.
    b.step(340);
    expect(b.isOpen(TURN_PLATE_SCENE)).toBe(false);
    // The drawn multiplier is random, so only the lower bound is checked: at least 3, which makes
    // 36 gold.
    expect(storedGold(b)).toBeGreaterThanOrEqual(12 * 3);
  });

  it.each([
    ['spun', true],
    ['taken as it is', false],
  ])('with openCardScene the gold %s goes to the card draw, which pays it on closing', async (_how, spin) => {
    const b = await boot(owning(CARD_SKINS));
    const tip = vi.spyOn(popWindow, 'showMultiRewardTip');
    // Drops the prefab from the cache, so that finding it further down proves the plate's request
    // to open the card draw loaded it.
    engine.loader.clearRes(CARD_ITEM_PREFAB);
    await open(b, TURN_PLATE_SCENE, { gold: 20, openCardScene: true });
    if (spin) tapNode(b, videoBtn(b));
    else tapBackdrop(b);
    await b.host.advanceUntil(() => !b.isOpen(TURN_PLATE_SCENE), 400);
    // The tip is where the drawn multiplier can be read; the spun case takes it from there instead
    // of fixing the draw.
    const [[multiple, paid]] = tip.mock.calls as [[number, number]];
    expect(paid).toBe(20 * multiple);
    if (spin) expect(bandListOf(20)).toContain(multiple);
    else expect(multiple).toBe(1);
    // The plate hands its gold on as `addGold` and stores nothing. If it also stored the sum here,
    // closing the card draw would pay it a second time.
    expect(storedGold(b)).toBe(0);
    expect(goHome).toEqual([]);
    const cardOpening = asked.find((a) => a.url === CARD_SCENE)!;
    expect(cardOpening.options).toMatchObject({ closeOther: false, param: { addGold: paid }, loadData: [{ url: 'prefab/cardItem.json', type: 'prefab' }] });

    await b.host.advanceUntil(() => b.isOpen(CARD_SCENE), 120);
    expect(engine.loader.getRes(CARD_ITEM_PREFAB)).toBeInstanceOf(Prefab);
    const card = engine.scenes.getScene(CARD_SCENE)!.getComponent(Card)!;
    expect(card.addGold).toBe(paid);
    const before = battleMain();
    // The return button appears at 2000 ms, which is frame 120; 125 frames put the tap just after
    // that.
    b.step(125);
    tapNode(b, b.host.find('card/returnBtn')!);
    expect(storedGold(b)).toBe(paid);
    expect(goHome).toEqual([true]);
    expect(await battleCameBack(b, before)).toBe(true);
  });
});

describe('card draw', () => {
  const cardScript = () => engine.scenes.getScene(CARD_SCENE)!.getComponent(Card)!;
  const leftNum = (b: BattleHarness) => b.host.find<Label>('card/leftNum')!.text;
  // Compares exact coordinates, so a card between two slots gives undefined. Use it only when the
  // cards are at rest.
  const slotOf = (c: CardItem) => [0, 1, 2, 3, 4, 5, 6, 7, 8].find((k) => slotPos(k).x === c.node.x && slotPos(k).y === c.node.y);
  // Turns a label such as "X500" into 500. It makes sense for gold cards only, as a skin card
  // hides this label.
  const goldOf = (c: CardItem) => Number(c.node.findChildDeep<Label>('rewardDesc')!.text.replace('X', ''));
  const backOf = (c: CardItem) => c.back!;
  const frontOf = (c: CardItem) => c.front!;

  async function openCardDraw(b: BattleHarness, addGold?: number) {
    // Leaving the amount out opens the screen with no parameters at all, which is a different case
    // from passing 0.
    const param = addGold === undefined ? undefined : { addGold };
    return open(b, CARD_SCENE, param, CARD_LOAD_DATA);
  }

  /** Steps until the deal is over and taps are taken. */
  function dealt(b: BattleHarness, at: number): void {
    // 3655 ms is about 219.3 frames, and the extra frame makes 220.3, so stepping stops at frame
    // 221, when the cards already take taps.
    b.stepUntil(() => framesSince(at) > 3655 / FRAME_MS + 1, 300);
  }

  // Columns: owned skins, the skin offered, the sum of the gold cards and their number. A missing
  // skin takes the place of the 500 card: nine cards worth 1125 become eight worth 625.
  it.each([
    ['owning every card skin', CARD_SKINS, 0, 1125, 9],
    ['lacking skin 2046', CARD_SKINS.slice(0, 5), 2046, 625, 8],
  ])('%s: the cards are laid out face up and dealt into random slots', async (_who, owned, skinId, total, goldCards) => {
    const b = await boot(owning(owned));
    const { at } = await openCardDraw(b, 0);
    const card = cardScript();
    const cards = card.cards;
    expect(cards).toHaveLength(9);
    cards.forEach((c, k) => {
      // Before the deal, card k lies in slot k. A face counts as shown at scaleX 1 and as hidden
      // at 0, so the two sides are always checked as a pair.
      expect(slotOf(c)).toBe(k);
      expect(frontOf(c).scaleX).toBe(1);
      expect(backOf(c).scaleX).toBe(0);
    });
    const gold = cards.filter((c) => c.skinId === 0);
    expect(gold).toHaveLength(goldCards);
    expect(gold.reduce((s, c) => s + goldOf(c), 0)).toBe(total);
    expect(card.leftGoldCardArr).toHaveLength(goldCards);
    expect(leftNum(b)).toBe('3');
    const topIcon = b.host.find<Image>('card/maxRewardIcon')!;
    const topName = b.host.find<Label>('card/maxRewardName')!;
    // With a skin to win, the top prize panel shows the hero picture and hides its label;
    // otherwise it shows gold with X500.
    if (skinId) {
      expect(cards[0]!.skinId).toBe(skinId);
      const icon = cards[0]!.node.findChildDeep<Image>('rewardIcon')!;
      expect([icon.skin, icon.scaleX, icon.x, icon.y]).toEqual([`hero/${skinId}/hero.png`, 1, 80, 70]);
      expect(cards[0]!.node.findChildDeep('rewardDesc')!.visible).toBe(false);
      expect(gold.map(goldOf)).not.toContain(500);
      expect([topIcon.skin, topIcon.width, topIcon.height, topName.visible]).toEqual([`hero/${skinId}/hero.png`, 100, 105, false]);
    } else {
      expect([topIcon.skin, topName.text, topName.visible]).toEqual(['public/gold.png', 'X500', true]);
    }

    // Face down at 1500 ms.
    const closing = cards.map((c) => getAnimation(c.node, 'cardCloseAni')!);
    b.stepUntil(() => closing[0]!.isPlaying, 200);
    // All nine cards turn over in the same frame, not one after another.
    expect(closing.every((a) => a.isPlaying)).toBe(true);
    expect(Math.abs(framesSince(at) - 90)).toBeLessThanOrEqual(1);
    // Gathered on the middle slot by the start of the deal.
    b.stepUntil(() => framesSince(at) >= 2930 / FRAME_MS, 200);
    for (const c of cards) expect(slotOf(c)).toBe(4);
    // A tap before the last card lands turns nothing.
    b.stepUntil(() => framesSince(at) >= 3500 / FRAME_MS, 200);
    tapNode(b, backOf(cards[0]!));
    expect(leftNum(b)).toBe('3');
    // The card box starting to take the mouse is the sign that the deal has ended.
    b.stepUntil(() => b.host.find('card/cardBox')!.mouseEnabled, 60);
    // 3655 ms is about 219.3 frames, so with whole frames 219 and 220 pass.
    expect(Math.abs(framesSince(at) - 3655 / FRAME_MS)).toBeLessThanOrEqual(1);
    const slots = cards.map(slotOf);
    // A permutation of the nine slots: two cards on one slot, or one stopped between slots, would
    // break the equality. The order itself is random and not checked.
    expect([...slots].sort()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    for (const c of cards) expect(backOf(c).scaleX).toBe(1);
  });

  it('the skin card tapped first turns a gold card in its place, and comes up from the seventh pick', async () => {
    // All skins but 2041, so that one is card 0.
    const b = await boot(owning(CARD_SKINS.slice(1)));
    const rwd = vi.spyOn(popWindow, 'showRwd');
    const { at } = await openCardDraw(b, 0);
    const card = cardScript();
    const skin = card.cards[0]!;
    expect(skin.skinId).toBe(2041);
    dealt(b, at);

    const tappedSlot = slotOf(skin);
    tapNode(b, backOf(skin));
    // One card has been tapped so far, so the only turned card is the gold one that stood in.
    const stand = card.cards.find((c) => c.turned)!;
    expect(stand.skinId).toBe(0);
    expect(slotOf(stand)).toBe(tappedSlot);
    // The two cards trade places: the gold card lies where the player tapped and the skin card,
    // still face down and tappable, has moved away.
    expect(slotOf(skin)).not.toBe(tappedSlot);
    expect(skin.turned).toBe(false);
    expect(backOf(skin).mouseEnabled).toBe(true);
    expect(leftNum(b)).toBe('2');
    // Half a second, enough for the turning animation to end and the card's gold to be counted.
    b.step(30);
    expect(frontOf(stand).scaleX).toBe(1);
    expect(backOf(stand).scaleX).toBe(0);
    expect(card.addGold).toBe(goldOf(stand));

    // Both grants, then five more gold cards: six turned in all.
    tapNode(b, b.host.find('card/videoBtn')!);
    tapNode(b, b.host.find('card/videoBtn')!);
    // Two picks left from the first three, plus 3 + 3 from the videos, make 8.
    expect(leftNum(b)).toBe('8');
    for (const c of card.cards.filter((x) => x.skinId === 0 && !x.turned).slice(0, 5)) tapNode(b, backOf(c));
    expect(card.turnOverNum).toBe(6);
    tapNode(b, backOf(skin));
    expect(skin.turned).toBe(true);
    b.step(30);
    expect(card.rewardSkinId).toBe(2041);

    const before = battleMain();
    // The opener passed 0 gold, so the sum of the turned gold cards must equal what closing
    // stores.
    const won = card.cards.filter((c) => c.turned && c.skinId === 0).reduce((s, c) => s + goldOf(c), 0);
    tapNode(b, b.host.find('card/returnBtn')!);
    expect(storedGold(b)).toBe(won);
    expect(goHome).toEqual([true]);
    expect(rwd.mock.calls).toEqual([[2041]]);
    expect(await battleCameBack(b, before)).toBe(true);
  });

  it('two videos give 3 + 3 + 3 picks, then the video button is greyed; nine picks turn every card', async () => {
    const b = await boot(owning(CARD_SKINS.slice(0, 5)));
    const stats = vi.spyOn(platform, 'dataStatis');
    const { at } = await openCardDraw(b, 0);
    const card = cardScript();
    dealt(b, at);
    const video = b.host.find<Button>('card/videoBtn')!;
    expect(video.visible).toBe(true);
    expect(b.host.find('card/shareBtn')!.visible).toBe(false);
    tapNode(b, video);
    expect([leftNum(b), video.disabled]).toEqual(['6', false]);
    tapNode(b, video);
    expect([leftNum(b), video.disabled]).toEqual(['9', true]);
    // A third tap falls on the greyed button, so neither the picks nor the two counters below may
    // grow.
    tapNode(b, video);
    expect(leftNum(b)).toBe('9');
    expect(stats.mock.calls.filter(([name]) => name === '视频抽卡次数')).toHaveLength(2);
    expect(stats.mock.calls.filter(([name]) => name === '抽卡分享次数')).toHaveLength(2);

    // Tapping the skin card at every turn: it stands in for gold until six are turned.
    const skin = card.cards[0]!;
    let skinAtPick = 0;
    for (let pick = 1; pick <= 9; pick++) {
      tapNode(b, backOf(card.cards.find((c) => !c.turned && (c === skin || skin.turned))!));
      if (skin.turned && !skinAtPick) skinAtPick = pick;
    }
    expect(skinAtPick).toBe(7);
    b.step(30);
    expect(card.cards.every((c) => c.turned)).toBe(true);
    expect(card.turnOverNum).toBe(9);
    expect(leftNum(b)).toBe('0');
    expect(card.rewardSkinId).toBe(2046);
    // 625 is the sum of all eight gold cards, so none is lost or counted twice although the taps
    // come one frame apart.
    expect(card.addGold).toBe(625);
  });

  it('with no picks left a tap only shows the tip', async () => {
    const b = await boot(owning(CARD_SKINS));
    const tips = vi.spyOn(platform, 'systemTip');
    const { at } = await openCardDraw(b, 0);
    const card = cardScript();
    dealt(b, at);
    // Uses up the three free picks; the next tap is the first one without a pick.
    for (const c of card.cards.slice(0, 3)) tapNode(b, backOf(c));
    expect(tips).not.toHaveBeenCalled();
    tapNode(b, backOf(card.cards[3]!));
    expect(tips.mock.calls).toEqual([['剩余次数不足']]);
    expect(card.cards[3]!.turned).toBe(false);
    expect(card.turnOverNum).toBe(3);
    expect(leftNum(b)).toBe('0');
  });

  it('a video not watched adds no picks', async () => {
    const b = await boot(owning(CARD_SKINS));
    vi.spyOn(platform, 'showVideoAd').mockImplementation((cb) => cb?.(false));
    const { at } = await openCardDraw(b, 0);
    dealt(b, at);
    tapNode(b, b.host.find('card/videoBtn')!);
    expect(leftNum(b)).toBe('3');
    expect(cardScript().shareTimes).toBe(0);
  });

  it.each([
    ['during the deal', 2500, false],
    ['while a card is still turning', 3700, true],
  ])('the return button shows at 2000 ms; closing %s pays the opener gold and nothing of a card not yet open', async (_when, closeAt, tapCard) => {
    const b = await boot(owning(CARD_SKINS));
    const rwd = vi.spyOn(popWindow, 'showRwd');
    const { at } = await openCardDraw(b, 10);
    const card = cardScript();
    const ret = b.host.find('card/returnBtn')!;
    b.stepUntil(() => ret.visible, 200);
    expect(Math.abs(framesSince(at) - 120)).toBeLessThanOrEqual(1);
    b.stepUntil(() => framesSince(at) >= closeAt / FRAME_MS, 300);
    if (tapCard) tapNode(b, backOf(card.cards[2]!));
    tapNode(b, ret);
    expect(b.isOpen(CARD_SCENE)).toBe(false);
    // Only the 10 gold brought in. A card's own gold counts once it is fully open, and here none
    // is.
    expect(storedGold(b)).toBe(10);
    expect(goHome).toEqual([true]);
    expect(rwd).not.toHaveBeenCalled();
    // Nothing left behind pays or throws later.
    b.step(120);
    expect(storedGold(b)).toBe(10);
  });

  it('opened without parameters it pays nothing and still goes home', async () => {
    const b = await boot(owning(CARD_SKINS));
    const { at } = await openCardDraw(b);
    b.stepUntil(() => framesSince(at) >= 125, 200);
    tapNode(b, b.host.find('card/returnBtn')!);
    expect(storedGold(b)).toBe(0);
    expect(b.profile.curGold).toBe(0);
    expect(goHome).toEqual([true]);
  });

  it('opened without its prefab preloaded it fetches the prefab and still deals the cards', async () => {
    const b = await boot(owning(CARD_SKINS));
    // With no cached copy and no load list passed below, the screen has to fetch the prefab
    // itself.
    engine.loader.clearRes(CARD_ITEM_PREFAB);
    await open(b, CARD_SCENE, { addGold: 5 });
    // The opening completes without waiting for the prefab, so the cards may arrive some frames
    // later.
    await b.host.advanceUntil(() => cardScript().cards.length === 9, 60);
    expect(cardScript().cards).toHaveLength(9);
  });
});
