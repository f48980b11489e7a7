import { Random } from '../../engine';

/**
 * The publisher's switches for this launch: the audit mode, the video-or-share policy of the
 * reward screens, the offers before a run and the odds of a full-screen video on the way home.
 * None is stored: each launch starts from these defaults until the service says otherwise.
 */
export class PolicySwitches {
  /** While the host reviews the game: videos only, no promotion. */
  inAudit = true;
  videoSharePolicy = 0;
  /** The try-skin and rampage offers before a run. */
  trySkinAndRampageSwitch = false;
  fullVideoAdPercent = 30;
  /** Stages up to this one never show the full-screen video. */
  minFullVideoStage = 3;

  /** Back to a launch's defaults; the audit mode stays as the service last set it. */
  reset(): void {
    this.videoSharePolicy = 0;
    this.trySkinAndRampageSwitch = false;
    this.fullVideoAdPercent = 30;
    this.minFullVideoStage = 3;
  }

  /** Whether the way home from a battle at `curStage` shows a full-screen video; draws once. */
  isShowFullVideoAd(curStage: number): boolean {
    return curStage > this.minFullVideoStage && Random.random() * 100 < this.fullVideoAdPercent;
  }
}
