import { Script } from '../engine';

/** The slot screen. */
export class Slot extends Script {}
