/*
 * Drives the skin shop and the ground shop through a simulated battle, by taps and stepped time,
 * and checks what the player would see and what reaches the profile, storage, statistics and event
 * bus. Each test boots a battle from a map of stored strings, opens a shop over it, then reads
 * items by id from the scrolling list. Most cases run from tables that name a shop, and SHOPS
 * supplies what differs between the two. Order matters: spies on opening statistics must exist
 * before the shop opens, while event recording usually starts afterwards so that the opening's own
 * event stays out.
 */
import { describe, expect, it, vi } from 'vitest';
import { failOnConsoleErrors } from '../consoleErrors';
import { engine, FRAME_MS, Label, type Box, type Button, type Image, type Node, type Panel, type Scene } from '../../src/engine';
import { BattleHarness } from '../../scripts/sim/battleHarness';
import type { BattleMain } from '../../src/game/battle/BattleMain';
import { battleMain } from '../../src/game/battle/battleInstance';
import { GROUND_SHOP_ITEM, GROUND_SHOP_SCENE } from '../../src/game/GroundShop';
import { platform } from '../../src/game/platform/Platform';
import { popWindow } from '../../src/game/PopWindow';
import { SKIN_SHOP_ITEM, SKIN_SHOP_SCENE } from '../../src/game/SkinShop';
import { itemTables } from '../../src/game/table/ItemTables';
import { pubsub } from '../../src/game/tools/Pubsub';
import { userInfo } from '../../src/game/UserInfo';

type Shop = 'skin' | 'ground';
/**
 * Looked up by the shop name a test row carries, so one test body serves both shops. The openStat
 * and buyStat strings must equal the names passed to platform.dataStatis exactly. The shift is how
 * far left of centre the condition bubble's words sit: 5 in the skin shop, 8 in the ground shop.
 */
const SHOPS = {
  skin: { url: SKIN_SHOP_SCENE, item: SKIN_SHOP_ITEM, openStat: '打开皮肤商店次数', buyStat: '用户购买皮肤次数', shift: 5 },
  ground: { url: GROUND_SHOP_SCENE, item: GROUND_SHOP_ITEM, openStat: '打开地形商店次数', buyStat: '用户购买地形次数', shift: 8 },
} as const;

failOnConsoleErrors();

/** The battle on a profile made of `storage`, with every later opening allowed. */
async function boot(storage: Record<string, string> = {}): Promise<BattleHarness> {
  // The harness stage is taken from the same curStage string as the profile, so the two agree:
  // '11' gives stage 11, and a profile without the key gives stage 1.
  const b = await BattleHarness.create({ stage: Number(storage.curStage ?? 1), storage });
  engine.scenes.setOpenFilter(null);
  return b;
}

/** Opens a shop as the home screen and the reward window do, and waits out its scale-in. */
async function openShop(b: BattleHarness, shop: Shop, param?: unknown): Promise<Scene> {
  const { url, item } = SHOPS[shop];
  // closeOther: false keeps the battle scene open beneath the shop. Listing the item prefab in
  // loadData asks for it together with the scene; one grid test leaves it out on purpose.
  engine.scenes.open(url, { closeOther: false, param, loadData: [{ url: item, type: 'prefab' }] });
  // Asserting the result makes a shop that does not open in time fail here, rather than later as a
  // null scene.
  expect(await b.host.advanceUntil(() => b.isOpen(url), 120)).toBe(true);
  // 250 ms outlasts the 200 ms scale-in, so the positions that the tap helpers compute belong to a
  // body at full size that has stopped moving.
  b.stepMs(250);
  return engine.scenes.getScene(url)!;
}

const panelOf = (scene: Node) => scene.findChildDeep<Panel>('scrollList')!;
/**
 * List items are named by their id as text, hence the String call. The non-null assertion is for
 * the compiler only: an id that is not in the list surfaces as an error at the first use of the
 * result.
 */
const itemOf = (scene: Node, id: number) => panelOf(scene).content.getChildByName(String(id))!;
/**
 * The type argument is an unchecked cast, so the caller must know what kind of node bears the
 * name.
 */
const part = <T extends Node = Node>(item: Node, name: string) => item.findChildDeep<T>(name)!;

/** Scrolls an item's row into view and taps the middle of one of its buttons. */
function tapIn(b: BattleHarness, scene: Node, id: number, button: string): void {
  const panel = panelOf(scene);
  const item = itemOf(scene, id);
  // Scrolling has to come before localToGlobal, because the tap point depends on the current
  // scroll. Computed earlier, it would be the place the button has just left.
  panel.scrollTo(item.y);
  const btn = part(item, button);
  // Reads the visible flags of the button and its item, so a tap on a hidden button fails here
  // with a clear cause. A disabled button still passes, which the test of choosing the current
  // item again relies on.
  expect(btn.visible && item.visible).toBe(true);
  const p = btn.localToGlobal({ x: btn.width / 2, y: btn.height / 2 });
  b.host.tap(p.x, p.y);
  // One frame runs after the tap, so callers assert on the state at the end of that frame.
  b.step();
}

/**
 * The same centre tap without scrolling or a visibility check, for nodes outside the list such as
 * the return button.
 */
function tapNode(b: BattleHarness, node: Node): void {
  const p = node.localToGlobal({ x: node.width / 2, y: node.height / 2 });
  b.host.tap(p.x, p.y);
  b.step();
}

