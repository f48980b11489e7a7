import { Script } from '../../engine';

/** The banner shown where the host has none. */
export class replaceBanner extends Script {}
