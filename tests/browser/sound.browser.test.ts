// Sound in chromium as a player meets it: the egg decoded before the first tap, that tap's
// egg heard, music from the first touch on and under the home screen's switch. Plays are
// counted through howler's own events, never timed on the wall clock.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SOUND_DIR } from '../../scripts/audio/build';
import { EFFECTS as SOURCES, renderEffect } from '../../scripts/audio/effects';
import { Game } from './game';
import { findChromium, useServedGame } from './harness';

const chromiumPath = findChromium();
if (!chromiumPath && process.env.CI) throw new Error('chromium is required in CI: apt-get install -y chromium (or set CHROMIUM_PATH)');

const PHONE = { width: 390, height: 844 };
const EFFECTS = ['egg', 'shoot', 'hit', 'getGold', 'firework1', 'firework2', 'firework3'];

interface Heard {
  /** Load state of each effect's howl, by file name; missing when none was made. */
  effects: Record<string, string>;
  musicPlaying: boolean;
  eggPlays: number;
  context: string;
}

/** What howler holds; the first call also starts counting the egg's plays. */
const heard = (game: Game): Promise<Heard> =>
  game.page.evaluate((): Heard => {
    type H = { _src: string | string[]; state(): string; playing(): boolean; on(e: string, fn: () => void): void };
    const w = window as unknown as { Howler: { _howls: H[]; ctx?: { state: string } }; __eggPlays?: number };
    const effects: Record<string, string> = {};
    let musicPlaying = false;
    for (const h of w.Howler._howls) {
      const file = String(h._src).split('/').pop()!;
      if (file === 'bgm.mp3') musicPlaying ||= h.playing();
      else effects[file] = h.state();
      if (file === 'egg.mp3' && w.__eggPlays === undefined) {
        w.__eggPlays = 0;
        h.on('play', () => w.__eggPlays!++);
      }
    }
    return { effects, musicPlaying, eggPlays: w.__eggPlays ?? 0, context: w.Howler.ctx?.state ?? 'none' };
  });

/** Runs frames until `ok` holds of what is heard (answers from the audio thread come between frames). */
async function until(game: Game, ok: (h: Heard) => boolean, maxFrames = 600): Promise<Heard> {
  for (let i = 0; i < maxFrames; i += 5) {
    const h = await heard(game);
    if (ok(h)) return h;
    await game.advance(5);
    await game.page.waitForTimeout(1);
  }
  throw new Error(`never heard: ${JSON.stringify(await heard(game))}`);
}

const heroX = (game: Game) => game.page.evaluate(() => window.__engine!.stage.findByPath('战斗中间层')?.getChildByName('hero')?.x ?? NaN);

