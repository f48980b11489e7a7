import { engine, type LoadItem, type Scene } from '../../engine';
import { installRigidBodyPatch } from './rigidBodyPatch';

type Complete = (scene: Scene) => void;
type Progress = (p: number) => void;

/**
 * Scene opening as the game uses it: the completion handler may come in third place (the
 * older call form), and a list of extra resources can be loaded before the scene, so that
 * its scripts read them from the cache when they wake. Always asynchronous.
 */
export function installSceneOpening(): void {
  const scenes = engine.scenes;
  const engineOpen = scenes.open.bind(scenes);
  scenes.open = (url: string, closeOther = true, param?: unknown, complete?: Complete | null, progress?: Progress | null, loadData?: LoadItem[] | null): void => {
    if (typeof param === 'function') [param, complete] = [complete, param as Complete];
    // Shown while the extra resources load; the engine's own opening shows it for the scene file.
    scenes.loadingPage?.show();
    const go = () => {
      scenes.loadingPage?.hide();
      engineOpen(url, closeOther, param, complete, progress);
    };
    // The loader and the engine both answer on a later frame, so the caller always returns first.
    if (loadData && loadData.length > 0) engine.loader.load(loadData, go);
    else engine.defer(go);
  };
}

/** The scene-opening call with the extra resource list (the engine's own signature lacks it). */
export type OpenScene = (url: string, closeOther?: boolean, param?: unknown, complete?: Complete | null, progress?: Progress | null, loadData?: LoadItem[] | null) => void;

export function openScene(...args: Parameters<OpenScene>): void {
  (engine.scenes.open as OpenScene)(...args);
}

let installed = false;

/** Installed once, before the engine opens its first scene. */
export function installEngineExtensions(): void {
  if (installed) return;
  installed = true;
  installSceneOpening();
  installRigidBodyPatch();
}

// Installed when this module loads, so no scene can open before the extensions are in place.
installEngineExtensions();
