// The invite screen against the login service's record, and the friend ranking screen with a
// platform child that has (or has not) the ranking context's shared canvas.
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { engine, FRAME_MS, type CanvasView, type Label, type Node, type OpenOptions, type SharedCanvas } from '../../src/engine';
import { BattleHarness } from '../../scripts/sim/battleHarness';
import { FRIEND_RANK_SCENE } from '../../src/game/FriendRank';
import { INVITE_SCENE, NO_LOGIN_TIP } from '../../src/game/InvitedFriend';
import { loginRecord } from '../../src/game/LoginRecord';
import { platform } from '../../src/game/platform/Platform';
import type { PlatformChild } from '../../src/game/platform/PlatformChild';
import { BATTLE_SCENE, HOME_SCENE, SKIN_SHOP_SCENE } from '../../src/game/scenePaths';
import type { GameEvents } from '../../src/game/tools/gameEvents';
import { pubsub } from '../../src/game/tools/Pubsub';

/**
 * Rounds up, so stepping this many frames covers at least the time asked for.
 */
const frames = (ms: number) => Math.ceil(ms / FRAME_MS);

let errors: MockInstance;
let savedChild: PlatformChild;
// The platform object and the login record are module-level and outlive a test, so the child is
// saved here and put back afterwards.
beforeEach(() => {
  errors = vi.spyOn(console, 'error');
  savedChild = platform.child;
});
afterEach(() => {
  // Looked at while the spy is still in place, before the mocks are restored.
  expect(errors).not.toHaveBeenCalled();
  vi.restoreAllMocks();
  platform.child = savedChild;
  loginRecord.clear();
});

/** The game with its home screen; later openings open too, and each is recorded. */
async function boot(storage?: Record<string, string>) {
  const b = await BattleHarness.create({ stage: 1, screens: true, storage });
  const asked: { url: string; options: Readonly<OpenOptions> }[] = [];
  // The filter is asked about each opening from here on, and returning true lets it go ahead. It
  // is set after the harness is created, so openings made during creation are not in the list.
  engine.scenes.setOpenFilter((url, options) => {
    if (url !== BATTLE_SCENE && url !== HOME_SCENE) asked.push({ url, options });
    return true;
  });
  return { b, asked };
}

/**
 * `closeOther: false` leaves home open beneath the new screen, which the mask and red dot checks
 * need. Opening is not immediate, so the game is stepped until the scene reports itself open; the
 * wait is bounded, and running out fails the test here.
 */
async function open(b: BattleHarness, url: string): Promise<void> {
  engine.scenes.open(url, { closeOther: false });
  expect(await b.advanceUntil(() => engine.scenes.isOpen(url), 120)).toBe(true);
}

/**
 * Throws with the path, so a renamed node shows up as such and not as a null error further on.
 */
const node = <T extends Node = Node>(b: BattleHarness, path: string): T => {
  const n = b.host.find<T>(path);
  if (!n) throw new Error(`no node "${path}"`);
  return n;
};
/**
 * A node's own `visible` says nothing about its parents, so the whole chain up to the root is
 * walked. A visible button inside a hidden box counts as not shown.
 */
const shown = (b: BattleHarness, path: string): boolean => {
  for (let n: Node | null = node(b, path); n; n = n.parent) if (!n.visible) return false;
  return node(b, path).displayedInStage;
};

/**
 * Records the arguments of each emission as one array, so `showHomeMask` sent with true adds
 * [true]. The fresh owner object lets `stop` remove this subscription alone. Callers should call
 * `stop`, since pubsub is shared by the tests of the file.
 */
function heard<K extends keyof GameEvents>(event: K) {
  const calls: unknown[][] = [];
  const owner = {};
  pubsub.on(event, owner, (...args: unknown[]) => void calls.push(args));
  return { calls, stop: () => pubsub.off(event, owner) };
}

