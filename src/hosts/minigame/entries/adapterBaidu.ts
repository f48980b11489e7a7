// The engine's adapter library for the second host (libs/engine-adapter-baidu.js).
import { publishEngineHost } from '../adapter/createEngineHost';

publishEngineHost('baidu', 'swan');
