import { PLAT_FORM_GLOBAL, PLAT_FORM_ID } from './platformSettings';

/** The platform id the platform settings file published, or the fallback when it set none usable. */
export function readPlatFormId(globals: Record<string, unknown> = globalThis as unknown as Record<string, unknown>): number {
  const id = globals[PLAT_FORM_GLOBAL];
  return typeof id === 'number' && Number.isInteger(id) ? id : PLAT_FORM_ID;
}
