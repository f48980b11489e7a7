/*
 * Carries one egg from laying to bursting: setData places it and resets its state, and onEnable
 * gives it the skin, a short stretch and the running speed. From then on trigger contacts steer
 * it. The HERO_EGG collider decides between climbing, stopping, bursting and finishing, while
 * HERO_EGG_BOT keeps eggBotBodyIdArr, the list of what lies underneath, which sets the gravity.
 * onUpdate takes away eggs that have left the view and breaks up the egg when the hero dies.
 */
import { type ColliderRef, engine, type Image, type Node, type Point, type Prefab, Script } from '../../engine';
import { Subscriptions } from '../tools/Pubsub';
import { battleProfile } from './battleProfile';
import { bodyOf, setColliderWidth } from './battlePhysics';
import { BIG_GRAVITY, CellType, CHIP_SIZE, ColliderLabel, FALLEN_EGG_Y, FAULT_VAL, HERO_HALF, HERO_SPEED, LEAVE_CHECK_INTERVAL, NORMAL_GRAVITY, OFF_SCREEN_X, PoolSign } from './BattleConst';
import { battleMain } from './battleInstance';
import { BlockChip } from './BlockChip';
import { Piece } from './Piece';
import { stageOrigin } from './stageProjection';

const BURST_DELAY = 50;
/** Shared identity of everything under an egg that has none of its own (the hero, the finish line). */
const NO_ID = 'none';

const origin: Point = { x: 0, y: 0 };
/**
 * Shared by all eggs and overwritten by each conversion, so read its values at once and don't keep
 * it.
 */
const onStage: Point = { x: 0, y: 0 };

/** An egg under the hero: runs with it, climbs low steps, stops at walls, bursts. */
export class HeroEgg extends Script {
  piece: Prefab | null = null;

  _id = 0;
  /**
   * False once a wall has stopped the egg: onTriggerEnter then ignores new contacts, while
   * onTriggerExit still counts departures.
   */
  isCanMove = true;
  eggBotBodyIdArr: (string | number)[] = [];
  boomIng = false;
  removeTimeInterval = LEAVE_CHECK_INTERVAL;
  curTime = 0;
  /** From the prefab file. */
  private eggSkin: Image | null = null;
  private readonly events = new Subscriptions(this);

  setData(data: { x: number; y: number; _id: number }): void {
    this.owner?.pos(data.x, data.y);
    this._id = data._id;
    this.isCanMove = true;
    this.eggBotBodyIdArr = [];
    this.boomIng = false;
    this.removeTimeInterval = LEAVE_CHECK_INTERVAL;
    // Starts the clock at laying, so the first onUpdate step doesn't include time from before the
    // egg existed.
    this.curTime = engine.timer.currTimer;
  }

  private get body() {
    return bodyOf(this.owner);
  }

  private get hero() {
    return battleMain()?._battleControl?.myHero ?? null;
  }

  override onEnable(): void {
    const owner = this.owner!;
    owner.visible = true;
    this.body?.setAngle(0);
    const skinId = battleProfile().shownHeroSkin;
    if (this.eggSkin) this.eggSkin.skin = `hero/${skinId}/egg.png`;
    owner.scale(0.9, 0.8);
    engine.tween.to(owner, { scaleX: 1, scaleY: 1 }, 120);
    this.body?.setVelocity({ x: HERO_SPEED, y: 0 });
    this.events.on('pauseGame', this.pauseGame).on('resumeGame', this.resumeGame);
  }

  override onDisable(): void {
    this.events.offAll();
  }

  override onTriggerEnter(other: ColliderRef, self: ColliderRef): void {
    if (!this.isCanMove || this.boomIng || !this.owner?.displayedInStage) return;
    const block = other.label === ColliderLabel.BLOCK_CHIP ? (other.owner?.getComponent(BlockChip) ?? null) : null;
    // Must run before the burst checks below: sideHit may set the running speed, which boom then
    // zeroes. An egg just stopped by a wall can still burst in this same call.
    if (self.label === ColliderLabel.HERO_EGG && block) this.sideHit(block);
    if (self.label === ColliderLabel.HERO_EGG_BOT) {
      if (this.body) this.body.gravityScale = NORMAL_GRAVITY;
      const id = identityOf(other);
      if (!this.eggBotBodyIdArr.includes(id)) this.eggBotBodyIdArr.push(id);
    }
    if (self.label === ColliderLabel.HERO_EGG && other.label === ColliderLabel.PASS_OK) {
      const hero = this.hero;
      if (hero) hero.isPass = true;
      this.spawnPieces(5);
      this.remove();
      battleMain()?.addGold(1);
      return;
    }
    if (self.label === ColliderLabel.HERO_EGG && block) {
      if (this.hero?.canLaunchBullet) {
        const p = this.owner.localToGlobal(origin, onStage);
        battleMain()?.addGold(1, p.x, p.y);
        this.boom();
        return;
      }
      if (block.tp === CellType.SPIKE) this.boom();
    }
  }

