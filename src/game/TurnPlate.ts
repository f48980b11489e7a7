import { Script } from '../engine';

/** The turn plate that multiplies a run's gold. */
export class TurnPlate extends Script {}
