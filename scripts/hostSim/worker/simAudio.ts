// Inner audio contexts in the host worker: each is a player on the page, which plays the
// package's file and reports its end and its errors back.
import type { AudioOp } from '../protocol';

type Send = (id: number, op: AudioOp) => void;

export class SimAudio {
  private nextId = 1;
  /**
   * An entry lives from create() until destroy(); ids only count up, so a late event for a
   * destroyed player cannot reach a newer one.
   */
  private readonly players = new Map<number, { ended: (() => void)[]; error: ((e: { errMsg: string }) => void)[] }>();

  constructor(private readonly send: Send) {}

  /** A page event for player `id`. */
  heard(id: number, event: 'ended' | 'error', errMsg = ''): void {
    const p = this.players.get(id);
    // An event arriving after destroy() finds no entry and is dropped.
    if (!p) return;
    if (event === 'ended') for (const cb of p.ended) cb();
    else for (const cb of p.error) cb({ errMsg });
  }

  create(): unknown {
    const id = this.nextId++;
    const listeners = { ended: [] as (() => void)[], error: [] as ((e: { errMsg: string }) => void)[] };
    this.players.set(id, listeners);
    const fields = { src: '', loop: false, volume: 1 };
    // Sends all three fields whichever one changed: setting volume to 0.5 on a new player also
    // sends loop false. Nothing is sent at creation, so these defaults reach the page only with
    // the first assignment.
    const sync = () => this.send(id, { do: 'set', ...fields });
    const player = {
      play: () => this.send(id, { do: 'play' }),
      pause: () => this.send(id, { do: 'pause' }),
      stop: () => this.send(id, { do: 'stop' }),
      seek: (seconds: number) => this.send(id, { do: 'seek', seconds }),
      destroy: () => {
        this.players.delete(id);
        this.send(id, { do: 'destroy' });
      },
      onEnded: (cb: () => void) => void listeners.ended.push(cb),
      onError: (cb: (e: { errMsg: string }) => void) => void listeners.error.push(cb),
    };
    // Accessors make a plain assignment such as player.loop = true reach the page; setting src and
    // then loop posts two messages, in that order.
    for (const key of ['src', 'loop', 'volume'] as const) {
      Object.defineProperty(player, key, {
        get: () => fields[key],
        set: (v: never) => {
          fields[key] = v;
          sync();
        },
        enumerable: true,
      });
    }
    return player;
  }
}
