/*
 * Draws the backing shapes of a sample scene when its script wakes, then counts button taps into a
 * label and a progress bar. Parts are found by name below the owner, and a missing one is skipped,
 * so the scene file may leave any of them out.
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

  override onAwake(): void {
    const root = this.owner!;
    const find = <T>(name: string) => root.findChildDeep(name) as T | null;
    // Full-screen scenes take the stage's height: taller phones show more backdrop.
    const h = Math.max(1334, engine.stage.height);
    root.height = h;
    find<Sprite>('backdrop')?.graphics.drawRect(0, 0, 750, h, '#4fb3e8').drawRect(0, h - 84, 750, 84, '#3c9fd6');
    find<Sprite>('heroPlate')?.graphics.drawCircle(110, 110, 110, 'rgba(255,255,255,0.35)');
    find<Sprite>('btnPlate')?.graphics.drawRect(0, 8, 320, 102, '#d9800f', 51).drawRect(0, 0, 320, 102, '#ff9f1c', 51);
    find<Sprite>('panelPlate')?.graphics.drawRect(0, 0, 600, 280, 'rgba(255,255,255,0.9)', 24);
    const rows = find<Sprite>('rowStripes');
    // Stripes every second row of 60: i = 0, 2 … 10 gives six bands, at y = 0, 120 … 600.
    for (let i = 0; i < 12; i += 2) rows?.graphics.drawRect(0, i * 60, 560, 60, '#e6f4fb', 12);
    find<Button>('tapBtn')?.on(Event.CLICK, this, this.onTap);
  }

  private onTap(): void {
    this.taps++;
    const label = this.owner?.findChildDeep<Label>('countTxt');
    if (label) label.text = `Taps: ${this.taps}`;
    const bar = this.owner?.findChildDeep<ProgressBar>('tapBar');
    // The bar starts from an offset of two: tap 1 shows 0.3 and tap 7 shows 0.9. Tap 8 gives 0,
    // which the fallback turns into a full bar, and tap 9 shows 0.1.
    if (bar) bar.value = ((this.taps + 2) % 10) / 10 || 1;
  }
}
