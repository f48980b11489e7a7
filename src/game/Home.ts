import { type Button, engine, Event, FRAME_MS, type Image, type Label, type LoadItem, type Node, OwnerSlot, Random, Script } from '../engine';
import { COMPONENT_WIDTH, HERO_SPEED, HERO_START_X, START_COMPONENT_COUNT } from './battle/BattleConst';
import { mapMiddleY } from './battle/battleView';
import { debugFlags } from './debugFlags';
import { platform } from './platform/Platform';
import { showGameIcons } from './promo/gameIcons';
import { itemTables } from './table/ItemTables';
import { UnlockType } from './table/itemTypes';
import { playGoldAni, playTextAni } from './tools/effects';
import { toMS } from './tools/timeText';
import { pubsub, Subscriptions } from './tools/Pubsub';
import { SafeRows } from './tools/SafeRows';
import { dropVibrateSwitch } from './settingsPlate';
import { userInfo } from './UserInfo';
import { BATTLE_SCENE, CARD_ITEM_PREFAB, CARD_SCENE, FRIEND_RANK_SCENE, GROUND_SHOP_ITEM, GROUND_SHOP_SCENE, INVITE_SCENE, MORROW_GIFT_SCENE, MULTI_GIFT_SCENE, NEWBIE_GUIDE_SCENE, RAMPAGE_SCENE, SETTLEMENT_SCENES, SKIN_SHOP_ITEM, SKIN_SHOP_SCENE, SLOT_SCENE, TRY_SKIN_SCENE, VICTORY_SCENE } from './scenePaths';
import { GameConfig } from './GameConfig';
export { NEWBIE_GUIDE_SCENE };

const SKIN_SHOP_LOAD: LoadItem = { url: SKIN_SHOP_ITEM, type: 'prefab' };
const GROUND_SHOP_LOAD: LoadItem = { url: GROUND_SHOP_ITEM, type: 'prefab' };
const CARD_LOAD: LoadItem = { url: CARD_ITEM_PREFAB, type: 'prefab' };

/** The invitation's reward: once owned, there is nothing left to invite for. */
const INVITE_SKIN = 2015;
/** Only this platform offers invitations. */
const INVITE_PLATFORM = 1001;

/** Gold of the online gifts of a day, in the order they are taken. */
export const ONLINE_GIFT_GOLD: readonly number[] = [30, 40, 50, 70, 100];
export const ONLINE_GIFT_SECONDS = 180;
const ONLINE_GIFT_TICK_MS = 1000;

const RAMPAGE_OFFER_PERCENT = 30;
const TEST_GOLD = 10000;
const TEST_CARD_GOLD = 10;

/** Where the gold label starts rolling: once the coins of the flight have arrived. */
const GOLD_ROLL_DELAY = 700;
const GOLD_ROLL_MS = 1000;

/** The carousel sits this far above the bottom of the stage. */
const LUNBO_BOTTOM = 233;
const LUNBO_FLAG = 'C';

/**
 * Frames at 60 Hz from the start of a run until the hero stands before the first obstacle of
 * stage 1: the start components are fixed, the first obstacle opens the next one.
 */
export const NEWBIE_GUIDE_FRAMES = (START_COMPONENT_COUNT * COMPONENT_WIDTH - HERO_START_X) / HERO_SPEED;
/**
 * The same travel as game time. The hero moves by the clock, not by frames, so a count of
 * frames would stop it early on a 120 Hz screen and too late on a slow one.
 */
export const NEWBIE_GUIDE_MS = NEWBIE_GUIDE_FRAMES * FRAME_MS;

/** The carousel of other games as the home screen drives it. */
export interface Lunbo extends Node {
  hidePage?(): void;
  showPage?(): void;
}

/**
 * The home hub: gold, stages, best score, switches, entries to the other screens, the online
 * gift and the start button. It opens once and is only hidden during a run, so it keeps
 * listening (gold, going home) while the battle plays.
 */
export class Home extends Script {
  /**
   * Builds the carousel for a promotion location flag; the game's install claims it. Until
   * then there is no carousel to show.
   */
  static readonly createLunbo = new OwnerSlot<(flag: string) => Lunbo | null>('Home.createLunbo');

  stageCounts = userInfo.maxStage;
  lunbo: Lunbo | null = null;
  private readonly safeRows = new SafeRows();
  private middleBaseY = 0;

