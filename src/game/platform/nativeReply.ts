// Replies of the native shell: JSON text, read defensively since the shell is not ours.

/** The reply's `result`: only a JSON object with `result` true counts as a video watched. */
export function replyResult(json: unknown): boolean {
  try {
    const r: unknown = JSON.parse(String(json));
    return typeof r === 'object' && r !== null && (r as { result?: unknown }).result === true;
  } catch {
    console.warn(`native reply is not JSON: ${String(json)}`);
    return false;
  }
}

/** The screen size of a `getScreenSizeDp` reply, or null (and a console line) when it has none. */
export function screenSize(json: unknown): { width: number; height: number } | null {
  try {
    const r: unknown = JSON.parse(String(json));
    const { screenWidth, screenHeight } = (typeof r === 'object' && r !== null ? r : {}) as { screenWidth?: unknown; screenHeight?: unknown };
    const width = Number(screenWidth);
    const height = Number(screenHeight);
    if (width > 0 && height > 0 && Number.isFinite(width) && Number.isFinite(height)) return { width, height };
  } catch {
    // Told below, with the text.
  }
  console.warn(`screen size reply not understood: ${String(json)}`);
  return null;
}

/** A reply handler that acts on the first reply only: one video, one reward. */
export function firstReply(handle: (json: unknown) => void): (json: string) => void {
  let replied = false;
  return (json) => {
    if (replied) return;
    replied = true;
    handle(json);
  };
}
