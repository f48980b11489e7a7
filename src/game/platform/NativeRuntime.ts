/** A script proxy of a native class. */
export interface NativeProxy {
  /** A call that returns nothing. */
  call(method: string, ...args: unknown[]): void;
  /** A call whose answer comes later, once, as JSON text. */
  callWithReply(reply: (json: string) => void, method: string, ...args: unknown[]): void;
}

/** What the native app shell's runtime offers scripts. */
export interface NativeRuntime {
  /** "ios", "android", or anything else for a system without a bridge. */
  os(): string;
  createProxy(className: string): NativeProxy | null;
}