describe.skipIf(!chromiumPath)('sound in chromium', { timeout: 180_000 }, () => {
  const served = useServedGame(chromiumPath!);

  it('decodes each shipped effect to its source: same start, length, level, no clipping', async () => {
    const page = await served.browser.newPage();
    for (const def of SOURCES) {
      const src = renderEffect(def);
      const mp3 = readFileSync(join(SOUND_DIR, `${def.name}.mp3`)).toString('base64');
      const dec = await page.evaluate(async (b64) => {
        const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
        const buf = await new OfflineAudioContext(1, 44100, 44100).decodeAudioData(bytes.buffer);
        return Array.from(buf.getChannelData(0));
      }, mp3);
      const onset = (x: ArrayLike<number>) => Array.prototype.findIndex.call(x, (v: number) => Math.abs(v) > 0.01);
      const peak = (x: ArrayLike<number>) => Math.max(...Array.from(x, Math.abs));
      const rms = (x: ArrayLike<number>, n: number) => Math.sqrt(Array.from(x).slice(0, n).reduce((a, v) => a + v * v, 0) / n);
      const what = `${def.name}: onset ${onset(src)}/${onset(dec)}, length ${src.length}/${dec.length}`;
      // no encoder lead-in: the attack comes within a millisecond of the source's
      expect(Math.abs(onset(dec) - onset(src)), what).toBeLessThan(44);
      // at most one frame's padding longer, never shorter
      expect(dec.length - src.length, what).toBeGreaterThanOrEqual(0);
      expect(dec.length - src.length, what).toBeLessThan(1152);
      expect(peak(dec), what).toBeLessThan(0.99);
      expect(20 * Math.log10(peak(dec) / peak(src)), what).toBeLessThan(1.5);
      expect(Math.abs(rms(dec, src.length) / rms(src, src.length) - 1), what).toBeLessThan(0.1);
    }
    await page.close();
  });

  it('decodes the egg before the first tap and the other effects after home, plays the egg on that tap, and starts the music with it', async () => {
    const game = await Game.open(served.browser, served.url, PHONE, { gameNum: '1' }, '&autostart=1');
    // The run starts by itself: the first touch of the page will be a tap in the battle.
    let x = await heroX(game);
    for (let i = 0; ; i++) {
      if (i > 400) throw new Error('the run never started');
      await game.advance(5);
      const now = await heroX(game);
      if (now > x) break;
      x = now;
    }

    expect((await heard(game)).effects['egg.mp3']).toBe('loaded');
    const before = await until(game, (h) => EFFECTS.every((e) => h.effects[`${e}.mp3`] === 'loaded'));
    expect(before.musicPlaying).toBe(false);
    expect(before.eggPlays).toBe(0);

    const p = await game.toPage(375, 900);
    await game.page.mouse.move(p.x, p.y);
    await game.page.mouse.down();
    await game.advance(1);
    await game.page.mouse.up();
    const after = await until(game, (h) => h.eggPlays > 0 && h.musicPlaying);
    expect(after.eggPlays).toBe(1);
    expect(after.context).toBe('running');

    // An effect asked for before its file is in is skipped, not heard late once it arrives.
    await game.page.evaluate(() => {
      type H = { _src: string | string[]; on(e: string, fn: () => void): void };
      const w = window as unknown as { Howler: { _howls: H[] }; __late?: { done: boolean; plays: number } };
      const late = { done: false, plays: 0 };
      w.__late = late;
      window.__engine!.sound.playSound('sound/getGold.mp3?late', 1, () => (late.done = true));
      w.Howler._howls.find((h) => String(h._src).endsWith('?late'))!.on('play', () => late.plays++);
    });
    await until(game, (h) => h.effects['getGold.mp3?late'] === 'loaded');
    await game.advance(30);
    expect(await game.page.evaluate(() => (window as unknown as { __late: unknown }).__late)).toEqual({ done: true, plays: 0 });
    expect(game.errors).toEqual([]);
    await game.page.close();
  });

  it('the home switch stops the music and effects, brings the music back, and is stored', async () => {
    const game = await Game.open(served.browser, served.url, PHONE, { gameNum: '1' });
    await game.waitShown('home/startBtn');
    await game.tap('home/soundBtn');
    expect(await game.storage('soundOpen')).toBe('0');
    // The first touch unlocked audio, but the switch it turned off keeps the music still.
    const off = await until(game, (h) => h.context === 'running');
    await game.advance(10);
    expect((await heard(game)).musicPlaying).toBe(false);
    expect(off.musicPlaying).toBe(false);
    const silentEggs = await game.page.evaluate(() => window.__engine!.sound.played.length);

    await game.tap('home/soundBtn');
    expect(await game.storage('soundOpen')).toBe('1');
    await until(game, (h) => h.musicPlaying);

    await game.tap('home/soundBtn');
    await until(game, (h) => !h.musicPlaying);
    // Effects asked for with the switch off reach nothing.
    await game.tap('home/startBtn');
    const p = await game.toPage(375, 900);
    await game.page.mouse.click(p.x, p.y);
    await game.advance(30);
    const h = await heard(game);
    expect([h.eggPlays, h.musicPlaying]).toEqual([0, false]);
    expect(await game.page.evaluate(() => window.__engine!.sound.played.length)).toBe(silentEggs);
    expect(game.errors).toEqual([]);
    await game.page.close();
  });
});
