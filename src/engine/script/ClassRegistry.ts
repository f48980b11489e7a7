import type { Node } from '../core/Node';
import type { Script } from './Script';

export type ScriptClass = new () => Script;
export type ViewClass = new () => Node;

const scripts = new Map<string, ScriptClass>();
const views = new Map<string, ViewClass>();

/** Scripts by the key scene files name them with; view classes by their registered name. */
export const ClassRegistry = {
  registerScript(key: string, cls: ScriptClass): void {
    scripts.set(key, cls);
  },
  getScript(key: string): ScriptClass | undefined {
    return scripts.get(key);
  },
  scriptKeys(): string[] {
    return [...scripts.keys()];
  },
  registerView(name: string, cls: ViewClass): void {
    views.set(name, cls);
  },
  getView(name: string): ViewClass | undefined {
    return views.get(name);
  },
  viewNames(): string[] {
    return [...views.keys()];
  },
  /** Builds a registered view by name, or null when no class has that name. */
  createView(name: string): Node | null {
    const cls = views.get(name);
    return cls ? new cls() : null;
  },
};
