import type { Node } from './Node';

/**
 * Something attached to a node that follows its life: scripts, rigid bodies, colliders.
 * The node calls these hooks; components never call them on each other.
 */
export abstract class Component {
  owner: Node | null = null;
  /** True once `_onAwake` ran; it runs the first time the owner joins the stage. */
  awoken = false;
  destroyed = false;
  /** @internal True for scripts whose onUpdate the frame walk must call; spares an instanceof per component. */
  readonly _hasUpdate: boolean = false;

  /** Once, the first time the owner joins the stage. */
  _onAwake(): void {}
  /** Each time the owner joins the stage. */
  _onEnable(): void {}
  /** Each time the owner leaves the stage. */
  _onDisable(): void {}
  /** When the owner (or the component) is destroyed. */
  _onDestroy(): void {}

  destroy(): void {
    this.owner?.removeComponent(this);
  }
}
