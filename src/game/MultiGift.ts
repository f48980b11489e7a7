import { Script } from '../engine';

/** The online gift, multiplied after a video. */
export class MultiGift extends Script {}
