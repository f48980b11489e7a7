import { Ease, engine, Event, type Button, type Image, type Label, type Node, Script, type TweenJob } from '../engine';
import { openCard } from './Card';
import { platform } from './platform/Platform';
import { popWindow } from './PopWindow';
import { pubsub } from './tools/Pubsub';
import { baseGoldOf, calcuTimes, REST_MS, SPIN_MS, spinAngle } from './turnPlate/plateRule';
import { userInfo } from './UserInfo';
import { TURN_PLATE_SCENE } from './scenePaths';
import { fitToStage } from './tools/layout';
export { TURN_PLATE_SCENE };

const GOLD_GAP = 8;

/** What the settlement screens hand the turn plate. */
export interface TurnPlateParam {
  gold?: number;
  openCardScene?: boolean;
}

/**
 * The turn plate that multiplies a run's gold by 3 to 10. The multiplier is drawn when the
 * screen opens; a video spins the plate onto it. A tap beside the plate takes the gold as it is.
 */
export class TurnPlate extends Script {
  /** After paying, open the card draw with the gold instead of crediting it here. */
  openCardScene = false;

  // Nodes of the scene file, by reference.
  bg: Node | null = null;
  content: Node | null = null;
  turnPlate: Image | null = null;
  btnVideo: Button | null = null;
  goldLine: Node | null = null;
  goldTxt: Label | null = null;

  private closed = false;
  private spin: TweenJob | null = null;

  override onAwake(): void {
    fitToStage(this.owner!, this.content);
    if (this.bg) this.bg.height = engine.stage.height;
  }

  override onEnable(): void {
    platform.showBannerAd(false);
  }

  override onOpened(param: unknown): void {
    const p = (param ?? {}) as TurnPlateParam;
    const base = baseGoldOf(p.gold);
    this.openCardScene = p.openCardScene === true;
    this.showGold(base);
    this.bg?.on(Event.CLICK, this, () => this.closePage(base, 1));
    const multiple = calcuTimes(base);
    const addGold = base * multiple;
    const angles = spinAngle(multiple);
    this.btnVideo?.on(Event.CLICK, this, () => {
      platform.showVideoAd((ok) => {
        if (!ok || this.closed || this.spin) return;
        if (this.btnVideo) this.btnVideo.disabled = true;
        this.startRotate(angles, addGold, multiple);
        platform.dataStatis('转盘多倍领取次数');
      });
    });
  }

  override onDestroy(): void {
    this.closed = true;
    engine.timer.clearAll(this);
    this.spin?.clear();
    this.spin = null;
  }

  startRotate(angles: number, addGold: number, multiple: number): void {
    const plate = this.turnPlate;
    if (!plate || this.closed) return;
    this.spin = engine.tween.to(plate, { rotation: angles }, SPIN_MS, Ease.quadOut, () => {
      engine.timer.once(REST_MS, this, () => this.closePage(addGold, multiple));
    });
  }

  /** Pays once: the card draw takes the gold on when it follows, otherwise it is credited here. */
  closePage(addGold: number, multiple: number): void {
    if (this.closed) return;
    this.closed = true;
    const openCardScene = this.openCardScene;
    this.owner?.destroy();
    if (openCardScene) {
      openCard(addGold);
    } else {
      userInfo.addGold(addGold);
      pubsub.emit('goHome', true);
    }
    popWindow.showMultiRewardTip(multiple, addGold);
  }

  /** The base gold on its line (caption, coin, amount), centred as one. */
  private showGold(base: number): void {
    const line = this.goldLine;
    if (this.goldTxt) this.goldTxt.text = String(base);
    if (!line) return;
    const parts = line.children.filter((n) => n.visible);
    const width = parts.reduce((w, n) => w + n.width, 0) + GOLD_GAP * Math.max(0, parts.length - 1);
    let x = (line.width - width) / 2;
    for (const n of parts) {
      n.x = x;
      x += n.width + GOLD_GAP;
    }
  }
}
