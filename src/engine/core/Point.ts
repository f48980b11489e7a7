/**
 * An x/y pair, and the factor that turns degrees into radians.
 */
export interface Point {
  x: number;
  y: number;
}

export const DEG_TO_RAD = Math.PI / 180;
