import { engine, Event, type Node, Script } from '../../engine';
import { Subscriptions } from '../tools/Pubsub';
import { HERO_START_X, MAP_HEIGHT, SCREEN_WIDTH } from './BattleConst';
import { setPhysicsRoot } from './battlePhysics';
import { mapMiddleY } from './battleView';

/**
 * The scale layer sits at the screen centre; shifting the map by the hero's x plus this draws
 * the hero where it starts, at the centre of the fourth column.
 */
const CAMERA_OFFSET = SCREEN_WIDTH / 2 - HERO_START_X;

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
  private readonly events = new Subscriptions(this);

  override onAwake(): void {
    this.mapHeight = MAP_HEIGHT;
    if (this.mapContainer) setPhysicsRoot(this.mapContainer);
  }

  override onEnable(): void {
    this.events.on('chgCamera', this.chgCamera).on('windowVibrate', this.windowVibrate);
    this.placeLayer();
    engine.stage.on(Event.SAFE_AREA, this, this.placeLayer);
  }

  override onDisable(): void {
    this.events.offAll();
    engine.stage.off(Event.SAFE_AREA, this, this.placeLayer);
  }

  /** How far below the stage's middle the map is drawn (see `mapMiddleY`). */
  get drop(): number {
    return (this.scaleLayer?.y ?? engine.stage.height / 2) - engine.stage.height / 2;
  }

  private placeLayer(): void {
    if (this.scaleLayer) this.scaleLayer.y = mapMiddleY(engine.stage.height, engine.stage.safeArea.top);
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
