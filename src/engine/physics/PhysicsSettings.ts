/** Design pixels per physics unit: 8.5 units/s is then 8.5 px a frame at 60 Hz. */
export const PIXEL_RATIO = 60;

/** Every physics setting the engine uses, in one place. */
export const PhysicsSettings = {
  PIXEL_RATIO,
  /** Units per second squared, y down. */
  gravity: { x: 0, y: 10 },
  /** Fixed step in seconds; frames feed an accumulator. */
  stepSeconds: 1 / 60,
  /** A slow frame runs at most this many steps; the rest of its time is dropped. */
  maxStepsPerFrame: 3,
  velocityIterations: 8,
  positionIterations: 3,
  /** Seam filter: a side contact is ignored when the mover's bottom is this close to the block's top. */
  seamTolerancePx: 4,
  /** Seam filter: a normal counts as horizontal when |nx| is at least this. */
  seamMinNormalX: 0.9,
};
