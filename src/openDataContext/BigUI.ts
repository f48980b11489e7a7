import { BigItem } from './BigItem';
import { LIST } from './rankConfig';
import type { RankContext2D } from './RankHost';
import type { RankImages } from './RankImages';
import { RankList } from './RankList';

/** The ranking's main view: the list of rows at its top left. */
export class BigUI {
  readonly _list: RankList;

  constructor(images: RankImages) {
    this._list = new RankList(new BigItem(images));
  }

  draw(ctx: RankContext2D): void {
    this._list.draw(ctx, LIST.x, LIST.y);
  }
}
