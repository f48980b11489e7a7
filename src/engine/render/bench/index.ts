// The browser benchmark's pieces: recording what the game drew, and drawing it back with bare Pixi.
export { BareScene, type BareSceneOptions } from './BareScene';
export { DrawTraceRecorder, TRACE_STRIDE, type DrawTrace } from './DrawTrace';
