/*
 * Drives the running figure through pubsub events, physics triggers and a per-frame update. The
 * `startGame` event sets the speed and gameStart; after that, triggers decide between climbing,
 * bursting a block, earning a perfect and dying, while the update watches for falls and stalls and
 * runs the rampage clock. gameStart and isDie gate most of this, and a settled outcome in the
 * battle control stops any further death. A death turns collisions off and opens a screen after a
 * delay; coming back takes resurrect, which restores body and place, and resumeGame, which sets
 * the speed again.
 */
import { type ColliderRef, engine, getAnimation, Image, type Node, type Prefab, type ProgressBar, runtimeNode, Script, Sprite } from '../../engine';
import { platform } from '../platform/Platform';
import { playSound } from '../tools/gameSound';
import { pubsub, Subscriptions } from '../tools/Pubsub';
import { battleProfile } from './battleProfile';
import { bodyOf, setCollides } from './battlePhysics';
import { BIG_GRAVITY, BULLET_INTERVAL, BULLET_TIME, CellType, CHIP_SIZE, ColliderLabel, DEATH_BACK_SPEED, DEATH_DAMPING, DEATH_HOP_SPEED, DEATH_SPIN, EGG_LIFT, FALL_Y, FAULT_VAL, FLOOR_Y, HERO_HALF, HERO_SPEED, HERO_START_Y, MIN_LAY_Y, NORMAL_GRAVITY, PoolSign } from './BattleConst';
import { battleMain } from './battleInstance';
import { BlockChip } from './BlockChip';
import { Bullet } from './Bullet';
import { HeroEgg } from './HeroEgg';
import { FAIL_SCENE, RESURRECT_SCENE } from '../scenePaths';

const DEATH_POPUP_DELAY = 2000;
/** The arrow over a hero waiting to be resurrected, added by the pause. */
const ARROW = 'arrow';
/** A resurrection drops the hero this far behind the point of death (or the finish line, if nearer). */
const RESURRECT_BACK = 200;

/**
 * A running hero held in place this long has met a wall it cannot die on (wedged behind its own
 * eggs stopped by one): it dies as on a wall, so the run goes on to its outcome.
 */
const STALL_MS = 500;
/**
 * Measured from the last restart of the watch, not per frame, so a slow creep still counts as
 * progress once it adds up to more than this.
 */
const STALL_PX = 1;

const EGGS_AHEAD = 64;
const PIECES_AHEAD = 300;

/** The player's figure: runs, lays eggs, climbs, earns perfects and rampages, dies. */
export class Hero extends Script {
  heroEgg: Prefab | null = null;
  bullet: Prefab | null = null;

  gameStart = false;
  isDie = false;
  isPass = false;
  heroEggStartId = 0;
  /**
   * Ids of the blocks now touching the head sensor; while one is left, no egg can be laid.
   */
  headTopBlockArr: string[] = [];
  /**
   * Stays at 0 to 2 between calls: the third perfect puts it back to 0 and starts the rampage.
   */
  curPerfactNum = 0;
  /**
   * Groups that have already paid their perfect, so several bonus blocks of one group count once.
   */
  curPerfactGroupId = new Set<number>();
  /**
   * True while a rampage runs: bullets fly, and deep side hits burst blocks that are not HARD.
   */
  canLaunchBullet = false;
  bulletTime = BULLET_TIME;
  bulletInterval = BULLET_INTERVAL;
  curTime = 0;

  private readonly events = new Subscriptions(this);
  // Nodes of the prefab file, by reference.
  private heroSkin: Image | null = null;
  private lightBg: Node | null = null;
  private light1: Node | null = null;
  private light2: Node | null = null;
  private light3: Node | null = null;
  private progressBar: ProgressBar | null = null;
  /** The perfect lights that stand, in order. */
  private lights: Node[] = [];
  /** Where the hero last moved on, and how long it has stood since. */
  private stallX = 0;
  private stallMs = 0;

  get x(): number {
    return this.owner?.x ?? 0;
  }
  get y(): number {
    return this.owner?.y ?? 0;
  }

