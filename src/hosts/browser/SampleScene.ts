/*
 * Paints the sample scene's flat shapes in code and counts taps on its button. Waking sizes the
 * root, draws the plates and subscribes the tap handler; each click then raises one counter, from
 * which the text and the bar are refreshed. A missing part is skipped, since its field stays null.
 */
import { Event } from '../../engine/core/Event';
import type { Button } from '../../engine/core/Button';
import type { Label } from '../../engine/core/Label';
import type { ProgressBar } from '../../engine/core/ProgressBar';
import type { Sprite } from '../../engine/core/Sprite';
import { engine } from '../../engine/Engine';
import { Script } from '../../engine/script/Script';

/** Drives the engine's sample scene: plates behind the parts, and a tap counter. */
export class SampleScene extends Script {
  static readonly KEY = 'engine/SampleScene';
  taps = 0;

  // Nodes of the scene file, by reference.
  backdrop: Sprite | null = null;
  heroPlate: Sprite | null = null;
  btnPlate: Sprite | null = null;
  panelPlate: Sprite | null = null;
  rowStripes: Sprite | null = null;
  tapBtn: Button | null = null;
  countTxt: Label | null = null;
  tapBar: ProgressBar | null = null;

  override onAwake(): void {
    const root = this.owner!;
    // Full-screen scenes take the stage's height: taller phones show more backdrop.
    const h = Math.max(1334, engine.stage.height);
    root.height = h;
    this.backdrop?.graphics.drawRect(0, 0, 750, h, '#4fb3e8').drawRect(0, h - 84, 750, 84, '#3c9fd6');
    this.heroPlate?.graphics.drawCircle(110, 110, 110, 'rgba(255,255,255,0.35)');
    // The darker plate goes first and 8 units lower, so its edge shows beneath the lighter one.
    this.btnPlate?.graphics.drawRect(0, 8, 320, 102, '#d9800f', 51).drawRect(0, 0, 320, 102, '#ff9f1c', 51);
    this.panelPlate?.graphics.drawRect(0, 0, 600, 280, 'rgba(255,255,255,0.9)', 24);
    const rows = this.rowStripes;
    for (let i = 0; i < 12; i += 2) rows?.graphics.drawRect(0, i * 60, 560, 60, '#e6f4fb', 12);
    this.tapBtn?.on(Event.CLICK, this, this.onTap);
  }

  private onTap(): void {
    this.taps++;
    if (this.countTxt) this.countTxt.text = `Taps: ${this.taps}`;
    // The first tap gives 0.3 and the seventh 0.9; the eighth gives 0, which `|| 1` turns into a
    // full bar.
    if (this.tapBar) this.tapBar.value = ((this.taps + 2) % 10) / 10 || 1;
  }
}
