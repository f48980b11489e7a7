import { Event } from '../core/Event';
import type { Node } from '../core/Node';
import type { Panel } from '../core/Panel';
import type { Point } from '../core/Point';
import { runsWhilePaused } from '../core/pauseLayers';
import type { Engine } from '../Engine';

/** What a node's mouse listeners receive. */
export class PointerEvent {
  currentTarget: Node | null = null;
  stopped = false;
  constructor(
    readonly type: string,
    readonly stageX: number,
    readonly stageY: number,
    readonly target: Node,
    private readonly onCapture: (panel: Panel) => void,
  ) {}
  stopPropagation(): void {
    this.stopped = true;
  }
  /** A panel takes the pointer's moves until release, for scrolling. */
  capture(panel: Panel): void {
    this.onCapture(panel);
  }
}

type Queued = { type: 'down' | 'up' | 'move'; x: number; y: number } | { type: 'keydown' | 'keyup'; key: string };

/** A drag longer than this (stage pixels) is a scroll, not a click. */
const CLICK_SLOP = 12;

/**
 * Pointer input in stage coordinates. Events are queued by the host and handled at the start
 * of a frame: the top-most visible, mouse-enabled node under the point is the target, and the
 * event bubbles from it up to the stage. A press on a node that joined the stage in the frame
 * handling it still takes the press (nothing below sees it) but makes no click. While the game
 * is paused a press reaches only nodes that run then (see `Node.updateWhilePaused`). Keys are
 * raised on the stage by their code, in order with the pointer's events.
 */
export class Input {
  private queue: Queued[] = [];
  private downTarget: Node | null = null;
  private downAt = { x: 0, y: 0 };
  private captured: Panel | null = null;
  private dragged = false;
  /** The press landed on something never drawn before it: it makes no click. */
  private unseen = false;
  /** Keys held down: a key's repeats raise nothing. */
  private readonly held = new Set<string>();

  constructor(private readonly engine: Engine) {}

  pointerDown(x: number, y: number): void {
    this.queue.push({ type: 'down', x, y });
  }
  pointerUp(x: number, y: number): void {
    this.queue.push({ type: 'up', x, y });
  }
  pointerMove(x: number, y: number): void {
    this.queue.push({ type: 'move', x, y });
  }
  keyDown(key: string): void {
    this.queue.push({ type: 'keydown', key });
  }
  keyUp(key: string): void {
    this.queue.push({ type: 'keyup', key });
  }

  /**
   * A press or release at a stage point handled at once, in the frame under way: a key acting
   * as a press is handled in its own frame, exactly as a press queued with it would be.
   */
  pressAt(x: number, y: number): void {
    this.handleDown(x, y);
  }
  releaseAt(x: number, y: number): void {
    this.handleUp(x, y);
  }

  get isDown(): boolean {
    return this.downTarget !== null;
  }

  flush(): void {
    const batch = this.queue;
    this.queue = [];
    for (const e of batch) {
      if (e.type === 'keydown' || e.type === 'keyup') this.handleKey(e.type === 'keydown', e.key);
      else if (e.type === 'down') this.handleDown(e.x, e.y);
      else if (e.type === 'up') this.handleUp(e.x, e.y);
      else if (e.type === 'move') this.handleMove(e.x, e.y);
    }
  }

  /** Forgets queued presses, moves and key presses, keeping releases (the engine calls it while the screen is lost). */
  dropPresses(): void {
    if (this.queue.length > 0) this.queue = this.queue.filter((e) => e.type === 'up' || e.type === 'keyup');
  }

  reset(): void {
    this.queue = [];
    this.downTarget = null;
    this.captured = null;
    this.unseen = false;
    this.held.clear();
  }