/** What the shop raises on the bus, in order. */
function recordEvents() {
  // The same array is returned and keeps growing as events arrive, so a test may take it first and
  // compare it after the taps. Events raised before the call are absent: called after openShop, it
  // misses the 'showHomeMask true' of the opening.
  const seen: string[] = [];
  const owner = {};
  pubsub.on('goHome', owner, (v: boolean) => seen.push(`goHome ${v}`));
  pubsub.on('updateRedDot', owner, () => seen.push('updateRedDot'));
  pubsub.on('showHomeMask', owner, (v: boolean) => seen.push(`showHomeMask ${v}`));
  return seen;
}

/**
 * The const assertion keeps the literal names, from which the key type of partsOf is derived; a
 * name added here also becomes a key there.
 */
const PARTS = ['useBtn', 'buyBtn', 'unlockConditionBtn', 'viedeoBtn', 'newTip', 'usingMark'] as const;
/** An item's buttons and marks, held on to (a destroyed item has no children left to find). */
const partsOf = (item: Node) => Object.fromEntries(PARTS.map((name) => [name, part(item, name)])) as Record<(typeof PARTS)[number], Node>;

/** An item's buttons and marks as the player sees them. */
function stateOf(item: Node | ReturnType<typeof partsOf>) {
  // Accepts a live item or a record saved earlier by partsOf, and tells them apart by the useBtn
  // key. The saved form allows reading the parts after the shop has closed.
  const parts = 'useBtn' in item ? item : partsOf(item);
  // Visibility is tested first, so a button that is both invisible and disabled reads 'hidden'.
  // 'disabled' therefore means visible but not usable.
  const btn = (b: Node) => (b.visible ? ((b as Button).disabled ? 'disabled' : 'shown') : 'hidden');
  return {
    useBtn: btn(parts.useBtn),
    buyBtn: btn(parts.buyBtn),
    unlockConditionBtn: btn(parts.unlockConditionBtn),
    viedeoBtn: btn(parts.viedeoBtn),
    newTip: parts.newTip.visible,
    usingMark: parts.usingMark.visible,
  };
}

/**
 * The full looks an item can have, compared whole with toEqual so that an extra button or mark
 * fails as surely as a missing one. The current item keeps its use button on show, but disabled.
 */
const CURRENT = { useBtn: 'disabled', buyBtn: 'hidden', unlockConditionBtn: 'hidden', viedeoBtn: 'hidden', newTip: false, usingMark: true };
const OWNED = { useBtn: 'shown', buyBtn: 'hidden', unlockConditionBtn: 'hidden', viedeoBtn: 'hidden', newTip: false, usingMark: false };
/**
 * Differs from OWNED by the tip alone: an owned item whose isUsed is false counts as new until it
 * is chosen.
 */
const NEW = { ...OWNED, newTip: true };
const FOR_SALE = { useBtn: 'hidden', buyBtn: 'shown', unlockConditionBtn: 'hidden', viedeoBtn: 'hidden', newTip: false, usingMark: false };
const LOCKED = { ...FOR_SALE, buyBtn: 'hidden', unlockConditionBtn: 'shown' };
const BY_VIDEO = { ...FOR_SALE, buyBtn: 'hidden', viedeoBtn: 'shown' };

/**
 * Builds the stored myHero text with the start skin 2001 present and any extra skins merged over
 * it. heroes({ 2005: false }) gives entries for 2001 with isUsed true and for 2005 with isUsed
 * false. isUsed records that a skin has been chosen at some time; which one is worn now comes from
 * curHeroSkin.
 */
const heroes = (extra: Record<string, boolean>) =>
  JSON.stringify({ 2001: { id: 2001, isUsed: true }, ...Object.fromEntries(Object.entries(extra).map(([id, isUsed]) => [id, { id: Number(id), isUsed }])) });
/**
 * The myTheme counterpart of heroes, with theme 1 as the start item.
 */
const themes = (extra: Record<string, boolean>) =>
  JSON.stringify({ 1: { id: 1, isUsed: true }, ...Object.fromEntries(Object.entries(extra).map(([id, isUsed]) => [id, { id: Number(id), isUsed }])) });

