import { Script } from '../engine';

/** The home hub. */
export class Home extends Script {}