  /**
   * Whether a tap at the point would reach something that answers clicks (for the pointer's
   * look over buttons): the node hit or a parent below the stage listens to clicks.
   */
  clickableAt(x: number, y: number): boolean {
    const target = this.hitTest(x, y);
    if (this.engine.paused && !runsWhilePaused(target)) return false;
    for (let n: Node | null = target; n && n.kind !== 'Stage'; n = n.parent) if (n.hasListener(Event.CLICK)) return true;
    return false;
  }

  /** The top-most node under a stage point that takes presses, or the stage itself. */
  hitTest(x: number, y: number): Node {
    const stage = this.engine.stage;
    return this.hitIn(stage, { x, y }) ?? stage;
  }

  /** `p` is the point in this node's parent's space (the stage's own space for the stage). */
  private hitIn(node: Node, p: Point): Node | null {
    if (!node.visible || !node.mouseEnabled || node.alpha <= 0) return null;
    // One step down the tree per level instead of a walk to the top for every node.
    const local = node.kind === 'Stage' ? p : node.fromParent(p);
    const kids = node.children;
    for (let i = kids.length - 1; i >= 0; i--) {
      const hit = this.hitIn(kids[i]!, local);
      if (hit) return hit;
    }
    if (!node.mouseThrough && node.kind !== 'Stage' && node.hitLocal(local)) return node;
    return null;
  }

  private handleKey(down: boolean, key: string): void {
    if (down === this.held.has(key)) return;
    if (down) this.held.add(key);
    else this.held.delete(key);
    const stage = this.engine.stage;
    stage.event(down ? Event.KEY_DOWN : Event.KEY_UP, key);
  }

  private handleDown(x: number, y: number): void {
    this.engine.sound.resume();
    const target = this.hitTest(x, y);
    // Paused: what stands still takes no press; a press on it is as if never made.
    if (this.engine.paused && !runsWhilePaused(target)) {
      this.downTarget = null;
      return;
    }
    this.downTarget = target;
    this.downAt = { x, y };
    this.dragged = false;
    // Joined the stage in this very frame (a window raised by the tap before it in the batch,
    // or a scene that stood up just before input): the player pressed before it was shown.
    const engine = this.engine;
    this.unseen = engine.inFrameNow && target !== engine.stage && target.joinedStageFrame === engine.ui.frame;
    this.captured = null;
    this.dispatch(Event.MOUSE_DOWN, target, x, y);
  }

  private handleMove(x: number, y: number): void {
    if (!this.downTarget) return;
    if (Math.hypot(x - this.downAt.x, y - this.downAt.y) > CLICK_SLOP) this.dragged = true;
    this.captured?.dragTo({ stageX: x, stageY: y });
  }

  private handleUp(x: number, y: number): void {
    const down = this.downTarget;
    this.downTarget = null;
    if (this.captured) {
      this.captured.dragTo({ stageX: x, stageY: y });
      this.captured.endDrag();
      this.captured = null;
    }
    const target = this.hitTest(x, y);
    this.dispatch(Event.MOUSE_UP, target, x, y);
    // A node pressed and then released elsewhere must not stay pushed in.
    if (down && down !== target && !down.isAncestorOf(target)) down.event(Event.MOUSE_UP, new PointerEvent(Event.MOUSE_UP, x, y, down, () => {}));
    if (!down || this.dragged || this.unseen || down.destroyed) return;
    const common = commonAncestor(down, target);
    if (common) this.dispatch(Event.CLICK, common, x, y);
  }

  private dispatch(type: string, target: Node, x: number, y: number): void {
    const e = new PointerEvent(type, x, y, target, (panel) => (this.captured = panel));
    for (let n: Node | null = target; n && !e.stopped; n = n.parent) {
      e.currentTarget = n;
      n.event(type, e);
    }
  }
}

function commonAncestor(a: Node, b: Node): Node | null {
  const chain = new Set<Node>();
  for (let n: Node | null = a; n; n = n.parent) chain.add(n);
  for (let n: Node | null = b; n; n = n.parent) if (chain.has(n)) return n;
  return null;
}