  setData(data: { x: number; y: number }): void {
    this.owner?.pos(data.x, data.y);
    this.gameStart = false;
    this.isPass = false;
    this.heroEggStartId = 0;
    this.headTopBlockArr = [];
    this.curPerfactNum = 0;
    this.curPerfactGroupId = new Set();
    this.canLaunchBullet = false;
    this.bulletTime = BULLET_TIME;
    this.bulletInterval = BULLET_INTERVAL;
  }

  override onAwake(): void {
    this.lights = [this.light1, this.light2, this.light3].filter((n): n is Node => !!n);
    this.makeAhead();
  }

  /** Eggs and fragments built before the run, so that laying and bursting build nothing in a frame. */
  private makeAhead(): void {
    const eggPrefab = this.heroEgg;
    if (!eggPrefab) return;
    engine.pool.fill(PoolSign.HERO_EGG, EGGS_AHEAD, () => eggPrefab.create());
    // One egg is borrowed from the pool only to read which fragment prefab it carries, then handed
    // back.
    const probe = engine.pool.getItem<Node>(PoolSign.HERO_EGG);
    const piecePrefab = probe?.getComponent(HeroEgg)?.piece ?? null;
    engine.pool.recover(PoolSign.HERO_EGG, probe);
    if (piecePrefab) engine.pool.fill(PoolSign.PIECE, PIECES_AHEAD, () => piecePrefab.create());
  }

  override onDestroy(): void {
    this.events.offAll();
  }

  override onDisable(): void {
    this.events.offAll();
  }

  /**
   * Subscribes anew each time, because onDisable drops every subscription.
   */
  override onEnable(): void {
    this.events
      .on('startGame', this.startMove)
      .on('layEgg', this.layEgg)
      .on('resurrect', this.resurrect)
      .on('pauseGame', this.pauseGame)
      .on('resumeGame', this.resumeGame);
    // Starts the clock here, so the first update does not count time from before the hero was
    // enabled.
    this.curTime = engine.timer.currTimer;
    // The player's own skin shows until the run starts; startMove puts on the try skin if one is
    // set.
    this.setSkin('hero.png', false);
  }

  /** "hero.png", "heroDie.png"...: of the try skin when one is on (if asked), else the player's. */
  private setSkin(picture: string, tryFirst = true): void {
    const profile = battleProfile();
    const id = tryFirst ? profile.shownHeroSkin : profile.curHeroSkin;
    if (this.heroSkin) this.heroSkin.skin = `hero/${id}/${picture}`;
  }

  private get body() {
    return bodyOf(this.owner);
  }

  startMove(rampage?: boolean): void {
    if (battleProfile().trySkinId > 0) this.setSkin('hero.png');
    if (rampage) {
      // Two perfects are granted so that the call below makes the third, which starts the rampage
      // through the usual path.
      this.curPerfactNum = 2;
      this.getPerfact();
    }
    this.gameStart = true;
    this.restartStallWatch();
    this.body?.setVelocity({ x: HERO_SPEED, y: 0 });
  }

  layEgg(): void {
    if (!this.gameStart) return;
    // y grows downwards, so this refuses eggs once the hero stands too high.
    if (this.y < MIN_LAY_Y) return;
    if (this.headTopBlockArr.length > 0 || this.isDie) return;
    if (this.isPass) return;
    const prefab = this.heroEgg;
    const layer = battleMain()?.mapBotContainer;
    const owner = this.owner;
    if (!prefab || !layer || !owner) return;
    this.heroEggStartId++;
    const egg = engine.pool.getItemByCreateFun<Node>(PoolSign.HERO_EGG, () => prefab.create());
    // The egg takes its place from the hero's position before the lift below; lifting first would
    // put it too high.
    egg.getComponent(HeroEgg)?.setData({ x: owner.x, y: owner.y - 5, _id: this.heroEggStartId });
    layer.addChild(egg);
    owner.y -= EGG_LIFT;
    this.body?.setVelocity({ x: HERO_SPEED, y: 0 });
    playSound('egg');
    platform.vibrate();
  }

