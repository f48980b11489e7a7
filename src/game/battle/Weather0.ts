/*
 * Animates the battle's backdrop: two clouds loop at random heights, and a rampage layer fades in
 * and out on pubsub events. Heights read in onAwake serve each later onEnable.
 */
import { engine, type FrameAnimation, getAnimation, type Node, Random, Script } from '../../engine';
import { Subscriptions } from '../tools/Pubsub';

const SKY_FADE = 800;
const CLOUD_DRIFT = 400;

/** The sky behind the battle: drifting clouds, and the rampage sky while a rampage lasts. */
export class Weather0 extends Script {
  cloud0Y = 0;
  cloud1Y = 0;
  // Nodes of the scene file, by reference.
  private cloud0: Node | null = null;
  private cloud1: Node | null = null;
  private bgRampage: Node | null = null;
  private readonly events = new Subscriptions(this);

  override onAwake(): void {
    const owner = this.owner!;
    owner.height = engine.stage.height;
    // Kept apart from the live y, which startCloud overwrites; adding offsets to that would push
    // the cloud lower each time.
    this.cloud0Y = this.cloud0?.y ?? 0;
    this.cloud1Y = this.cloud1?.y ?? 0;
  }

  override onEnable(): void {
    const owner = this.owner!;
    this.startCloud(this.cloud0, this.cloud0Y, getAnimation(owner, 'cloud0Ani'));
    this.startCloud(this.cloud1, this.cloud1Y, getAnimation(owner, 'cloud1Ani'));
    getAnimation(owner, 'mainAni')?.play(0, true);
    this.events.on('rampageStart', this.changeSkyColor).on('rampageOver', this.recoverSkyColor);
  }

  override onDisable(): void {
    this.events.offAll();
  }

  private startCloud(cloud: Node | null, baseY: number, anim: FrameAnimation | null): void {
    if (!cloud) return;
    // With baseY 100 the cloud lands between 100 and 500.
    const drop = () => (cloud.y = baseY + Random.random() * CLOUD_DRIFT);
    drop();
    if (!anim) return;
    // Clears the listener of an earlier onEnable, so they don't pile up.
    anim.offAllCaller(this);
    anim.on('complete', this, drop);
    anim.play(Math.floor(Random.random() * anim.frameCount), true);
  }

  changeSkyColor(): void {
    if (!this.bgRampage) return;
    engine.tween.clearAll(this.bgRampage);
    engine.tween.to(this.bgRampage, { alpha: 1 }, SKY_FADE);
  }

  recoverSkyColor(): void {
    if (!this.bgRampage) return;
    // Stops a fade-in still running, so two tweens don't pull alpha in opposite directions.
    engine.tween.clearAll(this.bgRampage);
    engine.tween.to(this.bgRampage, { alpha: 0 }, SKY_FADE);
  }
}
