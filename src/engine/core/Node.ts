import type { Component } from './Component';
import { Event } from './Event';
import { EventDispatcher } from './EventDispatcher';
import { ListSnapshots } from './ListSnapshots';
import { DEG_TO_RAD, type Point } from './Point';

type ComponentClass<T extends Component> = abstract new (...args: never[]) => T;

/** Shared by every `setOnStage`, nested calls stacking above their callers' part. */
const snapshot = new ListSnapshots<Node | Component>();

/** The frame under way, as the engine last set it; stamped on every node that joins the stage. */
let stageFrame = 0;

/** The engine tells the nodes which frame runs, so that input can tell a node never drawn yet. */
export function setStageFrame(frame: number): void {
  stageFrame = frame;
}

/**
 * The scene-graph node. Local space: the node's content spans (0, 0) to (width, height);
 * the pivot is the local point placed at (x, y) in the parent, and scale and rotation
 * (degrees) turn around it.
 */
export class Node extends EventDispatcher {
  /** Lets the renderer and the builder tell kinds apart without importing every class. */
  readonly kind: string = 'Node';
  name = '';
  /**
   * Something drawn in this subtree changed since the renderer last drew it (a node's place or
   * look, a child added, removed or moved). Set up the parents; a clean node's subtree is clean.
   */
  _drawDirty = true;
  private _x = 0;
  private _y = 0;
  private _pivotX = 0;
  private _pivotY = 0;
  private _anchorX: number | null = null;
  private _anchorY: number | null = null;
  private _scaleX = 1;
  private _scaleY = 1;
  private _rotation = 0;
  private _alpha = 1;
  private _visible = true;

  get x(): number {
    return this._x;
  }
  set x(v: number) {
    if (v === this._x) return;
    this._x = v;
    this.markDrawn();
  }
  get y(): number {
    return this._y;
  }
  set y(v: number) {
    if (v === this._y) return;
    this._y = v;
    this.markDrawn();
  }
  get pivotX(): number {
    return this._pivotX;
  }
  set pivotX(v: number) {
    if (v === this._pivotX) return;
    this._pivotX = v;
    this.markDrawn();
  }
  get pivotY(): number {
    return this._pivotY;
  }
  set pivotY(v: number) {
    if (v === this._pivotY) return;
    this._pivotY = v;
    this.markDrawn();
  }
  /** When set (0..1), the pivot follows the size: pivot = anchor × size. */
  get anchorX(): number | null {
    return this._anchorX;
  }
  set anchorX(v: number | null) {
    if (v === this._anchorX) return;
    this._anchorX = v;
    this.markDrawn();
  }
  get anchorY(): number | null {
    return this._anchorY;
  }
  set anchorY(v: number | null) {
    if (v === this._anchorY) return;
    this._anchorY = v;
    this.markDrawn();
  }
  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(v: number) {
    if (v === this._scaleX) return;
    this._scaleX = v;
    this.markDrawn();
  }
  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(v: number) {
    if (v === this._scaleY) return;
    this._scaleY = v;
    this.markDrawn();
  }
  get rotation(): number {
    return this._rotation;
  }
  set rotation(v: number) {
    if (v === this._rotation) return;
    this._rotation = v;
    this.markDrawn();
  }
  get alpha(): number {
    return this._alpha;
  }
  set alpha(v: number) {
    if (v === this._alpha) return;
    this._alpha = v;
    this.markDrawn();
  }
  get visible(): boolean {
    return this._visible;
  }
  set visible(v: boolean) {
    if (v === this._visible) return;
    this._visible = v;
    this.markDrawn();
  }