  override onTriggerEnter(other: ColliderRef, self: ColliderRef): void {
    if (this.isDie || !this.owner?.displayedInStage || !other.owner?.displayedInStage) return;
    const block = other.label === ColliderLabel.BLOCK_CHIP ? other.owner.getComponent(BlockChip) : null;
    if (self.label === ColliderLabel.HERO && block) {
      // Checked before sideHit, so a spike kills even during a rampage.
      if (block.tp === CellType.SPIKE) {
        this.die();
        return;
      }
      this.sideHit(block);
    }
    if (self.label === ColliderLabel.HERO_HEAD_TOP && block) this.headTopBlockArr.push(block._id);
    if (self.label === ColliderLabel.HERO_BOT) {
      if (this.body) this.body.gravityScale = NORMAL_GRAVITY;
      // Only a bonus block above the floor line pays, and only on the first landing in its group.
      if (block && block.tp === CellType.BONUS && other.owner.y < FLOOR_Y && !this.curPerfactGroupId.has(block.groupId)) {
        this.getPerfact();
        this.curPerfactGroupId.add(block.groupId);
      }
    }
  }

  override onTriggerExit(other: ColliderRef, self: ColliderRef): void {
    if (this.isDie || !this.owner?.displayedInStage) return;
    if (self.label === ColliderLabel.HERO_HEAD_TOP && other.label === ColliderLabel.BLOCK_CHIP) {
      const block = other.owner?.getComponent(BlockChip);
      const at = block ? this.headTopBlockArr.indexOf(block._id) : -1;
      if (at >= 0) this.headTopBlockArr.splice(at, 1);
    }
    if (self.label === ColliderLabel.HERO_BOT && this.body) this.body.gravityScale = BIG_GRAVITY;
  }

  /** A block met by the body: a low step is climbed, a deeper face kills (or bursts in a rampage). */
  private sideHit(block: BlockChip): void {
    const blockNode = block.owner!;
    const fault = this.y + HERO_HALF - (blockNode.y - 1);
    if (fault > FAULT_VAL) {
      if (this.canLaunchBullet && block.tp !== CellType.HARD) {
        // Read before the burst, since boom hands the block back to the pool. The id is then taken
        // off the head list by hand, so that a burst block cannot go on barring eggs.
        const id = block._id;
        block.boom();
        this.startMove();
        const at = this.headTopBlockArr.indexOf(id);
        if (at >= 0) this.headTopBlockArr.splice(at, 1);
      } else {
        this.die();
      }
      return;
    }
    // Climbs only when the block has brought the hero to a full stop. Raising it by fault puts its
    // bottom edge 1 px above the block's top (510 - 11 = 499), and the 8 px forward carry it onto
    // the step.
    if (this.body?.linearVelocity.x === 0 && this.gameStart) {
      const owner = this.owner!;
      owner.x += 8;
      owner.y -= fault;
      this.startMove();
    }
  }

  /** One more perfect; the third in a row starts a rampage. */
  getPerfact(): void {
    this.curPerfactNum++;
    battleProfile().addPerfectNum(1);
    this.showLight();
    const main = battleMain();
    if (this.curPerfactNum > 2) {
      this.curPerfactNum = 0;
      // Refilled even if a rampage is already running, so three more perfects during one extend it
      // to full length.
      this.bulletTime = BULLET_TIME;
      this.canLaunchBullet = true;
      pubsub.emit('rampageStart', this);
      main?.showPerfactTip(true);
    } else {
      main?.showPerfactTip(false);
    }
    platform.vibrate();
    main?.perfactAni?.play(0, false);
  }

  private showLight(): void {
    battleMain()?.whiteLightAni?.play(0, false);
    // Runs before getPerfact resets the count, so the third perfect arrives here as 3 and leaves
    // the lights alone.
    if (this.curPerfactNum >= 3 || this.canLaunchBullet) return;
    if (this.lightBg) this.lightBg.visible = true;
    this.lights.forEach((l, i) => (l.visible = i < this.curPerfactNum));
    getAnimation(this.owner, 'lightAni')?.play(0, false);
  }

