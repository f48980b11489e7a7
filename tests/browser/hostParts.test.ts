import { describe, expect, it } from 'vitest';
import { Stage } from '../../src/engine/core/Stage';
import { FetchFileSource } from '../../src/engine/loader/FetchFileSource';
import { LoadingScreen } from '../../src/hosts/browser/LoadingScreen';

describe('FetchFileSource messages', () => {
  const source = (answer: () => Promise<Response>) => new FetchFileSource('base/', () => answer());
  it.each([
    ['a missing file', () => Promise.resolve(new Response('x', { status: 404 })), 'not found'],
    ['a server fault', () => Promise.resolve(new Response('x', { status: 503, statusText: 'Service Unavailable' })), 'server answered 503 Service Unavailable'],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), 'could not be fetched (Failed to fetch)'],
  ])('rejects clearly on %s', async (_case, answer, message) => {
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

describe('LoadingScreen', () => {
  const make = () => {
    const stage = new Stage();
    return { stage, page: new LoadingScreen(stage, '#336699') };
  };

  it('never shows for a scene that opens quickly, shows for a slow one', () => {
    const { page } = make();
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
    page.update(0);
    expect(page.node.visible).toBe(true);
    page.endBootWithNextOpen();
    page.show();
    page.update(1);
    expect(page.node.visible).toBe(true);
    page.hide();
    page.update(2);
    expect(page.node.visible).toBe(false);
  });
});
