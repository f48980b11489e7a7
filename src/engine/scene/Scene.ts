import { Box } from '../core/Box';
import { Script } from '../script/Script';

/** A screen opened and closed by path through the scene manager. */
export class Scene extends Box {
  override readonly kind: string = 'Scene';
  /** The path it was opened by, e.g. "scenes/home.scene". */
  url = '';
  /** Set by the scene manager; `close()` asks it to close this scene. */
  _closer: ((scene: Scene) => void) | null = null;

  /** Hands the opening's parameter to every script of the scene's root. */
  opened(param: unknown): void {
    for (const c of this.components.slice()) if (c instanceof Script && !c.destroyed) c.onOpened(param);
  }

  close(): void {
    if (this._closer) this._closer(this);
    else this.destroy();
  }
}

/** A plain container built from a scene file, added to other nodes by code. */
export class View extends Box {
  override readonly kind: string = 'View';
}