  /** Tells the renderer this node's drawing changed (its parents up to the first already told). */
  markDrawn(): void {
    for (let n: Node | null = this; n && !n._drawDirty; n = n.parent) n._drawDirty = true;
  }
  /** False removes this node and its subtree from hit testing. */
  mouseEnabled = true;
  /** True lets presses pass through this node's own area (its children still take them). */
  mouseThrough = false;
  /**
   * While the game is paused only subtrees of nodes marked so run their scripts and take
   * presses (a pause overlay); everything else stands still.
   */
  updateWhilePaused = false;
  /**
   * When set, the frame walk calls this in the node's place instead of stepping its scripts and
   * subtree: hundreds of alike children that mostly have nothing to do can share their work.
   */
  walkStep: ((node: Node) => void) | null = null;
  parent: Node | null = null;
  readonly children: Node[] = [];
  readonly components: Component[] = [];
  destroyed = false;
  /** Free slot for the renderer's mirror object. */
  _renderData: unknown = null;

  protected _width: number | null = null;
  protected _height: number | null = null;
  private _zOrder = 0;
  private _onStage = false;
  private _isStageRoot = false;
  private _joinedFrame = 0;

  get width(): number {
    return this._width ?? this.measureWidth();
  }
  set width(v: number) {
    if (v === this._width) return;
    this._width = v;
    this.markDrawn();
  }
  get height(): number {
    return this._height ?? this.measureHeight();
  }
  set height(v: number) {
    if (v === this._height) return;
    this._height = v;
    this.markDrawn();
  }
  /** Natural size when none was set: kinds with content override these. */
  protected measureWidth(): number {
    return 0;
  }
  protected measureHeight(): number {
    return 0;
  }
  size(width: number, height: number): this {
    this.width = width;
    this.height = height;
    return this;
  }
  pos(x: number, y: number): this {
    this.x = x;
    this.y = y;
    return this;
  }
  pivot(x: number, y: number): this {
    this.pivotX = x;
    this.pivotY = y;
    return this;
  }
  scale(x: number, y: number = x): this {
    this.scaleX = x;
    this.scaleY = y;
    return this;
  }
  get effectivePivotX(): number {
    return this.anchorX === null ? this.pivotX : this.anchorX * this.width;
  }
  get effectivePivotY(): number {
    return this.anchorY === null ? this.pivotY : this.anchorY * this.height;
  }

  get zOrder(): number {
    return this._zOrder;
  }
  set zOrder(v: number) {
    if (v === this._zOrder) return;
    this._zOrder = v;
    this.parent?.sortChildrenByZOrder();
  }

  get displayedInStage(): boolean {
    return this._onStage;
  }
  /** The frame in which the node last joined the stage. */
  get joinedStageFrame(): number {
    return this._joinedFrame;
  }
  get numChildren(): number {
    return this.children.length;
  }

  // ---- tree -------------------------------------------------------------

  addChild<T extends Node>(child: T): T {
    return this.addChildAt(child, this.children.length);
  }

  addChildAt<T extends Node>(child: T, index: number): T {
    if (this.destroyed || child.destroyed || (child as Node) === this) return child;
    if (child.parent === this) {
      this.setChildIndex(child, index);
      return child;
    }
    // Moving between parents keeps the node on stage when both are: no disable/enable flicker.
    const wasOnStage = child._onStage;
    child.parent?.detach(child);
    const at = Math.max(0, Math.min(index, this.children.length));
    const c = this.children;
    c.splice(at, 0, child);
    child.parent = this;
    this.markDrawn();
    // The list was in order before: only a child out of place among its neighbours needs a sort.
    if ((at > 0 && c[at - 1]!.zOrder > child.zOrder) || (at < c.length - 1 && c[at + 1]!.zOrder < child.zOrder)) this.sortChildrenByZOrder();
    if (this._onStage && !wasOnStage) child.setOnStage(true);
    else if (!this._onStage && wasOnStage) child.setOnStage(false);
    return child;
  }

  removeChild<T extends Node>(child: T): T {
    if (child.parent !== this) return child;
    this.detach(child);
    if (child._onStage) child.setOnStage(false);
    return child;
  }

  removeSelf(): this {
    this.parent?.removeChild(this);
    return this;
  }

  removeChildren(): this {
    for (const c of this.children.slice()) this.removeChild(c);
    return this;
  }

