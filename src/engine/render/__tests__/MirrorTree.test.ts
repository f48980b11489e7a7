/*
 * Checks how MirrorTree turns a tree of nodes into Pixi objects. A test builds nodes, calls `sync`
 * and reads the result in two ways: the container `sync` returns, whose objects can be counted,
 * and the `_renderData` a drawn node carries, which leads to its own Pixi object. Expected places
 * come from the nodes' `localToGlobal`, so the nodes' own geometry is the measure for Pixi's
 * transforms. Many tests keep one tree over several passes, since what a pass reuses, skips or
 * rebuilds depends on the passes before it.
 */
import './pixiInNode';
import { Container, type Filter, Texture, TextureSource } from 'pixi.js';
import { describe, expect, it } from 'vitest';
import { Button } from '../../core/Button';
import { Image } from '../../core/Image';
import { ProgressBar } from '../../core/ProgressBar';
import { Label } from '../../core/Label';
import { Node } from '../../core/Node';
import { Sprite } from '../../core/Sprite';
import { MirrorTree } from '../MirrorTree';
import type { RenderContext } from '../RenderContext';
import type { TextureStore } from '../TextureStore';

/** A 20x10 picture stretched to each image's size. */
const picture = new Texture({ source: new TextureSource({ width: 20, height: 10 }) });
// Only `get` is asked for while syncing; the real store loads files through the page.
const textures = { get: (url: string) => (url ? picture : null), version: 0 } as unknown as TextureStore;
/**
 * The gray filter is null here; the one test that disables a button brings its own object.
 */
const ctx: RenderContext = { textures, gray: null as unknown as Filter, textResolution: 1 };

/** Pixi objects from `c` down. */
function objects(c: Container): number {
  // The starting 1 counts `c` itself, so a lone sprite gives 1 and a container with three sprites
  // gives 4.
  return c.children.reduce((n, k) => n + objects(k), 1);
}

/** Where the picture's own pixel (u, v) lands on the screen, by Pixi's transforms. */
function drawnAt(top: Container, image: Image, u: number, v: number): { x: number; y: number } {
  // The new container has no transform of its own, so it adds nothing to the result. Adding `top`
  // takes it out of the container an earlier call put it in, so the helper can be called
  // repeatedly.
  const stageOf = new Container();
  stageOf.addChild(top);
  const leaf = (image._renderData as { top: Container }).top;
  return leaf.toGlobal({ x: u, y: v });
}

/** Checks that the picture's own pixels (u, v) land where the nodes place them, drawn at `scale` (20x10 stretched to 40x30). */
function expectPlacedAsNodes(top: Container, image: Image, scale: number, points: readonly (readonly [number, number])[]): void {
  // The factors 2 and 3 are 40/20 and 30/10, so picture pixel (7, 3) is node point (14, 9). They
  // hold only for images sized 40x30. Node coordinates do not know the draw scale, hence `want` is
  // multiplied by it.
  for (const [u, v] of points) {
    const want = image.localToGlobal({ x: u * 2, y: v * 3 });
    const got = drawnAt(top, image, u, v);
    expect([got.x, got.y]).toEqual([expect.closeTo(want.x * scale, 6), expect.closeTo(want.y * scale, 6)]);
  }
}

/**
 * Builds root, one layer, and `holders` sprites with one turned image each. Within the root the
 * holders stand at x 70, 130, 190 and so on, from 100 + 60i less the layer's 30. Their scale is
 * the same on both axes, so an image turned by 30 inside still has square corners and fits in one
 * sprite.
 */
function blockRow(holders: number): { root: Node; images: Image[] } {
  const root = new Node();
  const layer = root.addChild(new Node().pos(-30, 0));
  const images: Image[] = [];
  for (let i = 0; i < holders; i++) {
    const holder = layer.addChild(new Sprite().pos(100 + i * 60, 50).pivot(5, 5).scale(2));
    const img = holder.addChild(new Image('block.png').size(40, 30).pos(10, 20));
    img.anchorX = img.anchorY = 0.5;
    img.rotation = 30;
    img.alpha = 0.5;
    images.push(img);
  }
  return { root, images };
}