describe('shop items', () => {
  // Pairs of rows pin both sides of each threshold. Stage items need the stage to be passed: skin
  // 2007 is locked at curStage 10 and opens at 11. The other counters open on reaching the number:
  // 79 perfects lock skin 2037 and 80 open it. Meeting a condition leads to the video button, not
  // to ownership. Skin 2041 stays locked however high the counters are.
  const cases: { shop: Shop; what: string; storage: Record<string, string>; id: number; state: object }[] = [
    { shop: 'skin', what: 'the current skin', storage: {}, id: 2001, state: CURRENT },
    { shop: 'skin', what: 'an owned skin never chosen', storage: { myHero: heroes({ 2005: false }) }, id: 2005, state: NEW },
    { shop: 'skin', what: 'an owned skin chosen before', storage: { myHero: heroes({ 2005: true }) }, id: 2005, state: OWNED },
    { shop: 'skin', what: 'a skin for gold', storage: {}, id: 2002, state: FOR_SALE },
    { shop: 'skin', what: 'a stage skin at its threshold', storage: { curStage: '10' }, id: 2007, state: LOCKED },
    { shop: 'skin', what: 'a stage skin past its threshold', storage: { curStage: '11' }, id: 2007, state: BY_VIDEO },
    { shop: 'skin', what: 'a login-day skin on day 1', storage: { loginDay: '1' }, id: 2029, state: LOCKED },
    { shop: 'skin', what: 'a login-day skin on day 2', storage: { loginDay: '2' }, id: 2029, state: BY_VIDEO },
    { shop: 'skin', what: 'a perfects skin one short', storage: { accuPerfectNum: '79' }, id: 2037, state: LOCKED },
    { shop: 'skin', what: 'a perfects skin reached', storage: { accuPerfectNum: '80' }, id: 2037, state: BY_VIDEO },
    { shop: 'skin', what: 'a videos skin one short', storage: { accuVideoNum: '9' }, id: 2038, state: LOCKED },
    { shop: 'skin', what: 'a videos skin reached', storage: { accuVideoNum: '10' }, id: 2038, state: BY_VIDEO },
    { shop: 'skin', what: 'a gold-earned skin one short', storage: { accuGold: '6999' }, id: 2036, state: LOCKED },
    { shop: 'skin', what: 'a gold-earned skin reached', storage: { accuGold: '7000' }, id: 2036, state: BY_VIDEO },
    {
      shop: 'skin',
      what: 'a card-draw skin whatever the counters',
      storage: { curStage: '100', loginDay: '99', accuPerfectNum: '9999', accuVideoNum: '999', accuGold: '999999', curGold: '999999' },
      id: 2041,
      state: LOCKED,
    },
    { shop: 'skin', what: 'a claimed video skin', storage: { curStage: '11', myHero: heroes({ 2007: false }) }, id: 2007, state: NEW },
    { shop: 'ground', what: 'the current theme', storage: {}, id: 1, state: CURRENT },
    { shop: 'ground', what: 'an owned theme never chosen', storage: { myTheme: themes({ 4: false }) }, id: 4, state: NEW },
    { shop: 'ground', what: 'an owned theme chosen before', storage: { myTheme: themes({ 4: true }) }, id: 4, state: OWNED },
    { shop: 'ground', what: 'a theme for gold', storage: {}, id: 10, state: FOR_SALE },
    { shop: 'ground', what: 'a stage theme at its threshold', storage: { curStage: '5' }, id: 3, state: LOCKED },
    { shop: 'ground', what: 'a stage theme past its threshold', storage: { curStage: '6' }, id: 3, state: BY_VIDEO },
    { shop: 'ground', what: 'the current theme, not the first', storage: { myTheme: themes({ 6: true }), curTheme: '6' }, id: 6, state: CURRENT },
  ];
  it.each(cases)('$shop shop: $what', async ({ shop, storage, id, state }) => {
    const b = await boot(storage);
    const scene = await openShop(b, shop);
    expect(stateOf(itemOf(scene, id))).toEqual(state);
  });

  it.each<[Shop, number, number]>([
    ['skin', 2002, 300],
    ['skin', 2018, 5000],
    ['ground', 2, 500],
    ['ground', 8, 5000],
  ])('%s shop prices item %i at %i gold beside the gold icon', async (shop, id, price) => {
    const b = await boot();
    const scene = await openShop(b, shop);
    const desc = part<Box>(itemOf(scene, id), 'descBox');
    expect(desc.numChildren).toBe(1);
    // The box holds a single wrapper whose children must come in this order, icon first and then
    // label; the destructuring depends on it.
    const [icon, text] = desc.getChildAt(0)!.children as [Image, Label];
    // A pivotY of 12.5 is half of the 25 pixel height, which puts the icon's anchor at its
    // vertical middle.
    expect([icon.skin, icon.width, icon.height, icon.pivotY]).toEqual(['public/gold.png', 25, 25, 12.5]);
    expect(text).toBeInstanceOf(Label);
    expect([text.text, text.fontSize, text.color, text.bold, text.pivotY]).toEqual([`  X${price}`, 20, '#000000', true, 8]);
    // The label starts at the icon's right edge, x 25; the visible gap comes from the two spaces
    // that open its text.
    expect(text.x).toBe(25);
  });

  it('grants the start skin a profile lacks, and marks it new', async () => {
    // The profile owns and wears 2002 only, so 2001 has to be added by the time the shop is open.
    const b = await boot({ myHero: JSON.stringify({ 2002: { id: 2002, isUsed: true } }), curHeroSkin: '2002' });
    const scene = await openShop(b, 'skin');
    expect(userInfo.myHero['2001']).toEqual({ id: 2001, isUsed: false });
    // Checked in storage as well as in memory, so the grant is shown to outlast the session.
    expect(JSON.parse(b.host.storage.getItem('myHero')!)['2001']).toEqual({ id: 2001, isUsed: false });
    expect(stateOf(itemOf(scene, 2001))).toEqual(NEW);
    expect(stateOf(itemOf(scene, 2002))).toEqual(CURRENT);
  });

  it('marks exactly one item in use, the current one', async () => {
    // Three of these skins have isUsed true (2001, 2002 and 2005), so the test fails if the mark
    // follows isUsed instead of curHeroSkin.
    const b = await boot({ myHero: heroes({ 2002: true, 2005: true, 2006: false }), curHeroSkin: '2005' });
    const scene = await openShop(b, 'skin');
    const inUse = panelOf(scene).content.children.filter((item) => part(item, 'usingMark').visible).map((item) => item.name);
    expect(inUse).toEqual(['2005']);
  });
});

