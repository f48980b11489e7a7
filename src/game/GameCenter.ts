import { Script } from '../engine';

/** The cross-promotion game center. */
export class GameCenter extends Script {}
