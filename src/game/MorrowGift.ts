import { Script } from '../engine';

/** The next-day gift. */
export class MorrowGift extends Script {}