  getChildAt(index: number): Node | null {
    return this.children[index] ?? null;
  }

  getChildIndex(child: Node): number {
    return this.children.indexOf(child);
  }

  setChildIndex(child: Node, index: number): void {
    const at = this.children.indexOf(child);
    if (at < 0) return;
    this.children.splice(at, 1);
    this.children.splice(Math.max(0, Math.min(index, this.children.length)), 0, child);
    this.markDrawn();
    this.sortChildrenByZOrder();
  }

  getChildByName<T extends Node = Node>(name: string): T | null {
    for (const c of this.children) if (c.name === name) return c as T;
    return null;
  }

  /** Breadth-first search of the whole subtree. */
  findChildDeep<T extends Node = Node>(name: string): T | null {
    const queue: Node[] = [...this.children];
    for (let i = 0; i < queue.length; i++) {
      const n = queue[i]!;
      if (n.name === name) return n as T;
      queue.push(...n.children);
    }
    return null;
  }

  /** Follows a path of names separated by "/", e.g. "uiBox/goldBox/curGoldTxt". */
  findByPath<T extends Node = Node>(path: string): T | null {
    let node: Node | null = this;
    for (const part of path.split('/').filter(Boolean)) {
      node = node.getChildByName(part) ?? node.findChildDeep(part);
      if (!node) return null;
    }
    return node as T;
  }

  /** Stable sort by zOrder; equal zOrders keep insertion order. */
  sortChildrenByZOrder(): void {
    const c = this.children;
    for (let i = 1; i < c.length; i++) {
      if (c[i - 1]!.zOrder > c[i]!.zOrder) {
        const sorted = c.map((n, k) => ({ n, k })).sort((a, b) => a.n.zOrder - b.n.zOrder || a.k - b.k);
        for (let k = 0; k < sorted.length; k++) c[k] = sorted[k]!.n;
        this.markDrawn();
        return;
      }
    }
  }

  isAncestorOf(node: Node): boolean {
    for (let p = node.parent; p; p = p.parent) if (p === this) return true;
    return false;
  }

  // ---- components -------------------------------------------------------

  addComponent<T extends Component>(component: T): T {
    if (this.destroyed) return component;
    component.owner = this;
    this.components.push(component);
    if (this._onStage) {
      if (!component.awoken) {
        component.awoken = true;
        component._onAwake();
      }
      if (this._onStage && !component.destroyed) component._onEnable();
    }
    return component;
  }

  getComponent<T extends Component>(cls: ComponentClass<T>): T | null {
    for (const c of this.components) if (c instanceof cls) return c;
    return null;
  }

  getComponents<T extends Component>(cls: ComponentClass<T>): T[] {
    return this.components.filter((c): c is T => c instanceof cls);
  }

  removeComponent(component: Component): void {
    const at = this.components.indexOf(component);
    if (at < 0) return;
    if (this._onStage) component._onDisable();
    this.components.splice(at, 1);
    component.destroyed = true;
    component._onDestroy();
    component.owner = null;
  }

  // ---- life -------------------------------------------------------------

  /** Marks this node as the top of the displayed tree (only the stage does this). */
  protected markAsStageRoot(): void {
    this._isStageRoot = true;
    this._onStage = true;
  }

  private detach(child: Node): void {
    const at = this.children.indexOf(child);
    if (at >= 0) this.children.splice(at, 1);
    child.parent = null;
    this.markDrawn();
  }