describe('shop grid', () => {
  /** Item ids in reading order: by row, then by column, with the places checked against the grid. */
  function readingOrder(scene: Node): number[] {
    // Copied first because sort works in place and would otherwise reorder the panel's own child
    // list, which decides drawing order.
    const items = panelOf(scene).content.children.slice();
    const sorted = items.sort((a, b) => a.y - b.y || a.x - b.x);
    // Cells are 196 wide and 220 high, three to a row. Index 7 must stand at x 196 (7 % 3 = 1) and
    // y 440 (row 2). A gap or two items in one cell breaks the match.
    sorted.forEach((item, i) => expect([item.x, item.y]).toEqual([(i % 3) * 196, Math.floor(i / 3) * 220]));
    return sorted.map((item) => Number(item.name));
  }

  it('lists the themes in shop order, three to a row', async () => {
    const b = await boot();
    const scene = await openShop(b, 'ground');
    // Shop order is not id order: theme 10 stands fourth, between 3 and 5.
    expect(readingOrder(scene)).toEqual([1, 2, 3, 10, 5, 9, 6, 4, 7, 8]);
    // Drawn in the same order.
    expect(panelOf(scene).content.children.map((c) => Number(c.name))).toEqual([1, 2, 3, 10, 5, 9, 6, 4, 7, 8]);
    expect(part<Image>(itemOf(scene, 10), 'icon').skin).toBe('sceneTheme/theme_10/type_2.png');
  });

  it('lists every skin of the table in shop order with its icon', async () => {
    const b = await boot();
    const scene = await openShop(b, 'skin');
    const order = readingOrder(scene);
    // The length together with the first four and last six ids pins the order at both ends without
    // listing the whole table.
    expect(order).toHaveLength(44);
    expect(order.slice(0, 4)).toEqual([2001, 2029, 2008, 2002]);
    expect(order.slice(-6)).toEqual([2041, 2042, 2043, 2044, 2045, 2046]);
    expect(part<Image>(itemOf(scene, 2029), 'icon').skin).toBe('hero/icon/2029.png');
  });

  // Both skins expected at 880 stand in the fifth row: four rows of 220 above them. The id may
  // arrive as a number or as text with the same result.
  const scrolls: { what: string; shop: Shop; param: unknown; y: number }[] = [
    { what: 'a skin in the fifth row', shop: 'skin', param: { usableId: 2022 }, y: 880 },
    { what: 'a skin given as text', shop: 'skin', param: { usableId: '2004' }, y: 880 },
    { what: 'a skin in the first row', shop: 'skin', param: { usableId: 2008 }, y: 0 },
    { what: 'no skin', shop: 'skin', param: undefined, y: 0 },
    { what: 'a theme in the third row (the ground shop never scrolls)', shop: 'ground', param: { usableId: 4 }, y: 0 },
  ];
  it.each(scrolls)('opened at $what scrolls to $y, 50 ms later', async ({ shop, param, y }) => {
    const b = await boot();
    const { url, item } = SHOPS[shop];
    // Opened by hand because openShop waits 250 ms, which would run past the delayed scroll this
    // test has to observe.
    engine.scenes.open(url, { closeOther: false, param, loadData: [{ url: item, type: 'prefab' }] });
    expect(await b.host.advanceUntil(() => b.isOpen(url), 120)).toBe(true);
    const panel = panelOf(engine.scenes.getScene(url)!);
    expect(panel.scrollBar.value).toBe(0);
    expect(panel.scrollBar.hide).toBe(true);
    // Two frames must fall short of the delay and four must be past it, which brackets the moment
    // of the scroll between the two readings.
    b.step(2);
    expect(panel.scrollBar.value).toBe(0);
    b.step(2);
    expect(panel.scrollBar.value).toBe(y);
    // Half a second later the value must be unchanged, so nothing pulls the list away from its
    // target.
    b.stepMs(500);
    expect(panel.scrollBar.value).toBe(y);
  });

  it('builds its grid even when opened without the item prefab loaded', async () => {
    const b = await boot();
    engine.loader.clearRes(SKIN_SHOP_ITEM);
    engine.scenes.open(SKIN_SHOP_SCENE, { closeOther: false });
    // The item count is part of the wait, since the grid may be filled some time after the scene
    // opens. isOpen is tested first so that the scene is looked up only once it exists.
    expect(await b.host.advanceUntil(() => b.isOpen(SKIN_SHOP_SCENE) && panelOf(engine.scenes.getScene(SKIN_SHOP_SCENE)!).content.numChildren === 44, 120)).toBe(true);
  });

  it.each<Shop>(['skin', 'ground'])('%s shop stands at the stage height, its body centred and scaled in', async (shop) => {
    const b = await boot();
    const { url, item } = SHOPS[shop];
    // Opened without openShop so that the body can be caught early in its scale-in, while it is
    // still below half size.
    engine.scenes.open(url, { closeOther: false, loadData: [{ url: item, type: 'prefab' }] });
    await b.host.advanceUntil(() => b.isOpen(url), 120);
    const scene = engine.scenes.getScene(url)!;
    const box = scene.findChildDeep('contentBox')!;
    expect(scene.height).toBe(engine.stage.height);
    expect(box.y).toBe(engine.stage.height / 2);
    expect(box.scaleX).toBeLessThan(0.5);
    // The extra frame lets the 200 ms animation reach its final value before an exact comparison
    // with 1.
    b.stepMs(200 + FRAME_MS);
    expect([box.scaleX, box.scaleY]).toEqual([1, 1]);
  });
});

