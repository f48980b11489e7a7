import { Script } from '../engine';

/** The one resurrection of a run. */
export class Resurrect extends Script {}
