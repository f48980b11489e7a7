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

/** Host calls the page answers: a rewarded video shown, the share sheet opened, a banner loading. */
export type HostCallKind = 'video' | 'share' | 'banner';

/**
 * How the host answers a call: at once, after `LATE_MS` of the host's clock, twice, never; a video
 * closed before its end, or an ad that failed to load.
 */
export type CallAnswer = 'now' | 'late' | 'twice' | 'never' | 'early' | 'fail';

/** The answers each kind of call takes. */
export const CALL_ANSWERS: Record<HostCallKind, readonly CallAnswer[]> = {
  video: ['now', 'late', 'twice', 'never', 'early', 'fail'],
  share: ['now', 'late', 'twice', 'never'],
  banner: ['now', 'late', 'twice', 'never', 'fail'],
};

/** A late answer comes this long after its button, in ms of the host's clock. */
export const LATE_MS = 3000;

/** A call waiting for its answer, or answered. */
export interface HostCall {
  id: number;
  call: HostCallKind;
  /** What the game asked for (ad unit, share query), as the page shows it. */
  detail: string;
  answer: CallAnswer | null;
  /** Who answered: a button on the page, or the default policy from the address. */
  by: 'button' | 'policy' | null;
}

/** A banner's place on the screen, in CSS px. */
export interface BannerRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** How the page's network answers the host's requests: taken (200), unreachable, or a server error (500). */
export type NetworkMode = 'up' | 'down' | 'error';

/**
 * What a test may ask of the running game (no code can be sent in: the worker refuses to
 * generate it): the scenes, a node's place, the profile, the errors, a stored value, what the
 * package's scope holds, whether the screen is lost (`screen`), or `open` a scene over the others,
 * as a debugger would.
 */
export type SimQuery = 'scenes' | 'node' | 'profile' | 'errors' | 'storage' | 'open' | 'scope' | 'screen';

/** Page to host worker. */
export type ToHost =
  | { kind: 'start'; canvas: OffscreenCanvas; info: SimSystemInfo; subpackages: SubpackageMode; storage: Record<string, string> }
  | { kind: 'frames'; count: number; ticket: number }
  | { kind: 'touch'; phase: 'start' | 'move' | 'end' | 'cancel'; touches: SimTouch[]; changedTouches: SimTouch[] }
  | { kind: 'visibility'; shown: boolean }
  | { kind: 'audioEvent'; id: number; event: 'ended' | 'error'; errMsg?: string }
  | { kind: 'query'; ticket: number; what: SimQuery; path?: string }
  | { kind: 'answerCall'; id: number; answer: CallAnswer }
  | { kind: 'requestDone'; id: number; statusCode: number | null; errMsg?: string }
  | { kind: 'context'; lost: boolean };

/** Host worker to page. */
export type FromHost =
  | { kind: 'framesDone'; ticket: number }
  | { kind: 'console'; level: 'log' | 'info' | 'warn' | 'error' | 'debug'; text: string }
  | { kind: 'storage'; key: string; value: string | null }
  | { kind: 'vibrate'; type: 'short' | 'long' }
  | { kind: 'modal'; content: string }
  | { kind: 'answer'; ticket: number; value: unknown }
  | { kind: 'audio'; id: number; op: AudioOp }
  | { kind: 'hostCall'; id: number; call: HostCallKind; detail: string; rect?: BannerRect }
  | { kind: 'banner'; id: number; op: 'show' | 'hide' | 'destroy'; rect: BannerRect }
  | { kind: 'request'; id: number; url: string; method: string; data: unknown };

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
