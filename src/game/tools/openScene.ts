import { engine, type LoadItem, type OpenComplete, type OpenProgress } from '../../engine';

/**
 * Scene opening in its older positional form: the completion handler may stand in third place,
 * where the parameter goes, and is then taken as the handler.
 */
export function openScene(
  url: string,
  closeOther = true,
  param?: unknown,
  complete?: OpenComplete | null,
  progress?: OpenProgress | null,
  loadData?: readonly LoadItem[] | null,
): void {
  if (typeof param === 'function') [param, complete] = [complete, param as OpenComplete];
  engine.scenes.open(url, { closeOther, param, complete, progress, loadData });
}