describe('the login service record', () => {
  // The id must be a string with something in it: blanks around it are trimmed, while an empty
  // one, a number or one of 129 characters is refused. A friends value that is missing or not a
  // list becomes an empty list and doesn't spoil the record.
  it.each([
    [{ open_id: 'o_1', inviteFriends: ['a', 'b'] }, { open_id: 'o_1', inviteFriends: ['a', 'b'] }, 2],
    [{ open_id: '  o_2 ', inviteFriends: 'three' }, { open_id: 'o_2', inviteFriends: [] }, 0],
    [{ open_id: 'o_3' }, { open_id: 'o_3', inviteFriends: [] }, 0],
    [{ open_id: '', inviteFriends: [1, 2, 3] }, null, 0],
    [{ open_id: 42, inviteFriends: [1] }, null, 0],
    [{ open_id: 'x'.repeat(129), inviteFriends: [1] }, null, 0],
    ['o_4', null, 0],
    [null, null, 0],
  ])('takes %j as %j, counting %i friends', (raw, record, count) => {
    // A valid record is put in first, so the null rows prove that refused input clears the old
    // record instead of leaving the previous player's in place.
    loginRecord.setDbUserInfo({ open_id: 'before', inviteFriends: [1] });
    expect(loginRecord.setDbUserInfo(raw)).toBe(record !== null);
    expect(loginRecord.dbUserInfo).toEqual(record);
    expect(loginRecord.inviteCount).toBe(count);
  });

  it('keeps its own copy of the friends list', () => {
    const friends = ['a'];
    loginRecord.setDbUserInfo({ open_id: 'o', inviteFriends: friends });
    friends.push('b', 'c');
    expect(loginRecord.inviteCount).toBe(1);
  });
});

