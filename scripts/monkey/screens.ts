// What the player sees: the screens open, the windows raised on top, the buttons one could tap.
import { engine, Event, type Label, type Node, Scene } from '../../src/engine';
import { battleMain } from '../../src/game/battle/battleInstance';
import { BATTLE_SCENE, CARD_SCENE, FAIL_SCENE, HOME_SCENE, MULTI_GIFT_SCENE, NEWBIE_GUIDE_SCENE, SETTLEMENT_SCENES, TURN_PLATE_SCENE, VICTORY_SCENE } from '../../src/game/scenePaths';

export { SETTLEMENT_SCENES };

/** The screens that credit gold as they close. */
export const CREDITING_SCENES: readonly string[] = [VICTORY_SCENE, FAIL_SCENE, TURN_PLATE_SCENE, CARD_SCENE, MULTI_GIFT_SCENE];

export interface Tappable {
  node: Node;
  /** Name path from the nearest scene or window, for the step list. */
  label: string;
  x: number;
  y: number;
}

export function openUrls(): string[] {
  return engine.scenes.opened.filter((s) => !s.destroyed).map((s) => s.url);
}

/** The reward and unlock windows standing on the root (they are not scenes). */
export function windowsOpen(): Node[] {
  const root = engine.scenes.root;
  return root.children.filter((n) => !(n instanceof Scene) && !n.destroyed && n.visible && (n.findChildDeep('okBtn') !== null || n.findChildDeep('closeBtn') !== null));
}

/** One key per window: its kind and the item it shows, so two windows of one item are seen. */
export function windowKey(win: Node): string {
  const icon = win.findChildDeep<Node & { skin?: string }>('icon');
  return `${win.findChildDeep('okBtn') ? 'reward' : 'unlock'}:${icon?.skin ?? '?'}`;
}

function shownChain(n: Node | null): boolean {
  for (; n; n = n.parent) if (!n.visible || !n.mouseEnabled || n.alpha <= 0) return false;
  return true;
}

function labelOf(n: Node): string {
  const parts: string[] = [];
  for (let m: Node | null = n; m && m !== engine.scenes.root; m = m.parent) {
    if (m instanceof Scene) {
      parts.unshift(m.url.replace(/^scenes\/|\.scene$/g, ''));
      break;
    }
    parts.unshift(m.name || m.kind);
  }
  return parts.join('/');
}

/** Where on the node (its middle first, then around it) a tap reaches it, on screen and uncovered. */
const SPOTS: readonly [number, number][] = [[0.5, 0.5], [0.25, 0.25], [0.75, 0.25], [0.25, 0.75], [0.75, 0.75], [0.05, 0.05], [0.95, 0.95], [0.05, 0.95], [0.95, 0.05]];

function reachablePoint(n: Node): { x: number; y: number } | null {
  const stage = engine.stage;
  for (const [fx, fy] of SPOTS) {
    const p = n.localToGlobal({ x: n.width * fx, y: n.height * fy });
    if (p.x < 0 || p.y < 0 || p.x >= stage.width || p.y >= stage.height) continue;
    const hit = engine.input.hitTest(p.x, p.y);
    if (hit === n || n.isAncestorOf(hit)) return p;
  }
  return null;
}

/** Every node with a tap handler that a tap on its middle would reach (shown, not covered). */
export function tappables(): Tappable[] {
  const out: Tappable[] = [];
  const visit = (n: Node): void => {
    if (!n.visible || !n.mouseEnabled || n.alpha <= 0) return;
    if (n.hasListener(Event.CLICK) && n.width > 0 && n.height > 0 && n.kind !== 'Stage' && shownChain(n)) {
      const p = reachablePoint(n);
      if (p) out.push({ node: n, label: labelOf(n), x: Math.round(p.x), y: Math.round(p.y) });
    }
    for (const c of n.children) visit(c);
  };
  visit(engine.stage);
  return out;
}

export function heroRunning(): boolean {
  const hero = battleMain()?._battleControl?.myHero;
  return !!hero && hero.gameStart && !hero.isDie;
}

/** The battle stands ready beneath the home screen, and nothing else is up. */
export function atHome(): boolean {
  const main = battleMain();
  if (!main?.owner?.displayedInStage || !main._battleControl?.myHero || main._battleControl.myHero.gameStart) return false;
  const home = engine.scenes.getScene(HOME_SCENE);
  if (!home?.visible || !home.displayedInStage) return false;
  if (openUrls().some((u) => u !== HOME_SCENE && u !== BATTLE_SCENE)) return false;
  return windowsOpen().length === 0;
}

export function guideOpen(): boolean {
  return engine.scenes.isOpen(NEWBIE_GUIDE_SCENE);
}

/** The number a label of a scene shows (`+25`, `X30`), or null. */
export function shownAmount(scene: Scene, name: string): number | null {
  const label = scene.findChildDeep<Label>(name);
  const m = label?.text?.match(/-?\d+/);
  return m ? Number(m[0]) : null;
}
