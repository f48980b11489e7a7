import type { Node } from '../core/Node';
import type { Loader } from '../loader/Loader';
import type { Timer } from '../time/Timer';
import { buildNode } from './SceneBuilder';
import type { NodeFile } from './SceneFile';

/** A node tree kept as its file, instantiated on demand. */
export class Prefab {
  constructor(
    readonly file: NodeFile,
    readonly url: string,
    private readonly loader: Loader,
    private readonly timer: Timer,
  ) {}

  create(): Node {
    return buildNode(this.file, { loader: this.loader, timer: this.timer, url: this.url });
  }
}
