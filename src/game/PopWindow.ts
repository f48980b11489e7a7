import { type Button, engine, Event, getAnimation, Image, type Label, type Node, Prefab, Random, runtimeNode } from '../engine';
import { platform } from './platform/Platform';
import { itemTables } from './table/ItemTables';
import { HERO_ID_MIN } from './table/itemTypes';
import { preloadSceneFile, sceneClassName } from './ui/sceneClasses';
import { userInfo } from './UserInfo';
import { GROUND_SHOP_SCENE, SKIN_SHOP_SCENE, GROUND_SHOP_ITEM, SKIN_SHOP_ITEM } from './scenePaths';

const RWD_WINDOW = 'getRwdWindow';
const UNLOCK_WINDOW = 'unlockWindow';
const MULTI_TIP = 'multiRewardTip';
export const MASK_PREFAB = 'publicPrefab/__mask.prefab';

const WINDOW_LAYER = 100;
const TIP_LAYER = 99;
/** The tip's centre sits this far above the stage centre. */
const TIP_RISE = 300;
const TIP_LIFE = 2000;
const CLOSE_DELAY = 1500;
/** The OK button takes the hidden share button's place. */
const OK_RISE = 160;

const HERO_ID_MAX = 9999;

const STAR_URL = 'public/star.png';
const STAR_COUNT = 8;
const STAR_STAGGER = 200;
const STAR_GROW = 200;
const STAR_HOLD = 200;
const STAR_SHRINK = 800;
const STAR_SCALE = 1.5;
/** Stars land in a 300-pixel square reaching 50 pixels out past the frame's top-left corner. */
const STAR_SPAN = 300;
const STAR_OFFSET = -50;

export const UNLOCK_VIDEO_STAT = '成就视频领取';

const TITLES = {
  rwd: {
    theme: { skin: 'getWindow/tittle_ground.png', text: '获得新地形' },
    hero: { skin: 'getWindow/tittle_skin.png', text: '获得新皮肤' },
  },
  unlock: {
    theme: { skin: 'getWindow/tittle_ground_unlock.png', text: '解锁新地形' },
    hero: { skin: 'getWindow/tittle_skin_unlock.png', text: '解锁新皮肤' },
  },
} as const;

type Kind = 'theme' | 'hero';

interface Item {
  id: number;
  kind: Kind;
}

/** Below 2000 a ground theme, up to 9999 a hero skin; only ids the tables know are items. */
function itemOf(raw: number | string): Item | null {
  const id = Number(raw);
  if (!Number.isInteger(id) || id <= 0 || id > HERO_ID_MAX) return null;
  const kind: Kind = id < HERO_ID_MIN ? 'theme' : 'hero';
  if (itemTables.loaded && !(kind === 'theme' ? itemTables.getGround(id) : itemTables.getHero(id))) return null;
  return { id, kind };
}

function pictureOf(item: Item): string {
  return item.kind === 'theme' ? `sceneTheme/theme_${item.id}/type_2.png` : `hero/${item.id}/hero.png`;
}

function grant(item: Item): void {
  if (item.kind === 'theme') userInfo.getNewTheme(item.id);
  else userInfo.getNewHeroSKin(item.id);
}

/** Where open scenes stand; the stage itself when there is no such container. */
function container(): Node {
  return runtimeNode(engine.stage, 'root') ?? engine.stage;
}

function maskPrefab(): Prefab | null {
  const res = engine.loader.getRes(MASK_PREFAB);
  return res instanceof Prefab ? res : null;
}

/**
 * Builds a window from its scene class; null (already logged) when its file did not come. The
 * windows have no script: their nodes are looked up in the tree built here, each by its name.
 */
function build(name: string, needs: readonly string[]): Node | null {
  const node = engine.classes.createView(sceneClassName(name));
  if (!node) return null;
  const missing = needs.filter((n) => !runtimeNode(node, n));
  if (missing.length > 0) {
    if (node.numChildren > 0) console.error(`${sceneClassName(name)}: no node named ${missing.map((m) => `"${m}"`).join(', ')}`);
    node.destroy();
    return null;
  }
  return node;
}