describe('invite friend', () => {
  // Three friends are the goal. The count shown stops there, so 5 invited reads 3/3, and reaching
  // it swaps the share button for the collect button.
  it.each([
    { invited: 0, tip: '已邀请：0/3', share: true },
    { invited: 2, tip: '已邀请：2/3', share: true },
    { invited: 3, tip: '已邀请：3/3', share: false },
    { invited: 5, tip: '已邀请：3/3', share: false },
  ])('with $invited invited reads $tip and offers the share button: $share', async ({ invited, tip, share }) => {
    const { b } = await boot();
    loginRecord.setDbUserInfo({ open_id: 'o_abc', inviteFriends: Array.from({ length: invited }, (_, i) => `f${i}`) });
    await open(b, INVITE_SCENE);
    const label = node<Label>(b, 'inviteFriend/tip');
    expect(label.text).toBe(tip);
    expect(label.color).toBe(share ? '#ffffff' : '#fefc5f');
    // Comparing both at once proves that exactly one of the two buttons is offered.
    expect([shown(b, 'inviteFriend/shareBtn'), shown(b, 'inviteFriend/getBtn')]).toEqual([share, !share]);
  });

  it('shares "invite_openid=" and the URL-encoded id, with no callback', async () => {
    const share = vi.spyOn(platform, 'goShare');
    const { b } = await boot();
    loginRecord.setDbUserInfo({ open_id: 'a b&c=d/é', inviteFriends: [] });
    await open(b, INVITE_SCENE);
    b.tap('inviteFriend/shareBtn');
    // The space, '&', '=' and '/' would break or split a query if sent raw. 'é' is two bytes in
    // UTF-8, hence %C3%A9. The leading undefined is the callback's place.
    expect(share.mock.calls).toEqual([[undefined, 'invite_openid=a%20b%26c%3Dd%2F%C3%A9']]);
  });

  it('without a login keeps the texts of its file and shares nothing, saying why', async () => {
    const share = vi.spyOn(platform, 'goShare');
    const tip = vi.spyOn(platform, 'systemTip');
    const { b } = await boot();
    // No record is set in this test, and the clearing after each test makes sure none is left from
    // an earlier one.
    await open(b, INVITE_SCENE);
    expect(node<Label>(b, 'inviteFriend/tip').text).toBe('已邀请：0/3');
    expect([shown(b, 'inviteFriend/shareBtn'), shown(b, 'inviteFriend/getBtn')]).toEqual([true, false]);
    b.tap('inviteFriend/shareBtn');
    expect(share).not.toHaveBeenCalled();
    expect(tip.mock.calls).toEqual([[NO_LOGIN_TIP]]);
  });

  it('without a login, where the platform shares the game\'s address, shares that with no query and no tip', async () => {
    const asked: unknown[][] = [];
    // The child is replaced as a whole by one with just these two members; `sharesAddress` is what
    // lets the share go through without a login.
    platform.child = { sharesAddress: true, goShare: (...args) => void asked.push(args) };
    const tip = vi.spyOn(platform, 'systemTip');
    const { b } = await boot();
    await open(b, INVITE_SCENE);
    b.tap('inviteFriend/shareBtn');
    expect(asked).toEqual([[undefined, undefined]]);
    expect(tip).not.toHaveBeenCalled();
  });

  it('dims home while open; its close button comes after 2000 ms and closing tells home and brings the icons back', async () => {
    const icons = vi.spyOn(platform, 'showGameIconAd');
    const hideIcons = vi.spyOn(platform, 'hideGameIconAd');
    const mask = heard('showHomeMask');
    const dots = heard('updateRedDot');
    const { b } = await boot();
    await open(b, INVITE_SCENE);
    // Listening began before the game was booted, so this also proves that booting sent no mask
    // event.
    expect(mask.calls).toEqual([[true]]);
    expect(hideIcons).toHaveBeenCalledTimes(1);
    expect(shown(b, 'home/__mask')).toBe(true);
    // Stops three frames short of the mark, where the button must still be hidden; the four frames
    // after it pass the mark. A shorter or missing delay fails at the first check, a longer one at
    // the tap.
    b.step(frames(2000) - 3);
    expect(shown(b, 'inviteFriend/closeBtn')).toBe(false);
    b.step(4);
    // Forgets icon calls made up to now, so that only the one caused by closing is counted.
    icons.mockClear();
    b.tap('inviteFriend/closeBtn');
    expect(engine.scenes.isOpen(INVITE_SCENE)).toBe(false);
    expect([mask.calls, dots.calls.length]).toEqual([[[true], [false]], 1]);
    // Only the first argument is compared; the rest of the call is left open.
    expect(icons.mock.calls.map((c) => c[0])).toEqual([false]);
    expect(shown(b, 'home/__mask')).toBe(false);
    mask.stop();
    dots.stop();
  });

  it('collecting closes the screen first, then the reward window gives skin 2015 and leads into the skin shop at it', async () => {
    const mask = heard('showHomeMask');
    const { b, asked } = await boot();
    loginRecord.setDbUserInfo({ open_id: 'o', inviteFriends: [1, 2, 3] });
    await open(b, INVITE_SCENE);
    // Emptied in place because the filter holds this same array; a new array would never be
    // filled.
    asked.length = 0;
    b.tap('inviteFriend/getBtn');
    // Read straight after the tap with no frame stepped: the screen has to be gone, home told and
    // the skin owned within the tap itself. The skin is therefore given before the window's button
    // is pressed.
    expect(engine.scenes.isOpen(INVITE_SCENE)).toBe(false);
    expect(mask.calls.at(-1)).toEqual([false]);
    expect(b.profile.isOwnSkin(2015)).toBe(true);
    expect(b.host.find('root/getRwdWindow')).not.toBeNull();
    b.step(frames(300));
    b.tap('root/getRwdWindow/okBtn');
    expect(await b.advanceUntil(() => asked.some((a) => a.url === SKIN_SHOP_SCENE), 60)).toBe(true);
    // The shop gets the id of the skin just won, which is how it can open at that skin.
    expect(asked.find((a) => a.url === SKIN_SHOP_SCENE)!.options.param).toEqual({ usableId: 2015 });
    // Home no longer offers the invitation.
    await b.advanceUntil(() => engine.scenes.isOpen(SKIN_SHOP_SCENE), 120);
    // Sent by hand to have home look at its buttons again before the invite button is read.
    pubsub.emit('updateRedDot');
    expect(node(b, 'home/inviteBtn').visible).toBe(false);
    mask.stop();
  });
});

