import { FONT_FAMILY, RES, ROW } from './rankConfig';
import type { RankContext2D } from './RankHost';
import type { RankImages } from './RankImages';
import type { RankRow } from './rankRows';

const MEDALS = RES.medals.length;
const ELLIPSIS = '…';

/** Cuts a text from outside to the width, with an ellipsis, measured in the current font. */
export function fitWidth(ctx: RankContext2D, text: string, width: number): string {
  if (ctx.measureText(text).width <= width) return text;
  const chars = Array.from(text);
  while (chars.length > 0) {
    chars.pop();
    const cut = chars.join('') + ELLIPSIS;
    if (ctx.measureText(cut).width <= width) return cut;
  }
  return '';
}

/**
 * Draws one row of the ranking at its place. Names and scores are the friends' own texts and are
 * drawn as plain text, never read as markup.
 */
export class BigItem {
  constructor(private readonly images: RankImages) {}

  draw(ctx: RankContext2D, row: RankRow, x: number, y: number): void {
    const top = row.index <= MEDALS;
    this.image(ctx, top ? RES.bgTop : RES.bgOther, x + ROW.bg.x, y + ROW.bg.y, ROW.bg.w, ROW.bg.h);
    if (top) {
      const r = ROW.rankIcon;
      this.image(ctx, RES.medals[row.index - 1]!, x + r.x, y + r.y, r.w, r.h);
    } else {
      const r = ROW.rankNum;
      this.text(ctx, String(row.index), x + r.x + r.w / 2, y + r.y + r.h / 2, r.size, r.color, 'center', true);
    }
    const h = ROW.head;
    this.image(ctx, row.avatarIP, x + h.x, y + h.y, h.w, h.h);
    const n = ROW.userName;
    ctx.font = `${n.size}px ${FONT_FAMILY}`;
    this.text(ctx, fitWidth(ctx, row.userName, n.w), x + n.x, y + n.y + n.h / 2, n.size, n.color, 'left', false);
    const s = ROW.score;
    // A friend's record may hold any number of digits: it is cut to its column, clear of the name.
    ctx.font = `bold ${s.size}px ${FONT_FAMILY}`;
    this.text(ctx, fitWidth(ctx, `${row.score}分`, s.w), x + s.x + s.w, y + s.y + s.h / 2, s.size, s.color, 'right', true);
  }

  private image(ctx: RankContext2D, url: string, x: number, y: number, w: number, h: number): void {
    const img = this.images.get(url);
    if (img) ctx.drawImage(img, x, y, w, h);
  }

  private text(ctx: RankContext2D, text: string, x: number, y: number, size: number, color: string, align: CanvasTextAlign, bold: boolean): void {
    ctx.font = `${bold ? 'bold ' : ''}${size}px ${FONT_FAMILY}`;
    ctx.fillStyle = color;
    ctx.textAlign = align;
    ctx.textBaseline = 'middle';
    ctx.fillText(text, x, y);
  }
}
