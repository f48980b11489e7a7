import type { Engine } from '../../engine';
import { STAGE_TABLE_URL } from '../UserInfo';
import { itemTables } from './ItemTables';

/**
 * Start-up's table load: the hero and ground tables, and the stage table into the loader's
 * cache, where the profile counts its rows for the last stage. Resolves false when one failed
 * (each failure is logged with its file).
 */
export async function loadTables(loader: Engine['loader']): Promise<boolean> {
  const [items, stages] = await Promise.all([itemTables.load(loader), loader.loadAsync(STAGE_TABLE_URL, undefined, 'json')]);
  return items && stages;
}
