import type { Image, Label, Node } from '../engine';
import { OfferScreen } from './OfferScreen';
import { itemTables } from './table/ItemTables';
import { pubsub } from './tools/Pubsub';
import { userInfo } from './UserInfo';
import { TRY_SKIN_SCENE } from './scenePaths';
export { TRY_SKIN_SCENE };

/** How far the strike line reaches past the price on each side. */
const STRIKE_OVERHANG = 6;

/** What the try-skin offer is opened with. */
export interface TrySkinParam {
  trySkinId: number;
}

/** The skin id of an opening's parameter when it names a hero of the table, else 0. */
export function trySkinIdOf(param: unknown): number {
  if (typeof param !== 'object' || param === null) return 0;
  const id = Number((param as Partial<TrySkinParam>).trySkinId);
  return Number.isInteger(id) && id > 0 && itemTables.getHero(id) ? id : 0;
}

/** The offer to borrow a skin for one run, for a video or a share. */
export class TrySkin extends OfferScreen {
  icon: Image | null = null;
  price: Label | null = null;
  /** The strike line over the price. */
  lineation: Node | null = null;

  /** The skin on offer; 0 until the screen is opened with one. */
  trySkinId = 0;

  override onEnable(): void {
    super.onEnable();
    // Put back on the stage after it opened: the offer's buttons were let go when it left.
    if (this.trySkinId > 0) this.offerGrant();
  }

  override onOpened(param: unknown): void {
    const id = trySkinIdOf(param);
    // Nothing to lend: the run must not wait behind an empty offer.
    if (id === 0) {
      this.closePage(0);
      return;
    }
    this.trySkinId = id;
    if (this.icon) this.icon.skin = `hero/${id}/hero.png`;
    this.showPrice(itemTables.getHero(id)?.number ?? 0);
    this.offerGrant();
  }

  /** The price, struck through from end to end whatever its number of digits. */
  private showPrice(gold: number): void {
    const price = this.price;
    if (!price) return;
    price.text = String(gold);
    const line = this.lineation;
    if (!line) return;
    line.x = price.x - STRIKE_OVERHANG;
    line.width = price.textWidth + 2 * STRIKE_OVERHANG;
  }

  /** Closes the offer, lends the skin when `trySkinId` is above 0, then starts the run. */
  closePage(trySkinId: number): void {
    if (!this.closeOnce()) return;
    if (trySkinId > 0) userInfo.trySkinId = trySkinId;
    pubsub.emit('startGame');
  }

  protected override onSkip(): void {
    this.closePage(0);
  }

  protected override onGranted(): void {
    this.closePage(this.trySkinId);
  }
}
