import { Event, type Node, runtimeNode, View } from '../engine';
import { platform } from './platform/Platform';
import type { ExposureRecord, PromotedItem } from './platform/serviceTypes';
import { loadPrefab } from './promo/loadPrefab';
import { findPosition, jumpRecordOf, showableItems } from './promo/promoItems';
import { fillTile } from './promo/promoTile';
import { PUSH_ITEM_PREFAB } from './scenePaths';
import { buildFromSceneFile } from './ui/sceneClasses';

const SCENE = 'publicPush';
const TILE_SCALE = 0.9;
const COL_STEP = 163;
const ROW_STEP = 190;
const MARGIN = 20;
/** The plate reaches this far right of and below the last tile's corner. */
const PLATE_PAD_X = 170;
const PLATE_PAD_Y = 195;

const GAME_FLAG = 'pvqmts';
const CHANNEL = 'own';

/** Where tile `i` of a window `cols` wide stands. */
export function pushTilePos(i: number, cols: number): { x: number; y: number } {
  return { x: COL_STEP * (i % cols) + MARGIN, y: Math.floor(i / cols) * ROW_STEP + MARGIN };
}

/**
 * A window of promoted games that other screens embed (the resurrect screen's). Each window of
 * a position walks on through its list from where the last one stopped; what it shows is
 * reported once, when it fills.
 */
export class Push extends View {
  /** The plate behind the tiles, from the scene file. */
  back: Node | null = null;
  private started = false;
  private filled = false;

  constructor(
    readonly flag: string,
    readonly cols: number,
    readonly rows: number,
    private readonly callback?: (() => void) | null,
  ) {
    super();
    this.on(Event.DISPLAY, this, this.start);
  }

  private start(): void {
    if (this.started) return;
    this.started = true;
    if (platform.switches.inAudit || !platform.promotion.gamePushInfo) {
      this.visible = false;
      return;
    }
    void this.prepare();
  }

  private async prepare(): Promise<void> {
    const built = await buildFromSceneFile(this, SCENE);
    const prefab = await loadPrefab(PUSH_ITEM_PREFAB);
    if (this.destroyed || !built || !prefab) return;
    this.back = runtimeNode(this, 'back');
    if (this.back) this.back.visible = false;
    const position = findPosition(platform.promotion.gamePushInfo, this.flag);
    platform.promotion.pushIndex[this.flag] ??= 0;
    platform.adInfo(position?.url ?? '', (list) => {
      if (this.destroyed || this.filled) return;
      this.fill(showableItems(list, platform.jumpTargets()), position?.location_id ?? '', () => prefab.create());
    });
  }

  private fill(items: readonly PromotedItem[], locationId: string | number, make: () => Node): void {
    // Nothing that may be shown: the window stays hidden and tells no one it filled.
    const count = Math.max(0, Math.floor(this.cols)) * Math.max(0, Math.floor(this.rows));
    if (items.length === 0 || count === 0) return;
    this.filled = true;
    const record: ExposureRecord = { data: [], gflg: GAME_FLAG, channel: CHANNEL };
    let plateW = 0;
    let plateH = 0;
    for (let i = 0; i < count; i++) {
      const at = platform.promotion.pushIndex[this.flag] ?? 0;
      const item = items[at % items.length]!;
      platform.promotion.pushIndex[this.flag] = at + 1;
      const tile = make();
      const { x, y } = pushTilePos(i, Math.floor(this.cols));
      tile.scale(TILE_SCALE).pos(x, y);
      fillTile(tile, item, () => platform.jump(jumpRecordOf(item, locationId)));
      this.addChild(tile);
      plateW = x + PLATE_PAD_X;
      plateH = y + PLATE_PAD_Y;
      record.data.push({ ad_id: item.ad_id, location_id: locationId, num: 1 });
    }
    if (this.back) {
      this.back.size(plateW, plateH);
      this.back.visible = true;
    }
    this.size(plateW, plateH);
    platform.exposure(record);
    this.callback?.();
  }
}
