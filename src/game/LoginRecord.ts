import { engine } from '../engine';
import type { DbUserInfo } from './platform/serviceTypes';
import { anyText, readField, wholeFrom } from './profileFields';

/** Longest player id taken from the login service; ids with the host are far shorter. */
const MAX_OPEN_ID = 128;

/** What start-up asks of the facade: a fresh login, or only word that the game started. */
export interface LoginService {
  login(): void;
  gameFlg(): void;
}

/**
 * What the game knows of the player's login. The stored session (`token`, `openId`,
 * `session_key` and the time the token runs out, each under a storage key of its name), and the
 * login service's record of the player (`dbUserInfo`): the player's id with the host and the
 * friends who came through the player's invitation. A platform child that logs in hands over what
 * the service answered; until then, and after an answer that is not such a record, there is none.
 */
export class LoginRecord {
  token = '';
  openId = '';
  session_key = '';
  token_time = Date.now();
  private user: DbUserInfo | null = null;

  /** Reads the stored session; a launch without one finds its token run out. */
  load(): void {
    const storage = engine.storage;
    this.token = readField(storage, 'token', '', anyText);
    this.openId = readField(storage, 'openId', '', anyText);
    this.session_key = readField(storage, 'session_key', '', anyText);
    this.token_time = readField(storage, 'token_time', Date.now(), wholeFrom(0));
  }

  /** Start-up: logs in again once the token has run out, else only says the game started. */
  logIn(service: LoginService): void {
    if (this.token_time <= Date.now()) service.login();
    else service.gameFlg();
  }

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
