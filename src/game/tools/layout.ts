// Laying screens out: the full-screen stretch, composite lines, centred rows and hiding a
// scrolling panel's items that are out of view.
import { Box, engine, Event, Image, Label, type Node, type Panel } from '../../engine';
import { GameConfig } from '../GameConfig';

/** One piece of a `compText` line: an image (`imgUrl`) or a text (`txt`). */
export interface CompPiece {
  imgUrl?: string;
  w?: number;
  h?: number;
  txt?: string | number;
  size?: number;
  color?: string;
  bold?: boolean;
  anchorY?: number;
}

/** The rule `panelOverHide` set on each panel, so a second call replaces it. */
const panelRules = new WeakMap<Panel, () => void>();

/**
 * Stretches a full-screen screen to the stage height and centres its content (laid out for the
 * design height) on a taller stage.
 */
export function fitToStage(screen: Node, content?: Node | null): void {
  const stage = engine.stage;
  screen.height = stage.height;
  // Centred between the notch and the home bar.
  const { top, bottom } = stage.safeArea;
  if (content) content.y = Math.max(0, (screen.height - top - bottom - GameConfig.height) / 2 + top);
}

/** Images and texts laid left to right on one line; the container is as wide as they are. */
export function compText(pieces: readonly CompPiece[]): Box {
  const box = new Box();
  let x = 0;
  for (const piece of pieces) {
    const anchorY = piece.anchorY ?? 0;
    let node: Node;
    if (piece.imgUrl) {
      const w = piece.w ?? 0;
      const h = piece.h ?? 0;
      node = new Image(piece.imgUrl).size(w, h);
      node.pivotY = h * anchorY;
    } else if (piece.txt !== undefined && piece.txt !== null) {
      const label = new Label(String(piece.txt));
      const size = piece.size ?? label.fontSize;
      if (piece.color) label.color = piece.color;
      label.fontSize = size;
      label.bold = piece.bold ?? false;
      label.width = label.textWidth;
      label.pivotY = size * anchorY;
      node = label;
    } else {
      continue;
    }
    node.x = x;
    x += node.width;
    box.addChild(node);
  }
  box.width = x;
  return box;
}

/** Lays the visible nodes of a row side by side, centred on `centreX`; their y stays. */
export function centreRow(nodes: readonly (Node | null | undefined)[], centreX: number, gap = 0): void {
  const shown = nodes.filter((n): n is Node => !!n && n.visible);
  const total = shown.reduce((w, n) => w + n.width * n.scaleX, 0) + gap * Math.max(0, shown.length - 1);
  let x = centreX - total / 2;
  for (const n of shown) {
    n.x = x + n.effectivePivotX * n.scaleX;
    x += n.width * n.scaleX + gap;
  }
}

/** Hides the panel's items that are out of view, now and whenever it scrolls. */
export function panelOverHide(panel: Panel, direction: string): void {
  const vertical = direction === 'v';
  const apply = (value: number): void => {
    const view = vertical ? panel.height : panel.width;
    for (const child of panel.content.children) {
      child.visible = true;
      const start = (vertical ? child.y : child.x) - value;
      const endEdge = start + (vertical ? child.height : child.width);
      if (start > view || endEdge < 0) child.visible = false;
    }
  };
  const onChange = (): void => apply(panel.scrollBar.value);
  // A second call on the same panel replaces the first rule instead of running it twice.
  const before = panelRules.get(panel);
  if (before) panel.scrollBar.off(Event.CHANGE, panel, before);
  panelRules.set(panel, onChange);
  apply(0);
  panel.scrollBar.on(Event.CHANGE, panel, onChange);
}
