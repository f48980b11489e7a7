/*
 * Checks the order of script callbacks, the ordering and lookup of child nodes, and coordinate
 * conversion between nodes, all on a headless host. Probe scripts append "tag:callback" entries to
 * one shared log, which the lifecycle tests compare with an exact sequence. A new host is built
 * before each test; nodes then go on engine.stage, and frames advance only through stepFrames.
 * Because the log outlives a test, it is emptied before each lifecycle test, and again inside some
 * of them to drop setup entries.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { engine } from '../../Engine';
import { HeadlessHost } from '../../headless/HeadlessHost';
import { Script } from '../../script/Script';
import { Node } from '../Node';

const log: string[] = [];

class Probe extends Script {
  /**
   * Read at each callback, so a changed tag shows in later entries; the pooling test relies on
   * this.
   */
  tag = '';
  override onAwake() {
    log.push(`${this.tag}:awake`);
  }
  override onEnable() {
    log.push(`${this.tag}:enable`);
  }
  override onUpdate() {
    log.push(`${this.tag}:update`);
  }
  override onDisable() {
    log.push(`${this.tag}:disable`);
  }
  override onDestroy() {
    log.push(`${this.tag}:destroy`);
  }
}

function probe(tag: string): Node {
  const n = new Node();
  n.name = tag;
  const s = new Probe();
  s.tag = tag;
  n.addComponent(s);
  return n;
}

describe('script lifecycle', () => {
  let host: HeadlessHost;
  beforeEach(() => {
    host = new HeadlessHost();
    log.length = 0;
  });

  it('runs awake once, enable on every add, disable on every removal, destroy last', () => {
    const a = probe('a');
    // Attaching a script to a node off stage runs nothing; awake waits until the node joins the
    // stage.
    expect(log).toEqual([]);
    engine.stage.addChild(a);
    host.stepFrames(1);
    a.removeSelf();
    engine.stage.addChild(a);
    // No frame runs after the second add, hence a single update in the log. Destroying a node that
    // is on stage disables it first.
    a.destroy();
    expect(log).toEqual(['a:awake', 'a:enable', 'a:update', 'a:disable', 'a:enable', 'a:disable', 'a:destroy']);
  });

  it('enables a subtree parent first and updates in tree order', () => {
    const a = probe('a');
    const b = probe('b');
    const c = probe('c');
    a.addChild(b);
    b.addChild(c);
    engine.stage.addChild(a);
    host.stepFrames(1);
    expect(log).toEqual(['a:awake', 'a:enable', 'b:awake', 'b:enable', 'c:awake', 'c:enable', 'a:update', 'b:update', 'c:update']);
  });

  it('does not update scripts of nodes off stage, and a pooled node keeps its script and fields', () => {
    const a = probe('a');
    engine.stage.addChild(a);
    const script = a.getComponent(Probe)!;
    script.tag = 'kept';
    // removeSelf takes the node off stage and hands it on to the pool. The entries logged so far
    // are then dropped, so a second awake would show up below.
    engine.pool.recover('a', a.removeSelf());
    log.length = 0;
    host.stepFrames(2);
    expect(log).toEqual([]);
    const again = engine.pool.getItem<Node>('a')!;
    expect(again).toBe(a);
    engine.stage.addChild(again);
    expect(again.getComponent(Probe)).toBe(script);
    expect(log).toEqual(['kept:enable']);
  });

  it('calls a walk step in a node’s place, in tree order, and leaves its scripts and subtree alone', () => {
    const layer = probe('layer');
    const stepped = probe('stepped');
    stepped.addChild(probe('under'));
    // The step replaces updates for the whole branch: neither "stepped:update" nor "under:update"
    // may appear.
    stepped.walkStep = (n) => log.push(`step:${n.name}`);
    const gone = probe('gone');
    gone.walkStep = () => log.push('step:gone');
    layer.addChild(probe('before'));
    layer.addChild(stepped);
    layer.addChild(gone);
    layer.addChild(probe('after'));
    engine.stage.addChild(layer);
    // An earlier sibling takes a later one off the stage: the walk passes it by, step and all.
    layer.getChildByName('before')!.getComponent(Probe)!.onUpdate = () => void gone.removeSelf();
    log.length = 0;
    host.stepFrames(1);
    // "before" logs nothing because its onUpdate was replaced. The removal disables "gone" at
    // once, in the middle of the walk, so that entry precedes "step:stepped".
    expect(log).toEqual(['layer:update', 'gone:disable', 'step:stepped', 'after:update']);
  });

  it('updates scripts that inherit onUpdate, past scripts that have none', () => {
    class Inherited extends Probe {}
    class Quiet extends Script {}
    const a = new Node();
    // Added first, so that a walk stopping at a script without onUpdate would miss the one after
    // it.
    a.addComponent(new Quiet());
    const s = new Inherited();
    s.tag = 'inherited';
    a.addComponent(s);
    a.addChild(probe('child'));
    engine.stage.addChild(a);
    log.length = 0;
    host.stepFrames(2);
    expect(log).toEqual(['inherited:update', 'child:update', 'inherited:update', 'child:update']);
  });

  it('fills a pool ahead up to a count, building only what is missing', () => {
    let built = 0;
    const make = () => {
      built++;
      return probe(`made${built}`);
    };
    engine.pool.recover('ahead', probe('kept'));
    // One node is already pooled, so filling to 3 builds two; the second call finds three and
    // builds none.
    engine.pool.fill('ahead', 3, make);
    engine.pool.fill('ahead', 3, make);
    expect(built).toBe(2);
    expect(engine.pool.size('ahead')).toBe(3);
    const taken = [0, 1, 2].map(() => engine.pool.getItemByCreateFun<Node>('ahead', make).name);
    // Sorted because the order in which the pool hands nodes out is not under test.
    expect(taken.sort()).toEqual(['kept', 'made1', 'made2']);
    expect(built).toBe(2);
  });

  it('destroys children with their parent and marks them destroyed', () => {
    const a = probe('a');
    const b = probe('b');
    a.addChild(b);
    engine.stage.addChild(a);
    a.destroy();
    expect(a.destroyed && b.destroyed).toBe(true);
    // The whole subtree is disabled before anything is destroyed, parent first in both passes.
    expect(log.slice(-4)).toEqual(['a:disable', 'b:disable', 'a:destroy', 'b:destroy']);
    expect(engine.stage.children.includes(a)).toBe(false);
  });
});