describe('buying', () => {
  const buys: { shop: Shop; id: number; price: number }[] = [
    { shop: 'skin', id: 2002, price: 300 },
    { shop: 'ground', id: 2, price: 500 },
  ];

  it.each(buys)('$shop shop sells item $id for exactly $price gold', async ({ shop, id, price }) => {
    // Gold equal to the price proves that the comparison includes equality and leaves exactly 0.
    // accuGold is set to 900 to show that spending leaves the running total of earned gold alone.
    const b = await boot({ curGold: String(price), accuGold: '900' });
    // The reward window is left out: what the shop itself does ends at handing the item over.
    const rwd = vi.spyOn(popWindow, 'showRwd').mockImplementation(() => {});
    const stat = vi.spyOn(platform, 'dataStatis');
    const scene = await openShop(b, shop);
    // Started after the opening, so the list holds only what the purchase raises.
    const seen = recordEvents();
    tapIn(b, scene, id, 'buyBtn');
    // Comparing the whole call list demands a single call with the id as its only argument.
    expect(rwd.mock.calls).toEqual([[id]]);
    // The profile holds numbers while storage holds text, hence 0 beside '0'.
    expect([userInfo.curGold, userInfo.accuGold, b.host.storage.getItem('curGold')]).toEqual([0, 900, '0']);
    expect(stat).toHaveBeenCalledWith(SHOPS[shop].buyStat, {}, 1);
    // The shop is gone without sending the player home: the reward window leads on.
    expect(b.isOpen(SHOPS[shop].url)).toBe(false);
    expect(seen).toEqual(['showHomeMask false']);
    // Granting is the reward window's, not the shop's.
    expect(shop === 'skin' ? userInfo.isOwnSkin(id) : userInfo.isOwnTheme(id)).toBe(false);
  });

  it.each(buys)('$shop shop refuses item $id one gold short', async ({ shop, id, price }) => {
    const b = await boot({ curGold: String(price - 1) });
    // Observed without a replacement, since no call is expected here.
    const rwd = vi.spyOn(popWindow, 'showRwd');
    const stat = vi.spyOn(platform, 'dataStatis');
    const scene = await openShop(b, shop);
    const seen = recordEvents();
    tapIn(b, scene, id, 'buyBtn');
    // The message is looked for on the stage itself, not inside the shop scene.
    const tip = engine.stage.getChildByName('systemTip');
    expect(tip?.getChildByName<Label>('content')?.text).toBe('金币不足');
    expect(rwd).not.toHaveBeenCalled();
    // Opening the shop already goes through dataStatis, so the check has to name the purchase
    // statistic instead of forbidding calls altogether.
    expect(stat).not.toHaveBeenCalledWith(SHOPS[shop].buyStat, expect.anything(), expect.anything());
    expect([userInfo.curGold, b.host.storage.getItem('curGold')]).toEqual([price - 1, String(price - 1)]);
    expect(b.isOpen(SHOPS[shop].url)).toBe(true);
    expect(stateOf(itemOf(scene, id))).toEqual(FOR_SALE);
    expect(seen).toEqual([]);
  });

  it('reopened by the reward window after a purchase, the ground shop starts at the top with the theme new', async () => {
    // 3000 is exactly the price of theme 4, as the 0 left at the end shows.
    const b = await boot({ curGold: '3000' });
    let granted = 0;
    // Stands in for the reward window and keeps the id it was handed, so the test can carry out
    // the grant itself.
    vi.spyOn(popWindow, 'showRwd').mockImplementation((id) => (granted = Number(id)));
    const scene = await openShop(b, 'ground');
    tapIn(b, scene, 4, 'buyBtn');
    expect(granted).toBe(4);
    // What the reward window does: grant, then open the shop again on its OK button.
    userInfo.getNewTheme(granted);
    const again = await openShop(b, 'ground');
    // Theme 4 is eighth in shop order, in the third row, so a value of 0 shows that the list was
    // not moved to it.
    expect(panelOf(again).scrollBar.value).toBe(0);
    expect(stateOf(itemOf(again, 4))).toEqual(NEW);
    expect(userInfo.curGold).toBe(0);
  });
});

describe('claiming by video', () => {
  // Each stage is one past the item's threshold, so the video button is on show. The stats lists
  // differ because the skin shop counts the video under its own name and the ground shop counts
  // only the opening.
  const claims: { shop: Shop; id: number; storage: Record<string, string>; stats: string[] }[] = [
    { shop: 'skin', id: 2007, storage: { curStage: '11' }, stats: ['打开皮肤商店次数', '商店视频次数'] },
    { shop: 'ground', id: 3, storage: { curStage: '6' }, stats: ['打开地形商店次数'] },
  ];

  it.each(claims)('$shop shop hands item $id to the reward window after a video', async ({ shop, id, storage, stats }) => {
    const b = await boot(storage);
    const rwd = vi.spyOn(popWindow, 'showRwd').mockImplementation(() => {});
    const stat = vi.spyOn(platform, 'dataStatis');
    const scene = await openShop(b, shop);
    const seen = recordEvents();
    // showVideoAd is not replaced here, and the claim has to be complete by the end of the one
    // frame that tapIn runs.
    tapIn(b, scene, id, 'viedeoBtn');
    expect(rwd.mock.calls).toEqual([[id]]);
    // The spy was set before the opening, so the names cover the whole visit in order, the opening
    // first.
    expect(stat.mock.calls.map((c) => c[0])).toEqual(stats);
    expect([userInfo.accuVideoNum, userInfo.videoNum]).toEqual([1, 1]);
    expect(b.isOpen(SHOPS[shop].url)).toBe(false);
    expect(seen).toEqual(['showHomeMask false']);
  });

  it.each(claims)('$shop shop keeps item $id as it was when the video does not complete', async ({ shop, id, storage }) => {
    const b = await boot(storage);
    const rwd = vi.spyOn(popWindow, 'showRwd');
    // Answers the callback at once with false, the result for a video that was not watched to its
    // end.
    vi.spyOn(platform, 'showVideoAd').mockImplementation((cb) => cb?.(false));
    const scene = await openShop(b, shop);
    tapIn(b, scene, id, 'viedeoBtn');
    expect(rwd).not.toHaveBeenCalled();
    expect(b.isOpen(SHOPS[shop].url)).toBe(true);
    expect(stateOf(itemOf(scene, id))).toEqual(BY_VIDEO);
  });
});

