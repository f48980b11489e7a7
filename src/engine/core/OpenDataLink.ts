import type { CanvasSource, CanvasView } from './CanvasView';

/** The canvas a host's open-data context draws into; the game's side may size it. */
export interface SharedCanvas extends CanvasSource {
  width: number;
  height: number;
}

/** A host's open-data context as the game's side reaches it: its canvas and its mailbox. */
export interface OpenDataContext {
  readonly canvas: SharedCanvas;
  postMessage(message: Record<string, unknown>): void;
}

/** What a viewer tells the context when it shows it; the context draws on any message. */
export interface OpenDataShown extends Record<string, unknown> {
  type: 'openDataShown';
  width: number;
  height: number;
}

/**
 * Links viewers with the host's open-data context, a program of its own that alone may read
 * some of the host's data and draws it into a shared canvas. A host that has one hands it over
 * at start-up; elsewhere viewers show nothing.
 */
export class OpenDataLink {
  private context: OpenDataContext | null = null;

  use(context: OpenDataContext | null): void {
    this.context = context;
  }

  get available(): boolean {
    return this.context !== null;
  }

  /**
   * Shows the shared canvas in `view`, sized to `resolution` canvas pixels per design pixel of
   * the view, and tells the context to draw. False, with the view left empty, where there is none.
   */
  show(view: CanvasView, resolution = 1): boolean {
    const context = this.context;
    if (!context) {
      view.source = null;
      return false;
    }
    const width = Math.max(1, Math.round(view.width * resolution));
    const height = Math.max(1, Math.round(view.height * resolution));
    try {
      context.canvas.width = width;
      context.canvas.height = height;
      view.source = context.canvas;
      const shown: OpenDataShown = { type: 'openDataShown', width, height };
      context.postMessage(shown);
      return true;
    } catch (e) {
      console.warn(`open-data context not shown: ${e instanceof Error ? e.message : String(e)}`);
      view.source = null;
      return false;
    }
  }

  /** Empties a view that showed the shared canvas. */
  hide(view: CanvasView): void {
    if (this.context && view.source === this.context.canvas) view.source = null;
  }
}
