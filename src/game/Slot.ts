import { Ease, engine, Event, type Label, type Node, type Panel, type Prefab, Random, runtimeNode, type Scene, Script } from '../engine';
import { keepOffFloor } from './battle/battleView';
import { SLOT_SCENE } from './scenePaths';
export { SLOT_SCENE };

/** The multipliers of the column, top row first. */
export const SLOT_MULTIPLES: readonly number[] = [5, 10, 3, 7, 4, 9, 6, 8];
const ROW_GAP = 170;
const ROW_X = 10;
/** The row the pointer faces: the fourth. */
const MID_ROW = 3;
const FRAME_RAISE = 40;
export const SPIN_MS = 4000;
export const SPIN_MIN_TURNS = 8;

/** The end angle of a spin, in degrees, for a uniform draw in [0, 1). */
export function spinAngle(draw: number): number {
  return 360 * (SPIN_MIN_TURNS + draw);
}

/** Where row `i` of the column stands, for a middle row at `yMid`. */
export function slotRowPos(i: number, yMid: number): { x: number; y: number } {
  return { x: ROW_X, y: yMid - MID_ROW * ROW_GAP + ROW_GAP * i };
}

/** A column of multiplier rows and a plate that spins; it grants nothing. */
export class Slot extends Script {
  /** The y of the middle row of the column. */
  yMid = 256;

  bg: Node | null = null;
  frame: Node | null = null;
  scrollList: Panel | null = null;
  btnVideo: Node | null = null;
  turnPlate: Node | null = null;
  /** The row, loaded with the scene file. */
  slotItem: Prefab | null = null;

  override onAwake(): void {
    const owner = this.owner!;
    const h = engine.stage.height;
    owner.height = h;
    if (this.bg) {
      this.bg.height = h;
      this.bg.on(Event.CLICK, this, this.closePage);
    }
    if (this.frame) {
      // The frame sits a little above the middle, the button keeps its place below it.
      const below = this.btnVideo ? this.btnVideo.y - this.frame.y : 0;
      this.frame.y = h / 2 - FRAME_RAISE;
      if (this.btnVideo) this.btnVideo.y = this.frame.y + below;
    }
    keepOffFloor(this.btnVideo);
    if (this.scrollList) this.scrollList.scrollBar.hide = true;
  }

  override onEnable(): void {
    this.initPage();
  }

  override onOpened(): void {
    this.btnVideo?.offAllCaller(this);
    this.btnVideo?.on(Event.CLICK, this, this.startRotate);
  }

  override onDisable(): void {
    if (this.turnPlate) engine.tween.clearAll(this.turnPlate);
  }

  override onDestroy(): void {
    this.bg?.offAllCaller(this);
    this.btnVideo?.offAllCaller(this);
  }

  /** Lays the column out anew: eight rows, whatever the panel held. */
  initPage(): void {
    const list = this.scrollList;
    const prefab = this.slotItem;
    if (!list || !prefab) return;
    for (const row of list.content.children.slice()) row.destroy();
    SLOT_MULTIPLES.forEach((multiple, i) => {
      const row = prefab.create();
      const at = slotRowPos(i, this.yMid);
      row.pos(at.x, at.y);
      const num = runtimeNode<Label>(row, 'num');
      if (num) num.text = `x ${multiple}`;
      const border = runtimeNode(row, 'border');
      if (border) border.visible = i === MID_ROW;
      // Straight into the content: the panel's own addChild puts every row after the first one second.
      list.content.addChild(row);
    });
    list.scrollTo(0);
  }

  /** Spins the plate from 0 through at least eight whole turns; nothing follows. */
  startRotate(): void {
    const plate = this.turnPlate;
    if (!plate) return;
    engine.tween.clearAll(plate);
    plate.rotation = 0;
    engine.tween.to(plate, { rotation: spinAngle(Random.random()) }, SPIN_MS, Ease.quadOut);
  }

  closePage(): void {
    (this.owner as Scene | null)?.close();
  }
}
