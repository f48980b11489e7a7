// What `npm run build:minigame` writes: the files the hosts' developer tools open, with their settings.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AD_SETTINGS_FILE, ANALYTICS_SETTINGS_FILE, projectFiles, readDeployment, SUBPACKAGE_ENTRY } from '../../scripts/hosts/projectFiles';
import { isWebOnly } from '../../scripts/hosts/webOnly';
import { BGM_ID, EFFECT_IDS, soundUrl } from '../../src/game/tools/soundFiles';
import { ADAPTER_FILES } from '../../src/hosts/chooseHostAdapter';
import { SECOND_SCRIPT, SECOND_SCRIPT_FILES } from '../../src/hosts/minigame/startScripts';
import { PACKAGE_SCRIPTS } from '../../vite.minigame.config';
import { PACKAGE_DIR } from './miniGamePackage';

/**
 * Two folders up from this one, so paths do not depend on where the test run was started.
 */
const ROOT = join(import.meta.dirname, '..', '..');
/**
 * Throws when the file is absent, so a test that reads a package file also fails if the build
 * never wrote it.
 */
const read = (path: string) => readFileSync(join(PACKAGE_DIR, path), 'utf8');
const json = (path: string) => JSON.parse(read(path)) as Record<string, unknown>;

/**
 * Walks the tree depth first and flattens it: full paths of files come back, folders themselves do
 * not, and an empty folder adds nothing.
 */
function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? files(p) : [p];
  });
}

