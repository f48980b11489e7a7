import type { Container } from 'pixi.js';
import type { Node } from '../core/Node';
import type { RenderContext } from './RenderContext';

/** Draws a node's own content (not its children) into `view`, which sits below the children. */
export interface Drawer<N extends Node = Node> {
  readonly view: Container;
  sync(node: N, ctx: RenderContext): void;
  destroy(): void;
}