  private readonly events = new Subscriptions(this);

  // Nodes of the scene file, by reference.
  private goldBox: Node | null = null;
  private upperBox: Node | null = null;
  private leftBox: Node | null = null;
  private middleBox: Node | null = null;
  private startBtn: Node | null = null;
  private curGold: Label | null = null;
  private soundBtn: Button | null = null;
  private vibrateBtn: Button | null = null;
  private settingsBg: Image | null = null;
  private skinShopBtn: Node | null = null;
  private newSkinTip: Node | null = null;
  private receivableSkinTip: Node | null = null;
  private groundShopBtn: Node | null = null;
  private newThemeTip: Node | null = null;
  private receivableThemeTip: Node | null = null;
  private rankBtn: Node | null = null;
  private inviteBtn: Node | null = null;
  private morrowGiftBtn: Node | null = null;
  private onlineGiftBtn: Node | null = null;
  private receivableMark: Node | null = null;
  private onlineGiftGoldNum: Label | null = null;
  private onlineGiftCountdown: Label | null = null;
  private preStageBox: Node | null = null;
  private preStage: Label | null = null;
  private curStage: Label | null = null;
  private nextStageBox: Node | null = null;
  private nextStage: Label | null = null;
  private bestScore: Label | null = null;
  private testBtnBox: Node | null = null;
  private addGoldBtn: Node | null = null;
  private addStageBtn: Node | null = null;
  private testBtn: Node | null = null;
  /** Development only: the slot has no way in from any flow. */
  private slotBtn: Node | null = null;
  private mask: Image | null = null;

  /** Seconds left of the online gift's countdown. */
  private onlineGiftLeft = ONLINE_GIFT_SECONDS;
  /** Bumped by every gold refresh, so that an older roll stops writing the label. */
  private goldRoll = 0;
  /** The skin shop's item prefab is loading for a tap: further taps wait for that opening. */
  private skinShopAsked = false;
  /** The guarded handler each button is wired to, so that wiring again replaces it. */
  private readonly taps = new Map<Node, () => void>();
  /** Start was tapped while the battle below was being rebuilt. */
  private startWaiting = false;

  override onAwake(): void {
    const owner = this.owner!;
    this.fitStage(owner);
    if (this.testBtnBox) this.testBtnBox.visible = debugFlags.testButtons;
    if (!platform.canVibrate) dropVibrateSwitch(this.leftBox, this.settingsBg, this.soundBtn, this.vibrateBtn);
  }

  override onEnable(): void {
    this.events
      .on('goHome', this.goHome)
      .on('updateGold', this.updateGold)
      .on('updateRedDot', this.updateRedDot)
      .on('updateBtnStatus', this.updateBtnStatus)
      .on('getGamePushInfo', this.showPush)
      .on('showHomeMask', this.showHomeMask)
      .on('onlineGift', this.onlineGift);
    this.onTap(this.startBtn, this.onStartBtn);
    this.onTap(this.soundBtn, this.setSound);
    this.onTap(this.vibrateBtn, this.setVibrate);
    this.onTap(this.skinShopBtn, this.openSkinShop);
    this.onTap(this.groundShopBtn, this.openGroundShop);
    this.onTap(this.rankBtn, this.openFriendRank);
    this.onTap(this.inviteBtn, this.openInvite);
    this.onTap(this.morrowGiftBtn, this.openMorrowGift);
    this.onTap(this.addGoldBtn, this.testAddGold);
    this.onTap(this.addStageBtn, this.testPassStage);
    this.onTap(this.testBtn, this.testCard);
    this.onTap(this.slotBtn, this.testSlot);
    this.showBtnStatus();
    if (this.inviteBtn && (userInfo.isOwnSkin(INVITE_SKIN) || platform.platFormId !== INVITE_PLATFORM)) this.inviteBtn.visible = false;
    this.goHome(false);
    this.updateGold(0);
    this.updateRedDot();
    this.updateBtnStatus();
    this.onlineGift();
    this.showPush();
  }

  override onDisable(): void {
    this.events.offAll();
  }

  override onDestroy(): void {
    this.events.offAll();
    this.safeRows.stop();
    engine.stage.off(Event.SAFE_AREA, this, this.placeMiddle);
    engine.timer.clearAll(this);
    if (this.onlineGiftCountdown) engine.timer.clearAll(this.onlineGiftCountdown);
  }

