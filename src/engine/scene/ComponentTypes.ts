import type { Component } from '../core/Component';

export type ComponentFactory = () => Component;

const factories = new Map<string, ComponentFactory>();

/** Component kinds that scene files may attach by type name ("RigidBody", "BoxCollider"). */
export const ComponentTypes = {
  register(type: string, factory: ComponentFactory): void {
    factories.set(type, factory);
  },
  create(type: string): Component | null {
    return factories.get(type)?.() ?? null;
  },
};
