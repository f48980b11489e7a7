import { Script } from '../engine';

/** The offer to start a run in a rampage. */
export class Rampage extends Script {}
