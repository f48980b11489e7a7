/*
 * Fills a strip and a grid with one list of promoted games, and keeps the host's banner and icons
 * hidden while the screen stands. Opening hides the ads and notes which ones to restore; enabling
 * starts an asynchronous chain that loads both tile prefabs, looks up the promotion position, asks
 * the platform for its list and builds the tiles. The screen may go away during any of those
 * waits, so the later steps check `destroyed` and `closed` before touching nodes. A timer moves
 * the strip until the screen closes or is destroyed.
 */
import { engine, Event, type Node, type Panel, type Prefab, type Scene, Script } from '../engine';
import { platform } from './platform/Platform';
import type { GamePushPosition, PromotedItem } from './platform/serviceTypes';
import { showGameIcons } from './promo/gameIcons';
import { loadPrefab } from './promo/loadPrefab';
import { jumpRecordOf, positionOf, showableItems } from './promo/promoItems';
import { fillTile } from './promo/promoTile';
import { PromoStrip, STRIP_TICK_MS } from './promo/PromoStrip';
import { GAME_CENTER_SCENE, PUSH_ITEM1_PREFAB, PUSH_ITEM2_PREFAB } from './scenePaths';
import { cacheExposure, goExposure } from './platform/exposureCounts';
import { panelOverHide } from './tools/layout';
export { GAME_CENTER_SCENE };

const FLAG = 'GDYX';
/** Above every other screen. */
const LAYER = 1000;
const STRIP_STEP = 138;
const GRID_COLS = 3;
const GRID_STEP_X = 235;
const GRID_STEP_Y = 310;
const GRID_BOTTOM = 24;

/** What the opener knows of the host's ads: those already hidden are not touched. */
export interface GameCenterParam {
  bannerAdIsHide?: boolean;
  gameIconAdIsHide?: boolean;
}

/** Where tile `i` of the hot grid stands. */
export function gridTilePos(i: number): { x: number; y: number } {
  // Fills row by row: tile 4 has column 4 % 3 = 1 and row floor(4 / 3) = 1, so it stands at x 235,
  // y 310.
  return { x: (i % GRID_COLS) * GRID_STEP_X, y: Math.floor(i / GRID_COLS) * GRID_STEP_Y };
}

/**
 * The full game center: a creeping strip of promoted games over a grid of the same games with
 * how many play them. The host's banner and icons make way while it is open.
 */
export class GameCenter extends Script {
  // Nodes of the scene file, by reference.
  topStrip: Panel | null = null;
  hotList: Panel | null = null;
  private returnBtn: Node | null = null;
  private bg: Node | null = null;

  private strip: PromoStrip | null = null;
  /**
   * Set only when this screen did the hiding, so that closing does not bring up an ad the opener
   * had already hidden.
   */
  private showBannerOnClose = false;
  private showIconsOnClose = false;
  private closed = false;

  override onAwake(): void {
    const owner = this.owner!;
    owner.height = engine.stage.height;
    this.returnBtn?.on(Event.CLICK, this, this.close);
    if (this.bg) this.bg.height = owner.height;
    // The grid takes whatever the stage has below the strip.
    const list = this.hotList;
    // Clamped at 0 for a stage that ends above the grid's top plus its margin.
    if (list) list.height = Math.max(0, owner.height - list.y - GRID_BOTTOM);
  }

  override onOpened(param: unknown): void {
    const p = (param && typeof param === 'object' ? param : {}) as GameCenterParam;
    // Only an exact `true` counts as hidden; with no param at all, both ads are hidden here and
    // shown again on closing.
    if (p.bannerAdIsHide !== true) {
      platform.hideBannerAd();
      this.showBannerOnClose = true;
    }
    if (p.gameIconAdIsHide !== true) {
      platform.hideGameIconAd();
      this.showIconsOnClose = true;
    }
  }

  override onEnable(): void {
    this.owner!.zOrder = LAYER;
    if (this.topStrip) this.topStrip.scrollBar.hide = true;
    void this.prepare();
  }

  override onDestroy(): void {
    engine.timer.clearAll(this);
  }

  close(): void {
    // A second tap would report and show the ads again.
    if (this.closed) return;
    this.closed = true;
    engine.timer.clearAll(this);
    goExposure();
    (this.owner as Scene | null)?.close();
    if (this.showBannerOnClose) platform.showBannerAd(false);
    if (this.showIconsOnClose) showGameIcons(false);
  }

  private async prepare(): Promise<void> {
    const [stripTile, gridTile] = await Promise.all([loadPrefab(PUSH_ITEM1_PREFAB), loadPrefab(PUSH_ITEM2_PREFAB)]);
    const strip = this.topStrip;
    // Without both prefabs nothing is set up, not even the timer; the return button still works,
    // being wired in `onAwake`.
    if (this.destroyed || this.closed || !stripTile || !gridTile || !strip) return;
    panelOverHide(strip, 'h');
    // Runs before the strip exists; `tick` does nothing until then.
    engine.timer.loop(STRIP_TICK_MS, this, this.tick);
    const position = positionOf(platform.getInfo(FLAG));
    if (!position) return;
    // Must be set before the list is requested, since `fill` gives up without it.
    this.strip = new PromoStrip(strip, position.location_id);
    platform.adInfo(position.url, (list) => this.fill(list, position, stripTile, gridTile), 1);
  }

  private fill(list: PromotedItem[], position: GamePushPosition, stripTile: Prefab, gridTile: Prefab): void {
    if (this.destroyed || this.closed || !this.strip) return;
    const items = showableItems(list, platform.jumpTargets());
    const jump = (item: PromotedItem) => platform.jump(jumpRecordOf(item, position.location_id, true));
    this.strip.fill(stripTile, items, STRIP_STEP, jump);
    const grid = this.hotList;
    if (!grid) return;
    // Walks a copy, so that destroying tiles cannot upset the iteration.
    for (const old of grid.content.children.slice()) old.destroy();
    items.forEach((item, i) => {
      const tile = gridTile.create();
      const at = gridTilePos(i);
      tile.pos(at.x, at.y);
      fillTile(tile, item, () => jump(item));
      grid.addChild(tile);
      // Counted per grid tile here, then sent off once after the loop.
      cacheExposure(item.ad_id, position.location_id);
    });
    grid.scrollTo(0);
    goExposure();
  }

  private tick(): void {
    this.strip?.tick();
  }
}
