// The part of a mini-game host's API object (`wx`, or `swan` on the second host, which copies
// it) that the game uses. Calls a host may lack are optional.
import type { HostCanvas, HostImage } from '../../engine/render/canvasHost';

export interface HostTouch {
  identifier: number;
  clientX: number;
  clientY: number;
}

export interface HostTouchEvent {
  touches: HostTouch[];
  changedTouches: HostTouch[];
}

export interface HostSystemInfo {
  windowWidth: number;
  windowHeight: number;
  pixelRatio: number;
  platform?: string;
  system?: string;
  /** The part of the window clear of the notch and home bar, in CSS px of the window. */
  safeArea?: { left: number; right: number; top: number; bottom: number; width: number; height: number };
}

/** The host's answer to a failed call. */
export interface HostError {
  errMsg?: string;
}

export interface HostReadFileOptions {
  filePath: string;
  encoding?: 'utf8';
  success?(res: { data: string | ArrayBuffer }): void;
  fail?(err: HostError): void;
}

export interface HostFileSystem {
  readFile(opts: HostReadFileOptions): void;
}

/** A player for one sound file. */
export interface HostAudio {
  src: string;
  loop: boolean;
  volume: number;
  play(): void;
  pause(): void;
  stop(): void;
  seek(seconds: number): void;
  destroy(): void;
  onEnded(cb: () => void): void;
  onError(cb: (err: HostError) => void): void;
}

/** The host's open-data context seen from the game: the shared canvas it draws into, its mailbox. */
export interface HostOpenDataContext {
  canvas: HostCanvas;
  postMessage(message: Record<string, unknown>): void;
}

export interface MiniGameApi {
  /** The first canvas made is the screen; later ones are offscreen. */
  createCanvas(): HostCanvas;
  createImage(): HostImage;
  getSystemInfoSync(): HostSystemInfo;
  onTouchStart(cb: (e: HostTouchEvent) => void): void;
  onTouchMove(cb: (e: HostTouchEvent) => void): void;
  onTouchEnd(cb: (e: HostTouchEvent) => void): void;
  onTouchCancel(cb: (e: HostTouchEvent) => void): void;
  /** '' for a key never stored. */
  getStorageSync(key: string): unknown;
  setStorageSync(key: string, value: string): void;
  removeStorageSync(key: string): void;
  getStorageInfoSync(): { keys: string[] };
  getFileSystemManager(): HostFileSystem;
  createInnerAudioContext(): HostAudio;
  vibrateShort?(opts: { type?: string }): void;
  vibrateLong?(opts: object): void;
  onShow?(cb: () => void): void;
  onHide?(cb: () => void): void;
  /** Registers a font file of the package; answers the family to draw with, or null. */
  loadFont?(path: string): string | null;
  getPerformance?(): { now(): number };
  /** The open-data context game.json names, started by the host. */
  getOpenDataContext?(): HostOpenDataContext;
  showModal?(opts: { title: string; content: string; showCancel: boolean }): void;
  /** Downloads a subpackage of game.json; its files are readable once `success` ran. */
  loadSubpackage?(opts: { name: string; success?(): void; fail?(err: HostError): void }): { onProgressUpdate?(cb: (res: { progress: number }) => void): void } | undefined;
}