describe('the condition bubble', () => {
  /** The bubble's words as [text, colour] pairs, with where they sit. */
  function bubble(scene: Node) {
    const tip = scene.findChildDeep<Image>('tip')!;
    const desc = tip.getChildByName('desc');
    // Before the first tap the bubble may have no desc child, which yields an empty list. The
    // style check holds for an empty list too, so it means something only beside a comparison of
    // the words.
    const pieces = (desc?.children ?? []) as Label[];
    return {
      tip,
      desc,
      words: pieces.map((p) => [p.text, p.color]),
      styled: pieces.every((p) => p.fontSize === 20 && p.bold && p.pivotY === 10),
    };
  }
  /** A node's box in the coordinates of contentBox, where the bubble lives. */
  function boxIn(scene: Node, node: Node) {
    const body = scene.findChildDeep('contentBox')!;
    // Goes through global coordinates because the nodes compared have different parents, some
    // inside the scrolled list. After this, boxes from anywhere in the shop can be compared
    // directly.
    const a = body.globalToLocal(node.localToGlobal({ x: 0, y: 0 }));
    const b = body.globalToLocal(node.localToGlobal({ x: node.width, y: node.height }));
    // Taking the minimum and maximum of the two corners keeps left below right and top below
    // bottom even if a node is mirrored by a negative scale.
    return { left: Math.min(a.x, b.x), top: Math.min(a.y, b.y), right: Math.max(a.x, b.x), bottom: Math.max(a.y, b.y) };
  }
  /** Where the bubble's arrow points, in the coordinates of contentBox. */
  function arrowPoint(scene: Node) {
    const arrow = scene.findChildDeep('tipArrow')!;
    // The point is fixed in the arrow's own coordinates and converted through its transform, so
    // one formula serves whether the bubble is above or below the item.
    return scene.findChildDeep('contentBox')!.globalToLocal(arrow.localToGlobal({ x: arrow.width / 2, y: 22 }));
  }

  const W = '#ffffff';
  const R = '#ff002a';
  // White words surround a red number. Stage and login conditions show the target, so skin 2007
  // reads 10 at curStage 3. Counted conditions show progress in red and the target in white: 12
  // and then /450. The spaces belong to the pieces and are compared as well.
  const texts: { shop: Shop; id: number; storage: Record<string, string>; words: string[][] }[] = [
    { shop: 'skin', id: 2007, storage: { curStage: '3' }, words: [['通关 ', W], ['10', R], [' 关', W]] },
    { shop: 'skin', id: 2033, storage: {}, words: [['第 ', W], ['7', R], [' 天登录', W]] },
    { shop: 'skin', id: 2034, storage: { accuPerfectNum: '12' }, words: [['累计完美次数 ', W], ['12', R], [' /450', W]] },
    { shop: 'skin', id: 2030, storage: { accuVideoNum: '0' }, words: [['累计观看视频 ', W], ['0', R], [' /40', W]] },
    { shop: 'skin', id: 2039, storage: { accuGold: '1500' }, words: [['累计获得金币 ', W], ['1500', R], [' /22000', W]] },
    { shop: 'skin', id: 2046, storage: {}, words: [['抽卡解锁', W]] },
    { shop: 'ground', id: 3, storage: { curStage: '2' }, words: [['通关 ', W], ['5', R], [' 关', W]] },
    { shop: 'ground', id: 6, storage: {}, words: [['通关 ', W], ['35', R], [' 关', W]] },
  ];
  it.each(texts)('$shop shop: item $id reads $words', async ({ shop, id, storage, words }) => {
    const b = await boot(storage);
    const scene = await openShop(b, shop);
    tapIn(b, scene, id, 'unlockConditionBtn');
    const { tip, desc, words: seen, styled } = bubble(scene);
    expect(tip.visible).toBe(true);
    expect(seen).toEqual(words);
    expect(styled).toBe(true);
    // Centred, then moved left by the shop's shift. With a bubble 200 wide and words 100 wide, the
    // skin shop gives 50 - 5 = 45 and the ground shop 42.
    expect([desc!.x, desc!.y]).toEqual([(tip.width - desc!.width) / 2 - SHOPS[shop].shift, 75]);
    // The bubble shows over the grid and lets taps through.
    expect(tip.mouseEnabled).toBe(false);
  });

  // An item in the grid's first row in view has its bubble under it; further down, over it.
  const places: { shop: Shop; pick: { column: number } | { id: number }; rowsAbove: number; below: boolean }[] = [
    ...[0, 1, 2].flatMap((column) => [
      { shop: 'skin' as const, pick: { column }, rowsAbove: 0, below: true },
      { shop: 'skin' as const, pick: { column }, rowsAbove: 1, below: false },
    ]),
    // the ground shop's grid does not scroll: its left-column item stands third, its other first
    { shop: 'ground', pick: { id: 6 }, rowsAbove: 2, below: false },
    { shop: 'ground', pick: { id: 3 }, rowsAbove: 0, below: true },
  ];
  it.each(places)('$shop shop, item $pick with $rowsAbove rows above it: the bubble stays in the panel, off the item\'s picture, its arrow on the item', async ({ shop, pick, rowsAbove, below }) => {
    const b = await boot({ curStage: '1' });
    const scene = await openShop(b, shop);
    const panel = panelOf(scene);
    const locked = panel.content.children.filter((it) => part(it, 'unlockConditionBtn').visible);
    // A column pick takes the first locked item of that column below the first row, because only
    // such an item can have a row above it in view. An id pick names the item outright.
    const item = 'id' in pick ? itemOf(scene, pick.id) : locked.find((it) => Math.round(it.x / 196) === pick.column && it.y >= 220)!;
    expect(locked).toContain(item);
    // An item at y 660 with one row above it scrolls to 440 and stands 220 below the top. The next
    // check catches a scroll that was held back at the end of the list.
    panel.scrollTo(item.y - rowsAbove * 220);
    expect(Math.round(item.y - panel.scrollBar.value)).toBe(rowsAbove * 220);
    const btn = part(item, 'unlockConditionBtn');
    // Tapped by hand, because tapIn would first scroll the row to the top and undo the placement.
    const p = btn.localToGlobal({ x: btn.width / 2, y: btn.height / 2 });
    b.host.tap(p.x, p.y);
    b.step();
    const { tip } = bubble(scene);
    expect(tip.visible).toBe(true);
    const bubbleBox = boxIn(scene, tip);
    const bg = boxIn(scene, scene.findChildDeep('bg')!);
    const icon = boxIn(scene, part(item, 'icon'));
    const itemBox = boxIn(scene, item);
    expect(bubbleBox.left).toBeGreaterThanOrEqual(bg.left + 10);
    expect(bubbleBox.right).toBeLessThanOrEqual(bg.right - 10);
    expect(bubbleBox.top).toBeGreaterThanOrEqual(bg.top);
    // Two boxes overlap only when they do so on both axes. The strict comparisons let edges touch
    // without counting as cover.
    const covers = bubbleBox.left < icon.right && icon.left < bubbleBox.right && bubbleBox.top < icon.bottom && icon.top < bubbleBox.bottom;
    expect(covers).toBe(false);
    const at = arrowPoint(scene);
    expect(Math.abs(at.x - (itemBox.left + itemBox.right) / 2)).toBeLessThan(1);
    // The arrow meets the item's bottom edge when the bubble hangs below it and the top edge when
    // it stands above, within 4 pixels.
    expect(Math.abs(at.y - (below ? itemBox.bottom : itemBox.top))).toBeLessThanOrEqual(4);
  });

  it('toggles on the same button, moves to another, and hides 2000 ms after the last tap', async () => {
    const b = await boot({ accuPerfectNum: '5' });
    const scene = await openShop(b, 'skin');
    const { tip } = bubble(scene);
    expect(tip.visible).toBe(false);
    tapIn(b, scene, 2007, 'unlockConditionBtn');
    expect(tip.visible).toBe(true);
    tapIn(b, scene, 2007, 'unlockConditionBtn');
    expect(tip.visible).toBe(false);
    tapIn(b, scene, 2007, 'unlockConditionBtn');
    expect(tip.visible).toBe(true);
    // Half of the hiding time passes before the move. Had the earlier timer survived, the bubble
    // would vanish about 1000 ms after the next tap instead of 2000.
    b.stepMs(1000);
    tapIn(b, scene, 2037, 'unlockConditionBtn');
    expect(bubble(scene).words.map((w) => w[0])).toEqual(['累计完美次数 ', '5', ' /80']);
    const moved = boxIn(scene, itemOf(scene, 2037));
    expect(Math.abs(arrowPoint(scene).x - (moved.left + moved.right) / 2)).toBeLessThan(1);
    // Moving the bubble must replace its words; a leftover desc would lie under the new one.
    expect(tip.children.filter((c) => c.name === 'desc')).toHaveLength(1);
    // Counted from the last tap: the first tap's timer was replaced.
    let frames = 0;
    // The cap of 300 frames ends the loop if the bubble stays up, and the count below then fails
    // instead of the test hanging.
    while (tip.visible && frames < 300) {
      b.step();
      frames++;
    }
    // The tolerance of one frame absorbs rounding and the frame tapIn has already run since the
    // tap.
    expect(Math.abs(frames - Math.round(2000 / FRAME_MS))).toBeLessThanOrEqual(1);
    // Another owner after the hide shows it at once.
    tapIn(b, scene, 2007, 'unlockConditionBtn');
    expect(tip.visible).toBe(true);
  });
});

