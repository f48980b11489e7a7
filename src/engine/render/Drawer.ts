import type { Container } from 'pixi.js';
import type { Node } from '../core/Node';
import type { RenderContext } from './RenderContext';

/** Draws a node's own content (not its children) into `view`, which sits below the children. */
export interface Drawer<N extends Node = Node> {
  readonly view: Container;
  /**
   * Set when `view` keeps its own objects at its front (`ownCount` of them), so that it can
   * carry the node's transform and hold the children's mirrors after them: one object less.
   */
  readonly ownCount?: number;
  /**
   * True once it draws the node as it stands, by a drawing that changes only when the node marks
   * itself (nothing still loading): the renderer may then skip the node while it stays clean.
   * Absent: it is looked at every frame.
   */
  readonly settled?: boolean;
  sync(node: N, ctx: RenderContext): void;
  destroy(): void;
}
