// Rewarded videos as a slow or flaky host gives them: answered at once, late, twice, refused or
// never. The mode of each ask comes from the run's list, so a recorded run answers alike.
import type { ChildOwner, OkCallback, PlatformChild } from '../../src/game/platform/PlatformChild';
import type { Rand } from './rng';

export type VideoMode = 'ok' | 'no' | 'late' | 'twice' | 'never' | 'lateNo';

const MODE_WEIGHTS: Record<VideoMode, number> = { ok: 40, late: 20, twice: 15, never: 10, no: 10, lateNo: 5 };

interface Pending {
  at: number;
  ok: boolean;
  callback: OkCallback;
}

export class VideoHost implements PlatformChild {
  /** The modes handed out, in ask order (the run's record). */
  readonly asked: VideoMode[] = [];
  private pending: Pending[] = [];
  private owner: ChildOwner | null = null;
  private frame = 0;

  /** `given`: the modes of a recorded run; past its end, or without it, modes are drawn from `rand`. */
  constructor(
    private readonly rand: Rand,
    private readonly given: readonly VideoMode[] | null = null,
  ) {}

  attach(owner: ChildOwner): void {
    this.owner = owner;
  }

  showVideoAd(callback?: OkCallback): void {
    // Drawn even when given, so that the delays drawn after it fall as in the recorded run.
    const drawn = this.rand.weighted(MODE_WEIGHTS);
    const mode = this.given ? (this.given[this.asked.length] ?? 'ok') : drawn;
    this.asked.push(mode);
    if (!callback) return;
    const later = this.frame + this.rand.int(3, 90);
    switch (mode) {
      case 'ok':
        this.answer(callback, true);
        break;
      case 'no':
        callback(false);
        break;
      case 'late':
        this.pending.push({ at: later, ok: true, callback });
        break;
      case 'lateNo':
        this.pending.push({ at: later, ok: false, callback });
        break;
      case 'twice':
        this.answer(callback, true);
        this.pending.push({ at: this.frame + this.rand.int(1, 30), ok: true, callback });
        break;
      case 'never':
        break;
    }
  }

  showFullVideoAd(callback?: OkCallback): void {
    callback?.(true);
  }

  /** Answers what is due; called once before every frame. */
  tick(): void {
    this.frame++;
    const due = this.pending.filter((p) => p.at <= this.frame);
    if (due.length === 0) return;
    this.pending = this.pending.filter((p) => p.at > this.frame);
    for (const p of due) this.answer(p.callback, p.ok);
  }

  /** A reload forgets the answers still owed to the engine that asked. */
  dropPending(): void {
    this.pending = [];
  }

  private answer(callback: OkCallback, ok: boolean): void {
    if (ok) this.owner?.countVideo();
    callback(ok);
  }
}
