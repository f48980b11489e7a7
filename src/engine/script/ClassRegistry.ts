import type { Component } from '../core/Component';
import type { Node } from '../core/Node';
import type { Script } from './Script';

export type ScriptClass = new () => Script;
export type ViewClass = new () => Node;
export type ComponentFactory = () => Component;

/**
 * What scene files and the game build by name, for one engine: scripts by the key scene files
 * name them with, view classes by their registered name, and component kinds that files attach
 * by type name ("RigidBody", "BoxCollider"). Empty until something is installed.
 */
export class ClassRegistry {
  private readonly scripts = new Map<string, ScriptClass>();
  private readonly views = new Map<string, ViewClass>();
  private readonly components = new Map<string, ComponentFactory>();

  registerScript(key: string, cls: ScriptClass): void {
    this.scripts.set(key, cls);
  }
  getScript(key: string): ScriptClass | undefined {
    return this.scripts.get(key);
  }
  scriptKeys(): string[] {
    return [...this.scripts.keys()];
  }

  registerView(name: string, cls: ViewClass): void {
    this.views.set(name, cls);
  }
  getView(name: string): ViewClass | undefined {
    return this.views.get(name);
  }
  viewNames(): string[] {
    return [...this.views.keys()];
  }
  /** Builds a registered view by name, or null when no class has that name. */
  createView(name: string): Node | null {
    const cls = this.views.get(name);
    return cls ? new cls() : null;
  }

  registerComponent(type: string, factory: ComponentFactory): void {
    this.components.set(type, factory);
  }
  unregisterComponent(type: string): void {
    this.components.delete(type);
  }
  /** A new component of a registered kind, or null for a kind nobody registered. */
  createComponent(type: string): Component | null {
    return this.components.get(type)?.() ?? null;
  }
}
