import type { Image, Node } from '../engine';

/** The rounded ends of the settings plate's picture, kept whole when it is shortened. */
const PLATE_GRID = '45,45,45,45';

/**
 * Where vibration can do nothing the home screen offers no switch for it: the sound switch keeps
 * its place and the plate ends under it as far below as above.
 */
export function dropVibrateSwitch(plate: Node | null, plateBg: Image | null, soundBtn: Node | null, vibrateBtn: Node | null): void {
  if (!vibrateBtn) return;
  vibrateBtn.visible = false;
  vibrateBtn.mouseEnabled = false;
  if (!plate || !soundBtn || !(soundBtn.height > 0)) return;
  const height = soundBtn.y * 2 + soundBtn.height;
  plate.height = height;
  if (!plateBg) return;
  plateBg.sizeGrid = PLATE_GRID;
  plateBg.height = height;
}
