import { Howl, Howler } from 'howler';
import type { AudioBackend } from './SoundManager';

interface MusicTrack {
  url: string;
  loops: number;
  howl: Howl;
  /** The sound howler plays it as, once started: playing it again resumes instead of restarting. */
  id?: number;
  /** Asked to play (it may still be loading or waiting for the context). */
  on: boolean;
}

const GESTURES = ['pointerdown', 'touchend', 'mousedown', 'keydown'] as const;

/**
 * Sound through howler. Browsers (iOS above all) keep audio locked until a user gesture:
 * music asked for before that starts on the first touch; effects asked for before it are
 * skipped (their completion still runs) rather than all going off at once later, and so is an
 * effect whose file is not in yet. The gesture is heard in the capture phase, before the game
 * sees the same tap, so that tap's effect plays.
 */
export class HowlerAudio implements AudioBackend {
  private readonly effects = new Map<string, Howl>();
  private readonly broken = new Set<string>();
  /** Effects that play forever, so stopAll can find them. */
  private readonly looping = new Set<{ howl: Howl; id: number }>();
  private music: MusicTrack | null = null;
  private musicMuted = false;
  private soundMuted = false;
  private unlocked = false;
  /** The engine paused sound (the game cannot be seen): nothing may wake the context. */
  private paused = false;

  /**
   * @param base prefix for sound paths (relative to the page)
   * @param settled resolves once a file the page is already downloading is in, so it is not asked for twice
   */
  constructor(
    private readonly base = '',
    private readonly settled: (url: string) => Promise<void> = () => Promise.resolve(),
  ) {
    const onGesture = () => {
      this.unlocked = true;
      this.resume();
      this.syncMusic();
      for (const g of GESTURES) document.removeEventListener(g, onGesture, true);
    };
    for (const g of GESTURES) document.addEventListener(g, onGesture, true);
    document.addEventListener('visibilitychange', () => (document.hidden ? this.suspend() : this.resume()));
    window.addEventListener('focus', () => this.resume());
    window.addEventListener('pageshow', () => this.resume());
  }

  playSound(url: string, loops: number, onEnd: () => void): void {
    let finished = false;
    const done = () => {
      if (finished) return;
      finished = true;
      onEnd();
    };
    if (this.broken.has(url) || !this.unlocked || this.soundMuted) {
      if (loops > 0) setTimeout(done, 0);
      return;
    }
    const howl = this.effect(url);
    if (loops <= 0) {
      const id = howl.play();
      howl.loop(true, id);
      this.looping.add({ howl, id });
      return;
    }
    let left = loops;
    const playOnce = () => {
      const id = howl.play();
      // Listeners tied to an id stay until they fire: take the other one off each time.
      const onStop = () => {
        howl.off('end', onEnd, id);
        done();
      };
      const onEnd = () => {
        howl.off('stop', onStop, id);
        if (--left > 0) playOnce();
        else done();
      };
      howl.once('end', onEnd, id);
      howl.once('stop', onStop, id);
    };
    // An effect still on its way is skipped: heard late, it would belong to nothing on screen.
    if (howl.state() !== 'loaded') {
      setTimeout(done, 0);
      return;
    }
    playOnce();
  }

  playMusic(url: string, loops: number): void {
    const cur = this.music;
    // Asking again for the music already playing keeps it going instead of restarting it.
    if (cur && cur.url === url && cur.loops === loops && cur.howl.playing()) return;
    this.stopMusic();
    const howl = new Howl({ src: [this.base + url], loop: loops <= 0, mute: this.musicMuted, html5: false });
    howl.on('loaderror', (_id, err) => console.warn(`music not played: ${url}: ${String(err)}`));
    const track: MusicTrack = { url, loops, howl, on: false };
    this.music = track;
    if (loops > 1) {
      let left = loops;
      howl.on('end', () => {
        if (this.music === track && --left > 0) track.id = howl.play();
        else if (this.music === track) track.on = false;
      });
    }
    this.syncMusic();
    // Music asked for while the game cannot be seen waits with the rest.
    if (this.paused) this.suspend();
  }

  /** Music plays once a gesture unlocked audio and while it is not muted; muted it holds its place. */
  private syncMusic(): void {
    const m = this.music;
    if (!m) return;
    const want = this.unlocked && !this.musicMuted;
    if (want && !m.on) {
      m.on = true;
      m.id = m.id === undefined ? m.howl.play() : m.howl.play(m.id);
    } else if (!want && m.on) {
      m.on = false;
      m.howl.pause(m.id);
    }
  }

  stopMusic(): void {
    if (!this.music) return;
    this.music.howl.unload();
    this.music = null;
  }

  stopAll(): void {
    this.stopMusic();
    for (const howl of this.effects.values()) howl.stop();
    this.looping.clear();
  }

  setMusicMuted(muted: boolean): void {
    this.musicMuted = muted;
    this.music?.howl.mute(muted);
    this.syncMusic();
  }

  setSoundMuted(muted: boolean): void {
    this.soundMuted = muted;
    for (const howl of this.effects.values()) howl.mute(muted);
  }

  setPaused(paused: boolean): void {
    this.paused = paused;
    if (paused) this.suspend();
    else this.resume();
  }

  resume(): void {
    const ctx = Howler.ctx;
    if (!ctx || document.hidden || this.paused) return;
    const state = ctx.state as string;
    // iOS reports "interrupted" after a call or when the app comes back from the background.
    if (state === 'suspended' || state === 'interrupted') void ctx.resume().catch(() => {});
  }

  private suspend(): void {
    const ctx = Howler.ctx;
    if (ctx && ctx.state === 'running') void ctx.suspend().catch(() => {});
  }

  async preload(url: string): Promise<void> {
    if (!this.effects.has(url)) await this.settled(url);
    const howl = this.effect(url);
    if (howl.state() === 'loaded' || this.broken.has(url)) return Promise.resolve();
    return new Promise((done) => {
      const settle = () => {
        howl.off('load', settle);
        howl.off('loaderror', settle);
        done();
      };
      howl.once('load', settle);
      howl.once('loaderror', settle);
    });
  }

  private effect(url: string): Howl {
    let howl = this.effects.get(url);
    if (!howl) {
      howl = new Howl({ src: [this.base + url], mute: this.soundMuted, preload: true });
      howl.once('loaderror', (_id, err) => {
        this.broken.add(url);
        console.warn(`sound not played: ${url}: ${String(err)}`);
      });
      this.effects.set(url, howl);
    }
    return howl;
  }
}
