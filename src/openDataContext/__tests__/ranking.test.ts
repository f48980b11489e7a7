/*
 * Covers the friend ranking at three levels: the pure sorting and score reading, the whole context
 * run against a fake host, and the cutting of text to a width. The fake host does nothing by
 * itself: a test sends a message, answers the stored query, runs the queued frames and then reads
 * what the recording context was told to draw. That order matters, because a draw that was asked
 * for happens only once its frame is run. The recorded texts and pictures pile up over draws, so
 * tests empty them before the draw they want to inspect.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { FETCH_FAILED } from '../BigRank';
import { fitWidth } from '../BigItem';
import type { FriendEntry, FriendStorageQuery, RankCanvas, RankContext2D, RankHost, RankImage, TouchLike } from '../RankHost';
import { bestScoreOf, rankRows } from '../rankRows';
import { startRanking } from '../startRanking';

/**
 * No record gives an empty KVDataList. `extra` is spread last, so it can replace the built avatar
 * or the whole list of pairs.
 */
const friend = (nickname: string, record?: string, extra: Partial<FriendEntry> = {}): FriendEntry => ({
  nickname,
  avatarUrl: `https://avatar.test/${nickname}.png`,
  KVDataList: record === undefined ? [] : [{ key: 'rank_score', value: record }],
  ...extra,
});

describe('ranking rows', () => {
  // The scores must compare as numbers: as text, "800" would sort above "1200".
  it.each([
    [['5_300', '9_1200', '7_800'], ['9_1200', '7_800', '5_300'], ['1200', '800', '300']],
    // The stage part plays no role, however many digits it has.
    [['100_50', '2_60'], ['2_60', '100_50'], ['60', '50']],
    // Equal scores keep the host's order.
    [['3_70', '8_70', '1_90'], ['1_90', '3_70', '8_70'], ['90', '70', '70']],
  ])('%j sort as %j with scores %j', (records, order, scores) => {
    // The record doubles as the nickname, so the sorted names show which record ended where.
    const rows = rankRows(records.map((r) => friend(r, r)), 'rank_score');
    expect(rows.map((r) => r.userName)).toEqual(order);
    expect(rows.map((r) => r.score)).toEqual(scores);
    // rankNum counts from 0 and index from 1, both over the sorted list rather than the input.
    expect(rows.map((r) => [r.rankNum, r.index])).toEqual(order.map((_, i) => [i, i + 1]));
  });

  // "12" has no second part and "12_abc" has one that is no number, so both fall back to 0. "_77"
  // splits into an empty part and "77", which still scores 77.
  it.each([
    ['12_3400', 3400],
    ['12_3400_extra', 3400],
    ['12', 0],
    ['12_', 0],
    ['12_abc', 0],
    ['_77', 77],
    [undefined, 0],
  ])('the record %j scores %d', (record, score) => {
    expect(bestScoreOf(record)).toBe(score);
  });

  it('puts a friend without a record last, at 0, and reads the first pair of the key', () => {
    // "twice" scores 10, not 900, because the search stops at the first matching pair. "none" and
    // "other key" both count as 0 and so stay in the order they were given.
    const rows = rankRows(
      [
        friend('none'),
        friend('other key', undefined, { KVDataList: [{ key: 'level', value: '1_9999' }] }),
        friend('twice', undefined, { KVDataList: [{ key: 'rank_score', value: '1_10' }, { key: 'rank_score', value: '1_900' }] }),
        friend('some', '3_5'),
      ],
      'rank_score',
    );
    expect(rows.map((r) => [r.userName, r.score])).toEqual([['twice', '10'], ['some', '5'], ['none', '0'], ['other key', '0']]);
  });

  // Sorting goes through Number, but the shown text must not: 24 zeros after a 1 would print as
  // "1e+24", and twenty nines would round up to a 1 with twenty zeros.
  it.each([
    ['1_0012', '0012'],
    ['1_99999999999999999999', '99999999999999999999'],
    ['1_1000000000000000000000000', '1000000000000000000000000'],
    ['1_', '0'],
    ['1', '0'],
  ])('shows the score of %j as the text %j its game stored', (record, text) => {
    expect(rankRows([friend('a', record)], 'rank_score')[0]!.score).toBe(text);
  });

  it('takes names and avatars only as text', () => {
    // The casts pass values the types forbid. The string 'x' is not an array, so it is read as an
    // empty list and the score falls to "0".
    const [row] = rankRows([{ nickname: 7 as unknown as string, avatarUrl: null as unknown as string, KVDataList: 'x' as unknown as [] }], 'rank_score');
    expect(row).toEqual({ avatarIP: '', userName: '', rankNum: 0, score: '0', index: 1 });
  });
});

