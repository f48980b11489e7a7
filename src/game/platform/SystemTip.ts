import { engine, Label, Prefab, runtimeNode, type Node } from '../../engine';
import { TIP_DURATION, TIP_PREFAB, TIP_Y } from './platformSettings';

/** Above every screen; equal tips stack in the order they were shown. */
const TIP_Z = 10000;

/** Short messages on a plate over everything, gone after their duration. Tips do not queue. */
export class SystemTip {
  private waiting: { text: string; duration: number }[] = [];
  private loading = false;

  /** Starts loading the plate so the first tip shows at once. */
  preload(): void {
    if (this.prefab() || this.loading) return;
    this.loading = true;
    engine.loader.load(
      TIP_PREFAB,
      (ok) => {
        this.loading = false;
        const queued = this.waiting;
        this.waiting = [];
        if (!ok) return;
        for (const t of queued) this.show(t.text, t.duration);
      },
      null,
      'prefab',
    );
  }

  /**
   * Shows `text` for `duration` ms. Asked before the plate has loaded, the tip shows as soon as
   * it arrives rather than being lost.
   */
  show(text: string, duration: number = TIP_DURATION): Node | null {
    const prefab = this.prefab();
    if (!prefab) {
      this.waiting.push({ text, duration });
      this.preload();
      return null;
    }
    const plate = prefab.create();
    const content = runtimeNode(plate, 'content');
    if (content instanceof Label) content.text = String(text);
    const stage = engine.stage;
    plate.x = (stage.width - plate.width) >> 1;
    plate.y = TIP_Y;
    plate.zOrder = TIP_Z;
    // A notice only: taps go to the screen below.
    plate.mouseEnabled = false;
    stage.addChild(plate);
    engine.timer.once(duration, plate, () => plate.destroy());
    return plate;
  }

  private prefab(): Prefab | null {
    const res = engine.loader.getRes(TIP_PREFAB);
    return res instanceof Prefab ? res : null;
  }
}
