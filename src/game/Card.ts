import { Script } from '../engine';

/** The card draw after every fifth won stage. */
export class Card extends Script {}
