import { engine, type Node, Script } from '../../engine';
import { pubsub } from '../tools/Pubsub';
import { CHIP_SIZE, MAP_HEIGHT } from './BattleConst';
import { setPhysicsRoot } from './battlePhysics';

/**
 * The scale layer sits at the screen centre (375); shifting the map by the hero's x plus this
 * draws the hero at stage x 280, the centre of the fourth 80 px column.
 */
const CAMERA_OFFSET = 375 - 3 * CHIP_SIZE - 40;

/** The shake on death: rotation keyframes of the scale layer, each [degrees, ms]. */
const SHAKE: readonly (readonly [number, number])[] = [
  [4, 30],
  [-4, 50],
  [3, 45],
  [-3, 50],
  [1, 35],
  [-1, 30],
  [0, 20],
];

/** The map's layers: fixes the map height, roots the physics in the map, follows the hero, shakes. */
export class BattleMap extends Script {
  scaleLayer: Node | null = null;
  mapContainer: Node | null = null;
  mapHeight = 0;

  override onAwake(): void {
    this.mapHeight = MAP_HEIGHT;
    if (this.mapContainer) setPhysicsRoot(this.mapContainer);
    pubsub.on('chgCamera', this, this.chgCamera);
    pubsub.on('windowVibrate', this, this.windowVibrate);
  }

  override onEnable(): void {
    if (this.scaleLayer) this.scaleLayer.y = engine.stage.height / 2;
  }

  override onDisable(): void {
    pubsub.off('chgCamera', this, this.chgCamera);
    pubsub.off('windowVibrate', this, this.windowVibrate);
  }

  chgCamera(x: number): void {
    if (!this.mapContainer) return;
    this.mapContainer.x = -x - CAMERA_OFFSET;
    this.mapContainer.y = -this.mapHeight * 0.5;
  }

  windowVibrate(): void {
    const layer = this.scaleLayer;
    if (!layer) return;
    engine.tween.clearAll(layer);
    const step = (i: number): void => {
      const key = SHAKE[i];
      if (!key || layer.destroyed) return;
      engine.tween.to(layer, { rotation: key[0] }, key[1], null, () => step(i + 1));
    };
    step(0);
  }
}
