// The part of the host's open-data context API the ranking uses. The context is a program of its
// own: it reaches nothing of the game, only these calls and the shared canvas.

/** One pair of a friend's cloud storage. */
export interface KVData {
  key: string;
  value: string;
}

/** One friend as the friend cloud storage answers. */
export interface FriendEntry {
  avatarUrl?: string;
  nickname?: string;
  openid?: string;
  KVDataList?: KVData[];
}

export interface FriendStorageQuery {
  keyList: string[];
  success?: (res: { data?: FriendEntry[] }) => void;
  fail?: (err: unknown) => void;
}

/** What drawing needs of the canvas's 2D context (a subset of the standard one). */
export interface RankContext2D {
  font: string;
  fillStyle: string | CanvasGradient | CanvasPattern;
  textAlign: CanvasTextAlign;
  textBaseline: CanvasTextBaseline;
  save(): void;
  restore(): void;
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  clearRect(x: number, y: number, w: number, h: number): void;
  beginPath(): void;
  rect(x: number, y: number, w: number, h: number): void;
  arc(x: number, y: number, r: number, start: number, end: number): void;
  clip(): void;
  fill(): void;
  fillText(text: string, x: number, y: number): void;
  measureText(text: string): { width: number };
  drawImage(image: RankImage, x: number, y: number, w: number, h: number): void;
}

export interface RankCanvas {
  width: number;
  height: number;
  getContext(kind: '2d'): RankContext2D | null;
}

/** A picture the host loads; drawable once `onload` ran. */
export interface RankImage {
  src: string;
  onload: (() => void) | null;
  onerror: ((e: unknown) => void) | null;
}

export interface TouchLike {
  touches?: { clientY: number }[];
  changedTouches?: { clientY: number }[];
}

export interface RankHost {
  onMessage(listener: (message: unknown) => void): void;
  getFriendCloudStorage(query: FriendStorageQuery): void;
  getSharedCanvas(): RankCanvas;
  createImage(): RankImage;
  onTouchStart?(listener: (e: TouchLike) => void): void;
  onTouchMove?(listener: (e: TouchLike) => void): void;
  onTouchEnd?(listener: (e: TouchLike) => void): void;
  onTouchCancel?(listener: (e: TouchLike) => void): void;
  requestAnimationFrame?(fn: () => void): number;
  getSystemInfoSync?(): { windowWidth?: number };
}
