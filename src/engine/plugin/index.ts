export { HookList, type HookHandle } from './HookList';
export { OwnerSlot } from './OwnerSlot';
export { PluginSet, type EnginePlugin } from './Plugin';
