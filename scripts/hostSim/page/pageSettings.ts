// What the simulator page takes from its address: frames, subpackages, the host calls' default
// answers, the phone's safe area and the network.
import { CALL_ANSWERS, type CallAnswer, type HostCallKind, type NetworkMode, type SubpackageMode } from '../protocol';

/** A call's default: answered at once in that way, or `ask`, left to the page's buttons. */
export type CallPolicy = CallAnswer | 'ask';

export interface PageSettings {
  manualFrames: boolean;
  subpackages: SubpackageMode;
  policies: Record<HostCallKind, CallPolicy>;
  /** CSS px the notch, the rounded corners and the home bar take from each edge. */
  insets: { top: number; right: number; bottom: number; left: number };
  network: NetworkMode;
  log: boolean;
  tools: boolean;
}

function oneOf<T extends string>(value: string | null, allowed: readonly T[], fallback: T): T {
  return allowed.includes(value as T) ? (value as T) : fallback;
}

const px = (value: string | null) => Math.max(0, Math.round(Number(value) || 0));

/**
 * `?ads=` sets the default for every call, `?video=`, `?share=` and `?banner=` for one kind;
 * an answer a kind does not take (a banner closed early) leaves that kind to its buttons.
 */
export function readSettings(search: string): PageSettings {
  const q = new URLSearchParams(search);
  const all = q.get('ads');
  const policy = (kind: HostCallKind): CallPolicy => oneOf<CallPolicy>(q.get(kind) ?? all, ['ask', ...CALL_ANSWERS[kind]], 'ask');
  return {
    manualFrames: q.get('frames') === 'manual',
    subpackages: oneOf<SubpackageMode>(q.get('subpackages'), ['load', 'fail', 'never'], 'load'),
    policies: { video: policy('video'), share: policy('share'), banner: policy('banner') },
    insets: { top: px(q.get('safeTop')), right: px(q.get('safeRight')), bottom: px(q.get('safeBottom')), left: px(q.get('safeLeft')) },
    network: oneOf<NetworkMode>(q.get('network'), ['up', 'down', 'error'], 'up'),
    log: q.get('log') === '1',
    tools: q.get('tools') === '1',
  };
}
