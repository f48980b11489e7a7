/*
 * Exercises LocalStorage against backends that fail on purpose, and separately the scroll range of
 * a Panel. The failing backends extend MemoryStorage, so a test can reach past their overrides to
 * see what was really stored. Two kinds of fault are kept apart: a failed write is only reported,
 * while a failed read moves the rest of the session into memory. Console warnings are spied on
 * because the number of reports is part of the behaviour under test.
 */
import { describe, expect, it, vi } from 'vitest';
import { Panel } from '../../core/Panel';
import { Box } from '../../core/Box';
import { LocalStorage, MemoryStorage, type StorageBackend } from '../LocalStorage';

/**
 * Reads still work here and only writes throw, so LocalStorage never enters its read-failure mode
 * with this backend.
 */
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
    // The count is taken before the spy is restored, so the assertion does not depend on what
    // restoring does to the call record.
    const calls = warn.mock.calls.length;
    warn.mockRestore();
    expect(calls).toBe(1);
    // A failed write is not copied into the session memory, which is used only after a read fault;
    // the read goes to the backend and finds nothing.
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

/** A backend whose reads of the given keys throw (all of them when none are given), counting writes. */
class UnreadableStorage extends MemoryStorage {
  writes = 0;
  /**
   * Leaving out `failing` makes each getItem throw, whereas an empty array makes none throw. The
   * key list fails separately through `keysFail`, so the third fault case can break keys() alone.
   */
  constructor(private readonly failing?: readonly string[], private readonly keysFail = false) {
    super();
  }
  override getItem(key: string): string | null {
    if (!this.failing || this.failing.includes(key)) throw new Error('SecurityError');
    return super.getItem(key);
  }
  override setItem(key: string, value: string): void {
    this.writes++;
    super.setItem(key, value);
  }
  override removeItem(key: string): void {
    this.writes++;
    super.removeItem(key);
  }
  override keys(): string[] {
    if (this.keysFail) throw new Error('SecurityError');
    return super.keys();
  }
}

describe('storage whose reads throw', () => {
  const faults: { what: string; backend: () => UnreadableStorage; fault: (s: LocalStorage) => void }[] = [
    { what: 'every read', backend: () => new UnreadableStorage(), fault: (s) => s.getItem('curGold') },
    { what: 'one key', backend: () => new UnreadableStorage(['curStage']), fault: (s) => s.getItem('curStage') },
    { what: 'the key list', backend: () => new UnreadableStorage([], true), fault: (s) => s.keys() },
  ];

  it.each(faults)('after a fault in $what writes nothing for the session and plays on from memory', ({ backend, fault }) => {
    const b = backend();
    b.setItem('bestScore', '700');
    b.setItem('curGold', '500');
    // The two seeding writes above have already been counted, so the later check compares against
    // 2 rather than zero.
    const saved = b.writes;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const s = new LocalStorage(b);
    fault(s);
    // The second fault must stay silent: readFault returns early once the session is marked as
    // failed.
    fault(s);
    expect(s.setItem('bestScore', '5')).toBe(true);
    s.setJSON('myHero', { 2001: { id: 2001, isUsed: true } });
    s.removeItem('curGold');
    s.getItem('other');
    const lines = warn.mock.calls.map((c) => String(c[0]));
    warn.mockRestore();
    // Said once, and the stored values are as they were.
    expect(lines).toEqual([expect.stringContaining('could not read')]);
    expect(b.writes).toBe(saved);
    // Calling the base class method directly avoids the overrides that throw, showing the
    // backend's real contents in all three cases.
    expect(MemoryStorage.prototype.keys.call(b).sort()).toEqual(['bestScore', 'curGold']);
    expect(MemoryStorage.prototype.getItem.call(b, 'curGold')).toBe('500');
    // The session sees its own writes.
    expect(s.getItem('bestScore')).toBe('5');
    expect(s.getJSON('myHero')).toEqual({ 2001: { id: 2001, isUsed: true } });
    // Removal leaves a null marker in memory. Without it, the case where only curStage fails would
    // fall through to the backend and return the old 500.
    expect(s.getItem('curGold')).toBeNull();
    // When the backend can list its keys, memory adds myHero and its null marker takes curGold
    // out. When listing throws, memory alone supplies the same two names.
    expect(s.keys().sort()).toEqual(['bestScore', 'myHero']);
  });

  it('writes through until a read throws, and again with a new backend', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const b = new UnreadableStorage(['token']);
    const s = new LocalStorage(b);
    s.setItem('curGold', '10');
    expect(s.getItem('curGold')).toBe('10');
    s.getItem('token');
    // The token fault has switched writes to memory, so 20 stays there and the backend keeps 10.
    // Setting a new backend later discards that 20.
    s.setItem('curGold', '20');
    expect(MemoryStorage.prototype.getItem.call(b, 'curGold')).toBe('10');
    const fresh = new MemoryStorage();
    s.setBackend(fresh);
    s.setItem('curGold', '30');
    expect(fresh.getItem('curGold')).toBe('30');
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});

describe('panel scrolling', () => {
  it('scrolls over hidden children too, clamps, and raises change', () => {
    const panel = new Panel().size(300, 300);
    for (let i = 0; i < 6; i++) panel.addChild(new Box().size(300, 100)).y = i * 100;
    // Six boxes of 100 make 600 of content in a 300 view, so the furthest scroll is 300. If the
    // hidden last box were left out, the limit would be 200.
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
