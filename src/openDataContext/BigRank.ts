import type { BigUI } from './BigUI';
import { RANK_KEY } from './rankConfig';
import type { FriendEntry, RankHost } from './RankHost';
import { rankRows } from './rankRows';

export const FETCH_FAILED = '------------------获取托管数据失败--------------------';

/**
 * Reads the friends' records from the host's friend cloud storage and hands the sorted rows to
 * the list. A failed query keeps what the list showed; an answer to an older query than the one
 * last shown is dropped, so two quick messages end on the newer list.
 */
export class BigRank {
  readonly _key = RANK_KEY;
  private asked = 0;
  private shown = 0;

  constructor(
    private readonly host: Pick<RankHost, 'getFriendCloudStorage'>,
    private readonly view: BigUI,
    private readonly changed: () => void,
  ) {}

  get _list() {
    return this.view._list;
  }

  fetch(): void {
    const ticket = ++this.asked;
    this.host.getFriendCloudStorage({
      keyList: [this._key],
      success: (res) => {
        const data = res && Array.isArray(res.data) ? (res.data as FriendEntry[]) : null;
        if (!data) {
          console.error(FETCH_FAILED, 'no list in the answer');
          return;
        }
        if (ticket < this.shown) return;
        this.shown = ticket;
        this._list.array = rankRows(data, this._key);
        this._list.refresh();
        this.changed();
      },
      fail: (err) => console.error(FETCH_FAILED, err),
    });
  }
}