/** A full-height window on the dimming layer, its content centred on the screen. */
function fullWindow(name: string, needs: readonly string[]): Node | null {
  const win = build(name, needs);
  if (!win) return null;
  const stage = engine.stage;
  win.height = stage.height;
  win.zOrder = WINDOW_LAYER;
  const mask = maskPrefab()?.create();
  if (mask) {
    mask.width = stage.width;
    mask.height = stage.height;
    win.addChildAt(mask, 0);
  }
  const content = runtimeNode(win, 'contentBox');
  if (content) content.y = stage.height / 2;
  return win;
}

function node<T extends Node>(win: Node, name: string): T {
  return runtimeNode<T>(win, name)!;
}

function setTitle(win: Node, title: { skin: string; text: string }): void {
  node<Image>(win, 'tittle').skin = title.skin;
  const text = runtimeNode<Label>(win, 'tittleTxt');
  if (text) text.text = title.text;
}

function playAnimations(win: Node): void {
  getAnimation(win, 'showAni')?.play(0, false);
  getAnimation(win, 'effectAni')?.play(0, true);
}

/** Runs `done` once the window's show animation has played (at once when it has none). */
function whenShown(win: Node, done: () => void): void {
  const show = getAnimation(win, 'showAni');
  if (show?.isPlaying) show.once(Event.COMPLETE, win, done);
  else done();
}

/** Eight stars on the item frame, each growing and fading at random spots while the window lives. */
function startSparkle(frame: Node): void {
  for (let i = 0; i < STAR_COUNT; i++) {
    const star = new Image(STAR_URL);
    star.anchorX = 0.5;
    star.anchorY = 0.5;
    star.scale(0, 0);
    star.rotation = Random.random() * 360;
    star.mouseEnabled = false;
    frame.addChild(star);
    twinkle(star, i * STAR_STAGGER);
  }
}

function twinkle(star: Image, delay: number): void {
  if (star.destroyed) return;
  star.pos(STAR_OFFSET + Random.random() * STAR_SPAN, STAR_OFFSET + Random.random() * STAR_SPAN);
  engine.tween.clearAll(star);
  engine.tween.to(
    star,
    { scaleX: STAR_SCALE, scaleY: STAR_SCALE },
    STAR_GROW,
    null,
    () => {
      if (star.destroyed) return;
      engine.tween.to(star, { scaleX: 0, scaleY: 0 }, STAR_SHRINK, null, () => twinkle(star, 0), STAR_HOLD);
    },
    delay,
  );
}

/** Stops what the window set going (its stars, its timers) and takes it away. */
function destroyWindow(win: Node): void {
  const frame = runtimeNode(win, 'iconBg');
  for (const c of frame?.children ?? []) engine.tween.clearAll(c);
  engine.timer.clearAll(win);
  win.destroy();
}

/** Runs `fill` once, when the window joins the stage. */
function whenActive(win: Node, fill: () => void): void {
  if (win.displayedInStage) fill();
  else win.once(Event.DISPLAY, win, fill);
}

/**
 * The three pop-up windows any screen raises with one call: the reward window, the unlock
 * offer and the multiplied-reward tip. Each stands on its own until it closes or expires.
 */
export class PopWindow {
  /** Hands over a skin or ground theme, then leads into its shop. The amount has no effect on items. */
  showRwd(id: number | string, _amount?: number): void {
    const item = itemOf(id);
    if (!item) return;
    const win = fullWindow(RWD_WINDOW, ['tittle', 'iconBg', 'icon', 'shareBtn', 'okBtn']);
    if (!win) return;
    whenActive(win, () => {
      setTitle(win, TITLES.rwd[item.kind]);
      node<Image>(win, 'icon').skin = pictureOf(item);
      grant(item);
      node(win, 'shareBtn').visible = false;
      const ok = node<Button>(win, 'okBtn');
      ok.y -= OK_RISE;
      ok.visible = true;
      startSparkle(node(win, 'iconBg'));
      playAnimations(win);
      platform.showBannerAd(false);
    });
    node(win, 'okBtn').on(Event.CLICK, win, () => {
      if (win.destroyed) return;
      destroyWindow(win);
      platform.hideBannerAd();
      openShop(item);
    });
    container().addChild(win);
  }

