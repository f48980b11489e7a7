// The engine's sample page: one scene that exercises drawing, input and scrolling.
import { engine } from '../../engine/Engine';
import { SampleScene } from './SampleScene';
import { startBrowserEngine } from './startBrowserEngine';

engine.classes.registerScript(SampleScene.KEY, SampleScene);
void startBrowserEngine({ firstScene: 'scenes/sample.scene' });
