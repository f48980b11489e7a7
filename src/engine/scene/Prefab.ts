import type { Node } from '../core/Node';
import type { NodeFile } from './SceneFile';

/** Builds a node tree from a file; the scene manager hands its builder to every prefab it loads. */
export type BuildNode = (file: NodeFile, url: string) => Node;

/** A node tree kept as its file, instantiated on demand. */
export class Prefab {
  constructor(
    readonly file: NodeFile,
    readonly url: string,
    private readonly build: BuildNode,
  ) {}

  create(): Node {
    return this.build(this.file, this.url);
  }
}