  /** Offers an unlocked item for a rewarded video, or lets the player give it up for good. */
  showUnlockRwd(id: number | string): void {
    const item = itemOf(id);
    if (!item) return;
    const win = fullWindow(UNLOCK_WINDOW, ['tittle', 'iconBg', 'icon', 'videoBtn', 'closeBtn']);
    if (!win) return;
    const closeBtn = node<Button>(win, 'closeBtn');
    // Raised on its own, over a screen the player is tapping: a tap before it has shown was
    // aimed at that screen, not at this window.
    let shown = false;
    whenActive(win, () => {
      setTitle(win, TITLES.unlock[item.kind]);
      node<Image>(win, 'icon').skin = pictureOf(item);
      closeBtn.visible = false;
      engine.timer.once(CLOSE_DELAY, win, () => (closeBtn.visible = true));
      startSparkle(node(win, 'iconBg'));
      playAnimations(win);
      whenShown(win, () => (shown = true));
      platform.showBannerAd(false);
    });
    closeBtn.on(Event.CLICK, win, () => {
      if (win.destroyed || !closeBtn.visible) return;
      destroyWindow(win);
      platform.hideBannerAd();
      userInfo.addGiveUpId(item.id);
    });
    node(win, 'videoBtn').on(Event.CLICK, win, () => {
      if (win.destroyed || !shown) return;
      platform.showVideoAd((ok) => {
        // A late answer for a window the player already left grants nothing.
        if (!ok || win.destroyed) return;
        platform.dataStatis(UNLOCK_VIDEO_STAT);
        destroyWindow(win);
        platform.hideBannerAd();
        grant(item);
      });
    });
    container().addChild(win);
  }

  /** A two-second notice of gold gained, with the multiplier when there is one. */
  showMultiRewardTip(multiple: number, amount: number): void {
    const tip = build(MULTI_TIP, ['singleTittle', 'multiBox', 'multiple', 'addNum']);
    if (!tip) return;
    const stage = engine.stage;
    tip.zOrder = TIP_LAYER;
    // A notice only: taps go to the screen below.
    tip.mouseEnabled = false;
    tip.x = stage.width / 2;
    tip.y = stage.height / 2 - TIP_RISE;
    // Centred on its own middle, wherever the file put its pivot.
    tip.anchorX = 0.5;
    tip.anchorY = 0.5;
    whenActive(tip, () => {
      const single = Number(multiple) === 1;
      node(tip, 'singleTittle').visible = single;
      node(tip, 'multiBox').visible = !single;
      if (!single) node<Label>(tip, 'multiple').text = String(multiple);
      node<Label>(tip, 'addNum').text = `+${amount}`;
      getAnimation(tip, 'showAni')?.play(0, false);
    });
    engine.timer.once(TIP_LIFE, tip, () => tip.destroy());
    container().addChild(tip);
  }
}

function openShop(item: Item): void {
  if (item.kind === 'theme') {
    engine.scenes.open(GROUND_SHOP_SCENE, { closeOther: false, loadData: [{ url: GROUND_SHOP_ITEM, type: 'prefab' }] });
  } else {
    engine.scenes.open(SKIN_SHOP_SCENE, { closeOther: false, param: { usableId: item.id }, loadData: [{ url: SKIN_SHOP_ITEM, type: 'prefab' }] });
  }
}

/**
 * Loads the three window files and the dimming layer, so that any screen can raise a window
 * in one synchronous call. Start-up waits for it; false (already logged) when one is missing.
 */
export async function preloadPopWindows(): Promise<boolean> {
  const results = await Promise.all([
    preloadSceneFile(RWD_WINDOW),
    preloadSceneFile(UNLOCK_WINDOW),
    preloadSceneFile(MULTI_TIP),
    engine.loader.loadAsync(MASK_PREFAB, undefined, 'prefab'),
  ]);
  return results.every(Boolean);
}

/** The game's reward windows, published at start-up as `PopWindow`. */
export const popWindow = new PopWindow();
