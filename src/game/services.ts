import { platform } from './platform/Platform';
import { popWindow } from './PopWindow';
import { Common } from './Common';
import { pubsub } from './tools/Pubsub';
import { timers } from './tools/Timers';
import { userInfo } from './UserInfo';

/** The six process-wide services, under the names hosts and tools look them up by. */
export const SERVICES = {
  UserInfo: userInfo,
  Pubsub: pubsub,
  Timer: timers,
  Platform: platform,
  Common,
  PopWindow: popWindow,
} as const;

/** The only place the game writes globals. */
export function publishServices(target: Record<string, unknown> = globalThis as unknown as Record<string, unknown>): void {
  for (const [name, service] of Object.entries(SERVICES)) target[name] = service;
}
