/**
 * The three pop-up windows any screen can raise (reward, unlock offer, multiplied-reward tip).
 * Their windows come with the reward screens; until then a call shows nothing.
 */
export class PopWindow {
  showRwd(_id: number, _callback?: () => void): void {}
  showUnlockRwd(_id: number): void {}
  showMultiRwd(_multiple: number, _amount: number): void {}
  showMultiRewardTip(_multiple: number, _amount: number): void {}
}

export const popWindow = new PopWindow();
