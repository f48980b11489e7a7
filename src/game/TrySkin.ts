import { Script } from '../engine';

/** The offer to borrow a skin for one run. */
export class TrySkin extends Script {}
