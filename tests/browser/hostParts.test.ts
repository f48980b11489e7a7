/*
 * Tests three parts of the browser host without starting a browser: reading files over fetch, the
 * pack that answers many reads from one download, and the loading screen. Fetch is replaced by
 * small fakes, some of which note each address asked, so the tests can tell which downloads took
 * place and in what order. The loading screen is stepped by hand: update is passed the time, and
 * node.visible is read after it.
 */
import { describe, expect, it } from 'vitest';
import { Stage } from '../../src/engine/core/Stage';
import { FetchFileSource } from '../../src/engine/loader/FetchFileSource';
import { lazyPack } from '../../src/hosts/browser/boot/lazyPack';
import { LoadingScreen } from '../../src/hosts/browser/LoadingScreen';

describe('FetchFileSource messages', () => {
  const source = (answer: () => Promise<Response>) => new FetchFileSource('base/', () => answer());
  it.each([
    ['a missing file', () => Promise.resolve(new Response('x', { status: 404 })), 'not found'],
    ['a server fault', () => Promise.resolve(new Response('x', { status: 503, statusText: 'Service Unavailable' })), 'server answered 503 Service Unavailable'],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), 'could not be fetched (Failed to fetch)'],
  ])('rejects clearly on %s', async (_case, answer, message) => {
    // toThrow with a string looks for it anywhere in the message, so the table lists only the part
    // that tells the cases apart.
    await expect(source(answer).readText('scenes/a.json')).rejects.toThrow(message);
  });

  it('reads relative to its base', async () => {
    const asked: string[] = [];
    const s = new FetchFileSource('./', (input) => {
      asked.push(String(input));
      return Promise.resolve(new Response('{"ok":1}'));
    });
    expect(await s.readText('scenes/a.json')).toBe('{"ok":1}');
    expect(asked).toEqual(['./scenes/a.json']);
  });
});

describe('the data pack', () => {
  // The status applies to the pack request alone; any other address is answered with the same
  // "fetched" body, which shows that a text did not come from the pack.
  const packServer = (status: number, files: Record<string, unknown>) => {
    const asked: string[] = [];
    const fetchFn = (input: RequestInfo | URL) => {
      asked.push(String(input));
      return Promise.resolve(String(input).endsWith('data/pack.json') ? new Response(JSON.stringify({ files }), { status }) : new Response('{"fetched":1}'));
    };
    return { asked, fetchFn: fetchFn as typeof fetch };
  };

  it('serves packed files from one download and fetches the others', async () => {
    const { asked, fetchFn } = packServer(200, { 'table/stage.json': { 1: { id: '1' } } });
    // The source and the pack share one fetch function, so asked records the requests of both in a
    // single order.
    const source = new FetchFileSource('./', fetchFn, lazyPack('./', fetchFn));
    expect(JSON.parse(await source.readText('table/stage.json'))).toEqual({ 1: { id: '1' } });
    expect(await source.readText('scenes/a.json')).toBe('{"fetched":1}');
    // This second read of the table adds nothing to asked: the pack is downloaded once and kept.
    expect(await source.readText('table/stage.json')).toBe('{"1":{"id":"1"}}');
    expect(asked).toEqual(['./data/pack.json', './scenes/a.json']);
  });

  it('without a pack (the development server) fetches every file on its own', async () => {
    const { asked, fetchFn } = packServer(404, {});
    const source = new FetchFileSource('', fetchFn, lazyPack('', fetchFn));
    expect(await source.readText('table/stage.json')).toBe('{"fetched":1}');
    expect(await source.readText('table/hero.json')).toBe('{"fetched":1}');
    // Two reads but one request for the pack: after the 404 it is not asked for again.
    expect(asked).toEqual(['data/pack.json', 'table/stage.json', 'table/hero.json']);
  });
});

describe('LoadingScreen', () => {
  const make = () => {
    const stage = new Stage();
    return { stage, page: new LoadingScreen(stage, '#336699') };
  };

  it('never shows for a scene that opens quickly, shows for a slow one', () => {
    const { page } = make();
    // show takes no time and update does, so the times passed in are offsets from the real clock.
    // At 100 ms the screen is still hidden and at 400 ms it is up, so the delay lies between them.
    const t0 = performance.now();
    page.show();
    page.update(t0 + 100);
    expect(page.node.visible).toBe(false);
    page.update(t0 + 400);
    expect(page.node.visible).toBe(true);
    page.hide();
    page.update(t0 + 500);
    expect(page.node.visible).toBe(false);
  });

  it('stays through start-up until the first scene open ends, even a failed one', () => {
    const { page } = make();
    page.beginBoot();
    // During start-up there is no delay: the page is visible at the first update, even at time 0.
    page.update(0);
    expect(page.node.visible).toBe(true);
    // This does not end start-up by itself. The page stays up through the next show and goes only
    // after the matching hide.
    page.endBootWithNextOpen();
    page.show();
    page.update(1);
    expect(page.node.visible).toBe(true);
    page.hide();
    page.update(2);
    expect(page.node.visible).toBe(false);
  });

  it("with the page's splash, hands start-up's progress to it and lets it go once the first screen is up", async () => {
    const stage = new Stage();
    const steps: number[] = [];
    let done = 0;
    const page = new LoadingScreen(stage, '#336699', undefined, { steps: (p) => steps.push(p), done: () => done++ });
    page.beginBoot();
    page.set(0.5);
    page.update(0);
    // the splash stands in front: the canvas page stays hidden
    expect(page.node.visible).toBe(false);
    page.endBootWithNextOpen();
    page.show();
    page.progress(0.8);
    page.hide();
    // The splash is let go by way of this promise, so done is counted only after it has resolved.
    await page.booted;
    expect(steps).toEqual([0.5, 0.8]);
    expect(done).toBe(1);
    // later loads are the canvas page's again, and tell the splash nothing
    page.show();
    page.set(0.3);
    // A full second ahead is well past the delay, so the canvas page must now appear, while steps
    // keeps its two values from start-up.
    page.update(performance.now() + 1000);
    expect(page.node.visible).toBe(true);
    expect(steps).toEqual([0.5, 0.8]);
  });
});
