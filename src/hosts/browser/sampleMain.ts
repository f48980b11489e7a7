// The engine's sample page: one scene that exercises drawing, input and scrolling.
import { ClassRegistry } from '../../engine/script/ClassRegistry';
import { SampleScene } from './SampleScene';
import { startBrowserEngine } from './startBrowserEngine';

ClassRegistry.registerScript(SampleScene.KEY, SampleScene);
void startBrowserEngine({ firstScene: 'scenes/sample.scene' });
