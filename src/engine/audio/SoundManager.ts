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
}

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
}