  // ---- start ------------------------------------------------------------------

  /**
   * The start button's tap. Coming home rebuilds the battle over a few frames; a run started
   * before it stands would be lost, so the tap waits for it.
   */
  onStartBtn(): void {
    if (engine.scenes.isOpen(BATTLE_SCENE)) this.startRun(true);
    else this.startWaiting = true;
  }

  override onUpdate(): void {
    if (!this.startWaiting || !engine.scenes.isOpen(BATTLE_SCENE)) return;
    this.startWaiting = false;
    this.startRun(true);
  }

  /**
   * Begins a run as the start button does: maybe through an offer, and on the very first run
   * with the guide to the first tap unless `withGuide` is false (debug starts).
   */
  startRun(withGuide: boolean): void {
    if (userInfo.gameNum > 0) {
      if (platform.switches.trySkinAndRampageSwitch) this.startThroughOffer();
      else pubsub.emit('startGame');
    } else {
      pubsub.emit('startGame');
      if (withGuide) this.openNewGuideDelay();
    }
    this.lunbo?.hidePage?.();
    platform.hideGameIconAd();
    if (this.owner) this.owner.visible = false;
  }

  /** The offers raise `startGame` themselves when they close. */
  private startThroughOffer(): void {
    if (Math.floor(Random.random() * 100) < RAMPAGE_OFFER_PERCENT) {
      engine.scenes.open(RAMPAGE_SCENE, { closeOther: false });
      return;
    }
    const trySkinId = this.getTrySkinId();
    if (trySkinId > 0) engine.scenes.open(TRY_SKIN_SCENE, { closeOther: false, param: { trySkinId } });
    else pubsub.emit('startGame');
  }

  /** A gold skin the player does not own, picked at random; 0 when every one is owned. */
  getTrySkinId(): number {
    const ids = itemTables
      .heroRows()
      .filter((r) => r.type === UnlockType.BUY && !userInfo.isOwnSkin(r.id))
      .map((r) => Number(r.id));
    if (ids.length === 0) return 0;
    return ids[Math.floor(Random.random() * ids.length)] ?? 0;
  }

  /** Stops the hero before the first obstacle and shows it how to climb. */
  openNewGuideDelay(): void {
    engine.timer.once(NEWBIE_GUIDE_MS, this, this.openNewGuide);
  }

  private openNewGuide(): void {
    pubsub.emit('pauseGame', false);
    engine.scenes.open(NEWBIE_GUIDE_SCENE, { closeOther: false });
  }

  // ---- coming home --------------------------------------------------------------

  goHome(isFromBattle: boolean): void {
    // A guide still due belongs to the run that just ended.
    engine.timer.clear(this, this.openNewGuide);
    platform.showBannerAd(true);
    if (this.owner) this.owner.visible = true;
    // the pause overlay may have switched the sound meanwhile
    this.showBtnStatus();
    this.updatePlayerInfo();
    userInfo.unLockHero();
    userInfo.unLockTheme();
    this.updateRedDot();
    if (userInfo.trySkinId > 0) userInfo.trySkinId = 0;
    this.lunbo?.showPage?.();
    platform.setUserRankInfo(`${userInfo.curStage}_${userInfo.bestScore}`);
    showGameIcons(true);
    if (isFromBattle && platform.switches.isShowFullVideoAd(userInfo.curStage)) platform.showFullVideoAd();
  }

  updatePlayerInfo(): void {
    const stage = userInfo.curStage;
    if (this.curStage) this.curStage.text = String(stage);
    if (this.preStage) this.preStage.text = String(stage - 1);
    if (this.nextStage) this.nextStage.text = String(stage + 1);
    if (this.preStageBox) this.preStageBox.visible = stage > 1;
    if (this.nextStageBox) this.nextStageBox.visible = stage < this.stageCounts;
    if (this.bestScore) this.bestScore.text = String(userInfo.bestScore);
  }

  // ---- gold ---------------------------------------------------------------------------

