import { Node } from '../core/Node';
import type { Engine } from '../Engine';
import { Prefab } from './Prefab';
import { Scene } from './Scene';
import { buildNode } from './SceneBuilder';
import { checkNodeFile, prefabRefsOf, type NodeFile } from './SceneFile';

export type OpenComplete = (scene: Scene) => void;
export type OpenProgress = (p: number) => void;

/** Shown over everything while a scene loads; the host may set one. */
export interface LoadingPage {
  show(): void;
  progress(p: number): void;
  hide(): void;
}

/**
 * Opens scenes from their files over each other inside the stage's child "root", and closes
 * them by path. Opening is always asynchronous; a file that fails to load or build is logged
 * with its path and opens nothing.
 */
export class SceneManager {
  root: Node = new Node();
  loadingPage: LoadingPage | null = null;
  private readonly openScenes: Scene[] = [];

  constructor(private readonly engine: Engine) {
    engine.loader.registerParser('prefab', (text, url) => {
      const file = parseNodeFile(text);
      return new Prefab(file, url, engine.loader, engine.timer);
    });
    this.reset();
  }

  reset(): void {
    this.openScenes.length = 0;
    this.root = new Node();
    this.root.name = 'root';
    this.engine.stage.addChild(this.root);
  }

  get opened(): readonly Scene[] {
    return this.prune();
  }

  isOpen(url: string): boolean {
    return this.prune().some((s) => s.url === url);
  }

  getScene(url: string): Scene | null {
    return this.prune().find((s) => s.url === url) ?? null;
  }

  /** Scenes destroyed directly (not through close) drop out of the list here. */
  private prune(): Scene[] {
    for (let i = this.openScenes.length - 1; i >= 0; i--) if (this.openScenes[i]!.destroyed) this.openScenes.splice(i, 1);
    return this.openScenes;
  }

  /**
   * Loads a prefab or scene file and every prefab it names (transitively).
   * Resolves with the parsed file, or null after logging what went wrong.
   */
  async loadFile(url: string, progress?: OpenProgress): Promise<NodeFile | null> {
    const loader = this.engine.loader;
    const key = `${url}#file`;
    if (!loader.has(key)) {
      const ok = await loader.loadAsync(url, progress, 'text');
      const text = loader.getRes<string>(url);
      const reason = loader.getError(url)?.reason ?? 'could not be loaded';
      loader.clearRes(url);
      if (!ok || text === undefined) {
        console.error(`scene not opened: ${url}: ${reason}`);
        return null;
      }
      try {
        loader.setRes(key, parseNodeFile(text));
      } catch (e) {
        console.error(`scene not opened: ${url}: ${e instanceof Error ? e.message : String(e)}`);
        return null;
      }
    }
    const file = loader.getRes<NodeFile>(key)!;
    if (!(await this.loadPrefabs(file))) return null;
    return file;
  }

  /** Loads every prefab a file names, and theirs; false when one failed (already logged). */
  async loadPrefabs(file: NodeFile, seen: Set<string> = new Set()): Promise<boolean> {
    const loader = this.engine.loader;
    for (const ref of prefabRefsOf(file)) {
      if (seen.has(ref)) continue;
      seen.add(ref);
      if (!loader.has(ref) && !(await loader.loadAsync(ref, undefined, 'prefab'))) return false;
      const prefab = loader.getRes(ref);
      if (prefab instanceof Prefab && !(await this.loadPrefabs(prefab.file, seen))) return false;
    }
    return true;
  }

  open(url: string, closeOther = true, param?: unknown, complete?: OpenComplete | null, progress?: OpenProgress | null): void {
    this.loadingPage?.show();
    void this.loadFile(url, (p) => {
      progress?.(p);
      this.loadingPage?.progress(p);
    }).then((file) => this.engine.defer(() => this.finishOpen(url, file, closeOther, param, complete ?? undefined)));
  }

  /** Builds a scene from a loaded file into a new Scene node (not yet on stage). */
  build(url: string, file: NodeFile, into?: Node): Node {
    return buildNode(file, { loader: this.engine.loader, timer: this.engine.timer, url }, into);
  }

  close(url: string): void {
    for (const s of this.openScenes.filter((x) => x.url === url)) this.closeScene(s);
  }

  closeAll(): void {
    for (const s of this.openScenes.slice()) this.closeScene(s);
  }

  private finishOpen(url: string, file: NodeFile | null, closeOther: boolean, param: unknown, complete?: OpenComplete): void {
    this.loadingPage?.hide();
    if (!file) return;
    let scene: Scene;
    try {
      const built = this.build(url, file, file.type === 'Scene' ? new Scene() : undefined);
      if (!(built instanceof Scene)) {
        built.destroy();
        throw new Error(`${url}: root: a scene file's root must have type "Scene"`);
      }
      scene = built;
    } catch (e) {
      console.error(`scene not opened: ${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    scene.url = url;
    scene._closer = (s) => this.closeScene(s);
    if (closeOther) this.closeAll();
    this.openScenes.push(scene);
    this.root.addChild(scene);
    if (!scene.destroyed) scene.opened(param);
    if (!scene.destroyed) complete?.(scene);
  }

  private closeScene(scene: Scene): void {
    const at = this.openScenes.indexOf(scene);
    if (at >= 0) this.openScenes.splice(at, 1);
    scene.destroy();
  }
}

function parseNodeFile(text: string): NodeFile {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (e) {
    throw new Error(`not JSON (${e instanceof Error ? e.message : String(e)})`, { cause: e });
  }
  const fault = checkNodeFile(json);
  if (fault) throw new Error(fault);
  return json as NodeFile;
}
