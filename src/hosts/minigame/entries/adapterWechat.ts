// The engine's adapter library for the mini-game host (libs/engine-adapter-wechat.js).
import { publishEngineHost } from '../adapter/createEngineHost';

publishEngineHost('wechat', 'wx');
