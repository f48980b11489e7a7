// Messages between the simulator page and the host worker that runs the package.

export interface SimSystemInfo {
  windowWidth: number;
  windowHeight: number;
  pixelRatio: number;
  safeArea: { left: number; right: number; top: number; bottom: number; width: number; height: number };
}

export interface SimTouch {
  identifier: number;
  clientX: number;
  clientY: number;
}

export type SubpackageMode = 'load' | 'fail' | 'never';

/**
 * What a test may ask of the running game (no code can be sent in: the worker refuses to
 * generate it): the scenes, a node's place, the profile, the errors, a stored value, what the
 * package's scope holds, or `open` a scene over the others, as a debugger would.
 */
export type SimQuery = 'scenes' | 'node' | 'profile' | 'errors' | 'storage' | 'open' | 'scope';

/** Page to host worker. */
export type ToHost =
  | { kind: 'start'; canvas: OffscreenCanvas; info: SimSystemInfo; subpackages: SubpackageMode; storage: Record<string, string> }
  | { kind: 'frames'; count: number; ticket: number }
  | { kind: 'touch'; phase: 'start' | 'move' | 'end' | 'cancel'; touches: SimTouch[]; changedTouches: SimTouch[] }
  | { kind: 'visibility'; shown: boolean }
  | { kind: 'audioEvent'; id: number; event: 'ended' | 'error'; errMsg?: string }
  | { kind: 'query'; ticket: number; what: SimQuery; path?: string };

/** Host worker to page. */
export type FromHost =
  | { kind: 'framesDone'; ticket: number }
  | { kind: 'console'; level: 'log' | 'info' | 'warn' | 'error' | 'debug'; text: string }
  | { kind: 'storage'; key: string; value: string | null }
  | { kind: 'vibrate'; type: 'short' | 'long' }
  | { kind: 'modal'; content: string }
  | { kind: 'answer'; ticket: number; value: unknown }
  | { kind: 'audio'; id: number; op: AudioOp };

/** What an inner audio context asks of the page's player for it. */
export type AudioOp =
  | { do: 'set'; src: string; loop: boolean; volume: number }
  | { do: 'play' }
  | { do: 'pause' }
  | { do: 'stop' }
  | { do: 'seek'; seconds: number }
  | { do: 'destroy' };

/** Host worker to the open-data worker. */
export type ToOpenData =
  | { kind: 'start'; entry: string }
  | { kind: 'message'; message: unknown; width: number; height: number }
  | { kind: 'frame'; width: number; height: number };

/** Open-data worker to the host worker: what its shared canvas shows now. */
export type FromOpenData = { kind: 'drawn'; bitmap: ImageBitmap | null; why?: string } | { kind: 'console'; level: 'warn' | 'error'; text: string };
