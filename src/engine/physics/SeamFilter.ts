import type { Body, Contact, Fixture } from 'planck';
import { WorldManifold } from 'planck';
import type { BoxCollider } from './BoxCollider';
import { PhysicsSettings } from './PhysicsSettings';

const manifold = new WorldManifold();

/**
 * A box sliding over a floor of separate boxes catches on the seams between them and stops
 * dead; bevels and continuous collision do not help. In pre-solve, a side contact is switched
 * off for this step when the moving body stands level with the top of the block it touches.
 */
export function filterSeam(contact: Contact): void {
  const fa = contact.getFixtureA();
  const fb = contact.getFixtureB();
  if (fa.isSensor() || fb.isSensor()) return;
  const ba = fa.getBody();
  const bb = fb.getBody();
  const aMoves = ba.isDynamic() && !bb.isDynamic();
  const bMoves = bb.isDynamic() && !ba.isDynamic();
  if (!aMoves && !bMoves) return;
  contact.getWorldManifold(manifold);
  if (manifold.pointCount === 0 || Math.abs(manifold.normal.x) < PhysicsSettings.seamMinNormalX) return;
  const bottom = aMoves ? bottomOf(fa, ba) : bottomOf(fb, bb);
  const top = aMoves ? topOf(fb, bb) : topOf(fa, ba);
  if (Math.abs(bottom - top) * PhysicsSettings.PIXEL_RATIO <= PhysicsSettings.seamTolerancePx) contact.setEnabled(false);
}

// Colliders are axis-aligned boxes in the body's frame; bodies that take part here do not turn.
function bottomOf(f: Fixture, b: Body): number {
  const c = f.getUserData() as BoxCollider;
  return b.getPosition().y + (c.y + c.height) / PhysicsSettings.PIXEL_RATIO;
}

function topOf(f: Fixture, b: Body): number {
  const c = f.getUserData() as BoxCollider;
  return b.getPosition().y + c.y / PhysicsSettings.PIXEL_RATIO;
}
