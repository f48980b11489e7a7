/**
 * Every named event of the game and the arguments its handlers receive. The bus checks each
 * `emit` and each handler against this map.
 */
export interface GameEvents {
  /** A run begins; true when it begins in rampage. */
  startGame: [rampage?: boolean];
  /** Back home: true when leaving a finished run, false when leaving a shop. */
  goHome: [finishedRun: boolean];
  resurrect: [];
  /** True for the pause before a run resumed after resurrection. */
  pauseGame: [resurrect: boolean];
  /** True when resuming after resurrection. */
  resumeGame: [resurrect: boolean];
  layEgg: [];
  /** Where the camera should look: the hero's map position. */
  chgCamera: [x: number, y: number];
  windowVibrate: [];
  createStageComponent: [];
  /** The hero passes itself; no handler needs it. */
  rampageStart: [hero: object];
  rampageOver: [hero: object];
  /** The amount just added to the gold, negative for spending. */
  updateGold: [amount: number];
  updateRedDot: [];
  /** An unlocked item to offer: the unlock window opens for it at once. */
  showUnlockRwd: [id: number];
  updateBtnStatus: [];
  showHomeMask: [show: boolean];
  getGamePushInfo: [];
  onlineGift: [];
}
