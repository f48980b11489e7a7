import { Script } from '../engine';

/** The first-run guide that shows the tap. */
export class newbieGuide extends Script {}