  updateGold(amount: number): void {
    const label = this.curGold;
    if (!label) return;
    // A roll still under way would write a stale number over this one.
    const roll = ++this.goldRoll;
    if (!(amount > 0)) {
      label.text = String(userInfo.curGold);
      return;
    }
    playGoldAni();
    const shown = Number(label.text);
    const home = this;
    const target = {
      get text(): string {
        return label.text;
      },
      set text(v: string) {
        if (home.goldRoll === roll && !label.destroyed) label.text = v;
      },
    };
    playTextAni(target, Number.isFinite(shown) ? shown : 0, userInfo.curGold, GOLD_ROLL_MS, GOLD_ROLL_DELAY);
  }

  // ---- switches -------------------------------------------------------------------

  setSound(): void {
    userInfo.chgSound();
    this.showBtnStatus();
  }

  setVibrate(): void {
    userInfo.chgVibrate();
    this.showBtnStatus();
  }

  showBtnStatus(): void {
    if (this.soundBtn) this.soundBtn.skin = userInfo.soundOpen === 1 ? 'home/soundBtn1.png' : 'home/soundBtn0.png';
    if (this.vibrateBtn) this.vibrateBtn.skin = userInfo.vibrateOpen === 1 ? 'home/vibrateBtn1.png' : 'home/vibrateBtn0.png';
  }

  // ---- marks and entries ---------------------------------------------------------------

  updateRedDot(): void {
    if (this.newSkinTip) this.newSkinTip.visible = userInfo.hasUnusedHeroSkin();
    if (this.receivableSkinTip) this.receivableSkinTip.visible = userInfo.hasUnlockedNotGetSkin();
    if (this.newThemeTip) this.newThemeTip.visible = userInfo.hasUnusedTheme();
    if (this.receivableThemeTip) this.receivableThemeTip.visible = userInfo.hasUnlockedNotGetTheme();
    if (this.inviteBtn && userInfo.isOwnSkin(INVITE_SKIN)) this.inviteBtn.visible = false;
  }

  updateBtnStatus(): void {
    if (this.morrowGiftBtn) this.morrowGiftBtn.visible = !userInfo.hasGottenMorrowGift;
  }

  showHomeMask(visible: boolean): void {
    if (this.mask) this.mask.visible = !!visible;
  }

  showPush(): void {
    if (!platform.promotion.gamePushInfo) return;
    const lunbo = Home.createLunbo.value?.(LUNBO_FLAG) ?? null;
    if (!lunbo) return;
    this.lunbo?.destroy();
    lunbo.y = engine.stage.height - LUNBO_BOTTOM;
    this.owner?.addChild(lunbo);
    this.lunbo = lunbo;
    this.safeRows.bottom(lunbo);
  }

  private openSkinShop(): void {
    if (this.skinShopAsked) return;
    this.skinShopAsked = true;
    // The shop builds its list when it wakes, from the item prefab in the cache.
    engine.loader.load([{ ...SKIN_SHOP_LOAD }], () => {
      this.skinShopAsked = false;
      if (!this.destroyed) engine.scenes.open(SKIN_SHOP_SCENE, { closeOther: false });
    });
  }

  private openGroundShop(): void {
    engine.scenes.open(GROUND_SHOP_SCENE, { closeOther: false, loadData: [{ ...GROUND_SHOP_LOAD }] });
  }

  private openFriendRank(): void {
    engine.scenes.open(FRIEND_RANK_SCENE, { closeOther: false });
  }

  private openInvite(): void {
    engine.scenes.open(INVITE_SCENE, { closeOther: false });
  }

  private openMorrowGift(): void {
    engine.scenes.open(MORROW_GIFT_SCENE, { closeOther: false });
  }

  // ---- online gift --------------------------------------------------------------------

  /** One cycle: show the next amount, count down three minutes, then let the button be taken. */
  onlineGift(): void {
    const btn = this.onlineGiftBtn;
    if (!btn) return;
    const times = userInfo.onlineGiftGetTimes;
    if (times >= ONLINE_GIFT_GOLD.length) {
      btn.visible = false;
      this.stopCountdown();
      return;
    }
    const amount = ONLINE_GIFT_GOLD[times] ?? ONLINE_GIFT_GOLD[0]!;
    btn.visible = true;
    if (this.onlineGiftGoldNum) this.onlineGiftGoldNum.text = `X${amount}`;
    btn.offAll(Event.CLICK);
    btn.mouseEnabled = false;
    btn.on(Event.CLICK, this, () => {
      if (!this.screenOnItsWay()) this.takeOnlineGift(amount);
    });
    this.startCountdown();
  }