describe('MirrorTree', () => {
  it('draws a holder and its picture as one sprite, where the nodes place it', () => {
    const { root, images } = blockRow(3);
    const tree = new MirrorTree(ctx);
    // The second argument is the draw scale that the expected places are multiplied by; the last
    // is the frame number, which the test of long-hidden subtrees raises pass by pass.
    const top = tree.sync(root, 1.5, 2000, 2000, 1, 1)!;
    // the root holds one child: drawn through it; the layer is a container, each block one sprite
    expect(objects(top)).toBe(1 + 3);
    for (const img of images) {
      expectPlacedAsNodes(top, img, 1.5, [
        [0, 0],
        [20, 10],
        [7, 3],
      ]);
      // The holder has no object of its own here, so the image's alpha has to sit on the one
      // sprite that stands for both.
      expect((img._renderData as { top: Container }).top.alpha).toBe(0.5);
    }
  });

  it('draws turning holders, one inside the other, through their picture’s one sprite', () => {
    const root = new Node();
    const layer = root.addChild(new Node().pos(40, 30));
    const outer = layer.addChild(new Sprite().pos(200, 150).pivot(12, 8).scale(1.5));
    const inner = outer.addChild(new Sprite().pos(30, -20).pivot(4, 6).scale(0.8));
    const img = inner.addChild(new Image('block.png').size(40, 30).pos(10, 20));
    img.anchorX = img.anchorY = 0.5;
    const tree = new MirrorTree(ctx);
    // The same tree goes through all five poses, so a turn of any of the three nodes has to reach
    // the one sprite on a later pass. Both holders scale evenly, 1.5 and 0.8, so whatever the
    // angles, the sum of the transforms is still a position, a rotation and a scale per axis.
    for (const [a, b, c] of [
      [0, 0, 0],
      [35, 0, 0],
      [35, -70, 0],
      [35, -70, 15],
      [0, 90, -40],
    ] as const) {
      outer.rotation = a;
      inner.rotation = b;
      img.rotation = c;
      const top = tree.sync(root, 1.5, 2000, 2000, 1, 1)!;
      // every node above the picture holds one child: only the picture's sprite
      expect(objects(top)).toBe(1);
      expectPlacedAsNodes(top, img, 1.5, [
        [0, 0],
        [20, 10],
        [7, 3],
      ]);
    }
  });

  it('draws a squashed holder through its picture while the picture does not turn, and as a container when it does', () => {
    const root = new Node();
    const layer = root.addChild(new Node().pos(40, 30));
    // This empty node gives the layer a second child, so the layer keeps a container. It adds no
    // Pixi object itself, as the expected count of 2 shows.
    layer.addChild(new Node());
    const holder = layer.addChild(new Sprite().pos(200, 150).pivot(12, 8).scale(1.3, 0.7));
    const img = holder.addChild(new Image('block.png').size(40, 30).pos(10, 20));
    img.anchorX = img.anchorY = 0.5;
    const tree = new MirrorTree(ctx);
    // Turning the squashed holder is harmless: the stretch runs along the picture's own sides and
    // the corners stay square. Turning the picture by 25 inside a 1.3 by 0.7 squash slants it,
    // which position, rotation and scale alone cannot express, so the holder needs its container
    // and the count goes from 2 to 3.
    for (const [turn, imgTurn, want] of [
      [0, 0, 2],
      [30, 0, 2],
      [0, 25, 3],
    ] as const) {
      holder.rotation = turn;
      img.rotation = imgTurn;
      const top = tree.sync(root, 1.5, 2000, 2000, 1, 1)!;
      // the layer's container and the picture's sprite, and the holder's container where the picture turns
      expect(objects(top)).toBe(want);
      expectPlacedAsNodes(top, img, 1.5, [
        [0, 0],
        [20, 10],
      ]);
    }
  });

  it('draws a label without children as one text, placed in its box as a label with children is', () => {
    const root = new Node();
    const layer = root.addChild(new Node().pos(10, 20));
    const tree = new MirrorTree(ctx);
    // The last two numbers are the align point as a share of the box: center and middle give (60,
    // 20) in the 120x40 box, right and bottom give (120, 40).
    for (const [align, valign, ax, ay] of [
      ['left', 'top', 0, 0],
      ['center', 'middle', 0.5, 0.5],
      ['right', 'bottom', 1, 1],
    ] as const) {
      // Every pass starts with two new labels, so no text object carries its anchor over from the
      // alignment before.
      layer.removeChildren();
      const bare = layer.addChild(new Label('12').size(120, 40).pos(30, 50).pivot(60, 20).scale(1.2));
      const parent = layer.addChild(new Label('12').size(120, 40).pos(30, 50).pivot(60, 20).scale(1.2));
      // One empty child is enough to make this label a parent, which is drawn as a container with
      // the text as its first child.
      parent.addChild(new Node());
      for (const l of [bare, parent]) {
        l.align = align;
        l.valign = valign;
        l.rotation = 20;
      }
      const top = tree.sync(root, 2, 2000, 2000, 1, 1)!;
      // Without children the label's own `top` is the text itself, with no container around it.
      const text = (bare._renderData as { top: Container }).top;
      expect(text.constructor.name).toBe('Text');
      // the text's anchor point (its local origin) stands where the box's align point is
      const want = bare.localToGlobal({ x: 120 * ax, y: 40 * ay });
      const got = text.toGlobal({ x: 0, y: 0 });
      expect([got.x, got.y]).toEqual([expect.closeTo(want.x * 2, 6), expect.closeTo(want.y * 2, 6)]);
      const withKids = ((parent._renderData as { top: Container }).top.children[0] as Container).toGlobal({ x: 0, y: 0 });
      expect([withKids.x, withKids.y]).toEqual([expect.closeTo(got.x, 6), expect.closeTo(got.y, 6)]);
      // The layer is what `top` stands for, holding the bare label's text and the other label's
      // container.
      expect(top.children.length).toBe(2);
    }
  });

  it('skips a label that did not change, and redraws one whose text or look did', () => {
    const root = new Node();
    const box = root.addChild(new Node());
    box.addChild(new Node());
    const label = box.addChild(new Label('3').size(100, 30));
    const tree = new MirrorTree(ctx);
    const text = () => (label._renderData as { top: { text: string; style: { fontSize: number; fill: unknown }; anchor: { x: number } } }).top;
    tree.sync(root, 1, 2000, 2000, 1, 1);
    // settled: the next frame leaves the box and the label alone (a mark only a redraw would undo)
    expect(box._drawDirty).toBe(false);
    // Written straight to the Pixi object, past the label, so the label is not marked as changed
    // and a redraw would put its own alpha back.
    (text() as unknown as { alpha: number }).alpha = 0.25;
    tree.sync(root, 1, 2000, 2000, 1, 2);
    expect((text() as unknown as { alpha: number }).alpha).toBe(0.25);
    // Each row holds a name, the change, how to read its effect from the Pixi text, and the value
    // expected. The changes pile up on one label, and all three passes use frame number 3, so a
    // change must be drawn even when the frame number repeats.
    const changes: [string, () => void, () => unknown, unknown][] = [
      ['text', () => (label.text = '12'), () => text().text, '12'],
      ['size', () => (label.fontSize = 40), () => text().style.fontSize, 40],
      ['align', () => (label.align = 'right'), () => text().anchor.x, 1],
    ];
    for (const [what, change, read, want] of changes) {
      change();
      tree.sync(root, 1, 2000, 2000, 1, 3);
      // The name is compared along with the value so that a failing row says which change was
      // lost.
      expect([what, read()]).toEqual([what, want]);
    }
  });

  it('skips a clean button and bar, and draws a press, a grey look and a new value made after', () => {
    const root = new Node();
    const box = root.addChild(new Node());
    const btn = box.addChild(new Button('btn.png').size(100, 40));
    const bar = box.addChild(new ProgressBar().size(200, 20));
    bar.skin = 'bar.png';
    bar.value = 0.5;
    // The disabled look is read from the button's filter list, so the gray filter has to be an
    // object here.
    const tree = new MirrorTree({ ...ctx, gray: {} as Filter });
    tree.sync(root, 1, 2000, 2000, 1, 1);
    expect(box._drawDirty).toBe(false);
    const btnRoot = () => (btn._renderData as { root: Container & { filters: unknown[] } }).root;
    // Child 1 is the fill, after the track at 0. Its width is the bar's width times the value: 200
    // * 0.5 = 100, and later 200 * 0.75 = 150.
    const fillWidth = () => ((bar._renderData as { root: Container }).root.children[1] as Container).width;
    expect(fillWidth()).toBe(100);
    btn.pressed = true;
    bar.value = 0.75;
    tree.sync(root, 1, 2000, 2000, 1, 2);
    expect([btnRoot().scale.x, fillWidth()]).toEqual([expect.closeTo(0.94, 6), 150]);
    // `pressed` is not reset before this, yet the scale is expected back at 1: the disabled look
    // wins over the pressed shrink to 0.94.
    btn.disabled = true;
    tree.sync(root, 1, 2000, 2000, 1, 3);
    expect([btnRoot().scale.x, btnRoot().filters.length]).toEqual([1, 1]);
  });

  it('gives a holder its own container once it holds a second child or draws, and takes it back', () => {
    const { root, images } = blockRow(1);
    const holder = images[0]!.parent as Sprite;
    const tree = new MirrorTree(ctx);
    // Each call syncs again, so the count shows the tree after the latest change.
    const count = () => objects(tree.sync(root, 1, 2000, 2000, 1, 1)!);
    // root, layer and holder each hold one child: only the picture's sprite
    expect(count()).toBe(1);
    // With two children the holder can no longer be drawn through one picture: its container and
    // two sprites make 3, while root and layer still add none.
    const second = holder.addChild(new Image('block.png').size(10, 10));
    expect(count()).toBe(3);
    second.removeSelf();
    expect(count()).toBe(1);
    holder.graphics.drawRect(0, 0, 4, 4, '#ff0000');
    // the holder's container, its drawing's graphics, the picture
    expect(count()).toBe(3);
    const want = images[0]!.localToGlobal({ x: 0, y: 0 });
    const got = drawnAt(tree.sync(root, 1, 2000, 2000, 1, 1)!, images[0]!, 0, 0);
    // The holder now has a container, so the picture's place is split over two objects; their sum
    // must still match the node. The scale is 1, so no factor is needed.
    expect([got.x, got.y].map((n) => Math.round(n * 1000) / 1000)).toEqual([want.x, want.y].map((n) => Math.round(n * 1000) / 1000));
  });

  it('keeps a sprite’s drawing before its children’s pictures as the drawing changes', () => {
    const { root, images } = blockRow(1);
    const holder = images[0]!.parent as Sprite;
    holder.addChild(new Image('block.png').size(10, 10));
    const tree = new MirrorTree(ctx);
    const kinds = () => {
      tree.sync(root, 1, 2000, 2000, 1, 1);
      const view = (holder._renderData as { top: Container }).top;
      // Graphics and plain containers are told apart from the rest, and whatever is neither counts
      // as a picture, be it a drawn texture or a child image.
      return view.children.map((c) => (c.constructor === Container ? 'container' : c.constructor.name === 'Graphics' ? 'shapes' : 'picture'));
    };
    expect(kinds()).toEqual(['picture', 'picture']);
    // The texture between two shapes splits them: the rectangle and the circle need separate
    // graphics objects, or one of them would be painted on the wrong side of the texture. The last
    // two pictures are the children.
    holder.graphics.drawRect(0, 0, 4, 4, '#ff0000').drawTexture('digit.png', 0, 0, 8, 8).drawCircle(2, 2, 2, '#00ff00');
    expect(kinds()).toEqual(['shapes', 'picture', 'shapes', 'picture', 'picture']);
    // Going from three drawn objects to one has to remove the leftover graphics without disturbing
    // the two child pictures behind them.
    holder.graphics.clear().drawTexture('digit.png', 0, 0, 8, 8);
    expect(kinds()).toEqual(['picture', 'picture', 'picture']);
    holder.graphics.clear();
    expect(kinds()).toEqual(['picture', 'picture']);
    expect((images[0]!._renderData as { top: Container }).top.parent).toBe((holder._renderData as { top: Container }).top);
  });

  it('hides a culled or hidden holder’s picture, and shows it again', () => {
    const { root, images } = blockRow(1);
    const holder = images[0]!.parent!;
    const tree = new MirrorTree(ctx);
    const leaf = () => (images[0]!._renderData as { top: Container }).top;
    tree.sync(root, 1, 2000, 2000, 1, 1);
    holder.visible = false;
    tree.sync(root, 1, 2000, 2000, 1, 1);
    // The holder has no object of its own, so hiding it has to show on the picture's sprite.
    expect(leaf().visible).toBe(false);
    holder.visible = true;
    tree.sync(root, 1, 2000, 2000, 1, 1);
    expect(leaf().visible).toBe(true);
    // Both answers are x within the node's own parent: 100 for the holder, without the layer's
    // -30, and 10 for the image. The holder gets one although it shares the picture's sprite.
    expect(tree.drawnX(holder)).toBe(100);
    expect(tree.drawnX(images[0]!)).toBe(10);
  });

  it('leaves what did not change as it stands and redraws what did, also changes made while hidden or loading', () => {
    const { root, images } = blockRow(3);
    const [a, b, c] = images as [Image, Image, Image];
    let loaded = false;
    // `version` stays 0 before and after the picture arrives, so nothing but asking `get` again
    // can reveal that it has loaded.
    const late = { get: (url: string) => (url === 'late.png' && !loaded ? null : picture), version: 0 } as unknown as TextureStore;
    const tree = new MirrorTree({ ...ctx, textures: late });
    const sprite = (img: Image) => (img._renderData as { top: Container }).top;
    const top = tree.sync(root, 1, 2000, 2000, 1, 1)!;
    const at = (img: Image) => drawnAt(top, img, 0, 0);
    const place = (img: Image) => img.localToGlobal({ x: 0, y: 0 });
    // a mark only a redraw would undo
    sprite(b).alpha = 0.25;
    // Only `a` moves. The image `b` has alpha 0.5 as a node, so finding 0.25 on its sprite
    // afterwards proves that the pass did not write to it.
    a.x += 7;
    tree.sync(root, 1, 2000, 2000, 1, 1);
    expect(at(a).x).toBeCloseTo(place(a).x, 6);
    expect(sprite(b).alpha).toBe(0.25);
    // moved while its holder was hidden
    c.parent!.visible = false;
    tree.sync(root, 1, 2000, 2000, 1, 1);
    // This change is followed by a pass while the holder is still hidden. That pass must not count
    // the move as drawn, or the picture would show again at its old place.
    c.y -= 11;
    tree.sync(root, 1, 2000, 2000, 1, 1);
    c.parent!.visible = true;
    tree.sync(root, 1, 2000, 2000, 1, 1);
    expect([sprite(c).visible, at(c).y]).toEqual([true, expect.closeTo(place(c).y, 6)]);
    // a picture still loading is looked at again until it is drawn
    a.skin = 'late.png';
    tree.sync(root, 1, 2000, 2000, 1, 1);
    // The sprite exists while its picture loads but is not rendered, and the image must stay
    // marked for another look.
    expect((sprite(a) as unknown as { renderable: boolean }).renderable).toBe(false);
    loaded = true;
    tree.sync(root, 1, 2000, 2000, 1, 1);
    expect((sprite(a) as unknown as { renderable: boolean }).renderable).toBe(true);
  });

  it('lets go of a subtree hidden for seconds, and draws it anew when it shows again', () => {
    const { root, images } = blockRow(2);
    const [a, b] = images as [Image, Image];
    const tree = new MirrorTree(ctx);
    let top = tree.sync(root, 1, 2000, 2000, 1, 1)!;
    const before = tree.count;
    b.parent!.visible = false;
    // Up to frame 59 the hidden subtree is kept; by frame 299 it is gone. The test leaves open at
    // which frame in between it is released.
    for (let f = 2; f < 60; f++) tree.sync(root, 1, 2000, 2000, 1, f);
    // a moment hidden: kept, to show at once
    expect(tree.count).toBe(before);
    for (let f = 60; f < 300; f++) top = tree.sync(root, 1, 2000, 2000, 1, f)!;
    // `count` goes by nodes, not Pixi objects: the holder and its image are two, though they
    // shared one sprite. What remains drawn is the layer's container and the sprite of `a`; the
    // hidden holder is still the layer's child, so the layer keeps its container.
    expect([tree.count, objects(top)]).toEqual([before - 2, 2]);
    b.parent!.visible = true;
    top = tree.sync(root, 1, 2000, 2000, 1, 300)!;
    expect(objects(top)).toBe(3);
    expect(drawnAt(top, b, 0, 0).x).toBeCloseTo(b.localToGlobal({ x: 0, y: 0 }).x, 6);
    expect(drawnAt(top, a, 0, 0).x).toBeCloseTo(a.localToGlobal({ x: 0, y: 0 }).x, 6);
  });

  it('keeps the Pixi objects in child order as children leave, come back and change places', () => {
    const { root, images } = blockRow(4);
    const [a, b, c, d] = images as [Image, Image, Image, Image];
    const layer = a.parent!.parent!;
    const tree = new MirrorTree(ctx);
    const order = () => {
      const top = tree.sync(root, 1, 2000, 2000, 1, 1)!;
      // Holders are drawn through their pictures, so each child of `top` is an image's own sprite
      // and maps back to an index in `images`. The lookup allows for an image without render data,
      // such as one taken out of the tree.
      return top.children.map((o) => images.findIndex((img) => (img._renderData as { top: Container } | null)?.top === o));
    };
    expect(order()).toEqual([0, 1, 2, 3]);
    b.parent!.removeSelf();
    expect(order()).toEqual([0, 2, 3]);
    // The same holder comes back at a new index, so its sprite must go in front of the others
    // rather than at the end.
    layer.addChildAt(b.parent!, 0);
    expect(order()).toEqual([1, 0, 2, 3]);
    // The holder is still last among the children, but a lower `zOrder` draws it first, so the
    // Pixi order follows the sorted order, not the child list alone.
    d.parent!.zOrder = -1;
    expect(order()).toEqual([3, 1, 0, 2]);
    expect(c.parent!.parent).toBe(layer);
  });
});