describe('the mini-game package', () => {
  it('holds every script a host loads by path, and the ranking context where the settings name it', () => {
    // One package serves both hosts, so the adapter files of both must be in it.
    const loadedByPath = ['game.js', ...ADAPTER_FILES.wechat, ...ADAPTER_FILES.baidu, SECOND_SCRIPT, ...SECOND_SCRIPT_FILES, AD_SETTINGS_FILE, ANALYTICS_SETTINGS_FILE, 'utils/stageAnalytics.js'];
    // The Set drops paths named by both lists, and the path given as message tells which script is
    // absent.
    for (const path of new Set([...loadedByPath, ...PACKAGE_SCRIPTS.map((s) => s.file)])) expect(existsSync(join(PACKAGE_DIR, path)), path).toBe(true);
    // The folder is read from the written settings, so renaming it in one place only fails here.
    const context = json('game.json').openDataContext as string;
    expect(existsSync(join(PACKAGE_DIR, context, 'index.js'))).toBe(true);
    // The host has no web page: nothing of the web build comes along.
    expect(existsSync(join(PACKAGE_DIR, 'index.html'))).toBe(false);
  });

  it('writes the host settings and both project files as the deployment settings give them', () => {
    // Both sides come from the same deployment settings, so this shows only that they were written
    // through; the literal values below pin what they hold.
    const expected = projectFiles(readDeployment()) as Record<string, Record<string, unknown>>;
    for (const name of ['game.json', 'project.config.json', 'project.swan.json']) expect(json(name), name).toEqual(expected[name]);
    expect(json('game.json')).toMatchObject({ deviceOrientation: 'portrait', showStatusBar: false, openDataContext: 'src/myOpenDataContext' });
    // A fixed count: adding or removing an id in the list means changing it here too.
    expect((json('game.json').navigateToMiniProgramAppIdList as unknown[]).length).toBe(10);
    expect(json('project.config.json')).toMatchObject({ compileType: 'game', libVersion: 'game', setting: { urlCheck: false } });
    expect(json('project.swan.json')).toMatchObject({ compileType: 'game', libVersion: '1.13.29', setting: { urlCheck: true } });
  });

  it('ships the platform settings file as it is and every resource of the game', () => {
    expect(read('libs/config.js')).toBe(readFileSync(join(ROOT, 'public/libs/config.js'), 'utf8'));
    const publicDir = join(ROOT, 'public');
    // Joined with forward slashes, so the paths handed to isWebOnly look the same on every system.
    const resources = files(publicDir).map((p) => relative(publicDir, p).split('\\').join('/'));
    // Gathered into a list first, so a failure names every absent resource and not just the first.
    const missing = resources.filter((p) => !isWebOnly(p) && !existsSync(join(PACKAGE_DIR, p)));
    expect(missing).toEqual([]);
    // The web page's install files stay out; they are there to leave out.
    const webOnly = resources.filter(isWebOnly);
    // Without this, an isWebOnly that matched nothing would leave an empty list and the next check
    // would pass having tested nothing.
    expect(webOnly).toContain('manifest.webmanifest');
    expect(webOnly.filter((p) => existsSync(join(PACKAGE_DIR, p)))).toEqual([]);
    const manifest = json('res/manifest.json') as { atlases?: string[]; hiAtlases?: string[]; hiFolder?: string };
    for (const atlas of [...(manifest.atlases ?? []), ...(manifest.hiAtlases ?? [])]) expect(existsSync(join(PACKAGE_DIR, atlas)), atlas).toBe(true);
  });

  it('ships the 2x atlases as the subpackage of their folder, outside the main package', () => {
    const manifest = json('res/manifest.json') as { atlases: string[]; hiAtlases: string[]; hiFolder: string };
    // An exact match: a second subpackage in game.json, or a root without its closing slash,
    // fails.
    expect(json('game.json').subpackages).toEqual([{ name: manifest.hiFolder, root: `${manifest.hiFolder}/` }]);
    // With an empty list the loop below would check nothing.
    expect(manifest.hiAtlases.length).toBeGreaterThan(0);
    for (const atlas of manifest.hiAtlases) expect(atlas.startsWith(`${manifest.hiFolder}/`), atlas).toBe(true);
    // The slash belongs to the prefix: with a folder "hi", "hi/a.json" is inside it but
    // "high/a.json" is not.
    for (const atlas of manifest.atlases) expect(atlas.startsWith(`${manifest.hiFolder}/`), atlas).toBe(false);
  });

  it('gives every subpackage the entry file the hosts require of it', () => {
    const subpackages = json('game.json').subpackages as { name: string; root: string }[];
    for (const { root } of subpackages) expect(existsSync(join(PACKAGE_DIR, root, SUBPACKAGE_ENTRY)), `${root}${SUBPACKAGE_ENTRY}`).toBe(true);
  });

  it('ships the sounds as the MP3s the game asks for, and no WAVs', () => {
    const sounds = readdirSync(join(PACKAGE_DIR, 'sound')).sort();
    // Sorted on both sides because only the set of names matters. An extra file fails as surely as
    // an absent one, which is what keeps other formats out.
    expect(sounds).toEqual([...EFFECT_IDS, BGM_ID].map((id) => soundUrl(id).replace('sound/', '')).sort());
  });

  it('keeps the stage-analytics key and endpoint and the ad units out of the code: their settings files carry them, empty by default', () => {
    const d = readDeployment();
    // JSON.stringify adds the quotes and escapes, so the match covers the whole value as written,
    // including the space after the colon.
    expect(read(ANALYTICS_SETTINGS_FILE)).toContain(`"appKey": ${JSON.stringify(d.stageAnalyticsKey)}`);
    expect(read(ANALYTICS_SETTINGS_FILE)).toContain(`"endpoint": ${JSON.stringify(d.stageAnalyticsEndpoint)}`);
    // Looks for the shape of a key, 32 lower-case hex digits in a row, not for the configured
    // value, so it holds whatever the deployment settings are.
    expect(read('utils/stageAnalytics.js')).not.toMatch(/[0-9a-f]{32}/);
    expect(read(AD_SETTINGS_FILE)).toContain(`"rewardedVideoAdUnitId": ${JSON.stringify(d.rewardedVideoAdUnitId)}`);
    expect(read(AD_SETTINGS_FILE)).toContain(`"bannerAdUnitId": ${JSON.stringify(d.bannerAdUnitId)}`);
    expect(read('js/bundle.js')).not.toMatch(/adunit-[0-9a-f]{16}/);
  });
});
