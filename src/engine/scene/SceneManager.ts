import { Node } from '../core/Node';
import type { Engine } from '../Engine';
import type { LoadItem } from '../loader/Loader';
import { HookList } from '../plugin/HookList';
import { OwnerSlot } from '../plugin/OwnerSlot';
import { Prefab } from './Prefab';
import { Scene } from './Scene';
import { buildNode } from './SceneBuilder';
import { checkNodeFile, prefabRefsOf, type NodeFile } from './SceneFile';

export type OpenComplete = (scene: Scene) => void;
export type OpenProgress = (p: number) => void;

/** How a scene is opened. */
export interface OpenOptions {
  /** Close every other open scene once this one stands; true unless given. */
  closeOther?: boolean;
  /** Handed to the scene's opened hook. */
  param?: unknown;
  /** Called with the scene once it is open. */
  complete?: OpenComplete | null;
  /** Load progress of the scene file, 0..1. */
  progress?: OpenProgress | null;
  /** Resources loaded before the scene file, so its scripts find them in the cache when they wake. */
  loadData?: readonly LoadItem[] | null;
}

/**
 * Decides whether a scene asked for opens at all: a host or the simulator sets one (the
 * simulator opens only the battle and records the rest). Returning false drops the opening.
 */
export type OpenFilter = (url: string, options: Readonly<OpenOptions>) => boolean;

