/*
 * Runs the two start scripts against plain objects standing for the global scope, with a loader
 * that notes paths instead of running files. The first script picks an adapter from the host
 * globals present and publishes the loader as loadLib; the second finds it there, so the order of
 * the calls matters.
 */
import { describe, expect, it } from 'vitest';
import { firstStartScript, SECOND_SCRIPT_FILES, secondStartScript } from '../../src/hosts/minigame/startScripts';

describe('mini-game start scripts', () => {
  it.each([
    ['both hosts', { swan: {}, swanGlobal: {}, wx: {} }, ['libs/engine-adapter-baidu.js', 'index.js']],
    ['the mini-game host', { wx: {} }, ['libs/engine-adapter-wechat.js', 'index.js']],
    ['only one of the second host globals', { swan: {} }, ['index.js']],
    ['no host', {}, ['index.js']],
  ])('on %s load the adapter found, publish the loader, then the second script and its files', (_case, globals: Record<string, unknown>, files) => {
    const loaded: string[] = [];
    firstStartScript(globals, (p) => loaded.push(p));
    expect(loaded).toEqual(files);
    expect(typeof globals.loadLib).toBe('function');
    // Emptied in place: the published loader still pushes into this same array.
    loaded.length = 0;
    secondStartScript(globals);
    expect(globals.screenOrientation).toBe('portrait');
    expect(loaded).toEqual([...SECOND_SCRIPT_FILES]);
    expect(loaded.at(-1)).toBe('js/bundle.js');
    // Next to last, so the settings are in place when the bundle runs.
    expect(loaded.indexOf('libs/config.js')).toBe(loaded.length - 2);
  });

  it('without a published loader the second script sets the orientation and loads nothing', () => {
    const globals: Record<string, unknown> = {};
    expect(() => secondStartScript(globals)).not.toThrow();
    expect(globals.screenOrientation).toBe('portrait');
  });
});
