// Game code that runs in the package, checked in a scope as bare as a host's: no `URL` global.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isHttpsAddress } from '../../src/game/promo/promoItems';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('promoted icon addresses, with no URL global', () => {
  it.each([
    ['https://cdn.example.com/icons/1.png', true],
    ['HTTPS://cdn.example.com:8443/a.png?v=2#x', true],
    ['https://cdn.example.com', true],
    ['http://cdn.example.com/1.png', false],
    ['https:///1.png', false],
    ['https://cdn example.com/1.png', false],
    ['https://cdn.example.com/a b.png', false],
    ['javascript:alert(1)', false],
    ['icons/1.png', false],
    ['', false],
    [42, false],
  ])('%s is loadable: %s', (url, ok) => {
    vi.stubGlobal('URL', undefined);
    expect(isHttpsAddress(url)).toBe(ok);
  });
});
