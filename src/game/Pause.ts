import { type Button, engine, Event, type Label, type Node, Scene, Script } from '../engine';
import { battleMain } from './battle/battleInstance';
import { BattlePause, PAUSE_KEY } from './battle/BattlePause';
import { fitToStage } from './tools/layout';
import { pubsub } from './tools/Pubsub';
import { userInfo } from './UserInfo';
import { PAUSE_SCENE } from './scenePaths';
export { PAUSE_SCENE };

/** The countdown before the run goes on: 3, 2, 1, each this long. */
export const COUNTDOWN_FROM = 3;
export const COUNTDOWN_STEP_MS = 500;
const APPEAR_MS = 160;
/** Faded in from this, not from nothing: a node drawn transparent takes no press. */
const APPEAR_FROM = 0.3;
const POP_MS = 220;
/** The veil while counting down: the player sees where the hero stands. */
const COUNTDOWN_VEIL = 0.25;
const OVER_ALL = 1000;
const SOUND_SKIN = { on: 'battle/pauseSound1.png', off: 'battle/pauseSound0.png' };
const SOUND_WORDS = { on: '声音：开', off: '声音：关' };

/**
 * The pause overlay over a stopped run: continue (after a short countdown), home (the run is
 * given up, no gold given or taken) and the sound switch. It runs on the interface clock, as
 * its scene root is marked to update while the game is paused.
 */
export class Pause extends Script {
  // Nodes of the scene file, by reference.
  bg: Node | null = null;
  contentBox: Node | null = null;
  panel: Node | null = null;
  continueBtn: Node | null = null;
  returnBtn: Node | null = null;
  soundBtn: Button | null = null;
  soundTxt: Label | null = null;
  countdown: Label | null = null;

  private counting = 0;
  /** Gone on or home: later taps change nothing. */
  private left = false;

  override onAwake(): void {
    fitToStage(this.owner!, this.contentBox);
  }

  override onEnable(): void {
    // above whatever else opens while the game stands: nothing else takes a press then
    if (this.owner) this.owner.zOrder = OVER_ALL;
    this.continueBtn?.on(Event.CLICK, this, this.onContinue);
    this.returnBtn?.on(Event.CLICK, this, this.onHome);
    this.soundBtn?.on(Event.CLICK, this, this.onSound);
    engine.stage.on(Event.KEY_DOWN, this, this.onKey);
    engine.stage.on(Event.SCREEN_LOST, this, this.onScreenLost);
    this.showSound();
    if (this.contentBox) engine.ui.tween.from(this.contentBox, { alpha: APPEAR_FROM }, APPEAR_MS);
  }

  override onDisable(): void {
    this.continueBtn?.off(Event.CLICK, this, this.onContinue);
    this.returnBtn?.off(Event.CLICK, this, this.onHome);
    this.soundBtn?.off(Event.CLICK, this, this.onSound);
    engine.stage.off(Event.KEY_DOWN, this, this.onKey);
    engine.stage.off(Event.SCREEN_LOST, this, this.onScreenLost);
    engine.ui.timer.clearAll(this);
    if (this.contentBox) engine.ui.tween.clearAll(this.contentBox);
    if (this.countdown) engine.ui.tween.clearAll(this.countdown);
  }

  /**
   * The frame that asked for the pause may also have ended the run (a death, the finish, the
   * first-run guide stopping the hero): then there is nothing to wait for, and the run's own
   * screen takes over.
   */
  override onUpdate(): void {
    if (!this.left && !control()?.runOn) this.leave();
  }

  /** Counting down to the run going on, or 0. */
  get countingDown(): number {
    return this.counting;
  }

  /** Starts the countdown; the run goes on when it ends. A second tap does nothing. */
  onContinue(): void {
    if (this.left || this.counting > 0) return;
    this.counting = COUNTDOWN_FROM;
    this.showPanel(false);
    this.showCount();
    engine.ui.timer.loop(COUNTDOWN_STEP_MS, this, this.tick);
  }

  /** Gives the run up and goes home as the fail screen does, with no gold. */
  onHome(): void {
    if (this.left || this.counting > 0) return;
    this.leave();
    pubsub.emit('goHome', true);
  }

  private onSound(): void {
    if (this.left) return;
    userInfo.chgSound();
    this.showSound();
  }

  private tick(): void {
    this.counting--;
    if (this.counting > 0) {
      this.showCount();
      return;
    }
    this.leave();
  }

  private leave(): void {
    this.left = true;
    engine.ui.timer.clearAll(this);
    control()?.resume();
    const owner = this.owner;
    if (owner instanceof Scene) owner.close();
    else owner?.destroy();
  }

  private onKey(key: unknown): void {
    if (key === PAUSE_KEY) this.onContinue();
  }

  /** A screen lost while counting down would go on unseen: the overlay waits again. */
  private onScreenLost(lost: unknown): void {
    if (lost !== true || this.left || this.counting === 0) return;
    this.counting = 0;
    engine.ui.timer.clear(this, this.tick);
    this.showPanel(true);
  }

  private showPanel(show: boolean): void {
    if (this.panel) this.panel.visible = show;
    if (this.countdown) this.countdown.visible = !show;
    if (this.bg) this.bg.alpha = show ? 1 : COUNTDOWN_VEIL;
  }

  private showCount(): void {
    const label = this.countdown;
    if (!label) return;
    label.text = String(this.counting);
    engine.ui.tween.clearAll(label);
    label.scale(1);
    label.alpha = 1;
    engine.ui.tween.from(label, { scaleX: 1.6, scaleY: 1.6, alpha: 0.2 }, POP_MS);
  }

  private showSound(): void {
    const on = userInfo.soundOpen === 1;
    if (this.soundBtn) this.soundBtn.skin = on ? SOUND_SKIN.on : SOUND_SKIN.off;
    if (this.soundTxt) this.soundTxt.text = on ? SOUND_WORDS.on : SOUND_WORDS.off;
  }
}

function control(): BattlePause | null {
  return battleMain()?.owner?.getComponent(BattlePause) ?? null;
}

/** The open pause overlay's script, if one stands. */
export function pauseScreen(): Pause | null {
  return engine.scenes.getScene(PAUSE_SCENE)?.getComponent(Pause) ?? null;
}
