// The page's side of the host's inner audio contexts: one media element per player, playing
// the package's file. The page may refuse to start sound before a gesture; a host does not, so
// such a refusal is not reported as the player's error (that would drop the sound for good).
import type { AudioOp } from '../protocol';

type Report = (id: number, event: 'ended' | 'error', errMsg?: string) => void;

export class PagePlayers {
  private readonly players = new Map<number, HTMLAudioElement>();

  constructor(
    private readonly report: Report,
    private readonly state: { played: string[] },
  ) {}

  apply(id: number, op: AudioOp): void {
    let el = this.players.get(id);
    if (!el) {
      if (op.do === 'destroy') return;
      el = new Audio();
      el.preload = 'auto';
      el.addEventListener('ended', () => this.report(id, 'ended'));
      el.addEventListener('error', () => this.report(id, 'error', `audio error ${el!.error?.code ?? ''}`));
      this.players.set(id, el);
    }
    if (op.do === 'set') {
      const src = op.src ? `/pkg/${op.src.replace(/^\/+/, '')}` : '';
      if (src && !el.src.endsWith(src)) el.src = src;
      el.loop = op.loop;
      el.volume = Math.min(1, Math.max(0, op.volume));
    } else if (op.do === 'play') {
      this.state.played.push(el.src.replace(/^.*\/pkg\//, ''));
      void el.play().catch(() => {});
    } else if (op.do === 'pause') el.pause();
    else if (op.do === 'stop') {
      el.pause();
      el.currentTime = 0;
    } else if (op.do === 'seek') el.currentTime = op.seconds;
    else {
      el.pause();
      el.removeAttribute('src');
      this.players.delete(id);
    }
  }
}
