// The browser benchmark's baseline page: bare Pixi drawing a trace the game recorded.
import { lazyPack } from './boot/lazyPack';
import { BareScene, type BareSceneOptions, type DrawTrace } from '../../engine/render/bench';

declare global {
  interface Window {
    __bare?: {
      start(opts: BareSceneOptions, trace: DrawTrace, atlases: string[]): Promise<void>;
      advance(n: number): number;
      readonly frames: number;
      /** Frames in which Pixi rebuilt its draw instructions. */
      readonly rebuilds: number;
    };
  }
}

const scene = new BareScene(lazyPack(''));
window.__bare = {
  async start(opts, trace, atlases) {
    await scene.init(opts);
    await scene.load(trace, atlases);
  },
  advance: (n) => scene.advance(n),
  get frames() {
    return scene.frameCount;
  },
  get rebuilds() {
    return scene.rebuilds;
  },
};
