/*
 * Turns a parsed scene or prefab file into a tree of live nodes. buildNode starts the recursion,
 * buildOne makes one node with its children, components and scripts, and applyProps writes the
 * values the file gives them. References to nodes are only noted on the way, in a list shared by
 * the whole recursion, and bound once the tree is complete. Node types come from a module-wide
 * table, components and scripts from the context's class registry, and a fault found on the way
 * throws through fail.
 */
import { Box } from '../core/Box';
import { Button } from '../core/Button';
import { CanvasView } from '../core/CanvasView';
import { Image } from '../core/Image';
import { Label } from '../core/Label';
import { List } from '../core/List';
import { Node } from '../core/Node';
import { Panel } from '../core/Panel';
import { ProgressBar } from '../core/ProgressBar';
import { Sprite } from '../core/Sprite';
import type { Loader } from '../loader/Loader';
import type { ClassRegistry } from '../script/ClassRegistry';
import type { Timer } from '../time/Timer';
import { FrameAnimation } from './FrameAnimation';
import { Prefab } from './Prefab';
import { Scene, View } from './Scene';
import { isNodeRef, isPrefabRef, type NodeFile } from './SceneFile';

type NodeFactory = () => Node;

/**
 * Holds factories, not nodes, so that each use in a file gets its own instance. "Text" and "Label"
 * both make a Label.
 */
const nodeTypes = new Map<string, NodeFactory>([
  ['Scene', () => new Scene()],
  ['View', () => new View()],
  ['Node', () => new Node()],
  ['Sprite', () => new Sprite()],
  ['Image', () => new Image()],
  ['Label', () => new Label()],
  ['Text', () => new Label()],
  ['Box', () => new Box()],
  ['Button', () => new Button()],
  ['Panel', () => new Panel()],
  ['List', () => new List()],
  ['ProgressBar', () => new ProgressBar()],
  ['CanvasView', () => new CanvasView()],
]);

/**
 * Keyed weakly by root node, so this table by itself doesn't keep a dropped tree alive.
 */
const animations = new WeakMap<Node, Map<string, FrameAnimation>>();

export const NodeTypes = {
  // An existing name is replaced, built-in ones included; only trees built afterwards see the
  // change.
  register(type: string, factory: NodeFactory): void {
    nodeTypes.set(type, factory);
  },
  has(type: string): boolean {
    return nodeTypes.has(type);
  },
};

/** The animations a file declared on this node (the file's root). */
export function getAnimation(node: Node | null | undefined, name: string): FrameAnimation | null {
  // Null for a missing node, a root without animations or an unknown name alike.
  return (node && animations.get(node)?.get(name)) || null;
}

export interface BuildContext {
  loader: Loader;
  timer: Timer;
  /** Where scripts and component kinds are looked up by name. */
  classes: ClassRegistry;
  /** The file's path, for messages. */
  url: string;
}

/**
 * One postponed assignment: `target[key]` gets the node named `ref`; `where` is kept for the
 * message should the name not be found.
 */
interface Pending {
  target: object;
  key: string;
  ref: string;
  where: string;
}

/**
 * Makes a node tree from a file: nodes with their properties, components and scripts (in file
 * order), then node references, then animations. Throws with the file and node on any fault;
 * nothing built is attached anywhere until it returns.
 */
export function buildNode(file: NodeFile, ctx: BuildContext, into?: Node): Node {
  const refs: Pending[] = [];
  const root = buildOne(file, ctx, refs, 'root', into);
  // Waiting for the whole tree lets a script refer to a node that comes later in the file.
  // Components and scripts have already been added by now, so the field keeps its earlier value
  // during addComponent.
  for (const r of refs) {
    const node = r.ref === '' ? root : root.findChildDeep(r.ref);
    if (!node) fail(ctx, r.where, `no node named "${r.ref}" for "${r.key}"`);
    (r.target as Record<string, unknown>)[r.key] = node;
  }
  const anims = file.animations ?? [];
  if (anims.length > 0) {
    const map = new Map<string, FrameAnimation>();
    for (const a of anims) {
      try {
        // Of two animations with one name, the later replaces the earlier.
        map.set(a.name, new FrameAnimation(a, root, ctx.timer));
      } catch (e) {
        fail(ctx, 'root', e instanceof Error ? e.message : String(e));
      }
    }
    animations.set(root, map);
  }
  return root;
}

function buildOne(file: NodeFile, ctx: BuildContext, refs: Pending[], where: string, into?: Node): Node {
  // The place grows with depth, e.g. `root "badNode" (Box) "row" (Box)` for a named child of the
  // root.
  const here = `${where}${file.name ? ` "${file.name}"` : ''} (${file.type})`;
  const factory = nodeTypes.get(file.type);
  // A caller that passes `into` supplies the root itself, so its type need not be in the table.
  // Children never get `into`.
  if (!factory && !into) fail(ctx, here, `unknown node type "${file.type}"`);
  const node = into ?? factory!();
  if (file.name !== undefined) node.name = file.name;
  applyProps(node, file.props, ctx, refs, here);
  for (const child of file.children ?? []) {
    node.addChild(buildOne(child, ctx, refs, here));
  }
  for (const c of file.components ?? []) {
    const comp = ctx.classes.createComponent(c.type);
    if (!comp) fail(ctx, here, `unknown component type "${c.type}"`);
    // Properties go in before addComponent, so the component already has its file values when the
    // node receives it.
    applyProps(comp!, c.props, ctx, refs, `${here} ${c.type}`);
    node.addComponent(comp!);
  }
  for (const s of file.scripts ?? []) {
    const cls = ctx.classes.getScript(s.key);
    if (!cls) fail(ctx, here, `no script registered under the key "${s.key}"`);
    const script = new cls!();
    applyProps(script, s.props, ctx, refs, `${here} script "${s.key}"`);
    node.addComponent(script);
  }
  return node;
}

function applyProps(target: object, props: Record<string, unknown> | undefined, ctx: BuildContext, refs: Pending[], where: string): void {
  if (!props) return;
  const t = target as Record<string, unknown>;
  for (const [key, value] of Object.entries(props)) {
    // `in` also finds accessors on the prototype, but a field declared without ever being set may
    // not exist yet; script fields meant for files need an initial value, if only null.
    if (!(key in target)) fail(ctx, where, `unknown property "${key}"`);
    if (isNodeRef(value)) {
      // Only a slot for a node takes one: a number or a method overwritten would fail much later.
      const now = t[key];
      // An empty slot or one holding a node passes. A field holding '' is refused as "it holds
      // string".
      if (now !== null && now !== undefined && !(now instanceof Node)) fail(ctx, where, `"${key}" is not a node field (it holds ${typeof now})`);
      refs.push({ target, key, ref: value.$node, where });
    } else if (isPrefabRef(value)) {
      // Building is synchronous, so the prefab must already be in the loader's cache; nothing is
      // fetched here.
      const prefab = ctx.loader.getRes(value.$prefab);
      if (!(prefab instanceof Prefab)) fail(ctx, where, `prefab "${value.$prefab}" for "${key}" is not loaded`);
      // `itemRender` gets a function that builds a fresh tree on each call; other keys get the
      // Prefab itself.
      t[key] = key === 'itemRender' ? () => (prefab as Prefab).create() : prefab;
    } else {
      t[key] = value;
    }
  }
}

function fail(ctx: BuildContext, where: string, what: string): never {
  // The path comes first in a fixed form, because SceneManager cuts exactly `url: ` off before
  // telling its error hook.
  throw new Error(`${ctx.url}: ${where}: ${what}`);
}
