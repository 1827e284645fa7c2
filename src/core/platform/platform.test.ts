/*
 * Exercises four helpers of the platform layer: the typed preference store, the tagged text its
 * values become on the device, the change notifier and the colour functions. Each store and
 * notifier case builds its own object, so no state passes between cases. Failures are provoked
 * through the memory store's switches and a listener that throws.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import { css, lerpArgb, withOpacity } from './color';
import { decodeEntry, encodeEntry, MemoryPreferencesStore } from './preferences_store';

describe('MemoryPreferencesStore', () => {
  it('reads each kind back and refuses a value of another kind', async () => {
    const s = new MemoryPreferencesStore();
    await s.setString('s', 'x');
    await s.setInt('i', 7);
    await s.setBool('b', true);
    await s.setDouble('d', 1.25);
    await s.setStringList('l', ['a', 'b']);
    expect([s.getString('s'), s.getInt('i'), s.getBool('b'), s.getDouble('d'), s.getStringList('l')]).toEqual([
      'x',
      7,
      true,
      1.25,
      ['a', 'b'],
    ]);
    // Asking for the wrong kind gives null, not a conversion; the one exception is an int read as
    // a double, checked next.
    expect([s.getInt('s'), s.getString('i'), s.getBool('d'), s.getStringList('s')]).toEqual([null, null, null, null]);
    expect(s.getDouble('i')).toBe(7);
    await expect(s.setInt('i', 1.5)).rejects.toThrow();
    expect(s.getInt('i')).toBe(7);
  });

  it('keeps the old value when a write fails, and fails reads on request', async () => {
    const s = new MemoryPreferencesStore({ k: 'old' });
    // The store persists first and updates its map afterwards, so a failed write or removal leaves
    // 'old' in place.
    s.failWrites = true;
    await expect(s.setString('k', 'new')).rejects.toThrow();
    await expect(s.remove('k')).rejects.toThrow();
    s.failWrites = false;
    expect(s.getString('k')).toBe('old');
    s.failReads = true;
    expect(() => s.getString('k')).toThrow();
  });

  it('remove and clear', async () => {
    const s = new MemoryPreferencesStore({ a: 1, b: 'x' });
    await s.remove('a');
    expect(s.containsKey('a')).toBe(false);
    await s.clear();
    expect(s.keys()).toEqual([]);
  });
});

describe('device encoding', () => {
  it.each([
    [{ kind: 'string', value: 'plain' }],
    [{ kind: 'string', value: '{"json":1}' }],
    [{ kind: 'int', value: 42 }],
    [{ kind: 'double', value: 0.5 }],
    [{ kind: 'bool', value: false }],
    [{ kind: 'stringList', value: ['1', '2'] }],
  ] as const)('round-trips %o', (entry) => {
    expect(decodeEntry(encodeEntry(entry as never))).toEqual(entry);
  });

  it('reads a damaged tag as the plain string it is', () => {
    expect(decodeEntry('zdp1:{oops')).toEqual({ kind: 'string', value: 'zdp1:{oops' });
    // Well-formed JSON, but 1.5 is no integer, so the claimed kind is refused and the whole text
    // comes back.
    expect(decodeEntry('zdp1:{"k":"int","v":1.5}')).toEqual({ kind: 'string', value: 'zdp1:{"k":"int","v":1.5}' });
  });
});

describe('ChangeNotifier', () => {
  it('notifies each listener, bumps the version, and goes silent once disposed', () => {
    const n = new ChangeNotifier();
    const a = vi.fn();
    // `b` runs first and removes `a` in mid-round: `a` must then not be called, though it was
    // registered when the round began.
    const b = vi.fn(() => n.removeListener(a));
    n.addListener(b);
    n.addListener(a);
    n.notifyListeners();
    expect(b).toHaveBeenCalledTimes(1);
    expect(a).toHaveBeenCalledTimes(0);
    expect(n.version).toBe(1);
    n.dispose();
    n.notifyListeners();
    expect(b).toHaveBeenCalledTimes(1);
  });

  it('keeps notifying and returns normally when a listener throws', async () => {
    const n = new ChangeNotifier();
    const after = vi.fn();
    n.addListener(() => {
      throw new Error('view failed');
    });
    n.addListener(after);
    // The listener's error is expected to surface as an uncaught exception. The handler is in
    // place before notifying and takes itself off after the first one.
    const surfaced = new Promise<unknown>((resolve) => {
      const handler = (e: unknown) => {
        process.off('uncaughtException', handler);
        resolve(e);
      };
      process.on('uncaughtException', handler);
    });
    expect(() => n.notifyListeners()).not.toThrow();
    expect(after).toHaveBeenCalledTimes(1);
    expect(String(await surfaced)).toContain('view failed');
  });
});

describe('colours', () => {
  // Alpha is the top byte over 255: 0x80 is 128, and 128 / 255 gives 0.502. A given opacity
  // replaces the colour's own alpha, as 0x00ffffff with 1 shows.
  it.each([
    [0xfff2b705, undefined, 'rgba(242, 183, 5, 1)'],
    [0x80000000, undefined, 'rgba(0, 0, 0, 0.502)'],
    [0xffe53935, 0.5, 'rgba(229, 57, 53, 0.502)'],
    [0x00ffffff, 1, 'rgba(255, 255, 255, 1)'],
  ])('css(%s, %s)', (c, o, want) => {
    expect(css(c, o)).toBe(want);
  });
  it('replaces the alpha and blends', () => {
    expect(withOpacity(0xff123456, 0)).toBe(0x00123456);
    expect(lerpArgb(0xff000000, 0xffffffff, 0.5)).toBe(0xff808080);
  });
});
