/**
 * A picture known to the engine: its resource path and design size. The renderer keeps the
 * drawable behind it; the headless host only needs the size (from the art manifest).
 */
export class Texture {
  constructor(
    readonly url: string,
    readonly width: number,
    readonly height: number,
  ) {}
}
