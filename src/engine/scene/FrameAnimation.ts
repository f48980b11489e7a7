/*
 * Plays numeric keyframes onto properties of nodes found under one root. The constructor resolves
 * each track's target and sorts its keys, so a missing node fails at build time and not during
 * play. play() writes the start pose at once and hooks tick() into the timer; tick() adds the
 * timer's delta to elapsedMs, and apply() turns that time into a frame and writes the interpolated
 * values to the nodes.
 */
import { Event } from '../core/Event';
import { EventDispatcher } from '../core/EventDispatcher';
import type { Node } from '../core/Node';
import { easeByName } from '../time/Ease';
import type { Timer } from '../time/Timer';
import type { AnimationFile } from './SceneFile';

interface Track {
  node: Node;
  prop: string;
  keys: { f: number; v: number; e?: string }[];
}

/**
 * Keyframes of node properties, played on the engine clock from a frame, once or looping.
 * Raises COMPLETE at the end of every pass.
 */
export class FrameAnimation extends EventDispatcher {
  readonly name: string;
  readonly frameRate: number;
  readonly frameCount: number;
  isPlaying = false;
  loop = false;
  private tracks: Track[] = [];
  private elapsedMs = 0;

  constructor(
    file: AnimationFile,
    root: Node,
    private readonly timer: Timer,
  ) {
    super();
    this.name = file.name;
    this.frameRate = file.frameRate && file.frameRate > 0 ? file.frameRate : 60;
    for (const t of file.tracks) {
      const node = t.target === '' ? root : (root.findChildDeep(t.target) ?? (root.name === t.target ? root : null));
      if (!node) throw new Error(`animation "${file.name}": no node named "${t.target}"`);
      // The copy leaves the file's own key list as it was; valueAt relies on ascending frames.
      this.tracks.push({ node, prop: t.prop, keys: [...t.keys].sort((a, b) => a.f - b.f) });
    }
    const lastKey = Math.max(0, ...this.tracks.flatMap((t) => t.keys.map((k) => k.f)));
    this.frameCount = file.frames && file.frames > 0 ? file.frames : lastKey;
  }

  get currentFrame(): number {
    return Math.floor((this.elapsedMs * this.frameRate) / 1000);
  }

  play(start = 0, loop = false): void {
    this.loop = loop;
    this.elapsedMs = (Math.max(0, start) * 1000) / this.frameRate;
    this.isPlaying = true;
    this.apply(this.elapsedMs);
    this.timer.frameLoop(1, this, this.tick);
  }

  stop(): void {
    this.isPlaying = false;
    this.timer.clear(this, this.tick);
  }

  gotoAndStop(frame: number): void {
    this.stop();
    this.elapsedMs = (Math.max(0, frame) * 1000) / this.frameRate;
    this.apply(this.elapsedMs);
  }

  private tick(): void {
    if (this.tracks.some((t) => t.node.destroyed)) {
      this.stop();
      return;
    }
    this.elapsedMs += this.timer.delta;
    const lengthMs = (this.frameCount * 1000) / this.frameRate;
    if (this.elapsedMs >= lengthMs) {
      // A zero length ends even when looping, since a remainder by 0 would be NaN. Otherwise the
      // overshoot carries over: 6 frames at 60 per second last 100 ms, so 108 ms goes on from 8
      // ms.
      if (this.loop && lengthMs > 0) {
        this.elapsedMs %= lengthMs;
        this.apply(this.elapsedMs);
      } else {
        this.apply(lengthMs);
        // Stopping comes before the event, so a COMPLETE listener can call play() again without
        // being cancelled.
        this.stop();
      }
      this.event(Event.COMPLETE);
      return;
    }
    this.apply(this.elapsedMs);
  }

  private apply(ms: number): void {
    const frame = (ms * this.frameRate) / 1000;
    for (const t of this.tracks) {
      const target = t.node as unknown as Record<string, number>;
      target[t.prop] = valueAt(t.keys, frame);
    }
  }
}

function valueAt(keys: { f: number; v: number; e?: string }[], frame: number): number {
  if (keys.length === 0) return 0;
  if (frame <= keys[0]!.f) return keys[0]!.v;
  for (let i = 0; i < keys.length - 1; i++) {
    const a = keys[i]!;
    const b = keys[i + 1]!;
    if (frame < b.f) {
      // frame is at or past a.f here, so two keys on one frame can't divide by zero. With keys at
      // 0 and 6, frame 3 gives p = 0.5.
      const p = (frame - a.f) / (b.f - a.f);
      return a.v + (b.v - a.v) * easeByName(a.e)(p);
    }
  }
  return keys[keys.length - 1]!.v;
}