  /** Joins or leaves the stage, parent before children; scripts awake once, enable each time. */
  private setOnStage(on: boolean): void {
    if (this._isStageRoot || this._onStage === on) return;
    this._onStage = on;
    if (on) this._joinedFrame = stageFrame;
    // Scripts may add or remove components and children meanwhile: walk the lists as they were,
    // copied onto a shared stack rather than into new arrays (pooled nodes come and go each frame).
    const base = snapshot.push(this.components);
    try {
      const compsEnd = snapshot.end;
      for (let i = base; i < compsEnd; i++) {
        const c = snapshot.at(i) as Component;
        if (this.destroyed || c.owner !== this) break;
        if (on) {
          if (!c.awoken) {
            c.awoken = true;
            c._onAwake();
          }
          // Awake may have moved the node off stage again.
          if (this._onStage && c.owner === this) c._onEnable();
        } else {
          c._onDisable();
        }
      }
      snapshot.release(base);
      if (this.destroyed) return;
      this.event(on ? Event.DISPLAY : Event.UNDISPLAY);
      snapshot.push(this.children);
      const kidsEnd = snapshot.end;
      for (let i = base; i < kidsEnd; i++) {
        const child = snapshot.at(i) as Node;
        if (child.parent === this && this._onStage === on) child.setOnStage(on);
      }
    } finally {
      snapshot.release(base);
    }
  }

  /** Destroys the node and, by default, its children; removes it from its parent first. */
  destroy(destroyChildren = true): void {
    if (this.destroyed) return;
    this.removeSelf();
    this.destroyed = true;
    for (const c of this.components.slice()) {
      c.destroyed = true;
      c._onDestroy();
      c.owner = null;
    }
    this.components.length = 0;
    if (destroyChildren) for (const child of this.children.slice()) child.destroy(true);
    else for (const child of this.children.slice()) this.removeChild(child);
    this.children.length = 0;
    this.offAll();
  }

  // ---- coordinates ------------------------------------------------------

  /** This node's point in its parent's space. */
  toParent(p: Point, out: Point = { x: 0, y: 0 }): Point {
    const lx = (p.x - this.effectivePivotX) * this.scaleX;
    const ly = (p.y - this.effectivePivotY) * this.scaleY;
    if (this.rotation === 0) {
      out.x = lx + this.x;
      out.y = ly + this.y;
    } else {
      const r = this.rotation * DEG_TO_RAD;
      const cos = Math.cos(r);
      const sin = Math.sin(r);
      out.x = lx * cos - ly * sin + this.x;
      out.y = lx * sin + ly * cos + this.y;
    }
    return out;
  }

  /** A point of the parent's space in this node's space. */
  fromParent(p: Point, out: Point = { x: 0, y: 0 }): Point {
    let dx = p.x - this.x;
    let dy = p.y - this.y;
    if (this.rotation !== 0) {
      const r = -this.rotation * DEG_TO_RAD;
      const cos = Math.cos(r);
      const sin = Math.sin(r);
      const rx = dx * cos - dy * sin;
      dy = dx * sin + dy * cos;
      dx = rx;
    }
    out.x = (this.scaleX === 0 ? 0 : dx / this.scaleX) + this.effectivePivotX;
    out.y = (this.scaleY === 0 ? 0 : dy / this.scaleY) + this.effectivePivotY;
    return out;
  }

  /** Converts a local point to the space of `ancestor` (the top of the tree when omitted). */
  localToGlobal(p: Point, out: Point = { x: 0, y: 0 }, ancestor: Node | null = null): Point {
    out.x = p.x;
    out.y = p.y;
    for (let n: Node | null = this; n && n !== ancestor && !n._isStageRoot; n = n.parent) n.toParent(out, out);
    return out;
  }

  /** Converts a point of `ancestor`'s space (the top of the tree when omitted) to local space. */
  globalToLocal(p: Point, out: Point = { x: 0, y: 0 }, ancestor: Node | null = null): Point {
    const chain: Node[] = [];
    for (let n: Node | null = this; n && n !== ancestor && !n._isStageRoot; n = n.parent) chain.push(n);
    out.x = p.x;
    out.y = p.y;
    for (let i = chain.length - 1; i >= 0; i--) chain[i]!.fromParent(out, out);
    return out;
  }

  /** Whether a local point lies inside the node's own area. */
  hitLocal(p: Point): boolean {
    const w = this.width;
    const h = this.height;
    return w > 0 && h > 0 && p.x >= 0 && p.y >= 0 && p.x < w && p.y < h;
  }
}
