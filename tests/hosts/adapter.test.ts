// The engine's adapter for the mini-game hosts, piece by piece, against the fake host API.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Engine } from '../../src/engine/Engine';
import { LocalStorage } from '../../src/engine/storage/LocalStorage';
import { createEngineHost, publishEngineHost } from '../../src/hosts/minigame/adapter/createEngineHost';
import { HostAudioBackend } from '../../src/hosts/minigame/adapter/hostAudio';
import { packagePath, readPackageFile } from '../../src/hosts/minigame/adapter/hostFiles';
import { runFrames } from '../../src/hosts/minigame/adapter/hostFrames';
import { hostStorage } from '../../src/hosts/minigame/adapter/hostStorage';
import { installPolyfills } from '../../src/hosts/minigame/adapter/polyfills';
import { touchInput } from '../../src/hosts/minigame/touchInput';
import { FakeMiniGameApi } from './fakeMiniGameApi';
import { PACKAGE_DIR } from './miniGamePackage';

/**
 * Uses the built package as its folder unless a test says otherwise, so the set-up must have built
 * that package first.
 */
const fake = (opts: Partial<ConstructorParameters<typeof FakeMiniGameApi>[0]> = {}) => new FakeMiniGameApi({ dir: PACKAGE_DIR, ...opts });

afterEach(() => {
  // Console spies have to go after each test, or the next one would count lines that are not its
  // own.
  vi.restoreAllMocks();
});

