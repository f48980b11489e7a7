import { type ClassRegistry, engine, type NodeFile, Prefab, Scene, View } from '../../engine';

type Base = 'scene' | 'view';

/** Every scene file with a class of its own: a "scene" opens by path, a "view" is added by code. */
export const SCENE_CLASS_TABLE: readonly (readonly [string, Base])[] = [
  ['battleMain', 'scene'],
  ['card', 'scene'],
  ['fail', 'scene'],
  ['friendRank', 'scene'],
  ['gameCenter', 'view'],
  ['getRwdWindow', 'scene'],
  ['groundShop', 'view'],
  ['home', 'scene'],
  ['inviteFriend', 'view'],
  ['lunbo', 'view'],
  ['morrowGift', 'scene'],
  ['multiGift', 'scene'],
  ['multiRewardTip', 'view'],
  ['newbieGuide', 'view'],
  ['pause', 'scene'],
  ['publicPush', 'view'],
  ['rampage', 'scene'],
  ['replaceBanner', 'view'],
  ['resurrect', 'scene'],
  ['skinShop', 'view'],
  ['slot', 'scene'],
  ['trySkin', 'scene'],
  ['turnPlate', 'scene'],
  ['unlockWindow', 'scene'],
  ['victory', 'scene'],
  ['weather0', 'scene'],
];

export const sceneClassName = (name: string): string => `ui.scenes.${name}UI`;
export const sceneFileOf = (name: string): string => `scenes/${name}.scene`;

/** The parsed scene file, once loaded: by `preloadSceneFile`, a scene opening, or as another file's prefab. */
function cachedFile(url: string): NodeFile | undefined {
  const asPrefab = engine.loader.getRes(url);
  if (asPrefab instanceof Prefab) return asPrefab.file;
  return engine.loader.getRes<NodeFile>(`${url}#file`);
}

/** Loads a scene file and the prefabs it names so its class can be built synchronously. */
export function preloadSceneFile(name: string): Promise<boolean> {
  return engine.scenes.loadFile(sceneFileOf(name)).then((f) => f !== null);
}

/**
 * Fills a view of a class of its own (the promotion views) from its scene file, loading the file
 * first when it is not cached. False (already logged) when the file did not come or did not build.
 */
export async function buildFromSceneFile(node: View, name: string): Promise<boolean> {
  if (!(await preloadSceneFile(name)) || node.destroyed) return false;
  fillFromFile(node, name);
  return node.numChildren > 0;
}

function fillFromFile(node: Scene | View, name: string): void {
  const url = sceneFileOf(name);
  const file = cachedFile(url);
  if (!file) {
    console.error(`${sceneClassName(name)}: ${url} is not loaded`);
    return;
  }
  try {
    engine.scenes.build(url, file, node);
  } catch (e) {
    console.error(`${sceneClassName(name)}: ${e instanceof Error ? e.message : String(e)}`);
  }
}

function makeClass(name: string, base: Base): new () => Scene | View {
  if (base === 'scene') {
    return class extends Scene {
      constructor() {
        super();
        this.url = sceneFileOf(name);
        fillFromFile(this, name);
      }
    };
  }
  return class extends View {
    constructor() {
      super();
      fillFromFile(this, name);
    }
  };
}

/** Registers the scene classes under "ui.scenes." + name + "UI". */
export function registerSceneClasses(classes: ClassRegistry): void {
  for (const [name, base] of SCENE_CLASS_TABLE) classes.registerView(sceneClassName(name), makeClass(name, base));
}
