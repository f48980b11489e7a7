import { Component } from '../core/Component';
import type { Node } from '../core/Node';

/** What a contact hook receives of each side: the collider's label and its node. */
export interface ColliderRef {
  label: string;
  isSensor: boolean;
  owner: Node | null;
}

/** What the contact hooks receive as their third argument. */
export interface ContactInfo {
  /** Unit normal from the receiving side towards the other, in physics space (y down); 0, 0 for sensors. */
  normal: { x: number; y: number };
}

/**
 * Behaviour attached to a node. Hooks run in this order: onAwake (once, the first time the
 * node joins the stage), onEnable (each time it joins), onOpened (scenes only, with the
 * opening's parameter), onUpdate (each frame), onDisable (each time it leaves), onDestroy.
 */
export class Script extends Component {
  /** A disabled script skips onUpdate; its other hooks still run. */
  enabled = true;
  /**
   * @internal False when the class keeps the empty onUpdate: the frame walk skips the call,
   * which could do nothing anyway. Read when the script is made, so the class's method counts.
   */
  override readonly _hasUpdate: boolean = this.onUpdate !== Script.prototype.onUpdate;

  onAwake(): void {}
  onEnable(): void {}
  onOpened(_param: unknown): void {}
  onUpdate(): void {}
  onDisable(): void {}
  onDestroy(): void {}
  onTriggerEnter(_other: ColliderRef, _self: ColliderRef, _contact: ContactInfo): void {}
  onTriggerExit(_other: ColliderRef, _self: ColliderRef, _contact: ContactInfo): void {}

  override _onAwake(): void {
    this.onAwake();
  }
  override _onEnable(): void {
    this.onEnable();
  }
  override _onDisable(): void {
    this.onDisable();
  }
  override _onDestroy(): void {
    this.onDestroy();
  }
}
