import { platform } from '../platform/Platform';
import type { GameIconStyle } from '../platform/serviceTypes';

/** The recommended-game icons down the right edge of the home screen. */
const GAME_ICON_COUNT = 3;
const GAME_ICON_STYLES: readonly GameIconStyle[] = [400, 540, 680].map((top) => ({ left: 600, top, size: 60, borderWidth: 2, appNameHidden: true }));

/** Shows the home screen's icons: fresh ones on coming home, the same again after a pop-up. */
export function showGameIcons(fetchNew: boolean): void {
  platform.showGameIconAd(fetchNew, GAME_ICON_COUNT, GAME_ICON_STYLES.map((s) => ({ ...s })));
}