describe('choosing and leaving', () => {
  /** Waits for the battle scene to have been built anew after the way home. */
  async function rebuiltBattle(b: BattleHarness, before: BattleMain): Promise<BattleMain> {
    // The new battle is recognised by being a different object from the one saved before the tap,
    // and it must also be on the stage. The optional chaining covers the time when there is no
    // battle or it has no owner.
    expect(await b.host.advanceUntil(() => battleMain() !== before && !!battleMain()?.owner?.displayedInStage, 120)).toBe(true);
    await b.host.advance(2);
    return battleMain()!;
  }

  it('a chosen skin becomes current, the shop goes home and the new battle wears it', async () => {
    const b = await boot({ myHero: heroes({ 2002: false }) });
    // Saved before anything is tapped, since rebuiltBattle needs the old instance to compare with.
    const before = b.main;
    const icons = vi.spyOn(platform, 'showGameIconAd');
    const scene = await openShop(b, 'skin');
    const seen = recordEvents();
    tapIn(b, scene, 2002, 'useBtn');
    expect(b.isOpen(SKIN_SHOP_SCENE)).toBe(false);
    // The order is part of the contract: the mask is lifted, the player is sent home, and then the
    // red dots are refreshed.
    expect(seen).toEqual(['showHomeMask false', 'goHome false', 'updateRedDot']);
    expect(userInfo.curHeroSkin).toBe(2002);
    expect(b.host.storage.getItem('curHeroSkin')).toBe('2002');
    expect(JSON.parse(b.host.storage.getItem('myHero')!)['2002']).toEqual({ id: 2002, isUsed: true });
    // Choosing an item shows no icon ad, whereas leaving by the return button shows one.
    expect(icons).not.toHaveBeenCalled();
    const battle = await rebuiltBattle(b, before);
    expect(battle._battleControl!.myHero!.owner!.getChildByName<Image>('heroSkin')!.skin).toBe('hero/2002/hero.png');
  });

  it('a chosen theme becomes current, the shop goes home and the new battle stands on it', async () => {
    const b = await boot({ myTheme: themes({ 4: false }) });
    const before = b.main;
    const scene = await openShop(b, 'ground');
    const seen = recordEvents();
    tapIn(b, scene, 4, 'useBtn');
    expect(seen).toEqual(['showHomeMask false', 'goHome false', 'updateRedDot']);
    expect([userInfo.curTheme, b.host.storage.getItem('curTheme')]).toEqual([4, '4']);
    expect(userInfo.myTheme['4']!.isUsed).toBe(true);
    const battle = await rebuiltBattle(b, before);
    const chips: string[] = [];
    // Walks the whole battle tree, because the ground pieces are found by node name at any depth.
    const walk = (n: Node) => {
      if (n.name === 'chipSkin') chips.push((n as Image).skin);
      n.children.forEach(walk);
    };
    walk(battle.owner!);
    // Pieces with the picture battle/ci.png do not come from a theme folder, so they are set aside
    // before the check.
    const tiles = chips.filter((s) => s !== 'battle/ci.png');
    // Needed because every is true for an empty list, and a battle with no tiles would otherwise
    // pass.
    expect(tiles.length).toBeGreaterThan(0);
    expect(tiles.every((s) => /^sceneTheme\/theme_4\/type_[123]\.png$/.test(s))).toBe(true);
  });

  it('an unlocked skin that needs no video can be used at once, without being added to the profile', async () => {
    // No row of the table is unlocked and kept without a video: make skin 2007 one for this run.
    const b = await boot({ curStage: '11' });
    // Copies the one changed row and leaves the table's own object untouched, so the altered
    // getType does not leak out of this list.
    const rows = itemTables.heroRows().map((r) => (r.id === 2007 ? { ...r, getType: 1 } : r));
    const spy = vi.spyOn(itemTables, 'heroRows').mockReturnValue(rows);
    const scene = await openShop(b, 'skin');
    // The altered rows are needed only while the shop opens; the assertions and the tap that
    // follow run with the real table back in place.
    spy.mockRestore();
    // The item looks like a new owned one although the profile does not hold it; choosing it sets
    // curHeroSkin and still adds no entry.
    expect(stateOf(itemOf(scene, 2007))).toEqual(NEW);
    expect(userInfo.isOwnSkin(2007)).toBe(false);
    tapIn(b, scene, 2007, 'useBtn');
    expect([userInfo.curHeroSkin, userInfo.isOwnSkin(2007)]).toEqual([2007, false]);
  });

  it('the current item cannot be chosen again; choosing another moves the tick to it', async () => {
    const b = await boot({ myHero: heroes({ 2002: false }) });
    const scene = await openShop(b, 'skin');
    const seen = recordEvents();
    // Collected before the tap that closes the shop, so the final looks can still be read
    // afterwards.
    const first = partsOf(itemOf(scene, 2001));
    const other = partsOf(itemOf(scene, 2002));
    // The button is visible but disabled, so the tap lands and must have no effect: the shop stays
    // open and nothing is raised.
    tapIn(b, scene, 2001, 'useBtn');
    expect(b.isOpen(SKIN_SHOP_SCENE)).toBe(true);
    expect(seen).toEqual([]);
    tapIn(b, scene, 2002, 'useBtn');
    expect(b.isOpen(SKIN_SHOP_SCENE)).toBe(false);
    // As the shop left them.
    expect(stateOf(first)).toEqual(OWNED);
    expect(stateOf(other)).toEqual(CURRENT);
  });

  it.each<Shop>(['skin', 'ground'])('%s shop: the return button goes home without a red-dot refresh and changes nothing', async (shop) => {
    const b = await boot();
    const icons = vi.spyOn(platform, 'showGameIconAd');
    const scene = await openShop(b, shop);
    // Starts after the opening, so the list begins with the mask being lifted on the way out.
    const seen = recordEvents();
    tapNode(b, scene.findChildDeep('returnBtn')!);
    expect(b.isOpen(SHOPS[shop].url)).toBe(false);
    expect(seen).toEqual(['showHomeMask false', 'goHome false']);
    expect(icons).toHaveBeenCalledTimes(1);
    expect([userInfo.curHeroSkin, userInfo.curTheme]).toEqual([2001, 1]);
  });

  it.each<Shop>(['skin', 'ground'])('%s shop dims the home screen from waking and counts its opening', async (shop) => {
    const b = await boot();
    const stat = vi.spyOn(platform, 'dataStatis');
    // Starts before the opening, unlike in the other tests, because the event raised by the
    // opening is what is being checked.
    const seen = recordEvents();
    await openShop(b, shop);
    expect(seen).toEqual(['showHomeMask true']);
    // The whole call list is compared, so the opening is counted once and nothing else is
    // reported.
    expect(stat.mock.calls).toEqual([[SHOPS[shop].openStat, {}, 1]]);
  });
});
