import { BigRank } from './BigRank';
import { BigUI } from './BigUI';
import { DESIGN_WIDTH, GAME_DESIGN_WIDTH } from './rankConfig';
import type { RankHost, TouchLike } from './RankHost';
import { RankImages } from './RankImages';

export interface Ranking {
  readonly view: BigUI;
  readonly rank: BigRank;
  /** Draws now (the host's frame callback does it otherwise). */
  draw(): void;
}

const touchY = (e: TouchLike): number | null => e.touches?.[0]?.clientY ?? e.changedTouches?.[0]?.clientY ?? null;

/**
 * The ranking context: every message from the game's context fetches the friends' records
 * anew; the list is drawn into the shared canvas in a 640-wide design space scaled to the
 * canvas's width, whenever something changed.
 */
export function startRanking(host: RankHost): Ranking {
  const canvas = host.getSharedCanvas();
  const ctx = canvas.getContext('2d');
  const later = host.requestAnimationFrame ? (fn: () => void) => host.requestAnimationFrame!(fn) : (fn: () => void) => setTimeout(fn, 16);
  let pending = false;
  const requestDraw = (): void => {
    if (pending) return;
    pending = true;
    later(() => {
      pending = false;
      draw();
    });
  };
  const images = new RankImages(host, requestDraw);
  const view = new BigUI(images);
  const rank = new BigRank(host, view, requestDraw);
  const list = view._list;

  function draw(): void {
    if (!ctx) return;
    const scale = canvas.width / DESIGN_WIDTH;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    ctx.setTransform(scale, 0, 0, scale, 0, 0);
    view.draw(ctx);
    if (list.settle()) requestDraw();
  }

  // The viewer shows the canvas 1:1 in the game's design pixels, which span the screen's width.
  const screenWidth = host.getSystemInfoSync?.().windowWidth;
  const perPoint = screenWidth && screenWidth > 0 ? GAME_DESIGN_WIDTH / screenWidth : 1;
  host.onTouchStart?.((e) => {
    const y = touchY(e);
    if (y !== null) list.beginDrag(y * perPoint);
  });
  host.onTouchMove?.((e) => {
    const y = touchY(e);
    if (y === null) return;
    list.dragTo(y * perPoint);
    requestDraw();
  });
  const release = (): void => {
    list.endDrag();
    requestDraw();
  };
  host.onTouchEnd?.(release);
  host.onTouchCancel?.(release);

  host.onMessage(() => rank.fetch());
  return { view, rank, draw };
}