  private takeOnlineGift(amount: number): void {
    if (this.onlineGiftCountdown) this.onlineGiftCountdown.visible = true;
    if (this.receivableMark) this.receivableMark.visible = false;
    userInfo.addOnlineGiftGetTimes();
    engine.scenes.open(MULTI_GIFT_SCENE, { closeOther: false, param: { addGoldNum: amount } });
    this.onlineGift();
  }

  private startCountdown(): void {
    const label = this.onlineGiftCountdown;
    if (!label) return;
    this.onlineGiftLeft = ONLINE_GIFT_SECONDS;
    label.text = toMS(this.onlineGiftLeft);
    label.visible = true;
    if (this.receivableMark) this.receivableMark.visible = false;
    engine.timer.clearAll(label);
    engine.timer.loop(ONLINE_GIFT_TICK_MS, label, () => this.countdownTick());
  }

  private countdownTick(): void {
    const label = this.onlineGiftCountdown;
    if (!label) return;
    this.onlineGiftLeft -= 1;
    label.text = toMS(this.onlineGiftLeft);
    if (this.onlineGiftLeft > 0) return;
    engine.timer.clearAll(label);
    label.visible = false;
    if (this.receivableMark) this.receivableMark.visible = true;
    if (this.onlineGiftBtn) this.onlineGiftBtn.mouseEnabled = true;
  }

  private stopCountdown(): void {
    if (this.onlineGiftCountdown) engine.timer.clearAll(this.onlineGiftCountdown);
  }

  // ---- test buttons ---------------------------------------------------------------------

  private testAddGold(): void {
    userInfo.addGold(TEST_GOLD);
  }

  /** The debug settlements stand alone, as a run's do. */
  private settling(): boolean {
    return SETTLEMENT_SCENES.some((url) => engine.scenes.isOpen(url));
  }

  private testPassStage(): void {
    if (this.settling()) return;
    engine.scenes.open(VICTORY_SCENE, { closeOther: false });
  }

  private testCard(): void {
    if (this.settling()) return;
    engine.scenes.open(CARD_SCENE, { closeOther: false, param: { addGold: TEST_CARD_GOLD }, loadData: [{ ...CARD_LOAD }] });
  }

  private testSlot(): void {
    engine.scenes.open(SLOT_SCENE, { closeOther: false });
  }

  // ---- layout ---------------------------------------------------------------------------

  /**
   * Takes the stage's height. The middle of the screen stays level with the battle's floor, the
   * logo moves down half as far as the middle would on a taller stage, the mask covers
   * everything, and the corner buttons keep clear of the notch.
   */
  private fitStage(owner: Node): void {
    const height = engine.stage.height;
    owner.height = height;
    if (this.upperBox) this.upperBox.y += (height - GameConfig.height) / 4;
    if (this.mask) this.mask.height = height;
    this.middleBaseY = this.middleBox?.y ?? 0;
    this.placeMiddle();
    engine.stage.on(Event.SAFE_AREA, this, this.placeMiddle);
    this.safeRows.top(this.goldBox, this.leftBox, this.skinShopBtn, this.groundShopBtn, this.inviteBtn, this.onlineGiftBtn, this.rankBtn, this.morrowGiftBtn);
  }

  private placeMiddle(): void {
    const stage = engine.stage;
    if (this.middleBox) this.middleBox.y = this.middleBaseY + mapMiddleY(stage.height, stage.safeArea.top) - GameConfig.height / 2;
  }

  /**
   * A screen on its way over home (not the battle rebuilt below it), or a run waiting for that
   * battle, is what the player asked for: home's own entries wait until it stands, or a second
   * tap would open a screen beside it or a run would start under it.
   */
  private screenOnItsWay(): boolean {
    return this.startWaiting || this.skinShopAsked || engine.scenes.isOpeningAny([BATTLE_SCENE]);
  }

  /** Wires a tap once, however often the screen is enabled; no tap counts while a screen is on its way. */
  private onTap(node: Node | null, handler: () => void): void {
    if (!node) return;
    const old = this.taps.get(node);
    if (old) node.off(Event.CLICK, this, old);
    const guarded = () => {
      if (!this.screenOnItsWay()) handler.call(this);
    };
    this.taps.set(node, guarded);
    node.on(Event.CLICK, this, guarded);
  }
}
