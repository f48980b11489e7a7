import { Script } from '../engine';

/** The ground theme shop. */
export class GroundShop extends Script {}
