import { engine } from '../../engine';
import { STAGE_TABLE_URL, userInfo } from '../UserInfo';
import { createBattleRule } from './battleRule';
import type { StageTable } from './levelTypes';

/** The stage rule of the running game: the profile's current stage over the loaded stage table. */
export const battleRule = createBattleRule(
  () => userInfo.curStage,
  () => engine.loader.getRes<StageTable>(STAGE_TABLE_URL) ?? {},
);
