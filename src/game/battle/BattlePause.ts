import { engine, Event, type Node, PointerEvent, Script } from '../../engine';
import { PAUSE_SCENE } from '../scenePaths';
import { SafeRows } from '../tools/SafeRows';
import { battleMain } from './battleInstance';

/** The key that pauses a run and continues it. */
export const PAUSE_KEY = 'Escape';

/**
 * The player's pause of a run: the HUD's pause button, the pause key, and a run whose screen
 * was lost (page hidden, GL context lost, the host hidden) all stop game time and raise the
 * pause overlay, which waits for the player. Only a run under way pauses.
 */
export class BattlePause extends Script {
  /** Set by the scene file. */
  pauseBtn: Node | null = null;

  private paused = false;
  private readonly safeRows = new SafeRows();

  override onEnable(): void {
    const btn = this.pauseBtn;
    // The battle under the button would take the press as a tap for an egg.
    btn?.on(Event.MOUSE_DOWN, this, (e: unknown) => {
      if (e instanceof PointerEvent) e.stopPropagation();
    });
    btn?.on(Event.CLICK, this, this.pause);
    engine.stage.on(Event.SCREEN_LOST, this, this.onScreenLost);
    engine.stage.on(Event.KEY_DOWN, this, this.onKey);
    this.safeRows.top(btn);
    this.showButton();
  }

  override onDisable(): void {
    this.pauseBtn?.offAllCaller(this);
    engine.stage.off(Event.SCREEN_LOST, this, this.onScreenLost);
    engine.stage.off(Event.KEY_DOWN, this, this.onKey);
    this.safeRows.stop();
    // A battle that goes (home from the overlay) leaves no game time stopped behind it.
    this.resume();
  }

  override onUpdate(): void {
    this.showButton();
  }

  /** The hero runs and nothing has settled the battle: the guide, deaths and outcomes do not pause. */
  get runOn(): boolean {
    const control = battleMain()?._battleControl;
    const hero = control?.myHero;
    return !!hero && hero.gameStart && !hero.isDie && !hero.isPass && !control?.outcome;
  }

  get isPaused(): boolean {
    return this.paused;
  }

  /** Stops the run and raises the overlay; does nothing outside a run or when paused already. */
  pause(): void {
    if (this.paused || engine.paused || !this.runOn) return;
    this.paused = true;
    engine.setPaused(true);
    engine.scenes.open(PAUSE_SCENE, { closeOther: false });
    // An overlay that will not open (a host's filter) must not leave the run stopped for good.
    if (!engine.scenes.isOpening(PAUSE_SCENE) && !engine.scenes.isOpen(PAUSE_SCENE)) this.resume();
  }

  /** Game time runs again from the next frame: the overlay calls it when it goes. */
  resume(): void {
    if (!this.paused) return;
    this.paused = false;
    engine.setPaused(false);
  }

  private showButton(): void {
    const btn = this.pauseBtn;
    if (btn) btn.visible = this.runOn;
  }

  private onScreenLost(lost: unknown): void {
    if (lost === true) this.pause();
  }

  private onKey(key: unknown): void {
    if (key === PAUSE_KEY && !this.paused) this.pause();
  }
}
