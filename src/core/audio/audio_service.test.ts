/*
 * Tests the audio service against recording players, recording haptics and an in-memory store, so
 * every sound, vibration and write can be read back as data. Most tests build their parts with
 * `setup`, act on the service and then compare the recorded lists. Sounds and haptics are
 * fire-and-forget, so a test calls `flush` before it reads what was played. The later tests cover
 * the first tap that lets music start, and players that fail.
 */
import { describe, expect, it } from 'vitest';
import { RecordingAudioPlayer } from '../platform/audio_player';
import { RecordingHaptics } from '../platform/haptics';
import { MemoryPreferencesStore, PreferencesError } from '../platform/preferences_store';
import { AudioService, hapticsEnabledKey, musicMutedKey, sfxMutedKey } from './audio_service';

function setup(initial: Record<string, boolean> = {}) {
  const store = new MemoryPreferencesStore(initial);
  const effects = new RecordingAudioPlayer();
  const music = new RecordingAudioPlayer();
  const haptics = new RecordingHaptics();
  const audio = new AudioService({ store, effects, music, haptics });
  let notified = 0;
  // Listening starts before `load`, so the notification from loading is counted too.
  audio.addListener(() => notified++);
  return { store, effects, music, haptics, audio, notifications: () => notified };
}

/**
 * A zero timeout fires after the pending promise callbacks, so calls that nobody awaited have gone
 * through by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('AudioService', () => {
  it('starts with effects on, music on and haptics on when nothing is stored, and prepares the players', async () => {
    const s = setup();
    await s.audio.load();
    expect([s.audio.sfxMuted, s.audio.musicMuted, s.audio.hapticsEnabled]).toEqual([false, false, true]);
    expect(s.music.loop).toBe(true);
    expect(s.effects.lowLatency).toBe(true);
    expect(s.effects.loop).toBe(false);
    expect(s.notifications()).toBe(1);
  });

  it('reads the stored switches once; a second load neither rereads nor notifies', async () => {
    const s = setup({ [sfxMutedKey]: true, [musicMutedKey]: true, [hapticsEnabledKey]: false });
    await s.audio.load();
    expect([s.audio.sfxMuted, s.audio.musicMuted, s.audio.hapticsEnabled]).toEqual([true, true, false]);
    // Any read that the second load tried would now fail. The count staying at 1 shows that it
    // also does not notify again.
    s.store.failReads = true;
    await s.audio.load();
    expect(s.notifications()).toBe(1);
  });

  it('keeps defaults when the store cannot be opened', async () => {
    const audio = new AudioService({
      // The store is passed as a function, so it fails when the service asks for it and not while
      // the test builds its options. Loading still counts as done, with the defaults.
      store: () => {
        throw new PreferencesError('no store');
      },
      effects: new RecordingAudioPlayer(),
      music: new RecordingAudioPlayer(),
      haptics: new RecordingHaptics(),
    });
    await audio.load();
    expect([audio.sfxMuted, audio.musicMuted, audio.hapticsEnabled]).toEqual([false, false, true]);
    expect(audio.loaded).toBe(true);
  });

  it.each<[string, Record<string, unknown>, [boolean, boolean, boolean]]>([
    [
      'a stored value of another kind ends the reading',
      { [sfxMutedKey]: 'yes', [musicMutedKey]: true },
      [false, false, true],
    ],
    [
      'what was read before a value of another kind stands',
      { [sfxMutedKey]: true, [musicMutedKey]: 1, [hapticsEnabledKey]: false },
      [true, false, true],
    ],
  ])('load: %s', async (_, stored, switches) => {
    // The switches are read in the order effects, music, haptics, and the first bad value ends the
    // reading. In the first row 'yes' stops it at once, so the stored music mute is ignored and
    // stays false. In the second row the effects mute is kept, 1 stops the reading at music, and
    // the stored haptics false is not reached, so haptics stay true.
    const s = setup(stored as Record<string, boolean>);
    await s.audio.load();
    expect([s.audio.sfxMuted, s.audio.musicMuted, s.audio.hapticsEnabled]).toEqual(switches);
    expect(s.audio.loaded).toBe(true);
  });

  it.each([
    ['setSfxMuted', sfxMutedKey, true],
    ['setMusicMuted', musicMutedKey, true],
    ['setHapticsEnabled', hapticsEnabledKey, false],
  ] as const)('%s stores its key and notifies', async (setter, key, value) => {
    // Nothing is loaded first, so the single notification comes from the setter alone.
    const s = setup();
    await s.audio[setter](value);
    expect(s.store.raw(key)).toBe(value);
    expect(s.notifications()).toBe(1);
  });

  it('keeps a switch in memory when its write fails', async () => {
    const s = setup();
    s.store.failWrites = true;
    // The failed write is swallowed: the setter resolves, the new value holds in memory and
    // listeners still hear of it.
    await expect(s.audio.setSfxMuted(true)).resolves.toBeUndefined();
    expect(s.audio.sfxMuted).toBe(true);
    expect(s.notifications()).toBe(1);
  });

  it('gates effects on the sound switch, haptics on the haptics switch, and leaves music alone', async () => {
    const s = setup();
    await s.audio.setSfxMuted(true);
    s.audio.playClick();
    s.audio.hapticHeavy();
    s.audio.startMusic();
    await flush();
    expect(s.effects.played).toEqual([]);
    // Muted effects do not silence haptics, and music starts as well.
    expect(s.haptics.calls).toEqual(['heavy']);
    expect(s.music.played).toEqual(['audio/music.mp3']);

    await s.audio.setSfxMuted(false);
    await s.audio.setHapticsEnabled(false);
    s.audio.playCoin();
    s.audio.hapticSnap();
    s.audio.hapticHop();
    await flush();
    expect(s.effects.played).toEqual(['audio/coin_pickup.wav']);
    // Still only the earlier 'heavy': the snap and the hop were held back while haptics were off,
    // though the coin sounded.
    expect(s.haptics.calls).toEqual(['heavy']);
  });

  it('plays each effect from its own file', async () => {
    const s = setup();
    const ops = [
      'playClick',
      'playRoll',
      'playMove',
      'playCapture',
      'playGoal',
      'playWin',
      'playLose',
      'playBarrier',
      'playTimerTick',
      'playCoin',
      'playChestOpen',
      'playUpgrade',
      'playWheelTick',
      'playSynergy',
    ] as const;
    // The calls go out back to back without waiting, and the recorded files must come in the same
    // order, so a swapped file shows up.
    for (const op of ops) s.audio[op]();
    await flush();
    expect(s.effects.played).toEqual([
      'audio/click.mp3',
      'audio/dice_roll.mp3',
      'audio/move.mp3',
      'audio/capture.mp3',
      'audio/goal.mp3',
      'audio/win.mp3',
      'audio/lose.mp3',
      'audio/barrier_lock.wav',
      'audio/timer_tick.wav',
      'audio/coin_pickup.wav',
      'audio/chest_open.wav',
      'audio/upgrade_forge.wav',
      'audio/wheel_tick.wav',
      'audio/synergy_chime.wav',
    ]);
    s.audio.hapticSnap();
    s.audio.hapticHop();
    s.audio.hapticHeavy();
    await flush();
    expect(s.haptics.calls).toEqual(['selection', 'light', 'heavy']);
  });

  it('stops the music when it is muted; unmuting does not restart it; muted music does not start', async () => {
    const s = setup();
    s.audio.startMusic();
    await s.audio.setMusicMuted(true);
    expect(s.music.stops).toBe(1);
    // Music is muted at this point, so this call is dropped and not kept for later. Unmuting
    // afterwards leaves the list with the one play from the start.
    s.audio.startMusic();
    await s.audio.setMusicMuted(false);
    await flush();
    expect(s.music.played).toEqual(['audio/music.mp3']);
    expect(s.music.playing).toBeNull();
  });

  it.each<[string, boolean, (a: AudioService) => Promise<void>, string[]]>([
    ['music on: the first tap starts the loop', false, async () => {}, ['audio/music.mp3']],
    ['music muted at launch: taps start nothing', true, async () => {}, []],
    ['music muted before the first tap: nothing starts', false, (a) => a.setMusicMuted(true), []],
  ])('%s', async (_name, storedMuted, before, played) => {
    let gesture: (() => void) | null = null;
    const music = new RecordingAudioPlayer();
    const audio = new AudioService({
      store: new MemoryPreferencesStore({ [musicMutedKey]: storedMuted }),
      effects: new RecordingAudioPlayer(),
      music,
      haptics: new RecordingHaptics(),
      // Stands in for the page's tap listener. The service hands over its callback and gets back
      // the function that stops listening, which clears `gesture`, so a tap after that reaches
      // nobody.
      firstGesture: (onGesture) => {
        gesture = onGesture;
        return () => {
          gesture = null;
        };
      },
    });
    await audio.load();
    // Loading alone plays nothing, even with music on, because browsers hold back sound until the
    // player has touched the page.
    expect(music.played).toEqual([]);
    await before(audio);
    // TypeScript cannot see that a callback assigned `gesture`, and would treat it as null here
    // without the cast.
    (gesture as (() => void) | null)?.();
    await flush();
    expect(music.played).toEqual(played);
    // The loop is set even when the music was muted and did not play.
    expect(music.loop).toBe(true);
  });

  it('waits for a real tap on the page, then stops listening', async () => {
    const { Window } = await import('happy-dom');
    const page = new Window();
    const g = globalThis as { window?: unknown };
    const saved = g.window;
    g.window = page;
    try {
      const music = new RecordingAudioPlayer();
      const audio = new AudioService({
        store: new MemoryPreferencesStore(),
        effects: new RecordingAudioPlayer(),
        music,
        haptics: new RecordingHaptics(),
      });
      await audio.load();
      page.dispatchEvent(new page.Event('scroll'));
      await flush();
      expect(music.played).toEqual([]);
      // One real tap fires both events, and the music must start only once.
      page.dispatchEvent(new page.Event('pointerup'));
      page.dispatchEvent(new page.Event('click'));
      await flush();
      expect(music.played).toEqual(['audio/music.mp3']);
    } finally {
      // Put back even when an expectation fails, so later tests do not run against a closed page.
      g.window = saved;
      await page.happyDOM.close();
    }
  });

  it('never lets a failing player or device reach the caller', async () => {
    const s = setup();
    s.effects.fail = true;
    s.music.fail = true;
    s.haptics.fail = true;
    // These effects throw at the call itself, before there is a promise to reject, so catching
    // rejections alone would not be enough.
    const throwing = new AudioService({
      store: s.store,
      effects: {
        setLowLatency: () => {
          throw new Error('sync');
        },
        setLoop: () => {
          throw new Error('sync');
        },
        play: () => {
          throw new Error('sync');
        },
        stop: () => {
          throw new Error('sync');
        },
      },
      music: s.music,
      haptics: s.haptics,
    });
    for (const audio of [s.audio, throwing]) {
      await expect(audio.load()).resolves.toBeUndefined();
      expect(() => {
        audio.playClick();
        audio.playWin();
        audio.hapticHeavy();
        audio.startMusic();
        audio.stopMusic();
      }).not.toThrow();
      await expect(audio.setMusicMuted(true)).resolves.toBeUndefined();
    }
    // Gives a late rejection time to surface while this test is still running.
    await flush();
  });
});