/** A 2D context that records what is drawn; text is about 16 px a character at any size. */
function recordingContext() {
  const texts: { text: string; x: number; y: number; font: string; color: string }[] = [];
  const images: { src: string; y: number }[] = [];
  const transforms: number[][] = [];
  let clears = 0;
  const ctx: RankContext2D = {
    font: '',
    fillStyle: '',
    textAlign: 'left',
    textBaseline: 'alphabetic',
    save() {},
    restore() {},
    setTransform: (...m: number[]) => void transforms.push(m),
    clearRect: () => void clears++,
    beginPath() {},
    rect() {},
    arc() {},
    clip() {},
    fill() {},
    fillText(text, x, y) {
      // Font and colour are copied at the moment of the call, since the drawing code changes them
      // on the same context between texts.
      texts.push({ text, x, y, font: ctx.font, color: String(ctx.fillStyle) });
    },
    // Array.from counts code points, so a character made of a surrogate pair is still 16 wide.
    measureText: (text) => ({ width: Array.from(text).length * 16 }),
    drawImage: (img, _x, y) => void images.push({ src: img.src, y }),
  };
  return { ctx, texts, images, transforms, clears: () => clears };
}

/** The host's open-data context: friend storage answered on demand, frames run by hand. */
function fakeHost(width = 1280, height = 1040) {
  // The default 1280 is twice the design width of 640, so draws are scaled by 2.
  const drawn = recordingContext();
  const canvas: RankCanvas = { width, height, getContext: () => drawn.ctx };
  const queries: FriendStorageQuery[] = [];
  const frames: (() => void)[] = [];
  const created: RankImage[] = [];
  const listeners: Record<string, ((e: TouchLike) => void) | undefined> = {};
  let onMessage: ((m: unknown) => void) | null = null;
  const host: RankHost = {
    onMessage: (fn) => void (onMessage = fn),
    // Queries are only stored. A test answers them by index, in whatever order it needs, or makes
    // them fail.
    getFriendCloudStorage: (q) => void queries.push(q),
    getSharedCanvas: () => canvas,
    createImage: () => {
      const img: RankImage = { src: '', onload: null, onerror: null };
      created.push(img);
      return img;
    },
    // push returns the new length, which serves as the numeric frame handle.
    requestAnimationFrame: (fn) => frames.push(fn),
    // 750 design pixels over 375 points makes each point of finger travel count as 2 design
    // pixels.
    getSystemInfoSync: () => ({ windowWidth: 375 }),
    onTouchStart: (fn) => void (listeners.start = fn),
    onTouchMove: (fn) => void (listeners.move = fn),
    onTouchEnd: (fn) => void (listeners.end = fn),
  };
  // The host has to be complete here: startRanking takes the canvas and registers its message and
  // touch handlers during this call.
  const ranking = startRanking(host);
  return {
    ranking,
    drawn,
    queries,
    created,
    message: (m: unknown = {}) => onMessage?.(m),
    // The cast lets a test hand over an answer that is no list at all.
    answer: (i: number, data: unknown) => queries[i]!.success?.({ data: data as FriendEntry[] }),
    fail: (i: number, err: unknown) => queries[i]!.fail?.(err),
    /** Runs the frames asked for so far (and those they ask for), at most `n`. */
    runFrames: (n = 100) => {
      // The cap ends the loop even if every frame asks for another, as draw does while the list is
      // still settling.
      for (let i = 0; i < n && frames.length > 0; i++) frames.shift()!();
    },
    // Fires onload for the pictures created so far; ones created later stay unloaded until the
    // next call.
    loadImages: () => created.forEach((img) => img.onload?.()),
    touch: (kind: 'start' | 'move' | 'end', clientY: number) => listeners[kind]?.({ touches: [{ clientY }], changedTouches: [{ clientY }] }),
  };
}

