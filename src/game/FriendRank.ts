import { type CanvasView, Ease, engine, Event, type Node, type Scene, Script } from '../engine';
import { platform } from './platform/Platform';
import { showGameIcons } from './promo/gameIcons';
import { FRIEND_RANK_SCENE } from './scenePaths';
export { FRIEND_RANK_SCENE };

const OPEN_MS = 200;
/** Pixels of the shared canvas per design pixel of the viewer. */
export const RANK_CANVAS_RESOLUTION = 2;

/**
 * The friend ranking: a pop-up around the viewer of the ranking context, the separate program
 * that alone may read the friends' records on the host and draws them into a shared canvas.
 */
export class FriendRank extends Script {
  // Nodes of the scene file, by reference.
  returnBtn: Node | null = null;
  inviteBtn: Node | null = null;
  rankView: CanvasView | null = null;
  private contentBox: Node | null = null;
  private hostOnlyTip: Node | null = null;
  private bg: Node | null = null;

  private closed = false;

  override onAwake(): void {
    const owner = this.owner!;
    platform.hideGameIconAd();
    owner.height = engine.stage.height;
    if (this.bg) this.bg.height = owner.height;
    if (this.contentBox) this.contentBox.y = owner.height / 2;
    platform.showBannerAd(false);
  }

  override onEnable(): void {
    platform.dataStatis('openRank');
    this.returnBtn?.offAllCaller(this).on(Event.CLICK, this, this.close);
    this.inviteBtn?.offAllCaller(this).on(Event.CLICK, this, this.invite);
    const box = this.contentBox;
    if (box) {
      engine.tween.clearAll(box);
      box.scale(0);
      engine.tween.to(box, { scaleX: 1, scaleY: 1 }, OPEN_MS, Ease.backOut);
    }
    this.showRanking();
  }

  override onDisable(): void {
    if (this.rankView) engine.openData.hide(this.rankView);
  }

  override onDestroy(): void {
    if (this.contentBox) engine.tween.clearAll(this.contentBox);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    (this.owner as Scene | null)?.close();
    showGameIcons(false);
    platform.hideBannerAd();
  }

  /**
   * The viewer shows the host's open-data context, where the ranking program draws (it is told
   * to when the viewer links); elsewhere the screen says where the ranking can be seen.
   */
  private showRanking(): void {
    const view = this.rankView;
    if (!view) return;
    const shown = engine.openData.show(view, RANK_CANVAS_RESOLUTION);
    if (this.hostOnlyTip) this.hostOnlyTip.visible = !shown;
  }

  private invite(): void {
    platform.goShare();
  }
}
