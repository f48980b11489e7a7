import { type ColliderRef, engine, Random, Script } from '../../engine';
import { playFireworkAni } from '../tools/effects';
import { battleProfile } from './battleProfile';
import { ColliderLabel } from './BattleConst';
import { battleMain } from './battleInstance';
import { VICTORY_SCENE } from '../scenePaths';

const VICTORY_DELAY = 1000;

/** The finish line: fireworks from its placement on, the victory a second after the hero arrives. */
export class BattlePass extends Script {
  _interval = 60;
  isShow = false;

  override onAwake(): void {
    this._interval = 60;
  }

  override onEnable(): void {
    this.isShow = false;
  }

  override onDisable(): void {
    this.owner?.removeSelf();
  }

  override onUpdate(): void {
    this._interval--;
    if (this._interval >= 0) return;
    this._interval = 20 + Math.floor(Random.random() * 40);
    playFireworkAni(this.owner, 250 + 500 * Random.random(), 800 + 400 * Random.random());
  }

  override onTriggerEnter(other: ColliderRef): void {
    if (other.label !== ColliderLabel.HERO || !this.owner?.displayedInStage) return;
    const control = battleMain()?._battleControl;
    if (!control || control.myHero?.isDie) return;
    // The living hero's first arrival wins the stage; a later death or arrival changes nothing.
    if (!control.decideOutcome('victory')) return;
    engine.timer.once(VICTORY_DELAY, this, this.showVictory);
  }

  private showVictory(): void {
    if (this.isShow) return;
    battleProfile().updateDiePos(0, 0);
    this.isShow = true;
    engine.scenes.open(VICTORY_SCENE, { closeOther: false });
  }
}
