/** The JSON form of scenes and prefabs; see README.md beside this file. */
export interface NodeFile {
  type: string;
  name?: string;
  props?: Record<string, unknown>;
  children?: NodeFile[];
  scripts?: ScriptFile[];
  components?: ComponentFile[];
  animations?: AnimationFile[];
}

export interface ScriptFile {
  key: string;
  props?: Record<string, unknown>;
}

export interface ComponentFile {
  type: string;
  props?: Record<string, unknown>;
}

export interface AnimationFile {
  name: string;
  /** Frames per second of the keys; 60 when omitted. */
  frameRate?: number;
  /** Length in frames; the last key's frame when omitted. */
  frames?: number;
  tracks: TrackFile[];
}

export interface TrackFile {
  /** Name of the animated node, searched deep from the file's root; "" is the root itself. */
  target: string;
  prop: string;
  /** Keyframes in frame order; `e` is the easing toward the next key (linear when omitted). */
  keys: { f: number; v: number; e?: string }[];
}

/** A property value that names a prefab to be loaded with the file: `{"$prefab": "battlePrefab/hero.prefab"}`. */
export interface PrefabRef {
  $prefab: string;
}
/** A property value that names a node of the same file: `{"$node": "uiBox"}`. */
export interface NodeRef {
  $node: string;
}

export function isPrefabRef(v: unknown): v is PrefabRef {
  return typeof v === 'object' && v !== null && typeof (v as PrefabRef).$prefab === 'string';
}
export function isNodeRef(v: unknown): v is NodeRef {
  return typeof v === 'object' && v !== null && typeof (v as NodeRef).$node === 'string';
}

/**
 * Checks a parsed file: its shape, then that every `$node` names a node of the file. Returns what
 * is wrong, or null. Prefabs are checked so when they load, long before one is built.
 */
export function checkNodeFile(v: unknown): string | null {
  return checkShape(v, 'root') ?? checkNodeRefs(v as NodeFile);
}

function checkShape(v: unknown, where: string): string | null {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return `${where}: expected an object`;
  const n = v as Record<string, unknown>;
  if (typeof n.type !== 'string' || !n.type) return `${where}: missing "type"`;
  const here = `${where}${n.name ? ` "${String(n.name)}"` : ''} (${n.type})`;
  if (n.name !== undefined && typeof n.name !== 'string') return `${here}: "name" must be text`;
  if (n.props !== undefined && (typeof n.props !== 'object' || n.props === null || Array.isArray(n.props))) return `${here}: "props" must be an object`;
  for (const key of ['children', 'scripts', 'components', 'animations'] as const) {
    if (n[key] !== undefined && !Array.isArray(n[key])) return `${here}: "${key}" must be a list`;
  }
  for (const s of (n.scripts as unknown[] | undefined) ?? []) {
    if (typeof s !== 'object' || s === null || typeof (s as ScriptFile).key !== 'string') return `${here}: a script needs a "key"`;
  }
  for (const c of (n.components as unknown[] | undefined) ?? []) {
    if (typeof c !== 'object' || c === null || typeof (c as ComponentFile).type !== 'string') return `${here}: a component needs a "type"`;
  }
  for (const a of (n.animations as unknown[] | undefined) ?? []) {
    const anim = a as AnimationFile;
    if (typeof anim !== 'object' || anim === null || typeof anim.name !== 'string' || !Array.isArray(anim.tracks)) return `${here}: an animation needs a "name" and "tracks"`;
    for (const t of anim.tracks) {
      if (typeof t?.target !== 'string' || typeof t.prop !== 'string' || !Array.isArray(t.keys)) return `${here}: animation "${anim.name}" has a bad track`;
      if (t.keys.some((k) => typeof k?.f !== 'number' || typeof k.v !== 'number')) return `${here}: animation "${anim.name}" has a bad key`;
    }
  }
  const kids = (n.children as unknown[] | undefined) ?? [];
  for (let i = 0; i < kids.length; i++) {
    const fault = checkShape(kids[i], `${here} > child ${i}`);
    if (fault) return fault;
  }
  return null;
}

/**
 * A `$node` is the root ("") or a name below it, searched through the whole file as the builder
 * does; places are named as the builder names them.
 */
function checkNodeRefs(file: NodeFile): string | null {
  const names = new Map<string, number>();
  const collect = (n: NodeFile) => {
    for (const c of n.children ?? []) {
      if (c.name !== undefined) names.set(c.name, (names.get(c.name) ?? 0) + 1);
      collect(c);
    }
  };
  collect(file);
  const inProps = (props: Record<string, unknown> | undefined, where: string): string | null => {
    for (const [key, value] of Object.entries(props ?? {})) {
      if (!isNodeRef(value) || value.$node === '') continue;
      const count = names.get(value.$node) ?? 0;
      if (count === 0) return `${where}: no node named "${value.$node}" for "${key}"`;
      // The first of two found would depend on the order of the tree, not on what was meant.
      if (count > 1) return `${where}: ${count} nodes are named "${value.$node}" for "${key}"`;
    }
    return null;
  };
  const walk = (n: NodeFile, where: string): string | null => {
    const here = `${where}${n.name ? ` "${n.name}"` : ''} (${n.type})`;
    return (
      inProps(n.props, here) ??
      firstOf(n.components, (c) => inProps(c.props, `${here} ${c.type}`)) ??
      firstOf(n.scripts, (s) => inProps(s.props, `${here} script "${s.key}"`)) ??
      firstOf(n.children, (c) => walk(c, here))
    );
  };
  return walk(file, 'root');
}

function firstOf<T>(list: readonly T[] | undefined, fault: (item: T) => string | null): string | null {
  for (const item of list ?? []) {
    const f = fault(item);
    if (f) return f;
  }
  return null;
}

/** Every prefab path a file refers to, for loading them before it is built. */
export function prefabRefsOf(file: NodeFile, out: Set<string> = new Set()): Set<string> {
  const scan = (props: Record<string, unknown> | undefined) => {
    for (const v of Object.values(props ?? {})) if (isPrefabRef(v)) out.add(v.$prefab);
  };
  scan(file.props);
  for (const s of file.scripts ?? []) scan(s.props);
  for (const c of file.components ?? []) scan(c.props);
  for (const c of file.children ?? []) prefabRefsOf(c, out);
  return out;
}