  override onTriggerExit(other: ColliderRef, self: ColliderRef): void {
    if (this.boomIng || !this.owner?.displayedInStage || !other.owner?.displayedInStage) return;
    if (self.label !== ColliderLabel.HERO_EGG_BOT) return;
    const at = this.eggBotBodyIdArr.indexOf(identityOf(other));
    if (at >= 0) this.eggBotBodyIdArr.splice(at, 1);
    // Strong gravity waits for the last support to go. With ids [4, 5], leaving 4 keeps normal
    // gravity; leaving 5 empties the list and the egg drops fast.
    if (this.eggBotBodyIdArr.length === 0 && this.body) this.body.gravityScale = BIG_GRAVITY;
  }

  private sideHit(block: BlockChip): void {
    const owner = this.owner!;
    const fault = owner.y + HERO_HALF - (block.owner!.y - 1);
    if (fault > FAULT_VAL) {
      // A wall: stop, and narrow so the egg drops between walls instead of wedging.
      this.isCanMove = false;
      this.body?.setVelocity({ x: 0, y: 0 });
      setColliderWidth(owner, ColliderLabel.HERO_EGG, CHIP_SIZE - 10);
      return;
    }
    // Only an egg that lost its running speed is lifted onto the step. With a fault of 6 it rises
    // 7, which puts owner.y + HERO_HALF 2 pixels above the block's y, and the 8 pixels forward
    // carry it over the edge.
    if (this.body && this.body.linearVelocity.x !== HERO_SPEED) {
      owner.x += 8;
      owner.y -= fault + 1;
    }
    this.body?.setVelocity({ x: HERO_SPEED, y: 0 });
  }

  override onUpdate(): void {
    const owner = this.owner!;
    const now = engine.timer.currTimer;
    const step = engine.timer.since(this.curTime);
    this.curTime = now;
    this.removeTimeInterval -= step;
    if (this.removeTimeInterval <= 0) {
      this.removeTimeInterval = LEAVE_CHECK_INTERVAL;
      const p = stageOrigin(owner, onStage);
      // Measured as if the map were drawn at the stage's middle, so a notch changes nothing here.
      const drop = battleMain()?.battleMap?.drop ?? 0;
      if (p.x < OFF_SCREEN_X || p.y - drop > FALLEN_EGG_Y) {
        this.remove();
        return;
      }
    }
    // Visibility doubles as the once-only flag. The pieces must be spawned before x changes, since
    // they start from the egg's position.
    if (this.hero?.isDie && owner.visible) {
      owner.visible = false;
      this.spawnPieces(5);
      owner.x = -100;
    }
  }

  /**
   * Halts the egg for BURST_DELAY before it breaks. Meanwhile boomIng makes both trigger handlers
   * return early, so another contact can't start a second burst.
   */
  boom(): void {
    this.boomIng = true;
    this.body?.setVelocity({ x: 0, y: 0 });
    engine.timer.once(BURST_DELAY, this, () => {
      this.spawnPieces(5);
      this.remove();
    });
  }

  remove(): void {
    const owner = this.owner;
    if (!owner) return;
    this.boomIng = false;
    // Cancels a burst still waiting from boom, which would otherwise fire after the egg is gone.
    engine.timer.clearAll(this);
    setColliderWidth(owner, ColliderLabel.HERO_EGG, CHIP_SIZE);
    // Eggs are not reused: each lay makes a new one.
    owner.destroy();
  }

  private spawnPieces(n: number): void {
    const prefab = this.piece;
    const layer = battleMain()?.mapCenterContainer;
    const owner = this.owner;
    if (!prefab || !layer || !owner) return;
    const skinId = battleProfile().shownHeroSkin;
    for (let i = 0; i < n; i++) {
      const node = engine.pool.getItemByCreateFun<Node>(PoolSign.PIECE, () => prefab.create());
      // Filled in before addChild, because Piece.onEnable copies curSkin to the picture.
      node.getComponent(Piece)?.setData({ curSkin: `hero/${skinId}/piece.png`, x: owner.x + CHIP_SIZE / 2, y: owner.y + CHIP_SIZE / 2 });
      layer.addChild(node);
    }
  }

  pauseGame(): void {
    if (this.body) this.body.type = 'static';
  }

  resumeGame(): void {
    if (this.body) this.body.type = 'dynamic';
    this.body?.setVelocity({ x: HERO_SPEED, y: 0 });
  }
}

function identityOf(other: ColliderRef): string | number {
  const block = other.owner?.getComponent(BlockChip);
  if (block) return block._id;
  const egg = other.owner?.getComponent(HeroEgg);
  if (egg) return egg._id;
  return NO_ID;
}
