import { engine } from '../../engine';
import { battleProfile } from './battleProfile';
import { createBattleRule } from './battleRule';
import { STAGE_TABLE_URL, type StageTable } from './levelTypes';

/** The stage rule of the running game: the profile's current stage over the loaded stage table. */
export const battleRule = createBattleRule(
  () => battleProfile().curStage,
  () => engine.loader.getRes<StageTable>(STAGE_TABLE_URL) ?? {},
);
