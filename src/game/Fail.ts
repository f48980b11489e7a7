import { Script } from '../engine';

/** The screen after a run ends in death. */
export class Fail extends Script {}
