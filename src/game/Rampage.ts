import type { Image } from '../engine';
import { OfferScreen } from './OfferScreen';
import { pubsub } from './tools/Pubsub';
import { userInfo } from './UserInfo';
import { RAMPAGE_SCENE } from './scenePaths';
export { RAMPAGE_SCENE };

/** The offer to start a run in a rampage, for a video or a share. */
export class Rampage extends OfferScreen {
  /** The player's hero on the panel, in the skin the run will wear. */
  heroImg: Image | null = null;

  override onEnable(): void {
    super.onEnable();
    if (this.heroImg) this.heroImg.skin = `hero/${userInfo.curHeroSkin}/hero.png`;
    this.offerGrant();
  }

  /** Closes the offer, then starts the run: in a rampage when `isRampage`. */
  closePage(isRampage: boolean): void {
    if (!this.closeOnce()) return;
    pubsub.emit('startGame', isRampage);
  }

  protected override onSkip(): void {
    this.closePage(false);
  }

  protected override onGranted(): void {
    this.closePage(true);
  }
}
