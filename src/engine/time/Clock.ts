/** The engine's frame clock: game time in ms, advanced by the host once per frame. */
export class Clock {
  /** Milliseconds of game time since start. */
  currTimer = 0;
  /** Milliseconds the current frame advanced. */
  delta = 0;
  /** Frames since start. */
  currFrame = 0;

  advance(ms: number): void {
    this.delta = ms;
    this.currTimer += ms;
    this.currFrame++;
  }

  reset(): void {
    this.currTimer = 0;
    this.delta = 0;
    this.currFrame = 0;
  }
}
