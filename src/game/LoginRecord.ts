import type { DbUserInfo } from './platform/serviceTypes';

/** Longest player id taken from the login service; ids with the host are far shorter. */
const MAX_OPEN_ID = 128;

/**
 * The login service's record of the player (`dbUserInfo`): the player's id with the host and the
 * friends who came through the player's invitation. A platform child that logs in hands over what
 * the service answered; until then, and after an answer that is not such a record, there is none.
 */
export class LoginRecord {
  private user: DbUserInfo | null = null;

  get dbUserInfo(): Readonly<DbUserInfo> | null {
    return this.user;
  }

  /** Takes the service's answer; false (and no record) when it is not a usable one. */
  setDbUserInfo(raw: unknown): boolean {
    this.user = null;
    if (!raw || typeof raw !== 'object') return false;
    const r = raw as Record<string, unknown>;
    const id = typeof r.open_id === 'string' ? r.open_id.trim() : '';
    if (id.length === 0 || id.length > MAX_OPEN_ID) return false;
    this.user = { open_id: id, inviteFriends: Array.isArray(r.inviteFriends) ? [...(r.inviteFriends as unknown[])] : [] };
    return true;
  }

  clear(): void {
    this.user = null;
  }

  /** Friends counted as invited; 0 without a record. */
  get inviteCount(): number {
    return this.user?.inviteFriends.length ?? 0;
  }
}

/** The one record of the running game. */
export const loginRecord = new LoginRecord();
