// Runs the mini-game package as a host does: a global scope of the host's own (no page, no
// Node), where generating code from text is refused, and a module loader that runs each script
// file once, resolving paths from the file that asks.
import { readFileSync } from 'node:fs';
import { dirname, join, normalize, resolve, sep } from 'node:path';
import vm from 'node:vm';
import { FRAME_MS } from '../../src/engine/Engine';
import type { FakeMiniGameApi } from './fakeMiniGameApi';

export type HostGlobals = 'wechat' | 'baidu' | 'none';

export interface ConsoleLine {
  level: 'log' | 'info' | 'warn' | 'error' | 'debug';
  text: string;
}

/** A console argument as text; errors of the game's scope are not instances of ours. */
function show(a: unknown): string {
  if (typeof a === 'string') return a;
  const e = a as { message?: unknown; stack?: unknown } | null;
  if (e && typeof e === 'object' && typeof e.message === 'string') return typeof e.stack === 'string' ? e.stack : e.message;
  return JSON.stringify(a) ?? String(a);
}

interface Timer {
  id: number;
  at: number;
  every: number | null;
  cb: () => void;
}

/** setTimeout and setInterval on a clock the test moves. */
class ClockTimers {
  private readonly list: Timer[] = [];
  private nextId = 1;

  constructor(private readonly now: () => number) {}

  add(cb: () => void, ms: number, repeat: boolean): number {
    const wait = Math.max(0, Number(ms) || 0);
    const id = this.nextId++;
    this.list.push({ id, at: this.now() + wait, every: repeat ? Math.max(1, wait) : null, cb });
    return id;
  }

  clear(id: number): void {
    const at = this.list.findIndex((t) => t.id === id);
    if (at >= 0) this.list.splice(at, 1);
  }

  /** Every timer due by now, earliest first (those set meanwhile for now run too). */
  runDue(): void {
    for (;;) {
      const due = this.list.filter((t) => t.at <= this.now()).sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!due) return;
      if (due.every === null) this.clear(due.id);
      else due.at += due.every;
      due.cb();
    }
  }
}

export class PackageRun {
  readonly context: vm.Context;
  /** Script files in the order they ran. */
  readonly loaded: string[] = [];
  readonly console: ConsoleLine[] = [];
  private readonly modules = new Map<string, { exports: unknown }>();
  private frameCallbacks: (() => void)[] = [];
  private now = 0;
  private readonly timers = new ClockTimers(() => this.now);

  private readonly dir: string;

  constructor(
    dir: string,
    host: HostGlobals,
    readonly api: FakeMiniGameApi | null,
    /** Package files replaced by these texts (a deployment's settings), by package path. */
    private readonly replaced: Record<string, string> = {},
  ) {
    this.dir = resolve(dir);
    const line = (level: ConsoleLine['level']) => (...args: unknown[]) => void this.console.push({ level, text: args.map(show).join(' ') });
    const globals: Record<string, unknown> = {
      console: { log: line('log'), info: line('info'), warn: line('warn'), error: line('error'), debug: line('debug') },
      // Timers run on the run's clock, so a host that waits seconds waits them in frames.
      setTimeout: (cb: () => void, ms = 0) => this.timers.add(cb, ms, false),
      clearTimeout: (id: number) => this.timers.clear(id),
      setInterval: (cb: () => void, ms = 0) => this.timers.add(cb, ms, true),
      clearInterval: (id: number) => this.timers.clear(id),
      // The hosts document the callback only: it gets no timestamp.
      requestAnimationFrame: (cb: () => void) => this.frameCallbacks.push(cb),
      cancelAnimationFrame: () => {},
    };
    if (host === 'wechat') globals.wx = api;
    if (host === 'baidu') Object.assign(globals, { swan: api, swanGlobal: {} });
    this.context = vm.createContext(globals, { codeGeneration: { strings: false, wasm: false } });
    vm.runInContext('globalThis.GameGlobal = globalThis;', this.context);
  }

  /** The host opens the package: its entry file runs. */
  start(): void {
    this.requireFrom(this.dir)('game.js');
  }

  /** A global of the game's scope. */
  global<T = unknown>(name: string): T {
    return (this.context as Record<string, unknown>)[name] as T;
  }

  /** Display frames, each 1000/60 ms, with file reads and decodes finishing between them. */
  async frames(n = 1): Promise<void> {
    for (let i = 0; i < n; i++) {
      await new Promise((r) => setImmediate(r));
      await new Promise((r) => setImmediate(r));
      this.now += FRAME_MS;
      if (this.api) this.api.now = this.now;
      const due = this.frameCallbacks;
      this.frameCallbacks = [];
      for (const cb of due) cb();
      this.timers.runDue();
    }
  }

  async until(done: () => boolean, maxFrames = 900): Promise<boolean> {
    for (let i = 0; i < maxFrames && !done(); i++) await this.frames();
    return done();
  }

  errors(): string[] {
    return this.console.filter((l) => l.level === 'error').map((l) => l.text);
  }

  private requireFrom(fromDir: string): (path: string) => unknown {
    return (path) => {
      const full = resolve(fromDir, normalize(path));
      if (!full.startsWith(this.dir + sep)) throw new Error(`${path}: outside the package`);
      const known = this.modules.get(full);
      if (known) return known.exports;
      const module = { exports: {} as unknown };
      this.modules.set(full, module);
      const name = full.slice(this.dir.length + 1).split(sep).join('/');
      this.loaded.push(name);
      const source = this.replaced[name] ?? readFileSync(full, 'utf8');
      const wrapped = vm.runInContext(`(function (module, exports, require) {${source}\n})`, this.context, { filename: join('package', full.slice(this.dir.length)) }) as (m: unknown, e: unknown, r: unknown) => void;
      wrapped(module, module.exports, this.requireFrom(dirname(full)));
      return module.exports;
    };
  }
}
