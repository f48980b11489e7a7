import { Box } from '../../engine/core/Box';
import { Label } from '../../engine/core/Label';
import { Sprite } from '../../engine/core/Sprite';
import type { Stage } from '../../engine/core/Stage';
import type { LoadingPage } from '../../engine/scene/SceneManager';

/** Scene loads shorter than this show no loading page at all, so cached opens never flash. */
const SHOW_AFTER_MS = 300;
const BAR_W = 500;
const BAR_H = 28;

/** A page of the host's own that shows start-up in place of this one (the web page's splash). */
export interface BootView {
  steps(p: number): void;
  done(): void;
}

/**
 * The loading page: the game's background colour, a progress bar and the percentage. Drawn with
 * engine nodes above the scene root, so it also takes every press while it shows.
 */
export class LoadingScreen implements LoadingPage {
  readonly node = new Box();
  private readonly bg = new Sprite();
  private readonly bar = new Sprite();
  private readonly percent = new Label();
  private pending = 0;
  private since = 0;
  private value = 0;
  private drawnValue = -1;
  private drawnHeight = -1;
  private booting = false;
  private bootEndsOnHide = false;
  private bootEnded: () => void = () => {};
  /** Resolves once the start-up page has gone (the first screen is up). */
  readonly booted = new Promise<void>((done) => (this.bootEnded = done));

  constructor(
    private readonly stage: Stage,
    private readonly background: string,
    private readonly barColor = '#ffffff',
    private readonly bootView: BootView | null = null,
  ) {
    this.node.name = '__loading';
    this.node.zOrder = 1_000_000;
    this.node.visible = false;
    this.percent.fontSize = 34;
    this.percent.bold = true;
    this.percent.color = barColor;
    this.percent.align = 'center';
    this.percent.valign = 'middle';
    this.node.addChild(this.bg);
    this.node.addChild(this.bar);
    this.node.addChild(this.percent);
    stage.addChild(this.node);
  }

  /** True while the host's own start-up page stands in front of the whole stage. */
  get coversStage(): boolean {
    return this.booting && this.bootView !== null;
  }

  /** Start-up: shown at once and kept until the first scene has opened. */
  beginBoot(): void {
    this.booting = true;
    this.value = 0;
  }
  /** The next scene open that finishes (or fails) ends the start-up page. */
  endBootWithNextOpen(): void {
    this.bootEndsOnHide = true;
  }

  show(): void {
    if (this.pending++ === 0) {
      this.since = performance.now();
      if (!this.booting) this.value = 0;
    }
  }

  progress(p: number): void {
    if (Number.isFinite(p)) this.value = Math.max(this.value, Math.min(1, p));
    if (this.booting) this.bootView?.steps(this.value);
  }

  /** Sets the bar directly (start-up steps report their own share). */
  set(p: number): void {
    this.value = Math.max(0, Math.min(1, p));
    if (this.booting) this.bootView?.steps(this.value);
  }

  hide(): void {
    this.pending = Math.max(0, this.pending - 1);
    if (this.pending === 0 && this.bootEndsOnHide) {
      this.bootEndsOnHide = false;
      this.booting = false;
      this.bootView?.done();
      this.bootEnded();
    }
  }

  /** Called once a frame before the engine's frame. */
  update(now: number): void {
    // the host's own start-up page stands in front while booting
    const visible = (this.booting && !this.bootView) || (this.pending > 0 && now - this.since >= SHOW_AFTER_MS);
    this.node.visible = visible;
    if (!visible) return;
    const w = this.stage.width;
    const h = this.stage.height;
    this.node.size(w, h);
    if (h !== this.drawnHeight) {
      this.drawnHeight = h;
      this.drawnValue = -1;
      this.bg.graphics.clear().drawRect(0, 0, w, h, this.background);
      this.percent.pos(0, h * 0.62 + BAR_H + 30).size(w, 50);
    }
    if (this.value !== this.drawnValue) {
      this.drawnValue = this.value;
      const x = (w - BAR_W) / 2;
      const y = h * 0.62;
      const g = this.bar.graphics.clear();
      g.drawRect(x, y, BAR_W, BAR_H, 'rgba(0,0,0,0.25)', BAR_H / 2);
      if (this.value > 0) g.drawRect(x, y, Math.max(BAR_H, BAR_W * this.value), BAR_H, this.barColor, BAR_H / 2);
      this.percent.text = `${Math.floor(this.value * 100)}%`;
    }
  }
}
