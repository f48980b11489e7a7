import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { HeadlessHost } from '../../../src/engine/headless/HeadlessHost';
import { engine } from '../../../src/engine';
import { installGame } from '../../../src/game/installGame';
import { SampleScene } from '../../../src/hosts/browser/SampleScene';

installGame(engine);
// The engine's sample page registers its own script.
engine.classes.registerScript(SampleScene.KEY, SampleScene);

const PUBLIC = join(import.meta.dirname, '../../../public');
const FOLDERS = ['scenes', 'battlePrefab', 'publicPrefab', 'prefab'];

const files = FOLDERS.flatMap((folder) => {
  try {
    return readdirSync(join(PUBLIC, folder))
      .filter((f) => f.endsWith('.json'))
      .map((f) => `${folder}/${f}`);
  } catch {
    return [];
  }
});

describe('scene and prefab files', () => {
  it.each(files)('%s loads and builds with its scripts, prefabs and animations', async (path) => {
    const host = new HeadlessHost();
    let file: unknown = undefined;
    void engine.scenes.loadFile(path).then((f) => (file = f));
    await host.advanceUntil(() => file !== undefined, 60);
    expect(file).toBeTruthy();
    const node = engine.scenes.build(path, file as never);
    expect(node.destroyed).toBe(false);
    node.destroy();
  });
});
