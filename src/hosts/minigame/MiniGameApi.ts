// The calls of a mini-game host's API object that the adapter uses, typed from the host's
// published typings (minigame-api-typings, `WechatMinigame.Wx`): a call the host does not have,
// or an argument form it does not take, fails to compile. The second host (`swan`) copies the
// API; its differences are declared below, and only those.

type Wx = WechatMinigame.Wx;

/** Calls every supported host version has. */
type Always =
  | 'createCanvas'
  | 'createImage'
  | 'getSystemInfoSync'
  | 'onTouchStart'
  | 'onTouchMove'
  | 'onTouchEnd'
  | 'onTouchCancel'
  | 'getStorageSync'
  | 'setStorageSync'
  | 'removeStorageSync'
  | 'getStorageInfoSync'
  | 'getFileSystemManager'
  | 'createInnerAudioContext';

/** Calls that came in later versions, or that a host may leave out: the adapter tests for them. */
type MayLack = 'vibrateLong' | 'onShow' | 'onHide' | 'loadFont' | 'getPerformance' | 'showModal' | 'loadSubpackage';

/** What both hosts offer alike. */
export type CommonHostApi = Pick<Wx, Always> & Partial<Pick<Wx, MayLack>>;

/** Rewarded videos, banners, the share sheet and network requests: the first host's, tested for. */
type AdsAndNetwork = 'createRewardedVideoAd' | 'createBannerAd' | 'shareAppMessage' | 'request';

/** The mini-game host: the shared calls, its vibration strengths, its open-data context, its ads. */
export type MiniGameApi = CommonHostApi & Partial<Pick<Wx, 'vibrateShort' | 'getOpenDataContext' | AdsAndNetwork>>;

/** The host's ad and share calls the platform child uses; a call the host lacks is absent. */
export type HostAdCalls = Partial<Pick<Wx, 'createRewardedVideoAd' | 'createBannerAd' | 'shareAppMessage'>>;

/**
 * The second host. Its short vibration takes no strength; the friend ranking's program is
 * written for the first host's open-data context, so its own is not used.
 */
export type SecondHostApi = CommonHostApi & {
  vibrateShort?(option?: { success?(): void; fail?(): void; complete?(): void }): void;
};

export type HostTouch = WechatMinigame.Touch;
export type HostTouchEvent = WechatMinigame.OnTouchStartListenerResult;
export type HostSystemInfo = WechatMinigame.SystemInfo;
/** A player for one sound file. */
export type HostAudio = WechatMinigame.InnerAudioContext;
/** The host's answer to a failed call. */
export type HostError = Partial<WechatMinigame.GeneralCallbackResult>;
export type HostOpenDataContext = WechatMinigame.OpenDataContext;
export type HostRewardedVideoAd = WechatMinigame.RewardedVideoAd;
export type HostBannerAd = WechatMinigame.BannerAd;
export type HostRequestOption = WechatMinigame.RequestOption;
