import { type Node, OwnerSlot } from '../../engine';
import { app, findNativeRuntime } from './App';
import { btnStatus } from './btnStatus';
import type { ChildOwner, OkCallback, PlatformChild } from './PlatformChild';
import { readPlatFormId } from './platFormId';
import { EXPRESS_AD_HEIGHT, EXPRESS_AD_WIDTH, TIP_DURATION } from './platformSettings';
import { PolicySwitches } from './PolicySwitches';
import { PromotionInfo } from './PromotionInfo';
import type { ExposureRecord, GameIconStyle, JumpRecord, PromotedItem } from './serviceTypes';
import { STAT_ALL, statName } from './statName';
import { SystemTip } from './SystemTip';

/** What the facade reads of the player's profile; the profile is handed over at start-up. */
export interface PlatformProfile {
  readonly loginDay: number;
  readonly vibrateOpen: number;
  readonly videoNum: number;
  /** One rewarded video watched: the profile counts and stores it. */
  addVideoNum(): void;
}

/** Until the profile is handed over: the profile's own defaults, and videos counted nowhere. */
const NO_PROFILE: PlatformProfile = { loginDay: 1, vibrateOpen: 1, videoNum: 0, addVideoNum: () => {} };

/**
 * The one way to reach what depends on the host: videos, ads, share, vibration, statistics,
 * tips, promotion and login. Each operation goes to the child when the child offers it and
 * otherwise does nothing and never calls back; a few act locally without the native shell.
 */
export class Platform implements ChildOwner {
  /** Read once, when the facade is made: the settings file has run by then. */
  readonly platFormId: number;
  child: PlatformChild = {};
  /** True when no native app shell is present. */
  isLocal = true;
  profile: PlatformProfile = NO_PROFILE;
  /** The publisher's switches and ad policy for this launch. */
  readonly switches = new PolicySwitches();
  /** The promotion service's positions and lists for this launch. */
  readonly promotion = new PromotionInfo();
  private readonly tip = new SystemTip();

  constructor(child: PlatformChild = app, isLocal: boolean = findNativeRuntime() === null, platFormId: number = readPlatFormId()) {
    this.platFormId = platFormId;
    // Every id gets the bridge as child: only the bridge exists in this program.
    this.initChild(child, isLocal);
  }

  get version(): string | undefined {
    return this.platFormId === 1001 ? this.child.version : undefined;
  }

  initChild(child: PlatformChild, isLocal: boolean): void {
    this.child = child;
    this.isLocal = isLocal;
    child.attach?.(this);
  }

  /** Start-up: this launch's switches from their defaults, before the child may set them. */
  init(): void {
    this.switches.reset();
    this.child.init?.();
    this.tip.preload();
  }

  dataStatis(name: string, details?: Record<string, unknown> | null, type: number = STAT_ALL): void {
    const sent = statName(name, type, this.profile.loginDay);
    if (sent === null) return;
    this.child.dataStatis?.(sent, details);
  }

  showVideoAd(callback?: OkCallback): void {
    if (this.isLocal) {
      this.countVideo();
      callback?.(true);
      return;
    }
    this.child.showVideoAd?.(callback);
  }

  showFullVideoAd(callback: OkCallback = () => {}): void {
    if (this.isLocal) {
      callback(true);
      return;
    }
    this.child.showFullVideoAd?.(callback);
  }

  showExpressAd(x: number, y: number, width: number = EXPRESS_AD_WIDTH, height: number = EXPRESS_AD_HEIGHT): void {
    if (this.isLocal) return;
    this.child.showExpressAd?.(x, y, width, height);
  }

  closeExpressAd(): void {
    if (this.isLocal) return;
    this.child.closeExpressAd?.();
  }

  goShare(callback?: OkCallback, query?: string): void {
    this.child.goShare?.(callback, query);
  }

  /** Whether a vibration switch means anything where the game runs. */
  get canVibrate(): boolean {
    return this.child.canVibrate !== false;
  }

  /** Whether a share can go out without the player's login (the game's address alone). */
  get sharesAddress(): boolean {
    return this.child.sharesAddress === true;
  }

  /** 1 short, 2 long; silent while the player has vibration off. */
  vibrate(type = 1): void {
    if (this.profile.vibrateOpen === 0) return;
    this.child.vibrate?.(type);
  }

  systemTip(text: string, duration: number = TIP_DURATION): void {
    if (this.child.systemTip) {
      this.child.systemTip(text, duration);
      return;
    }
    this.tip.show(text, duration);
  }

  setUserRankInfo(record: string): void {
    this.child.setUserRankInfo?.(record);
  }

  loadSubpackage(name: string, success?: () => void, fail?: () => void, progress?: (p: number) => void, noTip?: boolean): void {
    this.child.loadSubpackage?.(name, success, fail, progress, noTip);
  }

  /** Bit 0: offer the video button; bit 1: offer the share button. */
  getBtnStatus(): number {
    return btnStatus({
      inAudit: this.switches.inAudit,
      videoSharePolicy: this.switches.videoSharePolicy,
      videoNum: this.profile.videoNum,
      childIsVideo: this.child.isVideo === true,
    });
  }

  getInfo(flag: string): unknown {
    return this.child.getInfo?.(flag);
  }

  adInfo(url: string, success: (list: PromotedItem[]) => void, again?: number): unknown {
    return this.child.adInfo?.(url, success, again);
  }

  exposure(record: ExposureRecord): void {
    this.child.exposure?.(record);
  }

  reportad(report: unknown): void {
    this.child.reportad?.(report);
  }

  login(): void {
    this.child.login?.();
  }

  gameFlg(): void {
    this.child.gameFlg?.();
  }

  jump(record: JumpRecord): void {
    this.child.jump?.(record);
  }

  showGameIconAd(fetchNew: boolean, count: number, styles: GameIconStyle[]): void {
    this.child.showGameIconAd?.(fetchNew, count, styles);
  }

  hideGameIconAd(): void {
    this.child.hideGameIconAd?.();
  }

  showBannerAd(fetchNew: boolean): void {
    this.child.showBannerAd?.(fetchNew);
  }

  hideBannerAd(): void {
    this.child.hideBannerAd?.();
  }

  /** Builds the banner shown where the host has none; the game's install claims it (empty until then). */
  readonly replaceBannerFactory = new OwnerSlot<() => Node | null>('platform.replaceBannerFactory');

  createReplaceBanner(): Node | null | undefined {
    if (this.child.createReplaceBanner) return this.child.createReplaceBanner();
    const make = this.replaceBannerFactory.value;
    return make ? make() : undefined;
  }

  /** Mini-program ids the host allows jumps to; none when the child does not say. */
  jumpTargets(): readonly string[] {
    const list = this.child.jumpTargets?.();
    return Array.isArray(list) ? list : [];
  }

  /** One rewarded video watched: both counters grow and are stored. */
  countVideo(): void {
    this.profile.addVideoNum();
  }
}

/** The game's facade, published at start-up as `Platform`. */
export const platform = new Platform();
