import { engine, Event, type Label, type Node, type Scene, Script } from '../engine';
import { loginRecord } from './LoginRecord';
import { platform } from './platform/Platform';
import { popWindow } from './PopWindow';
import { showGameIcons } from './promo/gameIcons';
import { INVITE_SCENE } from './scenePaths';
import { pubsub } from './tools/Pubsub';
export { INVITE_SCENE };

/** The skin three invited friends earn. */
export const INVITE_SKIN = 2015;
export const INVITE_GOAL = 3;
const INVITE_QUERY = 'invite_openid=';
const CLOSE_DELAY = 2000;
const DONE_COLOR = '#fefc5f';
/** Without the player's id an invitation could never be credited to anyone. */
export const NO_LOGIN_TIP = '登录后才能邀请好友';

/** The share query that lets the login service credit a friend who comes through it. */
export function inviteQuery(openId: string): string {
  return INVITE_QUERY + encodeURIComponent(openId);
}

/**
 * Invite three friends, get a limited skin: the count comes from the login service; once it
 * reaches three the share button gives way to the collect button.
 */
export class InvitedFriend extends Script {
  // Nodes of the scene file, by reference.
  closeBtn: Node | null = null;
  shareBtn: Node | null = null;
  getBtn: Node | null = null;
  tip: Label | null = null;
  private contentBox: Node | null = null;

  private closed = false;

  override onAwake(): void {
    const owner = this.owner!;
    owner.height = engine.stage.height;
    const box = this.contentBox;
    if (box) box.y = Math.round((owner.height - box.height) / 2);
    platform.hideGameIconAd();
    pubsub.emit('showHomeMask', true);
  }

  override onEnable(): void {
    this.closeBtn?.offAllCaller(this).on(Event.CLICK, this, this.close);
    if (this.closeBtn) this.closeBtn.visible = false;
    engine.timer.once(CLOSE_DELAY, this, this.showCloseBtn);
    this.shareBtn?.offAllCaller(this).on(Event.CLICK, this, this.share);
    this.getBtn?.offAllCaller(this).on(Event.CLICK, this, this.collect);
    const user = loginRecord.dbUserInfo;
    if (!user) return;
    const n = Math.min(INVITE_GOAL, loginRecord.inviteCount);
    const done = n >= INVITE_GOAL;
    if (this.tip) {
      this.tip.text = `已邀请：${n}/${INVITE_GOAL}`;
      if (done) this.tip.color = DONE_COLOR;
    }
    if (this.getBtn) this.getBtn.visible = done;
    if (this.shareBtn) this.shareBtn.visible = !done;
  }

  override onDestroy(): void {
    engine.timer.clearAll(this);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    pubsub.emit('updateRedDot');
    showGameIcons(false);
    pubsub.emit('showHomeMask', false);
    (this.owner as Scene | null)?.close();
  }

  private share(): void {
    const user = loginRecord.dbUserInfo;
    if (user) platform.goShare(undefined, inviteQuery(user.open_id));
    // Without a login the web still passes the game on: its address, credited to no one.
    else if (platform.sharesAddress) platform.goShare();
    else platform.systemTip(NO_LOGIN_TIP);
  }

  private collect(): void {
    // Only a counted goal hands the skin out, whatever a stale window still shows.
    if (!loginRecord.dbUserInfo || loginRecord.inviteCount < INVITE_GOAL) return;
    this.close();
    popWindow.showRwd(INVITE_SKIN, 1);
  }

  private showCloseBtn(): void {
    if (this.closeBtn && !this.closeBtn.destroyed) this.closeBtn.visible = true;
  }
}
