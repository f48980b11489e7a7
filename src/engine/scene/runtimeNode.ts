import type { Node } from '../core/Node';

/**
 * A named node of a tree made at run time: a list cell or tile built from a prefab, a pooled
 * item, a window a module builds from its file, a child the code added itself; null when there
 * is none. The nodes of a script's own scene or prefab file are not looked up at all: the file
 * names them in `$node` props, checked when it loads.
 */
export function runtimeNode<T extends Node = Node>(tree: Node, name: string): T | null {
  return tree.findChildDeep<T>(name);
}
