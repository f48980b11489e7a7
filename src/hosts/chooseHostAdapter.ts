/** Which host a start script runs on, judged by the globals each host defines. */
export type HostKind = 'baidu' | 'wechat' | 'none';

/**
 * The second host defines two globals of its own; the mini-game host one. Both may be present
 * (the second host imitates the first), so the second host is tested first.
 */
export function chooseHostAdapter(globals: Record<string, unknown>): HostKind {
  if (globals.swan !== undefined && globals.swanGlobal !== undefined) return 'baidu';
  if (globals.wx !== undefined) return 'wechat';
  return 'none';
}

/**
 * The adapter files a host loads, in order. Our engine needs no page imitation from the host,
 * so each host has one: the engine's adapter library, mapped straight onto the host's API.
 */
export const ADAPTER_FILES: Record<Exclude<HostKind, 'none'>, readonly string[]> = {
  baidu: ['libs/engine-adapter-baidu.js'],
  wechat: ['libs/engine-adapter-wechat.js'],
};