  override onUpdate(): void {
    const owner = this.owner!;
    const now = engine.timer.currTimer;
    const step = engine.timer.since(this.curTime);
    // Moved on even while dead, so that the time spent dead is not charged to the stall watch or
    // the rampage after a resurrection.
    this.curTime = now;
    if (this.isDie) return;
    if (owner.y > FALL_Y) this.die();
    if (this.gameStart) this.watchStall(step);
    // The fall or stall check above may just have killed the hero; the trail, camera and rampage
    // then stop in this same frame.
    if (this.isDie) return;
    if (this.gameStart) this.drawTrail();
    pubsub.emit('chgCamera', owner.x, owner.y);
    if (this.canLaunchBullet) {
      if (this.progressBar) this.progressBar.visible = true;
      this.rampageStep(step);
    }
    if (this.isPass) this.canLaunchBullet = false;
  }

  private watchStall(step: number): void {
    const x = this.x;
    // With stallX at 300, x = 300.6 still counts as standing, while 301.2 or 299.9 restarts the
    // watch. stallX stays put in between, so small steps add up.
    if (x > this.stallX + STALL_PX || x < this.stallX) {
      this.restartStallWatch();
      return;
    }
    this.stallMs += step;
    if (this.stallMs >= STALL_MS) this.die();
  }

  private restartStallWatch(): void {
    this.stallX = this.x;
    this.stallMs = 0;
  }

  /**
   * Runs the rampage's two countdowns: its whole length, shown on the bar as a share from 1 down
   * to 0, and the gap between bullets. The frame that ends the rampage fires no bullet.
   */
  private rampageStep(step: number): void {
    this.bulletTime -= step;
    if (this.progressBar) this.progressBar.value = this.bulletTime / BULLET_TIME;
    if (this.bulletTime <= 0) {
      if (this.progressBar) this.progressBar.visible = false;
      this.canLaunchBullet = false;
      pubsub.emit('rampageOver', this);
      this.bulletTime = BULLET_TIME;
      this.bulletInterval = BULLET_INTERVAL;
      return;
    }
    this.bulletInterval -= step;
    if (this.bulletInterval <= 0) {
      this.launchBullet();
      // Set back to the full gap without carrying over any excess, so one update fires at most one
      // bullet, however long the frame.
      this.bulletInterval = BULLET_INTERVAL;
    }
  }

  private launchBullet(): void {
    const prefab = this.bullet;
    const layer = battleMain()?.mapBotContainer;
    if (!prefab || !layer) return;
    const node = engine.pool.getItemByCreateFun<Node>(PoolSign.BULLET, () => prefab.create());
    node.getComponent(Bullet)?.setData({ x: this.x + 70, y: this.y });
    layer.addChild(node);
    playSound('shoot');
  }

  private drawTrail(): void {
    const layer = battleMain()?.mapBotContainer;
    if (!layer) return;
    const trail = engine.pool.getItemByCreateFun<Image>(PoolSign.MOVE_EFFECT, () => new Image());
    trail.skin = 'battle/effect.png';
    // A trail picture from the pool comes back faded to 0.2 by its last tween, so its look is set
    // again on each use.
    trail.alpha = 1;
    trail.anchorX = 0.5;
    trail.anchorY = 0.5;
    trail.width = CHIP_SIZE;
    trail.scaleY = 1;
    trail.pos(this.x - 20, this.y);
    layer.addChild(trail);
    engine.tween.to(trail, { alpha: 0.2 }, 200, null, () => {
      trail.removeSelf();
      engine.pool.recover(PoolSign.MOVE_EFFECT, trail);
    });
  }

