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
}

export class SoundManager {
  private _musicMuted = false;
  private _soundMuted = false;
  /** The music asked for last, so unmuting can start it again. */
  private music: { url: string; loops: number } | null = null;
  /** Every effect asked for, newest last; headless tests read it. */
  readonly played: string[] = [];

  constructor(private backend: AudioBackend = new SilentAudio()) {}

  setBackend(backend: AudioBackend): void {
    this.backend = backend;
    backend.setMusicMuted(this._musicMuted);
    backend.setSoundMuted(this._soundMuted);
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
