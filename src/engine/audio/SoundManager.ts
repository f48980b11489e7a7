/** What a host offers for playing sounds. */
export interface AudioBackend {
  /** Plays an effect `loops` times (0 = forever), then calls `onEnd`. */
  playSound(url: string, loops: number, onEnd: () => void): void;
  playMusic(url: string, loops: number): void;
  stopMusic(): void;
  stopAll(): void;
  setMusicMuted(muted: boolean): void;
  setSoundMuted(muted: boolean): void;
  /** Called when the page regains focus or on the first touch: resumes a suspended context. */
  resume(): void;
  /** While paused nothing is heard and music holds its place; unpausing plays on from there. */
  setPaused(paused: boolean): void;
  /** Fetches and decodes an effect; settles when it is ready or has failed (never rejects). */
  preload(url: string): Promise<void>;
}

/** A preload still unsettled after this long no longer holds up start-up. */
export const PRELOAD_WAIT_MS = 10000;

/** Plays nothing: the headless host, and hosts without audio. */
export class SilentAudio implements AudioBackend {
  playSound(_url: string, loops: number, onEnd: () => void): void {
    if (loops > 0) queueMicrotask(onEnd);
  }
  playMusic(): void {}
  stopMusic(): void {}
  stopAll(): void {}
  setMusicMuted(): void {}
  setSoundMuted(): void {}
  resume(): void {}
  setPaused(): void {}
  preload(_url: string): Promise<void> {
    return Promise.resolve();
  }
}

export class SoundManager {
  private _musicMuted = false;
  private _soundMuted = false;
  private _paused = false;
  /** The music asked for last, so unmuting can start it again. */
  private music: { url: string; loops: number } | null = null;
  /** Every effect asked for, newest last; headless tests read it. */
  readonly played: string[] = [];

  constructor(private backend: AudioBackend = new SilentAudio()) {}

  setBackend(backend: AudioBackend): void {
    this.backend = backend;
    backend.setMusicMuted(this._musicMuted);
    backend.setSoundMuted(this._soundMuted);
    backend.setPaused(this._paused);
  }

  /** True while the game cannot be seen (the engine's lost screen): music and effects hold. */
  get paused(): boolean {
    return this._paused;
  }

  setPaused(paused: boolean): void {
    if (paused === this._paused) return;
    this._paused = paused;
    this.backend.setPaused(paused);
  }

  get musicMuted(): boolean {
    return this._musicMuted;
  }
  set musicMuted(v: boolean) {
    this._musicMuted = v;
    this.backend.setMusicMuted(v);
  }
  get soundMuted(): boolean {
    return this._soundMuted;
  }
  set soundMuted(v: boolean) {
    this._soundMuted = v;
    this.backend.setSoundMuted(v);
  }

  playSound(url: string, loops = 1, complete?: () => void): void {
    if (!url) return;
    this.played.push(url);
    if (this.played.length > 200) this.played.splice(0, 100);
    if (this._soundMuted) return;
    this.backend.playSound(url, loops, () => complete?.());
  }

  playMusic(url: string, loops = 0): void {
    if (!url) return;
    this.music = { url, loops };
    this.backend.playMusic(url, loops);
  }

  stopMusic(): void {
    this.music = null;
    this.backend.stopMusic();
  }

  get currentMusic(): string | null {
    return this.music?.url ?? null;
  }

  stopAll(): void {
    this.music = null;
    this.backend.stopAll();
  }

  resume(): void {
    this.backend.resume();
  }

  /**
   * Fetches and decodes effects ahead of their first use, telling `onProgress` the share
   * settled (0..1) after each. A file that fails or stalls past `waitMs` counts as settled: a
   * missing sound is no reason to hold the game back.
   */
  async preload(urls: readonly string[], onProgress?: (p: number) => void, waitMs = PRELOAD_WAIT_MS): Promise<void> {
    const wanted = [...new Set(urls.filter(Boolean))];
    if (!wanted.length) {
      onProgress?.(1);
      return;
    }
    let settled = 0;
    const one = (url: string) =>
      new Promise<void>((done) => {
        const timer = setTimeout(done, waitMs);
        this.backend.preload(url).then(
          () => {
            clearTimeout(timer);
            done();
          },
          () => {
            clearTimeout(timer);
            done();
          },
        );
      }).then(() => onProgress?.(++settled / wanted.length));
    await Promise.all(wanted.map(one));
  }
}
