import { Node } from './Node';

/** A canvas another program draws into (a host's shared canvas): only its pixel size is read here. */
export interface CanvasSource {
  readonly width: number;
  readonly height: number;
}

/**
 * Shows, stretched to the node's size, a canvas that something else draws (the friend ranking's
 * own program on a mini-game host, linked by the engine's `openData`). Without a source it draws
 * nothing; headless it is a plain box.
 */
export class CanvasView extends Node {
  override readonly kind: string = 'CanvasView';
  source: CanvasSource | null = null;
}
