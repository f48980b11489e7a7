/*
 * Checks that nodes added to a Panel land in its inner content node, which stays the panel's sole
 * direct child.
 */
import { describe, expect, it } from 'vitest';
import { Node } from '../Node';
import { Panel } from '../Panel';

describe('panel children', () => {
  it('go into the scrolling content in the order they are added, at the given place when asked', () => {
    const panel = new Panel();
    const names = ['a', 'b', 'c', 'd'];
    for (const name of names) {
      const n = new Node();
      n.name = name;
      panel.addChild(n);
    }
    const first = new Node();
    first.name = 'first';
    // Index 0 counts among the content's children, so this node precedes a to d.
    panel.addChildAt(first, 0);
    expect(panel.content.children.map((n) => n.name)).toEqual(['first', ...names]);
    expect(panel.children).toEqual([panel.content]);
  });
});