const namesDrawn = (texts: { text: string }[]) => texts.map((t) => t.text);

describe('the ranking context', () => {
  // Console errors are silenced and recorded, so a test can assert both what was logged and that
  // nothing was.
  let errors: MockInstance;
  beforeEach(() => {
    errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('asks the friend storage for "rank_score" on every message and draws the sorted rows', () => {
    const h = fakeHost();
    expect(h.queries).toEqual([]);
    h.message({ anything: 1 });
    expect(h.queries.map((q) => q.keyList)).toEqual([['rank_score']]);
    h.answer(0, [friend('丙', '5_300'), friend('甲', '9_1200'), friend('乙', '7_800')]);
    h.runFrames();
    h.loadImages();
    // Drops the texts of the first draw. The pictures are not dropped, so the nine expected below
    // also show that nothing was drawn before its picture had loaded.
    h.drawn.texts.length = 0;
    h.runFrames();
    // Three medal rows, in score order, scaled from the 640-wide design space to the canvas.
    expect(namesDrawn(h.drawn.texts)).toEqual(['甲', '1200分', '乙', '800分', '丙', '300分']);
    // Each draw first resets to the identity to clear the canvas and then sets the scale, so the
    // last transform is 1280 / 640 = 2.
    expect(h.drawn.transforms.at(-1)).toEqual([2, 0, 0, 2, 0, 0]);
    expect(h.drawn.images.map((i) => i.src)).toEqual([
      'openDataRankRes/rank_bg1.png', 'openDataRankRes/r1.png', 'https://avatar.test/甲.png',
      'openDataRankRes/rank_bg1.png', 'openDataRankRes/r2.png', 'https://avatar.test/乙.png',
      'openDataRankRes/rank_bg1.png', 'openDataRankRes/r3.png', 'https://avatar.test/丙.png',
    ]);
    expect(errors).not.toHaveBeenCalled();
  });

  it('numbers the rows past the medals and draws names exactly as given, cut to their column', () => {
    const h = fakeHost();
    h.message();
    h.answer(0, [friend('a', '1_40'), friend('b', '1_30'), friend('c', '1_20'), friend('<b>x</b>', '1_10'), friend('一二三四五六七八九十', '1_5')]);
    h.runFrames();
    const texts = namesDrawn(h.drawn.texts);
    expect(texts).toContain('4');
    expect(texts).toContain('<b>x</b>');
    // The name column is 132 wide. Ten characters need 160, while seven and the ellipsis take 8 ×
    // 16 = 128; one more would make 144.
    expect(texts).toContain('一二三四五六七…');
    expect(h.drawn.texts.find((t) => t.text === '4')!.color).toBe('#3fcdfd');
  });

  it('cuts a score of any length to its column, clear of the avatar and the name', () => {
    const h = fakeHost(640, 520);
    h.message();
    h.answer(0, [friend('a', `1_${'9'.repeat(20)}`), friend('b', '1_0012')]);
    h.runFrames();
    // A cut score loses its "分", so the ellipsis is matched too. The column is 175 wide: nine
    // digits and the ellipsis take 160, and an eleventh character would need 176.
    const scores = h.drawn.texts.filter((t) => /分|…/.test(t.text));
    expect(scores.map((t) => t.text)).toEqual([`${'9'.repeat(9)}…`, '0012分']);
    // Right-aligned at the column's right edge (397 + 175); the name's column ends at 328.
    for (const t of scores) {
      expect(t.x).toBe(572);
      expect(t.x - Array.from(t.text).length * 16).toBeGreaterThanOrEqual(397);
    }
  });

  it('keeps what it showed when a query fails, and logs why', () => {
    const h = fakeHost();
    h.message();
    h.answer(0, [friend('甲', '9_1200')]);
    h.runFrames();
    h.message();
    h.fail(1, { errMsg: 'getFriendCloudStorage:fail' });
    h.message();
    h.answer(2, 'not a list');
    h.drawn.texts.length = 0;
    // Draws directly, so the check does not depend on a failed answer asking for a frame.
    h.ranking.draw();
    expect(namesDrawn(h.drawn.texts)).toEqual(['甲', '1200分']);
    expect(errors.mock.calls).toEqual([
      [FETCH_FAILED, { errMsg: 'getFriendCloudStorage:fail' }],
      [FETCH_FAILED, 'no list in the answer'],
    ]);
  });

  it('ends on the newer list when two messages come in a row, whichever answer comes first', () => {
    const h = fakeHost();
    h.message();
    h.message();
    expect(h.queries).toHaveLength(2);
    h.answer(1, [friend('new', '1_2')]);
    // The older query is answered last, and its list must not replace the newer one.
    h.answer(0, [friend('old', '1_1')]);
    h.runFrames();
    expect(h.ranking.rank._list.array.map((r) => r.userName)).toEqual(['new']);
    // Dropping a late answer must not block the queries that follow it.
    h.message();
    h.answer(2, [friend('newest', '1_3')]);
    expect(h.ranking.rank._list.array.map((r) => r.userName)).toEqual(['newest']);
  });

  it('loads avatars from https only', () => {
    const h = fakeHost();
    h.message();
    h.answer(0, [friend('a', '1_3', { avatarUrl: 'http://plain.test/a.png' }), friend('b', '1_2', { avatarUrl: 'javascript:alert(1)' }), friend('c', '1_1')]);
    h.runFrames();
    // Addresses refused by the https rule never become the src of any created image, so nothing is
    // requested for them.
    expect(h.created.map((i) => i.src).filter((s) => !s.startsWith('openDataRankRes/'))).toEqual(['https://avatar.test/c.png']);
  });

  it('draws only the rows in view, scrolls with a finger and springs back past the ends', () => {
    const h = fakeHost();
    h.message();
    h.answer(0, Array.from({ length: 10 }, (_, i) => friend(`f${i}`, `1_${100 - i}`)));
    h.runFrames();
    h.drawn.texts.length = 0;
    h.ranking.draw();
    // 504 high, 115 a row: five rows begin in view.
    expect(namesDrawn(h.drawn.texts).filter((t) => t.startsWith('f'))).toEqual(['f0', 'f1', 'f2', 'f3', 'f4']);
    const list = h.ranking.view._list;
    // Pulled down at the top, it follows at half the pace and springs back to 0.
    h.touch('start', 100);
    h.touch('move', 120);
    // 20 points are 40 design pixels, halved to 20; the value is negative because the list is
    // above its top.
    expect(list.value).toBe(-20);
    h.touch('end', 120);
    h.runFrames();
    expect(list.value).toBe(0);
    // 375 screen points carry the game's 750: a finger's 100 points are 200 design pixels.
    h.touch('start', 600);
    h.touch('move', 500);
    expect(list.value).toBe(200);
    // 600 points are 1200 pixels against a maxScroll of 631. The 569 beyond the end would halve to
    // 284.5, so the cap of 120 applies.
    h.touch('move', 0);
    // Past the end the list follows at half the finger's pace, at most 120 beyond.
    expect(list.value).toBe(list.maxScroll + 120);
    h.touch('end', 0);
    h.runFrames();
    expect(list.value).toBe(list.maxScroll);
    expect(list.maxScroll).toBe(10 * 100 + 9 * 15 - 504);
    h.drawn.texts.length = 0;
    h.ranking.draw();
    // At 631, f4 (460 to 560) has left the view, while f5 (575 to 675) is still partly in it.
    expect(namesDrawn(h.drawn.texts).filter((t) => t.startsWith('f'))).toEqual(['f5', 'f6', 'f7', 'f8', 'f9']);
  });
});

describe('fitting a name', () => {
  // With 16 a character, "abc" fills 48 exactly and stays whole. At 10 not even the ellipsis fits,
  // so the result is empty.
  it.each([
    ['abc', 48, 'abc'],
    ['abcdef', 48, 'ab…'],
    ['abcdef', 10, ''],
  ])('%s in %d px reads %j', (text, width, out) => {
    expect(fitWidth(recordingContext().ctx, text, width)).toBe(out);
  });
});
