// The presentation helpers as one object, published at start-up under the name `Common` for the
// hosts and tools that look it up. The game itself imports the modules this is made of.
import { cacheExposure, exposureRecord, goExposure } from './platform/exposureCounts';
import { showPublicPush } from './promo/showPublicPush';
import { playFireworkAni, playGoldAni, playScoreAni, playTextAni, rotate0, singleGoldFlyAni } from './tools/effects';
import { playMusic, playSound, voiceMuted, voiceRecovery } from './tools/gameSound';
import { centreRow, compText, fitToStage, panelOverHide } from './tools/layout';
import { chgNumberImg, getNumberImg } from './tools/numberImages';
import { toHMS, toMS } from './tools/timeText';
import type { ExposureRecord } from './platform/serviceTypes';

export const Common = {
  fitToStage,
  playSound,
  playMusic,
  voiceMuted,
  voiceRecovery,
  getNumberImg,
  chgNumberImg,
  playGoldAni,
  singleGoldFlyAni,
  rotate0,
  playScoreAni,
  playTextAni,
  playFireworkAni,
  compText,
  centreRow,
  toHMS,
  toMS,
  panelOverHide,
  cacheExposure,
  goExposure,
  /** The counts gathered since the last report (read only). */
  get exposureRecord(): Readonly<ExposureRecord> {
    return exposureRecord();
  },
  showPublicPush,
};
