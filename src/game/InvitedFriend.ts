import { Script } from '../engine';

/** The invite-friend screen. */
export class InvitedFriend extends Script {}
