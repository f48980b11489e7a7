/*
 * Runs `WebChild` behind a real `Platform` facade, on a fake page that records what it is asked to
 * do. `fakePage` scripts the browser's answers and `facadeOn` joins page, child and profile, with
 * tips collected in an array. Sharing ends in promise callbacks that `goShare` does not return, so
 * those tests call `settle` before they look at the records.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Platform } from '../Platform';
import { COPY_FAILED_TIP, LINK_COPIED_TIP, SHARE_TEXT, SHARE_TITLE, shareAddress, WebChild, type WebPage, type WebShareData } from '../WebChild';

const ADDRESS = 'https://game.example/play/index.html';

/** A page that records what the child asks of it; `share` answers as told. */
function fakePage(opts: { vibrate?: boolean; share?: 'done' | 'cancel' | 'refuse' | null; copies?: boolean | 'throw' } = {}) {
  const vibrations: number[] = [];
  const shared: WebShareData[] = [];
  const copied: string[] = [];
  const page: WebPage = {
    address: ADDRESS,
    // Records the attempt before answering, so `copied` also lists texts the clipboard then
    // refused.
    copyText: (text) => {
      copied.push(text);
      // `WebChild` turns this rejection into false, so it ends in the same tip as a plain refusal.
      if (opts.copies === 'throw') return Promise.reject(new Error('denied'));
      return Promise.resolve(opts.copies ?? true);
    },
  };
  // The method is left off the page altogether when unwanted, since `canVibrate` looks for a
  // function there.
  if (opts.vibrate ?? true) page.vibrate = (ms) => void vibrations.push(ms);
  // Null means a page without a share sheet, and a missing option means `done`; `??` would merge
  // the two.
  const answer = opts.share === undefined ? 'done' : opts.share;
  if (answer) {
    page.share = (data) => {
      shared.push(data);
      if (answer === 'done') return Promise.resolve();
      // The name decides the path: `AbortError` counts as a cancel, another name sends the address
      // to the clipboard.
      return Promise.reject(new DOMException('', answer === 'cancel' ? 'AbortError' : 'NotAllowedError'));
    };
  }
  return { page, vibrations, shared, copied };
}

/**
 * A timer callback runs after the pending promise callbacks, so the chain from share to copy to
 * tip has finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

let vibrateOpen = 1;
function facadeOn(page: WebPage, tips: string[]): Platform {
  const p = new Platform({}, true, 1001);
  p.initChild(new WebChild(page, (t) => tips.push(t)), true);
  // A getter, so a test can flip `vibrateOpen` after the facade is built.
  p.profile = { loginDay: 1, get vibrateOpen() { return vibrateOpen; }, videoNum: 0, addVideoNum: () => {} };
  return p;
}

beforeEach(() => {
  vibrateOpen = 1;
});

describe('vibration in a web page', () => {
  it('lasts as the hosts\' short and long ones, and not at all with the switch off', () => {
    const { page, vibrations } = fakePage();
    const p = facadeOn(page, []);
    p.vibrate();
    p.vibrate(2);
    p.vibrate(7);
    vibrateOpen = 0;
    p.vibrate();
    p.vibrate(2);
    // Type 7 is not in `VIBRATE_MS` and falls back to the short 15 ms; the two calls with the
    // switch off add nothing.
    expect(vibrations).toEqual([15, 400, 15]);
  });

  it.each([
    { vibrate: true, can: true },
    { vibrate: false, can: false },
  ])('a page with vibrate $vibrate: the facade says it can vibrate $can', ({ vibrate, can }) => {
    const { page } = fakePage({ vibrate });
    const p = facadeOn(page, []);
    expect(p.canVibrate).toBe(can);
  });

  it('a child that says nothing about vibration keeps the switch', () => {
    expect(new Platform({}, true, 1001).canVibrate).toBe(true);
    expect(new Platform({}, true, 1001).sharesAddress).toBe(false);
  });
});

describe('sharing from a web page', () => {
  // `ok` is a list so that a second callback would fail the test. `copied` tells whether the
  // clipboard was tried, not whether it worked.
  const cases: { share: 'done' | 'cancel' | 'refuse' | null; copies: boolean | 'throw'; ok: boolean[]; copied: boolean; tips: string[] }[] = [
    { share: 'done', copies: true, ok: [true], copied: false, tips: [] },
    // a cancelled sheet is the player's choice: nothing copied, nothing said
    { share: 'cancel', copies: true, ok: [false], copied: false, tips: [] },
    { share: 'refuse', copies: true, ok: [false], copied: true, tips: [LINK_COPIED_TIP] },
    { share: null, copies: true, ok: [false], copied: true, tips: [LINK_COPIED_TIP] },
    { share: null, copies: false, ok: [false], copied: true, tips: [COPY_FAILED_TIP] },
    { share: null, copies: 'throw', ok: [false], copied: true, tips: [COPY_FAILED_TIP] },
  ];
  it.each(cases)('share sheet $share, clipboard $copies: called back $ok, tips $tips', async ({ share, copies, ok, copied, tips }) => {
    const fake = fakePage({ share, copies });
    const said: string[] = [];
    const p = facadeOn(fake.page, said);
    const answers: boolean[] = [];
    // The query is already encoded and must come through unchanged, `%20` included.
    p.goShare((done) => answers.push(done), 'invite_openid=o%201');
    await settle();
    const url = `${ADDRESS}?invite_openid=o%201`;
    expect(answers).toEqual(ok);
    expect(fake.shared).toEqual(share ? [{ title: SHARE_TITLE, text: SHARE_TEXT, url }] : []);
    expect(fake.copied).toEqual(copied ? [url] : []);
    expect(said).toEqual(tips);
  });

  it('without a query shares the bare address and calls no one back when given no callback', async () => {
    const fake = fakePage({ share: null });
    const p = facadeOn(fake.page, []);
    expect(p.sharesAddress).toBe(true);
    p.goShare();
    await settle();
    expect(fake.copied).toEqual([ADDRESS]);
  });

  // The joining sign depends on the address: `?` starts a query, `&` extends the one already
  // there.
  it.each([
    ['https://a.example/', undefined, 'https://a.example/'],
    ['https://a.example/', 'x=1', 'https://a.example/?x=1'],
    ['https://a.example/?v=2', 'x=1', 'https://a.example/?v=2&x=1'],
  ])('%s with %s is %s', (address, query, url) => {
    expect(shareAddress(address, query)).toBe(url);
  });
});
