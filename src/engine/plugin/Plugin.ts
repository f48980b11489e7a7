import type { Engine } from '../Engine';

/**
 * What extends the engine: `install` adds its listeners, claims and registrations; `uninstall`
 * (when given) takes back what install did. The name is the owner it claims slots under.
 */
export interface EnginePlugin {
  readonly name: string;
  install(engine: Engine): void;
  uninstall?(engine: Engine): void;
}

/** The plugins an engine has, by name. */
export class PluginSet {
  private readonly installed = new Map<string, EnginePlugin>();

  constructor(private readonly engine: Engine) {}

  /**
   * Installs a plugin once: using the same plugin again does nothing. A different plugin under a
   * name already in use throws, since the name is what its claims are held under.
   */
  use(plugin: EnginePlugin): void {
    const known = this.installed.get(plugin.name);
    if (known === plugin) return;
    if (known) throw new Error(`engine: a plugin named "${plugin.name}" is already installed`);
    // Marked first, so that an install that reaches `use` for itself again ends there.
    this.installed.set(plugin.name, plugin);
    try {
      plugin.install(this.engine);
    } catch (e) {
      this.installed.delete(plugin.name);
      throw e;
    }
  }

  /** Uninstalls a plugin this engine uses; any other does nothing. */
  unuse(plugin: EnginePlugin): void {
    if (this.installed.get(plugin.name) !== plugin) return;
    this.installed.delete(plugin.name);
    plugin.uninstall?.(this.engine);
  }

  has(plugin: EnginePlugin): boolean {
    return this.installed.get(plugin.name) === plugin;
  }
}
