/*
 * Checks how the display preferences move between memory, the store and the listeners. The cases
 * load stored values through the service, change them through its setters, then reset them, and
 * compare the service's getters with the raw store contents. The order of steps matters as much as
 * the values: memory changes before a write, and the service's listeners hear of it after the
 * write. Failing reads, writes and removals are simulated with switches on the recording store.
 */
import { describe, expect, it, vi } from 'vitest';
import { RecordingStore } from '../../test/recording_store';
import { PreferencesError, type PreferenceValue } from '../core/platform/preferences_store';
import { GamePreferencesService, GamePreferenceKeys as K } from './game_preferences_service';

/**
 * Registers two listeners because there are two channels: the service itself notifies after a
 * load, a successful write or a reset, while `textScaleNotifier` reports the scale as soon as it
 * is applied.
 */
function setUp(initial: Record<string, PreferenceValue> = {}) {
  const store = new RecordingStore(initial);
  const service = new GamePreferencesService(store);
  const listener = vi.fn();
  const scaleListener = vi.fn();
  service.addListener(listener);
  service.textScaleNotifier.addListener(scaleListener);
  return { store, service, listener, scaleListener };
}

describe('GamePreferencesService.load', () => {
  // Columns: label, stored values, expected speed, expected scale. Scales are clamped to 0.95 to
  // 1.35, so 2.0 loads as 1.35 and 0.2 as 0.95. Speeds are not checked on loading, which is why
  // "turbo" comes through.
  it.each<[string, Record<string, PreferenceValue>, string, number]>([
    ['nothing stored', {}, 'normal', 1.0],
    ['a scale above the range', { [K.textScale]: 2.0 }, 'normal', 1.35],
    ['a scale below the range', { [K.textScale]: 0.2 }, 'normal', 0.95],
    ['a scale inside the range', { [K.textScale]: 1.15 }, 'normal', 1.15],
    ['a whole-number scale', { [K.textScale]: 1 }, 'normal', 1.0],
    ['a speed outside the three, taken as it is', { [K.animationSpeed]: 'turbo' }, 'turbo', 1.0],
    ['a known speed', { [K.animationSpeed]: 'fast', [K.textScale]: 1.3 }, 'fast', 1.3],
  ])('%s', async (_label, stored, speed, scale) => {
    const { service, listener } = setUp(stored);
    await service.load();
    expect(service.animationSpeed).toBe(speed);
    expect(service.textScale).toBe(scale);
    expect(service.textScaleNotifier.value).toBe(scale);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('ignores a second call', async () => {
    const { store, service, listener } = setUp();
    await service.load();
    // Writes behind the service's back. The second `load` returns early because the loaded flag is
    // set, so 1.3 is not picked up.
    await store.setDouble(K.textScale, 1.3);
    await service.load();
    expect(service.textScale).toBe(1.0);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  // The boolean column makes the store's reads fail. Each preference is read on its own, so a
  // damaged one falls back to its default ("normal" or 1.0) without costing the other its stored
  // value.
  it.each<[string, Record<string, PreferenceValue>, boolean, string, number]>([
    [
      'a damaged scale keeps its default and the speed',
      { [K.textScale]: 'big', [K.animationSpeed]: 'fast' },
      false,
      'fast',
      1.0,
    ],
    [
      'a damaged speed keeps its default and the scale',
      { [K.animationSpeed]: 3, [K.textScale]: 1.3 },
      false,
      'normal',
      1.3,
    ],
    ['a store that cannot be read gives the defaults', { [K.textScale]: 1.2 }, true, 'normal', 1.0],
  ])('%s, and counts as loaded', async (_label, stored, failReads, speed, scale) => {
    const { store, service, listener } = setUp(stored);
    // Setting this after construction is early enough, since the constructor does not read the
    // store.
    store.failReads = failReads;
    await service.load();
    expect([service.animationSpeed, service.textScale, service.textScaleNotifier.value]).toEqual([speed, scale, scale]);
    expect(service.isLoaded).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('GamePreferencesService setters', () => {
  it.each([
    [0.5, 0.95],
    [1.15, 1.15],
    [1.3, 1.3],
    [9, 1.35],
    [Number.NaN, 1.0],
  ])('setTextScale(%d) applies and stores %d', async (scale, expected) => {
    const { store, service, listener, scaleListener } = setUp();
    await service.setTextScale(scale);
    expect(service.textScale).toBe(expected);
    expect(store.raw(K.textScale)).toBe(expected);
    expect(listener).toHaveBeenCalledTimes(1);
    // The notifier starts at 1.0. NaN becomes 1.0, which is no change, so the scale listener stays
    // silent although the service still writes and notifies.
    expect(scaleListener).toHaveBeenCalledTimes(expected === 1.0 ? 0 : 1);
  });

  it('applies the text scale before the write and notifies after it', async () => {
    const { store, service, listener, scaleListener } = setUp();
    const order: string[] = [];
    // Each entry records what the store held when the listener ran: undefined means the write had
    // not happened yet, 1.3 means it had.
    scaleListener.mockImplementation(() => order.push(`scale stored=${store.raw(K.textScale)}`));
    listener.mockImplementation(() => order.push(`notify stored=${store.raw(K.textScale)}`));
    await service.setTextScale(1.3);
    expect(order).toEqual(['scale stored=undefined', 'notify stored=1.3']);
  });

  it.each(['relaxed', 'normal', 'fast'])('accepts the speed %j', async (speed) => {
    // Starting from "turbo" makes each accepted speed a real change, including "normal", which is
    // also the default.
    const { store, service, listener } = setUp({ [K.animationSpeed]: 'turbo' });
    await service.load();
    await service.setAnimationSpeed(speed);
    expect(service.animationSpeed).toBe(speed);
    expect(store.raw(K.animationSpeed)).toBe(speed);
    // One notification comes from `load`, the other from the setter.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it.each(['slow', 'Fast', '', 'turbo'])(
    'refuses the speed %j: no change, no write, no notification',
    async (speed) => {
      const { store, service, listener } = setUp();
      await service.setAnimationSpeed(speed);
      expect(service.animationSpeed).toBe('normal');
      // The setter returns before it touches the store, so neither the speed key nor the match
      // speed key is written. Matching is exact, so "Fast" is refused too.
      expect(store.log).toEqual([]);
      expect(listener).not.toHaveBeenCalled();
    },
  );

  it('writes the haptics switch, then notifies', async () => {
    const { store, service, listener } = setUp();
    await service.setHapticsEnabled(false);
    expect(store.raw(K.hapticsEnabled)).toBe(false);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it.each<[string, (s: GamePreferencesService) => Promise<void>]>([
    ['setAnimationSpeed', (s) => s.setAnimationSpeed('fast')],
    ['setTextScale', (s) => s.setTextScale(1.3)],
    ['setHapticsEnabled', (s) => s.setHapticsEnabled(false)],
  ])('%s: a failing write reaches the caller and nothing is notified', async (_label, op) => {
    const { store, service, listener } = setUp();
    store.failWrites = true;
    // The rejected write ends the setter at its `await`, before it gets to `notifyListeners`.
    await expect(op(service)).rejects.toThrow(PreferencesError);
    expect(listener).not.toHaveBeenCalled();
  });

  it('keeps the new value in memory after a failing write', async () => {
    const { store, service } = setUp();
    store.failWrites = true;
    // The rejection is swallowed here because this case looks at memory alone. Both setters assign
    // their value before awaiting the write, and nothing rolls it back.
    await service.setAnimationSpeed('fast').catch(() => {});
    await service.setTextScale(1.3).catch(() => {});
    expect(service.animationSpeed).toBe('fast');
    expect(service.textScaleNotifier.value).toBe(1.3);
  });
});

describe('GamePreferencesService.resetLocalState', () => {
  // The expected removal order, spelled out because the service does not export its own list. A
  // change to the order there must be repeated here.
  const SIX = [
    K.hapticsEnabled,
    K.coachMarksEnabled,
    K.animationSpeed,
    K.quickAiCount,
    K.quickAiDifficulty,
    K.textScale,
  ];
  // Holds the six keys plus one the reset does not own, to show that foreign keys survive.
  const everything = {
    [K.hapticsEnabled]: false,
    [K.coachMarksEnabled]: true,
    [K.animationSpeed]: 'fast',
    [K.quickAiCount]: 3,
    [K.quickAiDifficulty]: 'hard',
    [K.textScale]: 1.3,
    zendaro_audio_muted: true,
  };

  it('restores the defaults, removes its six keys in order and keeps later loads out', async () => {
    const { store, service, listener } = setUp(everything);
    await service.load();
    await service.resetLocalState();
    expect([service.animationSpeed, service.textScale, service.textScaleNotifier.value]).toEqual(['normal', 1.0, 1.0]);
    expect(store.log).toEqual(SIX.map((k) => `remove ${k}`));
    expect(store.keys()).toEqual(['zendaro_audio_muted']);
    expect(listener).toHaveBeenCalledTimes(2);
    // The reset leaves the service marked as loaded, so a value stored afterwards is not read and
    // the scale stays at 1.0.
    await store.setDouble(K.textScale, 1.2);
    await service.load();
    expect(service.textScale).toBe(1.0);
  });

  it('stops at a failing removal of the given store and still notifies', async () => {
    const { service, listener } = setUp();
    const given = new RecordingStore(everything);
    // This is the third key in the removal order, so the two before it are removed and logged, and
    // the three after it are not attempted.
    given.failingKeys.add(K.animationSpeed);
    // The store passed in is used in place of the service's own. The failure does not reach the
    // caller, and the defaults are still announced once.
    await expect(service.resetLocalState(given)).resolves.toBeUndefined();
    expect(given.log).toEqual(SIX.slice(0, 2).map((k) => `remove ${k}`));
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
