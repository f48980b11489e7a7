import { ClassRegistry } from '../../engine/script/ClassRegistry';
import { SampleScene } from './SampleScene';
import { startBrowserEngine } from './startBrowserEngine';

// The engine's own sample until the game takes over this entry.
ClassRegistry.registerScript(SampleScene.KEY, SampleScene);
void startBrowserEngine({ firstScene: 'scenes/sample.scene' });
