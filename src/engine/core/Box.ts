import { Node } from './Node';

/** A plain container, usually sized, that groups other nodes. */
export class Box extends Node {
  override readonly kind: string = 'Box';
}
