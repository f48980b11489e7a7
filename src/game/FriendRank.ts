import { Script } from '../engine';

/** The friend ranking. */
export class FriendRank extends Script {}
