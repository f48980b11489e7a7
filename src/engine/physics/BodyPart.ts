import type { Body } from 'planck';
import type { Component } from '../core/Component';
import type { Node } from '../core/Node';

/**
 * A component that puts a fixture on its node's body (a collider). The rigid body builds the
 * parts when it makes its body and tells them when it goes, without knowing their classes.
 */
export interface BodyPart {
  readonly isBodyPart: true;
  _build(body: Body): void;
  _forgetFixture(): void;
}

function isBodyPart(c: Component): c is Component & BodyPart {
  return (c as Partial<BodyPart>).isBodyPart === true;
}

/** The body parts of a node, in the order they were added. */
export function bodyPartsOf(node: Node | null | undefined): BodyPart[] {
  return node ? node.components.filter(isBodyPart) : [];
}
