import { describe, expect, it, vi } from 'vitest';
import { Panel } from '../../core/Panel';
import { Box } from '../../core/Box';
import { LocalStorage, MemoryStorage, type StorageBackend } from '../LocalStorage';

class FullStorage extends MemoryStorage implements StorageBackend {
  override setItem(): void {
    throw new Error('QuotaExceededError');
  }
}

describe('storage', () => {
  it('keeps the game going when a write throws, reporting it once', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const s = new LocalStorage(new FullStorage());
    expect(s.setItem('curGold', '10')).toBe(false);
    expect(s.setItem('curGold', '11')).toBe(false);
    const calls = warn.mock.calls.length;
    warn.mockRestore();
    expect(calls).toBe(1);
    expect(s.getItem('curGold')).toBeNull();
  });

  it('reads JSON values and treats unreadable ones as missing', () => {
    const s = new LocalStorage(new MemoryStorage());
    s.setJSON('myHero', { 2001: { id: 2001 } });
    expect(s.getJSON('myHero')).toEqual({ 2001: { id: 2001 } });
    s.setItem('broken', '{nope');
    expect(s.getJSON('broken')).toBeNull();
    expect(s.keys().sort()).toEqual(['broken', 'myHero']);
  });
});

describe('panel scrolling', () => {
  it('scrolls over hidden children too, clamps, and raises change', () => {
    const panel = new Panel().size(300, 300);
    for (let i = 0; i < 6; i++) panel.addChild(new Box().size(300, 100)).y = i * 100;
    panel.content.children[5]!.visible = false;
    const seen: number[] = [];
    panel.scrollBar.on('change', null, (v: unknown) => seen.push(v as number));
    panel.scrollTo(1000);
    expect(panel.scrollBar.value).toBe(300);
    expect(panel.content.y).toBe(-300);
    panel.scrollTo(-5);
    expect(seen).toEqual([300, 0]);
  });
});