/** Shown over everything while a scene loads; the host claims the slot for its page. */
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
  /** The page shown while scenes load: one owner, the host; none by default (headless). */
  readonly loadingPage = new OwnerSlot<LoadingPage>('engine.scenes.loadingPage');
  /**
   * Told of every opening or file load that failed, after it is logged, with the path and why.
   * Empty by default; a reset keeps the listeners, each is dropped by its own handle.
   */
  readonly onOpenError = new HookList<[url: string, reason: string]>('engine.scenes.onOpenError');
  private readonly openScenes: Scene[] = [];
  /** Scenes asked for and not yet standing (or failed): a second opening of one is dropped. */
  private readonly pending = new Set<string>();
  /** File loads under way, so that a second load of one file waits for the first. */
  private readonly loading = new Map<string, Promise<NodeFile | null>>();
  private filter: OpenFilter | null = null;

  constructor(private readonly engine: Engine) {
    engine.loader.registerParser('prefab', (text, url) => {
      const file = parseNodeFile(text);
      return new Prefab(file, url, (f, u) => this.build(u, f));
    });
    this.reset();
  }

  reset(): void {
    this.openScenes.length = 0;
    this.pending.clear();
    this.loading.clear();
    this.filter = null;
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

  /** Asked for and still loading: it stands on a later frame, unless its file fails. */
  isOpening(url: string): boolean {
    return this.pending.has(url);
  }

  /** Some scene other than those named is asked for and still loading. */
  isOpeningAny(except: readonly string[] = []): boolean {
    for (const url of this.pending) if (!except.includes(url)) return true;
    return false;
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
  loadFile(url: string, progress?: OpenProgress): Promise<NodeFile | null> {
    // Two reads of one file would race: the first clears the text before the second reads it.
    const running = this.loading.get(url);
    if (running) return running;
    const job = this.readFile(url, progress).finally(() => {
      if (this.loading.get(url) === job) this.loading.delete(url);
    });
    this.loading.set(url, job);
    return job;
  }

  private async readFile(url: string, progress?: OpenProgress): Promise<NodeFile | null> {
    const loader = this.engine.loader;
    const key = `${url}#file`;
    if (!loader.has(key)) {
      const ok = await loader.loadAsync(url, progress, 'text');
      const text = loader.getRes<string>(url);
      const reason = loader.getError(url)?.reason ?? 'could not be loaded';
      loader.clearRes(url);
      if (!ok || text === undefined) {
        console.error(`scene not opened: ${url}: ${reason}`);
        this.onOpenError.emit(url, reason);
        return null;
      }
      try {
        loader.setRes(key, parseNodeFile(text));
      } catch (e) {
        const why = e instanceof Error ? e.message : String(e);
        console.error(`scene not opened: ${url}: ${why}`);
        this.onOpenError.emit(url, why);
        return null;
      }
    }
    const file = loader.getRes<NodeFile>(key)!;
    const failed: string[] = [];
    if (!(await this.loadPrefabs(file, new Set(), failed))) {
      const why = `${failed[0] ?? 'a prefab'}: ${loader.getError(failed[0] ?? '')?.reason ?? 'could not be loaded'}`;
      this.onOpenError.emit(url, why);
      return null;
    }
    return file;
  }

  /** Loads every prefab a file names, and theirs; false when one failed (already logged). */
  async loadPrefabs(file: NodeFile, seen: Set<string> = new Set(), failed: string[] = []): Promise<boolean> {
    const loader = this.engine.loader;
    for (const ref of prefabRefsOf(file)) {
      if (seen.has(ref)) continue;
      seen.add(ref);
      if (!loader.has(ref) && !(await loader.loadAsync(ref, undefined, 'prefab'))) {
        failed.push(ref);
        return false;
      }
      const prefab = loader.getRes(ref);
      if (prefab instanceof Prefab && !(await this.loadPrefabs(prefab.file, seen, failed))) return false;
    }
    return true;
  }

  /** Sets the one filter every opening passes through, replacing the last; null lets all open. */
  setOpenFilter(filter: OpenFilter | null): void {
    this.filter = filter;
  }

  get openFilter(): OpenFilter | null {
    return this.filter;
  }

  /**
   * Opens a scene from its file: first the extra resources (if any), then the scene file and
   * its prefabs. Always asynchronous: the caller returns before any of the scene's hooks run.
   * A scene already open or on its way is not opened again: the call does nothing.
   */
  open(url: string, options: OpenOptions = {}): void {
    if (this.pending.has(url) || this.isOpen(url)) return;
    if (this.filter && !this.filter(url, options)) return;
    this.pending.add(url);
    const { closeOther = true, param, complete, progress, loadData } = options;
    // Shown while the extra resources load; the scene file's own load shows it again.
    this.loadingPage.value?.show();
    // the file's load shows the page before this step lets go of it, so it never drops between
    const go = () => {
      this.openFile(url, closeOther, param, complete ?? undefined, progress ?? undefined);
      this.loadingPage.value?.hide();
    };
    // The loader and the deferred queue both answer on a later frame.
    if (loadData && loadData.length > 0) this.engine.loader.load(loadData.slice(), go);
    else this.engine.defer(go);
  }

  private openFile(url: string, closeOther: boolean, param: unknown, complete?: OpenComplete, progress?: OpenProgress): void {
    this.loadingPage.value?.show();
    void this.loadFile(url, (p) => {
      progress?.(p);
      this.loadingPage.value?.progress(p);
    })
      .catch(() => null)
      .then((file) => this.engine.defer(() => this.finishOpen(url, file, closeOther, param, complete)));
  }

  /** Builds a scene from a loaded file into a new Scene node (not yet on stage). */
  build(url: string, file: NodeFile, into?: Node): Node {
    return buildNode(file, { loader: this.engine.loader, timer: this.engine.timer, classes: this.engine.classes, url }, into);
  }

  close(url: string): void {
    for (const s of this.openScenes.filter((x) => x.url === url)) this.closeScene(s);
  }

  closeAll(): void {
    for (const s of this.openScenes.slice()) this.closeScene(s);
  }

  /**
   * The loading page goes once the scene stands and its completion has run, so that a scene
   * opened from there (home over the battle) keeps it up until that one stands too.
   */
  private finishOpen(url: string, file: NodeFile | null, closeOther: boolean, param: unknown, complete?: OpenComplete): void {
    this.pending.delete(url);
    try {
      this.place(url, file, closeOther, param, complete);
    } finally {
      this.loadingPage.value?.hide();
    }
  }

  private place(url: string, file: NodeFile | null, closeOther: boolean, param: unknown, complete?: OpenComplete): void {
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
      const why = e instanceof Error ? e.message : String(e);
      console.error(`scene not opened: ${why}`);
      this.onOpenError.emit(url, why.startsWith(`${url}: `) ? why.slice(url.length + 2) : why);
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