  /**
   * Ends the run once: throws the body back, marks the spot and leaves the choice of screen to
   * openAfterDeath. Does nothing when already dead or when the outcome is settled.
   */
  die(): void {
    if (this.isDie) return;
    const control = battleMain()?._battleControl;
    // A won (or lost) battle is over: the hero runs on under its screen and cannot die again.
    if (control?.outcome) return;
    const owner = this.owner!;
    this.isDie = true;
    pubsub.emit('windowVibrate');
    // onTriggerExit ignores events while isDie is set, so ids left here would never be removed and
    // would bar laying eggs after a resurrection.
    this.headTopBlockArr = [];
    const body = this.body;
    if (body) {
      body.setVelocity({ x: -DEATH_BACK_SPEED, y: -DEATH_HOP_SPEED });
      // Rotation is off while running, and turning it on resets the spin, so first.
      body.allowRotation = true;
      body.angularVelocity = DEATH_SPIN;
      body.linearDamping = DEATH_DAMPING;
      body.gravityScale = BIG_GRAVITY;
    }
    setCollides(owner, false);
    const profile = battleProfile();
    // Stored first, because the marker below and a later resurrect both read the position from the
    // profile.
    profile.updateDiePos(owner.x - 5, owner.y);
    control?.createDiePos(profile.diePosX, profile.diePosY);
    this.setSkin('heroDie.png');
    playSound('hit');
    platform.vibrate();
    this.showHalo();
    engine.timer.once(DEATH_POPUP_DELAY, this, this.openAfterDeath);
  }

  private showHalo(): void {
    const layer = battleMain()?.mapBotContainer;
    if (!layer) return;
    const halo = new Sprite().loadImage('battle/hitHaloEffect.png');
    halo.pivot(halo.width / 2, halo.height / 2).pos(this.x, this.y).scale(0);
    layer.addChild(halo);
    engine.tween.to(halo, { scaleX: 2, scaleY: 2 }, 100, null, () => engine.tween.to(halo, { scaleX: 3, scaleY: 3, alpha: 0 }, 250));
  }

  /**
   * Looks at the outcome again because the battle may have been settled during the delay. A
   * remaining resurrection is only offered here; resurrect itself uses it up. With none left, the
   * battle is lost, and the fail screen opens only if this call settled it.
   */
  private openAfterDeath(): void {
    const control = battleMain()?._battleControl;
    if (!control || control.outcome) return;
    if (control.remainResurrectNum > 0) engine.scenes.open(RESURRECT_SCENE, { closeOther: false });
    else if (control.decideOutcome('fail')) engine.scenes.open(FAIL_SCENE, { closeOther: false });
  }

  /**
   * Holds the hero in place by making its body static. With `resurrect` it also hangs the arrow,
   * unless one is there already.
   */
  pauseGame(resurrect: boolean): void {
    this.gameStart = false;
    if (this.body) this.body.type = 'static';
    if (resurrect && this.owner && !runtimeNode(this.owner, ARROW)) {
      const arrow = new Image('public/arrow.png');
      arrow.name = ARROW;
      arrow.pos(-30, 50);
      this.owner.addChild(arrow);
    }
  }

  resumeGame(resurrect: boolean): void {
    this.gameStart = true;
    // Time stood before the pause must not count: 490 ms from then plus a 16 ms frame would pass
    // the 500 ms limit and kill the hero at once.
    this.restartStallWatch();
    // Dynamic before the speed is set, since a static body is not moved by its velocity.
    if (this.body) this.body.type = 'dynamic';
    this.body?.setVelocity({ x: HERO_SPEED, y: 0 });
    if (resurrect) {
      this.curPerfactNum = 2;
      this.getPerfact();
      if (this.owner) runtimeNode(this.owner, ARROW)?.destroy();
    }
  }

  /**
   * Undoes what die did to the body, collisions, skin and isDie, and uses up one resurrection. It
   * sets neither speed nor gameStart; resumeGame does that.
   */
  resurrect(): void {
    const control = battleMain()?._battleControl;
    if (control) control.remainResurrectNum--;
    const body = this.body;
    if (body) {
      body.allowRotation = false;
      body.angularVelocity = 0;
      body.linearDamping = 0;
      body.setAngle(0);
    }
    setCollides(this.owner, true);
    const owner = this.owner!;
    owner.rotation = 0;
    this.setSkin('hero.png');
    this.isDie = false;
    // Never past the finish line: the hero has to reach it alive to win.
    const finishX = control?.finishX ?? Infinity;
    // With diePosX 1500 and the finish at 1400 the hero returns at 1200; with diePosX 1000 it
    // returns at 800. A stage without a finish gives Infinity, so the point of death decides
    // alone.
    owner.pos(Math.min(battleProfile().diePosX, finishX) - RESURRECT_BACK, HERO_START_Y);
  }
}