describe('storage', () => {
  it('reads what the host stored, takes its empty answer as nothing stored, and writes text', () => {
    const api = fake({ storage: { curStage: '4' } });
    // Put straight into the map to stand for a value the host stored as an object. It is read back
    // as JSON text, here '{"2001":1}', since storage hands out only text or null.
    (api.storage as Map<string, unknown>).set('skinMap', { 2001: 1 });
    const s = hostStorage(api.host);
    expect([s.getItem('curStage'), s.getItem('never'), s.getItem('skinMap')]).toEqual(['4', null, '{"2001":1}']);
    s.setItem('gold', '30');
    s.removeItem('curStage');
    expect(api.storage.get('gold')).toBe('30');
    // 'curStage' was removed and 'gold' added, so the key the host started with must not be
    // listed.
    expect(s.keys().sort()).toEqual(['gold', 'skinMap']);
  });

  it('behind the engine storage, a full store costs this session only, with one console line', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const storage = new LocalStorage(hostStorage(fake({ storageFull: true }).host));
    // Both writes report failure, yet only the first is told to the console; otherwise a full
    // store would add a line with each save.
    expect([storage.setItem('gold', '1'), storage.setItem('gold', '2')]).toEqual([false, false]);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0]![0])).toContain('could not write "gold"');
  });

  it('behind the engine storage, a read that throws leaves what is stored untouched', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const api = fake({ storage: { gold: '900' } });
    // Every read fails from here on, although the host still holds 900.
    api.getStorageSync = () => {
      throw new Error('getStorageSync:fail');
    };
    const storage = new LocalStorage(hostStorage(api.host));
    expect(storage.getItem('gold')).toBeNull();
    storage.setItem('gold', '0');
    // A value that could not be read must not be overwritten: the game took it for missing and
    // would save 0 over the player's 900. The new value is kept for this session only, which is
    // why the next read gives '0'.
    expect(api.storage.get('gold')).toBe('900');
    expect(storage.getItem('gold')).toBe('0');
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

describe('package files', () => {
  it.each([
    ['scenes/home.json', 'scenes/home.json'],
    ['./res/manifest.json', 'res/manifest.json'],
    ['/res/atlas/a.png?v=2#x', 'res/atlas/a.png'],
    ['hero//2001/./hero.png', 'hero/2001/hero.png'],
    ['../game.json', null],
    ['scenes/../../x', null],
    ['', null],
  ])('%s is read as %s', (url, path) => {
    // The query and fragment are cut off, empty and '.' parts dropped, and a leading slash means
    // the package root. A path that climbs above the root gives null: 'scenes/../../x' goes back
    // to the root with the first '..' and past it with the second.
    expect(packagePath(url)).toBe(path);
  });

  it('reads text and bytes, and says what went wrong otherwise', async () => {
    const api = fake();
    // The result is text or bytes depending on the last argument, so it is turned into a string
    // for the parser.
    expect(JSON.parse(String(await readPackageFile(api.host, 'game.json', 'text')))).toMatchObject({ deviceOrientation: 'portrait' });
    const bytes = new Uint8Array((await readPackageFile(api.host, 'font/game.ttf', 'binary')) as ArrayBuffer);
    expect(bytes.length).toBeGreaterThan(1000);
    await expect(readPackageFile(api.host, 'scenes/none.json', 'text')).rejects.toThrow('not found');
    // This file is refused for where it lies, with another message than the one for a file that is
    // not found.
    await expect(readPackageFile(api.host, '../package.json', 'text')).rejects.toThrow('outside the package');
    // Here the host throws at once and calls no callback. The caller still has to get a rejected
    // promise that carries the host's own words.
    api.getFileSystemManager = () => ({
      readFile: () => {
        throw new Error('readFile:fail permission denied');
      },
    });
    await expect(readPackageFile(api.host, 'game.json', 'text')).rejects.toThrow('cannot be read (readFile:fail permission denied)');
  });
});

describe('sound', () => {
  it('plays an effect its number of times, then tells the caller once', () => {
    const api = fake();
    const audio = new HostAudioBackend(api.host);
    const done = vi.fn();
    audio.playSound('sound/1.wav', 2, done);
    const [player] = api.players;
    // The first play starts within `playSound` itself.
    expect([player!.src, player!.plays]).toEqual(['sound/1.wav', 1]);
    player!.end();
    // The first end starts the second play, and the caller is not told yet.
    expect([player!.plays, done.mock.calls.length]).toEqual([2, 0]);
    player!.end();
    // One end more than there were plays; it must not call `done` a second time.
    player!.end();
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('preloading gives an effect the player it later plays on, without playing it', async () => {
    const api = fake();
    const audio = new HostAudioBackend(api.host);
    await audio.preload('sound/egg.mp3');
    // Preloading the same file twice still makes a single player.
    await audio.preload('sound/egg.mp3');
    expect(api.players.map((p) => [p.src, p.plays])).toEqual([['sound/egg.mp3', 0]]);
    audio.playSound('sound/egg.mp3', 1, () => {});
    // Still one player, now with one play, so the sound used the preloaded one.
    expect(api.players.map((p) => [p.src, p.plays])).toEqual([['sound/egg.mp3', 1]]);
  });

  it('keeps one player per effect: asked again, it restarts and the earlier request is over', () => {
    const api = fake();
    const audio = new HostAudioBackend(api.host);
    const first = vi.fn();
    const second = vi.fn();
    audio.playSound('sound/1.wav', 1, first);
    audio.playSound('sound/1.wav', 1, second);
    expect(api.players).toHaveLength(1);
    // The replaced request is reported as over at once, as its own end can no longer come.
    // Otherwise a caller waiting for it would wait for good.
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 0]);
    api.players[0]!.end();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('muted or away, effects are skipped but still end; music waits for the player to come back', async () => {
    const api = fake();
    const audio = new HostAudioBackend(api.host);
    const done = vi.fn();
    audio.setSoundMuted(true);
    audio.playSound('sound/1.wav', 1, done);
    // The callback of a skipped effect may come just after `playSound` returns, so pending
    // microtasks are given a turn first.
    await Promise.resolve();
    // No player was made for the muted effect, but its caller was told.
    expect([api.players.length, done.mock.calls.length]).toEqual([0, 1]);
    audio.setPaused(true);
    audio.playMusic('sound/bgm.mp3', 0);
    const music = api.players[0]!;
    // A count of 0 means music that loops without end. While paused, the player is made but not
    // started.
    expect([music.loop, music.plays]).toEqual([true, 0]);
    audio.setPaused(false);
    // Leaving the pause starts the waiting music without a new request.
    expect(music.plays).toBe(1);
    audio.setMusicMuted(true);
    // Muting works through the volume of the player that is there.
    expect(music.volume).toBe(0);
    audio.playMusic('sound/bgm.mp3', 0);
    // Asking for the same music again makes no second player.
    expect(api.players).toHaveLength(1);
    audio.stopMusic();
    expect(music.destroyed).toBe(true);
  });

  it('drops a file the host cannot play, telling its caller and the console', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const api = fake();
    let fail: (() => void) | undefined;
    // Bound because the method is about to be replaced on the same object, and the replacement
    // calls the original without a receiver.
    const make = api.createInnerAudioContext.bind(api);
    api.createInnerAudioContext = () => {
      const p = make();
      // Keeps the adapter's error callback, so the test can decide when the file fails.
      p.onError = (cb) => void (fail = () => cb({ errMsg: 'decode error' }));
      return p;
    };
    const audio = new HostAudioBackend(api.host);
    const done = vi.fn();
    audio.playSound('sound/bad.wav', 1, done);
    fail!();
    expect(done).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual(['sound not played: sound/bad.wav']);
    audio.playSound('sound/bad.wav', 1, done);
    // The second request makes no player: the file is remembered as one that cannot be played.
    expect(api.players).toHaveLength(1);
  });
});

describe('touches', () => {
  it('follow one finger at a time in stage points; a cancelled touch releases far off the stage', () => {
    const engine = new Engine();
    // At this window size one window point is two stage points, so a touch at 10,20 is queued as
    // 20,40.
    engine.stage.resize(375, 667);
    const queued: string[] = [];
    const input = engine.input as unknown as Record<string, (x: number, y: number) => void>;
    // The engine's pointer methods are replaced by recorders, so the order and the converted
    // points can be read as text.
    for (const kind of ['pointerDown', 'pointerMove', 'pointerUp']) input[kind] = (x, y) => void queued.push(`${kind} ${x},${y}`);
    const touch = touchInput(engine);
    // The arguments are the kind of event, the touches that changed and the ids of the fingers
    // still down. Finger 1 comes first and is followed; finger 2 queues nothing.
    touch(
      'start',
      [
        { id: 1, x: 10, y: 20 },
        { id: 2, x: 100, y: 100 },
      ],
      [1, 2],
    );
    // Finger 2 is listed first this time, yet finger 1 is the one reported: the followed touch is
    // found by its id, not its place.
    touch(
      'move',
      [
        { id: 2, x: 50, y: 50 },
        { id: 1, x: 15, y: 25 },
      ],
      [1, 2],
    );
    // Finger 2 lifts while finger 1 is followed, so nothing is queued.
    touch('end', [{ id: 2, x: 50, y: 50 }], [1]);
    touch('end', [{ id: 1, x: 15, y: 25 }], []);
    touch('start', [{ id: 3, x: 1, y: 1 }], [3]);
    // The release is placed far outside, so that it cannot land on what was pressed and count as a
    // tap.
    touch('cancel', [{ id: 3, x: 1, y: 1 }], []);
    expect(queued).toEqual(['pointerDown 20,40', 'pointerMove 30,50', 'pointerUp 30,50', 'pointerDown 2,2', 'pointerUp -100000,-100000']);
  });

  it.each([
    ['a new finger while the followed one is no longer down', { id: 8, x: 5, y: 5 }, [8]],
    ['the followed finger starting again', { id: 7, x: 5, y: 5 }, [7]],
  ])('end a press whose lift was lost: %s', (_case, next, down) => {
    const engine = new Engine();
    engine.stage.resize(375, 667);
    const queued: string[] = [];
    const input = engine.input as unknown as Record<string, (x: number, y: number) => void>;
    for (const kind of ['pointerDown', 'pointerMove', 'pointerUp']) input[kind] = (x, y) => void queued.push(`${kind} ${x},${y}`);
    const touch = touchInput(engine);
    touch('start', [{ id: 7, x: 10, y: 20 }], [7]);
    // The end of the first press never arrived. It has to be released off the stage before the new
    // press at 5,5 is queued as 10,10, or the engine would get two presses in a row.
    touch('start', [next], down);
    touch('end', [next], []);
    expect(queued).toEqual(['pointerDown 20,40', 'pointerUp -100000,-100000', 'pointerDown 10,10', 'pointerUp 10,10']);
  });
});

describe('frames', () => {
  it('run on the host frame call, timed by the host clock (the callback has no timestamp), never more than 50 ms, and go on after one that throws', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const pending: (() => void)[] = [];
    const steps: number[] = [];
    let now = 0;
    // Takes the host's frame request, the step to run and the clock, so the test can hold back
    // frames and set the time.
    runFrames(
      (cb) => pending.push(cb),
      (dt) => {
        steps.push(dt);
        // Thrown in the second frame; the two frames after it show that the loop survives.
        if (steps.length === 2) throw new Error('boom');
      },
      () => now,
    );
    for (const t of [1000, 1016, 1040, 5000]) {
      now = t;
      pending.shift()!();
    }
    // The first frame has nothing before it and gets about 17 ms, one frame at 60 a second. Then
    // 1016 − 1000 = 16 and 1040 − 1016 = 24, while 5000 − 1040 = 3960 is cut to 50.
    expect(steps.map((s) => Math.round(s))).toEqual([17, 16, 24, 50]);
    // Each frame asks for one more, the one that threw included, so a single request is left
    // waiting.
    expect(pending).toHaveLength(1);
    expect(errors).toHaveBeenCalledTimes(1);
  });
});

describe('the engine host', () => {
  it('makes the screen canvas first, at a pixel ratio of at most 3, and maps vibration and fonts', () => {
    const api = fake({ screen: { width: 414, height: 896, pixelRatio: 4 } });
    const host = createEngineHost('wechat', api.host, () => 0);
    // The reported ratio of 4 is cut to 3, while width and height pass unchanged. The first canvas
    // asked for has to be the one used as the screen.
    expect(host.screen).toMatchObject({ canvas: api.canvases[0], width: 414, height: 896, pixelRatio: 3 });
    host.vibrate(1);
    host.vibrate(2);
    expect(api.vibrations).toEqual(['short medium', 'long']);
    // The second host's short vibration takes no strength.
    const second = fake();
    createEngineHost('baidu', second.secondHost, () => 0).vibrate(1);
    expect(second.vibrations).toEqual(['short']);
    expect(host.loadFont('font/game.ttf')).toBe('Host Game Font');
    // A font the host cannot load and a call that throws both give null, so the caller has one
    // case to handle.
    expect(host.loadFont('font/none.ttf')).toBeNull();
    api.loadFont = () => {
      throw new Error('loadFont:fail');
    };
    expect(host.loadFont('font/game.ttf')).toBeNull();
  });

  it('hands on the safe area as insets from the window edges, none when the host reports none', () => {
    const notched = fake({ screen: { width: 390, height: 844, pixelRatio: 3 }, safeArea: { left: 0, top: 47, right: 390, bottom: 810, width: 390, height: 763 } });
    // The host reports edges as positions in the window, and the engine wants distances from its
    // sides: at the bottom 844 − 810 = 34, on the right 390 − 390 = 0.
    expect(createEngineHost('wechat', notched.host, () => 0).screen.safeArea).toEqual({ top: 47, right: 0, bottom: 34, left: 0 });
    expect(createEngineHost('baidu', fake().secondHost, () => 0).screen.safeArea).toEqual({ top: 0, right: 0, bottom: 0, left: 0 });
  });

  it("hands on the first host's video, banner and share calls bound to it, and none of the second host's", () => {
    const api = fake();
    const seen: unknown[] = [];
    Object.assign(api, {
      // An ordinary method and not an arrow function, so that it can record the `this` it was
      // called with.
      createRewardedVideoAd(this: unknown, o: unknown) {
        seen.push([this, o]);
        return {};
      },
      shareAppMessage(this: unknown, o: unknown) {
        seen.push([this, o]);
      },
    });
    const { ads } = createEngineHost('wechat', api.host, () => 0);
    // Only the calls this host object has are handed on, so the game can test for one by its
    // presence.
    expect(Object.keys(ads).sort()).toEqual(['createRewardedVideoAd', 'shareAppMessage']);
    ads.createRewardedVideoAd!({ adUnitId: 'adunit-0123456789abcdef' });
    ads.shareAppMessage!({ query: 'a=1' });
    // The calls were made on `ads`, yet `this` is the host's API object; the binding has to be
    // done when they are handed on.
    expect(seen).toEqual([
      [api, { adUnitId: 'adunit-0123456789abcdef' }],
      [api, { query: 'a=1' }],
    ]);
    expect(createEngineHost('baidu', api.secondHost, () => 0).ads).toEqual({});
  });

  it('adds only the globals the host lacks', () => {
    const api = fake();
    api.now = 42;
    const bare: Record<string, unknown> = {};
    installPolyfills(api.host, bare);
    // The added clock reads the host's time, set to 42 above.
    expect((bare.performance as { now(): number }).now()).toBe(42);
    expect(typeof bare.queueMicrotask).toBe('function');
    const own = { now: () => 7 };
    const full: Record<string, unknown> = { performance: own, queueMicrotask };
    installPolyfills(api.host, full);
    // A global that is already there stays the same object.
    expect(full.performance).toBe(own);
  });

  it.each([
    ['no API object', {}],
    ['no frame call', { wx: fake() }],
  ])('is not published with %s, with one console line', (_case, globals: Record<string, unknown>) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    publishEngineHost('wechat', 'wx', globals);
    // Nothing is published and nothing is thrown, so the missing `engineHost` is what tells later
    // code that there is no usable host.
    expect(globals.engineHost).toBeUndefined();
    expect(errors).toHaveBeenCalledTimes(1);
  });
});
