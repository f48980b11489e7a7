import type { AudioBackend } from '../../../engine/audio/SoundManager';
import type { HostAudio, CommonHostApi } from '../MiniGameApi';

/** One effect file: one host player, restarted when the effect is asked for again. */
interface Effect {
  player: HostAudio;
  /** Plays left after the current one; 0 while it loops forever. */
  left: number;
  onEnd: (() => void) | null;
}

interface Music {
  url: string;
  loops: number;
  player: HostAudio;
  left: number;
  playing: boolean;
}

/**
 * Sound through the host's audio players. Hosts cap how many players live at once, so each
 * effect keeps one player and music has one; a player that fails is dropped for good.
 */
export class HostAudioBackend implements AudioBackend {
  private readonly effects = new Map<string, Effect>();
  private readonly broken = new Set<string>();
  private music: Music | null = null;
  private musicMuted = false;
  private soundMuted = false;
  private paused = false;

  constructor(private readonly api: CommonHostApi) {}

  playSound(url: string, loops: number, onEnd: () => void): void {
    if (this.broken.has(url) || this.soundMuted || this.paused) {
      if (loops > 0) queueMicrotask(onEnd);
      return;
    }
    const effect = this.effect(url);
    if (!effect) {
      if (loops > 0) queueMicrotask(onEnd);
      return;
    }
    // The effect was still playing for an earlier request: that one is over now.
    this.finish(effect);
    effect.left = loops > 0 ? loops - 1 : 0;
    effect.onEnd = loops > 0 ? onEnd : null;
    effect.player.loop = loops <= 0;
    effect.player.stop();
    effect.player.play();
  }

  playMusic(url: string, loops: number): void {
    const cur = this.music;
    if (cur && cur.url === url && cur.loops === loops && cur.playing) return;
    this.stopMusic();
    const player = this.player(url, () => {
      if (this.music?.player !== player) return;
      console.warn(`music not played: ${url}`);
      this.stopMusic();
    });
    if (!player) return;
    const music: Music = { url, loops, player, left: loops - 1, playing: true };
    this.music = music;
    player.loop = loops <= 0;
    player.volume = this.musicMuted ? 0 : 1;
    player.onEnded(() => {
      if (this.music !== music || music.left <= 0) {
        music.playing = false;
        return;
      }
      music.left--;
      player.play();
    });
    // Music asked for while the game is away starts when it comes back.
    if (!this.paused) player.play();
  }

  stopMusic(): void {
    const m = this.music;
    if (!m) return;
    this.music = null;
    m.player.stop();
    m.player.destroy();
  }

  stopAll(): void {
    this.stopMusic();
    for (const e of this.effects.values()) {
      e.player.stop();
      this.finish(e);
    }
  }

  setMusicMuted(muted: boolean): void {
    this.musicMuted = muted;
    if (this.music) this.music.player.volume = muted ? 0 : 1;
  }

  setSoundMuted(muted: boolean): void {
    this.soundMuted = muted;
    for (const e of this.effects.values()) e.player.volume = muted ? 0 : 1;
  }

  setPaused(paused: boolean): void {
    if (paused === this.paused) return;
    this.paused = paused;
    const m = this.music;
    if (paused) {
      m?.player.pause();
      // Effects are short: those cut off by the pause are over.
      for (const e of this.effects.values()) {
        e.player.stop();
        this.finish(e);
      }
    } else if (m?.playing) {
      m.player.play();
    }
  }

  /** Host players need no unlocking gesture. */
  resume(): void {}

  /** Giving the effect its player starts the host's download; hosts tell nothing of its end. */
  preload(url: string): Promise<void> {
    if (!this.broken.has(url)) this.effect(url);
    return Promise.resolve();
  }

  private effect(url: string): Effect | null {
    const known = this.effects.get(url);
    if (known) return known;
    const player = this.player(url, () => {
      this.broken.add(url);
      console.warn(`sound not played: ${url}`);
      const e = this.effects.get(url);
      this.effects.delete(url);
      if (e) this.finish(e);
      player?.destroy();
    });
    if (!player) return null;
    const effect: Effect = { player, left: 0, onEnd: null };
    player.volume = this.soundMuted ? 0 : 1;
    player.onEnded(() => {
      if (effect.left > 0) {
        effect.left--;
        player.play();
        return;
      }
      this.finish(effect);
    });
    this.effects.set(url, effect);
    return effect;
  }

  private player(url: string, onError: () => void): HostAudio | null {
    try {
      const player = this.api.createInnerAudioContext();
      player.onError(onError);
      player.src = url;
      return player;
    } catch (e) {
      console.warn(`sound not played: ${url}: ${e instanceof Error ? e.message : String(e)}`);
      return null;
    }
  }

  /** Tells the effect's last request it is over, once. */
  private finish(e: Effect): void {
    const cb = e.onEnd;
    e.onEnd = null;
    e.left = 0;
    cb?.();
  }
}
