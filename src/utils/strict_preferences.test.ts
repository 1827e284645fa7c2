/*
 * Covers the typed preference reads and the ordered key removal against an in-memory store. The
 * removal cases separate its two ways of ending early: a storage failure, which still answers
 * true, and a disposed owner, which answers false.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferencesStore, PreferencesError } from '../core/platform/preferences_store';
import { readBool, readDouble, readInt, readString, removeKeysInOrder } from './strict_preferences';

describe('strict preference reads', () => {
  const store = new MemoryPreferencesStore({ s: 'text', b: true, i: 3, d: 1.25 });

  // The last column names a key that exists but holds another kind, such as readBool on the number
  // under i; that must throw, while an absent key gives null.
  it.each([
    ['readString', readString, 's', 'text', 'b'],
    ['readBool', readBool, 'b', true, 'i'],
    ['readInt', readInt, 'i', 3, 's'],
    ['readDouble', readDouble, 'd', 1.25, 'b'],
  ] as const)('%s reads its kind, gives null when missing and refuses another kind', (_n, read, key, value, other) => {
    expect(read(store, key)).toBe(value);
    expect(read(store, 'missing')).toBeNull();
    expect(() => read(store, other)).toThrow(PreferencesError);
  });
});

describe('removeKeysInOrder', () => {
  it('removes every key and stops quietly at the first failure', async () => {
    const store = new MemoryPreferencesStore({ a: 1, b: 2, c: 3 });
    expect(await removeKeysInOrder(() => store, ['a', 'b', 'c'], { isDisposed: false })).toBe(true);
    expect(['a', 'b', 'c'].some((k) => store.containsKey(k))).toBe(false);

    const failing = new MemoryPreferencesStore({ a: 1, b: 2, c: 3 });
    failing.failingKeys.add('b');
    // True does not mean that the keys are gone: the failure at b is swallowed, so b and c stay.
    expect(await removeKeysInOrder(() => failing, ['a', 'b', 'c'], { isDisposed: false })).toBe(true);
    expect([failing.containsKey('a'), failing.containsKey('b'), failing.containsKey('c')]).toEqual([false, true, true]);
  });

  it('stops and answers false once the owner is disposed', async () => {
    const store = new MemoryPreferencesStore({ a: 1, b: 2 });
    const owner = { isDisposed: false };
    // Deliberately not awaited. The call runs up to its first await, so the removal of a has
    // already begun when the flag is set; the check after that await then returns before b is
    // reached.
    const removing = removeKeysInOrder(() => store, ['a', 'b'], owner);
    owner.isDisposed = true;
    expect(await removing).toBe(false);
    expect(store.containsKey('b')).toBe(true);
  });
});
