import { Event } from './Event';
import { Node } from './Node';

/**
 * The top of the displayed tree. Fixed-width scaling: 750 design pixels fill the device
 * width and the stage height follows the device's aspect ratio.
 */
export class Stage extends Node {
  override readonly kind: string = 'Stage';
  designWidth = 750;
  designHeight = 1334;
  /** Device pixels per design pixel (the renderer multiplies by devicePixelRatio itself). */
  scaleFactor = 1;

  constructor() {
    super();
    this.name = 'stage';
    this.markAsStageRoot();
    this.width = this.designWidth;
    this.height = this.designHeight;
  }

  /** Fits the stage to a device area given in CSS pixels. */
  resize(deviceWidth: number, deviceHeight: number): void {
    if (!(deviceWidth > 0) || !(deviceHeight > 0)) return;
    this.scaleFactor = deviceWidth / this.designWidth;
    this.width = this.designWidth;
    this.height = Math.round(deviceHeight / this.scaleFactor);
    this.event(Event.RESIZE);
  }

  /** Converts a device point (CSS pixels from the canvas's top-left) to stage coordinates. */
  deviceToStage(x: number, y: number): { x: number; y: number } {
    return { x: x / this.scaleFactor, y: y / this.scaleFactor };
  }
}
