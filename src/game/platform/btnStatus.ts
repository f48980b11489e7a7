/** Bit 0 of a button status: offer the video button. */
export const BTN_VIDEO = 1;
/** Bit 1 of a button status: offer the share button. */
export const BTN_SHARE = 2;

/** Rewarded videos a day after which the share-leaning policies switch to share. */
const VIDEO_DAY_LIMIT = 1000;

export interface BtnPolicyInput {
  inAudit: boolean;
  videoSharePolicy: number;
  /** Rewarded videos completed today. */
  videoNum: number;
  /** The child's own preference for video, when it has one. */
  childIsVideo: boolean;
}

/** Which of the video and share buttons a reward screen offers. */
export function btnStatus(p: BtnPolicyInput): number {
  if (p.inAudit) return BTN_VIDEO;
  switch (p.videoSharePolicy) {
    case 0:
      return BTN_VIDEO;
    case 1:
      return p.videoNum >= VIDEO_DAY_LIMIT ? BTN_SHARE : BTN_VIDEO;
    case 2:
      if (p.videoNum >= VIDEO_DAY_LIMIT) return BTN_SHARE;
      return p.childIsVideo ? BTN_VIDEO : BTN_SHARE;
    case 3:
      return BTN_SHARE;
    default:
      return BTN_VIDEO;
  }
}
