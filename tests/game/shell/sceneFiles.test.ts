/*
 * Loads every scene and prefab file found in four public folders and builds it as the game would,
 * with the game's scripts registered. The list of files is read from disk while the tests are
 * being collected, so a new file is covered without an entry here. A second test walks the files
 * that carry scripts and compares what each file says about a script's fields with what the built
 * script holds.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Node, NodeFile, Script } from '../../../src/engine';
import { HeadlessHost } from '../../../src/engine/headless/HeadlessHost';
import { engine } from '../../../src/engine';
import { installGame } from '../../../src/game/installGame';
import { SampleScene } from '../../../src/hosts/browser/SampleScene';

// Scripts are looked up by key during a build, so they are registered before the first file is
// built.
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
    // A folder that cannot be read adds no cases.
    return [];
  }
});

async function loadAndBuild(path: string): Promise<{ file: NodeFile; node: Node }> {
  const host = new HeadlessHost();
  // Undefined means still loading and null means the load gave no file. Keeping them apart lets
  // the wait end on a failure, which the check below then reports.
  let file: NodeFile | null | undefined = undefined;
  void engine.scenes.loadFile(path).then((f) => (file = f));
  await host.advanceUntil(() => file !== undefined, 60);
  expect(file).toBeTruthy();
  return { file: file!, node: engine.scenes.build(path, file!) };
}

/** Each node of the file that carries scripts, with the node built from it. */
function scripted(file: NodeFile, root: Node): { at: NodeFile; node: Node }[] {
  const out: { at: NodeFile; node: Node }[] = [];
  const walk = (f: NodeFile, node: Node | null) => {
    if (f.scripts?.length) out.push({ at: f, node: node! });
    // A child is matched to its node by name from the root, not by position, so a node with
    // scripts needs a name of its own within the file.
    for (const c of f.children ?? []) walk(c, root.findChildDeep(c.name ?? ''));
  };
  walk(file, root);
  return out;
}

/**
 * Gathers names at every depth into one set; the root's own name is left out.
 */
function namesOf(file: NodeFile, into = new Set<string>()): Set<string> {
  for (const c of file.children ?? []) {
    if (c.name) into.add(c.name);
    namesOf(c, into);
  }
  return into;
}

/**
 * A search of the raw text is enough to pick the files and needs no engine while tests are
 * collected.
 */
const withScripts = files.filter((path) => readFileSync(join(PUBLIC, path), 'utf8').includes('"scripts"'));

describe('scene and prefab files', () => {
  it.each(files)('%s loads and builds with its scripts, prefabs and animations', async (path) => {
    const { node } = await loadAndBuild(path);
    expect(node.destroyed).toBe(false);
    node.destroy();
  });

  // The file names a script's nodes; a field the script reads that the file forgot stays null
  // and its feature silently does nothing, so a null field named like a node of the file is a fault.
  it.each(withScripts)('%s: every $node lands on its script\'s field, and every node field named like a node is bound', async (path) => {
    const { file, node: root } = await loadAndBuild(path);
    const names = namesOf(file);
    const faults: string[] = [];
    for (const { at, node } of scripted(file, root)) {
      // A node can carry the same script twice. The count pairs the second entry for a key with
      // the second component of that class.
      const seen = new Map<string, number>();
      for (const s of at.scripts!) {
        const cls = engine.classes.getScript(s.key)!;
        const nth = seen.get(s.key) ?? 0;
        seen.set(s.key, nth + 1);
        const script = node.getComponents(cls)[nth] as Script & Record<string, unknown>;
        const props = s.props ?? {};
        for (const [key, value] of Object.entries(props)) {
          // A prop can be a plain value or null; only one whose `$node` is text refers to a node.
          const ref = (value as { $node?: unknown } | null)?.$node;
          if (typeof ref !== 'string') continue;
          const want = ref === '' ? root : root.findChildDeep(ref);
          if (!want || script[key] !== want) faults.push(`${s.key}.${key} does not hold "${ref}"`);
        }
        for (const [key, value] of Object.entries(script)) {
          // Fields listed in `props` are left out because the loop above has already compared
          // them.
          if (value === null && names.has(key) && !(key in props)) faults.push(`${s.key}.${key} is not bound to the node "${key}"`);
        }
      }
    }
    // Destroyed before the check, so a failing file leaves no tree behind for the next case.
    root.destroy();
    expect(faults).toEqual([]);
  });
});
