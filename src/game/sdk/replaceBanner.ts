import { engine, Event, Image, type Node, runtimeNode, Script } from '../../engine';
import { platform } from '../platform/Platform';
import { isHttpsAddress, jumpRecordOf, showableItems } from '../promo/promoItems';
import { sceneClassName } from '../ui/sceneClasses';

const VIEW = 'replaceBanner';
const IMAGE_NAME = 'banner';
/** Promoted banners are drawn for this box and shown at 0.6 of it. */
export const BANNER_ART_W = 1000;
export const BANNER_ART_H = 340;
const BANNER_SCALE = 0.6;

/**
 * A banner of promoted games where the host shows none: one game at a time from the profile's
 * banner data, the next one on each show and after each tap.
 */
export class replaceBanner extends Script {
  /** The banner standing now, if one was made. */
  static replaceBannerAd: replaceBanner | null = null;

  /** Puts the next game in and lays the banner over the whole stage. */
  show(): void {
    const owner = this.owner;
    if (!owner || owner.destroyed) return;
    this.showNext();
    engine.stage.addChild(owner);
  }

  hide(): void {
    this.owner?.destroy();
    if (replaceBanner.replaceBannerAd === this) replaceBanner.replaceBannerAd = null;
  }

  showNext(): void {
    const owner = this.owner;
    const info = platform.promotion.replaceBannerInfo;
    if (!owner || !info) return;
    const items = showableItems(info.result, platform.jumpTargets());
    if (items.length === 0) return;
    const shown = Number.isInteger(info.showIndex) && info.showIndex >= 0 ? info.showIndex : 0;
    const item = items[shown % items.length]!;
    info.showIndex = shown + 1;
    runtimeNode(owner, IMAGE_NAME)?.destroy();
    const img = new Image(isHttpsAddress(item.ad_img) ? item.ad_img : '');
    img.name = IMAGE_NAME;
    img.size(BANNER_ART_W, BANNER_ART_H).scale(BANNER_SCALE);
    img.pos((owner.width - BANNER_ART_W * BANNER_SCALE) / 2, (owner.height - BANNER_ART_H * BANNER_SCALE) / 2);
    img.on(Event.CLICK, this, () => {
      platform.jump(jumpRecordOf(item, info.location_id));
      this.showNext();
    });
    owner.addChild(img);
  }
}

/**
 * The banner, standing at the bottom edge of the stage (its file's pivot is its bottom), or null
 * when there is no banner data. Its scene file must have been loaded (`preloadSceneFile`).
 */
export function createReplaceBanner(): replaceBanner | null {
  const info = platform.promotion.replaceBannerInfo;
  if (!info || !Array.isArray(info.result)) {
    console.log('没有平台的banner数据');
    return null;
  }
  const view: Node | null = engine.classes.createView(sceneClassName(VIEW));
  const banner = view?.getComponent(replaceBanner) ?? null;
  if (!view || !banner) {
    view?.destroy();
    return null;
  }
  view.y = engine.stage.height;
  replaceBanner.replaceBannerAd = banner;
  return banner;
}
