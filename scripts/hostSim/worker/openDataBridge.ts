// The host worker's side of the open-data context: the ranking program runs in a worker of its
// own; its canvas is copied into `canvas` here each frame, and the game's messages go to it.
import type { FromOpenData, ToOpenData } from '../protocol';

export class OpenDataBridge {
  /** The shared canvas as the game sees it: sized by the game, showing what the program drew. */
  readonly canvas: OffscreenCanvas;
  readonly context: { canvas: OffscreenCanvas; postMessage(message: Record<string, unknown>): void };
  private readonly worker: Worker;
  private waiting = false;

  constructor(WorkerClass: typeof Worker, Canvas: typeof OffscreenCanvas, folder: string) {
    this.canvas = new Canvas(300, 150);
    this.worker = new WorkerClass('/sim/openData.js');
    this.worker.onmessage = (e: MessageEvent<FromOpenData>) => this.received(e.data);
    this.send({ kind: 'start', entry: `/pkg/${folder.replace(/\/$/, '')}/index.js` });
    this.context = {
      canvas: this.canvas,
      postMessage: (message) => this.send({ kind: 'message', message: JSON.parse(JSON.stringify(message)) as unknown, width: this.canvas.width, height: this.canvas.height }),
    };
  }

  /** Each frame: ask for what the program's canvas shows now (one request at a time). */
  frame(): void {
    if (this.waiting) return;
    this.waiting = true;
    this.send({ kind: 'frame', width: this.canvas.width, height: this.canvas.height });
  }

  private received(m: FromOpenData): void {
    if (m.kind === 'console') {
      console[m.level](`open-data context: ${m.text}`);
      return;
    }
    this.waiting = false;
    if (!m.bitmap) {
      console.warn(`open-data context: its canvas could not be copied (${m.why ?? 'unknown'})`);
      return;
    }
    const ctx = this.canvas.getContext('2d');
    if (ctx) {
      ctx.clearRect(0, 0, this.canvas.width, this.canvas.height);
      ctx.drawImage(m.bitmap, 0, 0);
    }
    m.bitmap.close();
  }

  private send(m: ToOpenData): void {
    this.worker.postMessage(m);
  }
}