describe('friend ranking', () => {
  /** The host's open-data context as the engine meets it: a canvas and a mailbox. */
  function openDataContext() {
    // Starts at no size, so the size found later can only have been set by the engine or the
    // screen.
    const canvas: SharedCanvas = { width: 0, height: 0 };
    const messages: unknown[] = [];
    engine.openData.use({ canvas, postMessage: (m) => messages.push(m) });
    return { canvas, messages };
  }

  afterEach(() => {
    // The context belongs to the shared engine, so it is detached after each test; the test for a
    // host without one relies on this.
    engine.openData.use(null);
  });

  it('shows the host open-data context in its viewer at twice its size, the viewer asking it to draw', async () => {
    const { b } = await boot();
    const ctx = openDataContext();
    await open(b, FRIEND_RANK_SCENE);
    const view = node<CanvasView>(b, 'friendRank/rankView');
    expect(view.source).toBe(ctx.canvas);
    expect([ctx.canvas.width, ctx.canvas.height]).toEqual([view.width * 2, view.height * 2]);
    // One message exactly, carrying the same doubled size as the canvas, so the drawing side and
    // the viewer agree.
    expect(ctx.messages).toEqual([{ type: 'openDataShown', width: view.width * 2, height: view.height * 2 }]);
    expect(shown(b, 'friendRank/hostOnlyTip')).toBe(false);
    // The box is still scaling in for 200 ms after opening; one frame more makes sure it has come
    // to rest before the tap.
    b.step(frames(200) + 1);
    b.tap('friendRank/returnBtn');
    expect(engine.scenes.isOpen(FRIEND_RANK_SCENE)).toBe(false);
    // Closing has to let go of the host's canvas.
    expect(view.source).toBeNull();
  });

  it('where there is no ranking context says where the ranking can be seen', async () => {
    const { b } = await boot();
    await open(b, FRIEND_RANK_SCENE);
    expect(node<CanvasView>(b, 'friendRank/rankView').source).toBeNull();
    expect(shown(b, 'friendRank/hostOnlyTip')).toBe(true);
  });

  it('opens with its ads and statistic, scales in, invites by a plain share and closes giving the icons back', async () => {
    const calls: string[] = [];
    for (const op of ['hideGameIconAd', 'showGameIconAd', 'showBannerAd', 'hideBannerAd', 'goShare'] as const) {
      // Every call goes into one list as text, so the order across different operations is checked
      // as well. An undefined argument prints as nothing: `goShare(undefined)` and `goShare()`
      // both read 'goShare()'.
      vi.spyOn(platform, op).mockImplementation((...args: unknown[]) => void calls.push(`${op}(${args.map((a) => JSON.stringify(a)).join(',')})`));
    }
    const stats: string[] = [];
    const { b } = await boot();
    // Set after booting, so statistics sent while the game started are not in the list; the calls
    // are emptied next for the same reason.
    platform.child = { dataStatis: (name) => stats.push(name) };
    calls.length = 0;
    await open(b, FRIEND_RANK_SCENE);
    expect(calls).toEqual(['hideGameIconAd()', 'showBannerAd(false)']);
    expect(stats).toEqual(['daily000openRank']);
    const box = node(b, 'friendRank/contentBox');
    // Read before further frames are stepped, while the box is still small; after 200 ms and a
    // frame it must be exactly full size.
    expect(box.scaleX).toBeLessThan(0.5);
    b.step(frames(200) + 1);
    expect([box.scaleX, box.scaleY]).toEqual([1, 1]);
    calls.length = 0;
    b.tap('friendRank/inviteBtn');
    expect(calls).toEqual(['goShare()']);
    calls.length = 0;
    b.tap('friendRank/returnBtn');
    expect(engine.scenes.isOpen(FRIEND_RANK_SCENE)).toBe(false);
    // Only the start is compared, as the arguments after the 3 are not this test's concern. The
    // icons must come back before the banner is hidden.
    expect(calls[0]!.startsWith('showGameIconAd(false,3,')).toBe(true);
    expect(calls[1]).toBe('hideBannerAd()');
  });
});
