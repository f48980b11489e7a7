import type { Node } from './Node';

/** The node or one of its parents runs while the game is paused. */
export function runsWhilePaused(node: Node): boolean {
  for (let n: Node | null = node; n; n = n.parent) if (n.updateWhilePaused) return true;
  return false;
}

/**
 * The shown nodes marked `updateWhilePaused` under `root`, in tree order; the search does not go
 * into a marked node's subtree (it runs whole) nor into children a parent steps itself.
 */
export function pausedLayers(root: Node, out: Node[] = []): Node[] {
  const kids = root.children;
  for (let i = 0; i < kids.length; i++) {
    const child = kids[i]!;
    if (!child.displayedInStage) continue;
    if (child.updateWhilePaused) out.push(child);
    else if (!child.walkStep && child.children.length > 0) pausedLayers(child, out);
  }
  return out;
}