describe('node tree', () => {
  beforeEach(() => new HeadlessHost());

  it('keeps children sorted by zOrder, stable for equal values, and re-sorts on change', () => {
    const p = new Node();
    const [a, b, c] = ['a', 'b', 'c'].map((name) => Object.assign(new Node(), { name }));
    p.addChild(a!);
    p.addChild(b!);
    p.addChild(c!);
    a!.zOrder = 5;
    // b and c still have equal values, so they keep their insertion order ahead of a.
    expect(p.children.map((n) => n.name)).toEqual(['b', 'c', 'a']);
    c!.zOrder = -1;
    expect(p.children.map((n) => n.name)).toEqual(['c', 'b', 'a']);
  });

  it('finds children by name, deep and by path', () => {
    const root = new Node();
    const box = root.addChild(Object.assign(new Node(), { name: 'uiBox' }));
    const gold = box.addChild(Object.assign(new Node(), { name: 'goldBox' }));
    const txt = gold.addChild(Object.assign(new Node(), { name: 'curGoldTxt' }));
    expect(root.getChildByName('curGoldTxt')).toBeNull();
    expect(root.findChildDeep('curGoldTxt')).toBe(txt);
    expect(root.findByPath('uiBox/goldBox/curGoldTxt')).toBe(txt);
    expect(root.findByPath('uiBox/missing')).toBeNull();
  });
});

describe('point conversion', () => {
  beforeEach(() => new HeadlessHost());

  it('goes through position, pivot, scale and rotation of every parent and back', () => {
    const layer = engine.stage.addChild(new Node());
    layer.pos(375, 667);
    layer.rotation = 90;
    const map = layer.addChild(new Node());
    map.pos(-100, -840);
    map.scale(2);
    const block = map.addChild(new Node());
    // The pivot is the local point that lands on the position, so (10,0) maps to (40,30) in the
    // parent.
    block.pos(40, 30).pivot(10, 0);
    const p = block.localToGlobal({ x: 10, y: 0 });
    // block (10,0) -> map (40,30) -> scaled (80,60) -> moved (-20,-780) -> turned 90°: (780,-20) -> (1155, 647)
    expect(p.x).toBeCloseTo(1155);
    expect(p.y).toBeCloseTo(647);
    const back = block.globalToLocal(p);
    expect(back.x).toBeCloseTo(10);
    expect(back.y).toBeCloseTo(0);
    // Naming map as the ancestor stops the conversion in its space, before its own scale and the
    // layer's rotation apply.
    const inMap = block.localToGlobal({ x: 10, y: 0 }, undefined, map);
    expect(inMap).toEqual({ x: 40, y: 30 });
  });

  it('uses the anchor as a pivot proportional to the size', () => {
    const n = new Node().size(100, 50).pos(200, 200);
    n.anchorX = 0.5;
    n.anchorY = 0.5;
    // Anchors of 0.5 on a 100 × 50 node put the pivot at (50,25), which lands on the position.
    expect(n.toParent({ x: 50, y: 25 })).toEqual({ x: 200, y: 200 });
  });
});
