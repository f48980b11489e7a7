import type { Engine } from '../Engine';
import { Event } from './Event';
import { Node } from './Node';
import { type Insets, insetsToStage, NO_INSETS, sameInsets } from './SafeArea';

/** Where the stage is drawn inside the device area, in CSS pixels. */
export interface StageArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The design a game sets once at install; a reset's new stage takes the old one's. */
export interface StageDesign {
  width: number;
  height: number;
  scaleMode: ScaleMode;
  screenMode: ScreenMode;
  alignH: AlignH;
  alignV: AlignV;
}

export type ScaleMode = 'fixedwidth';
export type ScreenMode = 'vertical' | 'none';
export type AlignH = 'left' | 'center' | 'right';
export type AlignV = 'top' | 'middle' | 'bottom';

/**
 * The top of the displayed tree. Fixed-width scaling: 750 design pixels fill the width of the
 * stage's area and the stage height follows that area's aspect ratio.
 */
export class Stage extends Node {
  override readonly kind: string = 'Stage';
  designWidth = 750;
  designHeight = 1334;
  scaleMode: ScaleMode = 'fixedwidth';
  /** Vertical: the game is portrait, so a wide device shows it as a column of the design's aspect. */
  screenMode: ScreenMode = 'vertical';
  alignH: AlignH = 'left';
  alignV: AlignV = 'top';
  /** Device pixels per design pixel (the renderer multiplies by devicePixelRatio itself). */
  scaleFactor = 1;
  /** The safe area's insets in CSS pixels of the stage's area, as the host reported them. */
  private cssInsets: Insets = { ...NO_INSETS };
  private _safeArea: Insets = { ...NO_INSETS };

  /** `engine`: the engine that runs this stage, so that what joins it finds the engine's parts (its physics world). */
  constructor(readonly engine: Engine | null = null) {
    super();
    this.name = 'stage';
    this.markAsStageRoot();
    this.width = this.designWidth;
    this.height = this.designHeight;
  }

  get design(): StageDesign {
    return { width: this.designWidth, height: this.designHeight, scaleMode: this.scaleMode, screenMode: this.screenMode, alignH: this.alignH, alignV: this.alignV };
  }

  /** Sets the design values given; the size follows at the next `resize`. */
  setDesign(d: Partial<StageDesign>): void {
    this.designWidth = d.width ?? this.designWidth;
    this.designHeight = d.height ?? this.designHeight;
    this.scaleMode = d.scaleMode ?? this.scaleMode;
    this.screenMode = d.screenMode ?? this.screenMode;
    this.alignH = d.alignH ?? this.alignH;
    this.alignV = d.alignV ?? this.alignV;
  }

  /**
   * The part of a device area the stage takes. A portrait game on a device wider than its
   * design (a desktop window, a phone turned sideways) gets a column at the full height; a
   * left-aligned column would leave a desktop player staring at the window's edge, so it is
   * centred whatever `alignH` says (which only matters where the stage fills the width).
   */
  fitArea(deviceWidth: number, deviceHeight: number): StageArea {
    const full = { x: 0, y: 0, width: deviceWidth, height: deviceHeight };
    if (this.screenMode !== 'vertical' || !(deviceWidth > 0) || !(deviceHeight > 0)) return full;
    const columnWidth = Math.round((deviceHeight * this.designWidth) / this.designHeight);
    if (columnWidth >= deviceWidth) return full;
    return { x: Math.floor((deviceWidth - columnWidth) / 2), y: 0, width: columnWidth, height: deviceHeight };
  }

  /** Fits the stage to a device area given in CSS pixels. */
  resize(deviceWidth: number, deviceHeight: number): void {
    if (!(deviceWidth > 0) || !(deviceHeight > 0)) return;
    this.scaleFactor = deviceWidth / this.designWidth;
    this.width = this.designWidth;
    this.height = Math.round(deviceHeight / this.scaleFactor);
    this.event(Event.RESIZE);
    this.updateSafeArea();
  }

  /**
   * What the notch, rounded corners and home bar cover, in stage units from each edge; rows
   * anchored to an edge keep this far in. `Event.SAFE_AREA` is raised when it changes.
   */
  get safeArea(): Readonly<Insets> {
    return this._safeArea;
  }

  /** Takes the host's insets in CSS pixels of the stage's area (see `insetsInArea`). */
  setSafeInsets(css: Insets): void {
    this.cssInsets = { ...css };
    this.updateSafeArea();
  }

  private updateSafeArea(): void {
    const next = insetsToStage(this.cssInsets, this.scaleFactor);
    if (sameInsets(next, this._safeArea)) return;
    this._safeArea = next;
    this.event(Event.SAFE_AREA);
  }

  /** Converts a device point (CSS pixels from the canvas's top-left) to stage coordinates. */
  deviceToStage(x: number, y: number): { x: number; y: number } {
    return { x: x / this.scaleFactor, y: y / this.scaleFactor };
  }
}
