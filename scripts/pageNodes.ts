// The game's nodes seen from a playwright page: whether one is drawn, and a mouse tap on it.
import type { Page } from 'playwright-core';

/** Whether the node at `path` is on stage with itself and all its parents visible. */
export const shown = (page: Page, path: string): Promise<boolean> =>
  page.evaluate((p) => {
    const node = window.__engine!.stage.findByPath(p);
    if (!node?.displayedInStage) return false;
    for (let n: typeof node | null = node; n; n = n.parent) if (!n.visible) return false;
    return true;
  }, path);

/** Clicks the middle of the node at `path` with the mouse and runs the frame that handles it. */
export async function tapNode(page: Page, path: string, drawFrame = false): Promise<void> {
  const p = await page.evaluate((q) => {
    const n = window.__engine!.stage.findByPath(q)!;
    const g = n.localToGlobal({ x: n.width / 2, y: n.height / 2 });
    const r = document.querySelector('canvas')!.getBoundingClientRect();
    const s = window.__engine!.stage.scaleFactor;
    return { x: r.left + g.x * s, y: r.top + g.y * s };
  }, path);
  await page.mouse.click(p.x, p.y);
  await page.evaluate((draw) => window.__advance!(1, draw), drawFrame);
}
