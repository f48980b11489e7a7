/*
 * Shows a self-moving strip of promoted games, set up on first display. Control runs from the
 * display event through the audit check, the scene file and the tile prefab to the promotion list,
 * while a timer drives the movement. Showing, hiding or destroying the view can fall between those
 * asynchronous steps, so they share the pause flag and the row, and look again at the view's state
 * after each wait.
 */
import { engine, Event, type Panel, type Prefab, runtimeNode, View } from '../engine';
import { platform } from './platform/Platform';
import type { GamePushPosition, PromotedItem } from './platform/serviceTypes';
import { loadPrefab } from './promo/loadPrefab';
import { jumpRecordOf, positionOf, showableItems } from './promo/promoItems';
import { PromoStrip, STRIP_TICK_MS } from './promo/PromoStrip';
import { PUSH_ITEM_PREFAB } from './scenePaths';
import { goExposure } from './platform/exposureCounts';
import { panelOverHide } from './tools/layout';
import { buildFromSceneFile } from './ui/sceneClasses';

const SCENE = 'lunbo';
/** Tiles stand this far apart along the strip. */
export const LUNBO_TILE_STEP = 174;

/**
 * The carousel of other games at the bottom of the home screen: it creeps along by itself and
 * counts what the player sees. Paused (and its counts sent) while a run plays.
 */
export class Lunbo extends View {
  strip: Panel | null = null;
  private row: PromoStrip | null = null;
  private started = false;
  /** Past the audit check: only then does the carousel count, and so report. */
  private live = false;
  private paused = false;

  constructor(readonly flag: string) {
    super();
    this.on(Event.DISPLAY, this, this.start);
  }

  hidePage(): void {
    this.paused = true;
    // The row may not exist yet, so the view keeps its own flag and `prepare` copies it over
    // later.
    if (this.row) this.row.paused = true;
    if (this.live) goExposure();
  }

  showPage(): void {
    this.paused = false;
    if (this.row) this.row.paused = false;
  }

  override destroy(destroyChildren = true): void {
    // A repeated call must not send the counts a second time.
    if (this.destroyed) return;
    engine.timer.clearAll(this);
    this.row = null;
    super.destroy(destroyChildren);
    if (this.live) goExposure();
  }

  private start(): void {
    // The display event can fire again when the view is re-added; a second pass would build the
    // scene and start loading twice.
    if (this.started) return;
    this.started = true;
    if (platform.switches.inAudit) {
      this.visible = false;
      return;
    }
    this.live = true;
    void this.prepare();
  }

  private async prepare(): Promise<void> {
    const built = await buildFromSceneFile(this, SCENE);
    if (this.destroyed || !built) return;
    this.strip = runtimeNode<Panel>(this, 'strip');
    const strip = this.strip;
    if (!strip) return;
    strip.scrollBar.hide = true;
    const prefab = await loadPrefab(PUSH_ITEM_PREFAB);
    if (this.destroyed || !prefab || !platform.promotion.gamePushInfo) return;
    panelOverHide(strip, 'h');
    // Ticks may come before the row exists; `tick` skips them.
    engine.timer.loop(STRIP_TICK_MS, this, this.tick);
    const position = positionOf(platform.getInfo(this.flag));
    if (!position) return;
    this.row = new PromoStrip(strip, position.location_id);
    // A `hidePage` during loading still holds: the new row starts out paused.
    this.row.paused = this.paused;
    platform.adInfo(position.url, (list) => this.fill(list, position, prefab), 1);
  }

  private fill(list: PromotedItem[], position: GamePushPosition, prefab: Prefab): void {
    // The list may arrive after `destroy`, which has dropped the row.
    if (this.destroyed || !this.row) return;
    const items = showableItems(list, platform.jumpTargets());
    this.row.fill(prefab, items, LUNBO_TILE_STEP, (item) => platform.jump(jumpRecordOf(item, position.location_id)));
  }

  private tick(): void {
    this.row?.tick();
  }
}
