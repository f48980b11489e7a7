import type { AudioBackend } from '../../engine/audio/SoundManager';
import type { Insets } from '../../engine/core/SafeArea';
import type { OpenDataContext } from '../../engine/core/OpenDataLink';
import type { FileSource } from '../../engine/loader/Loader';
import type { CanvasHost, HostCanvas } from '../../engine/render/canvasHost';
import type { StorageBackend } from '../../engine/storage/LocalStorage';
import type { HostAdCalls } from './MiniGameApi';

export type MiniGameHostName = 'wechat' | 'baidu';

/** One finger, in CSS pixels of the screen. */
export interface TouchPoint {
  id: number;
  x: number;
  y: number;
}

export type TouchPhase = 'start' | 'move' | 'end' | 'cancel';

export type TouchListener = (phase: TouchPhase, changed: TouchPoint[], down: readonly number[]) => void;

/**
 * What the engine's adapter library for a host hands the program: everything the engine needs,
 * mapped onto that host's API. The first start script loads the adapter of the host it found,
 * and the adapter publishes this object before the program bundle loads.
 */
export interface EngineHost {
  readonly name: MiniGameHostName;
  /** `safeArea`: insets in CSS px that the notch and home bar cover. */
  readonly screen: { canvas: HostCanvas; width: number; height: number; pixelRatio: number; safeArea: Insets };
  readonly canvasHost: CanvasHost;
  readonly storage: StorageBackend;
  readonly files: FileSource;
  readonly audio: AudioBackend;
  /** Per touch event: the fingers that changed, and the ids of every finger on the screen after it. */
  onTouch(cb: TouchListener): void;
  /** The game went to the background (false) or came back (true). */
  onVisibility(cb: (visible: boolean) => void): void;
  /** Runs `tick` once per display frame with the milliseconds since the last one. */
  startFrames(tick: (dtMs: number) => void): void;
  /** 1 short, 2 long. */
  vibrate(type: number): void;
  /** The family to draw the game font with, or null when the host could not load it. */
  loadFont(path: string): string | null;
  /** Tells the player that start-up failed. */
  showFailure(message: string): void;
  /** The host's open-data context (where the friend ranking draws); null where it has none. */
  openDataContext(): OpenDataContext | null;
  /** The host's rewarded video, banner and share calls; none on a host whose ads the game does not use. */
  readonly ads: HostAdCalls;
  /** Makes the files of a subpackage (named as its folder) readable; false when they cannot be had. */
  loadSubpackage?(folder: string): Promise<boolean>;
}

/** The global the adapter library publishes the host under. */
export const ENGINE_HOST_GLOBAL = 'engineHost';

export function isEngineHost(v: unknown): v is EngineHost {
  const h = v as Partial<EngineHost> | null;
  return typeof h === 'object' && h !== null && (h.name === 'wechat' || h.name === 'baidu') && typeof h.startFrames === 'function';
}
