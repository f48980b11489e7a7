import { Script } from '../engine';

/** The screen after a won stage. */
export class Victory extends Script {}
