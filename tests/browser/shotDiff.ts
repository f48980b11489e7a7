// Screenshots of the same frame compared for what a broken texture does: a picture or label
// drawn as a black box.
import { PNG } from 'pngjs';

/** How two screenshots of the same frame differ: the share of pixels that went near-black, and of those that changed a lot. */
export function darkened(before: Buffer, after: Buffer): { wentDark: number; changed: number } {
  const a = PNG.sync.read(before);
  const b = PNG.sync.read(after);
  if (a.width !== b.width || a.height !== b.height) throw new Error(`sizes differ: ${a.width}x${a.height} and ${b.width}x${b.height}`);
  let wentDark = 0;
  let changed = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    const was = Math.max(a.data[i]!, a.data[i + 1]!, a.data[i + 2]!);
    const now = Math.max(b.data[i]!, b.data[i + 1]!, b.data[i + 2]!);
    // Anti-aliasing and a frame of motion shift edges; they do not turn a lit pixel black.
    if (now < 40 && was >= 80) wentDark++;
    const d = Math.max(Math.abs(a.data[i]! - b.data[i]!), Math.abs(a.data[i + 1]! - b.data[i + 1]!), Math.abs(a.data[i + 2]! - b.data[i + 2]!));
    if (d > 64) changed++;
  }
  const n = a.width * a.height;
  return { wentDark: wentDark / n, changed: changed / n };
}

/**
 * What is wrong with `after`, a screenshot of the frame after `before` with time stood still:
 * empty when only edge pixels differ. `name` heads each line.
 */
export function lookFaults(name: string, before: Buffer, after: Buffer): string[] {
  const d = darkened(before, after);
  const out: string[] = [];
  if (d.wentDark >= 0.0005) out.push(`${name}: ${(d.wentDark * 100).toFixed(2)}% of pixels went black`);
  if (d.changed >= 0.01) out.push(`${name}: ${(d.changed * 100).toFixed(2)}% of pixels changed`);
  return out;
}
