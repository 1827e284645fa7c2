/*
 * Checks what happens around the play itself: how a finished match is settled and announced, how
 * emotes appear and expire, and how names and options are handled. The matches come from the
 * shared harness, whose economy, audio and preference recorders show what the controller asked of
 * its services. In-memory rooms and tables stand in for other players' devices and deliver states
 * and emotes to the controller. Deliveries, settlements and stored options arrive asynchronously,
 * so a test must flush the fake clock before it reads their effect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlayerColor } from '../../../models/game_state';
import { InMemoryTable } from '../../multiplayer/services/in_memory_nearby_transport_service';
import { InMemoryRoom } from '../../multiplayer/services/in_memory_online_game_service';
import { GameController } from './game_controller';
import { done, FakeEconomy, flush, harness, position, runUntil } from './game_controller_fixture';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('match end', () => {
  // Yellow captures red_0 on 39, plays the 20 into the goal with its last piece and wins.
  const winning = () =>
    position({ ai: ['red'], at: { yellow_0: 36, red_0: 39, red_1: 50 }, finished: ['yellow'], dice: [3, 6] });

  it('settles a practice win once with the local captures and goals', async () => {
    // The match is created with `madrid_plaza`, but the expected settlement names
    // `sevilla_courtyard`: a practice match is settled under that arena, whatever the options say.
    // `entryPaid` is passed on as given.
    const h = harness({ aiPlayers: ['red'], initialState: winning(), entryPaid: true, arenaId: 'madrid_plaza' });
    // One tap is enough: yellow_0 goes from 36 to 39 with the 3, and the bonus of 20 follows
    // without another tap. The 6 is never needed, because the match is over by then.
    await done(h.controller.onPieceTapped(h.controller.state.pieceById('yellow_0')!));
    await runUntil(() => h.controller.state.winner !== null, 2000, 1);
    // The winner is set before the settlement promise has resolved, so its result can be read only
    // after a flush.
    await flush();
    expect(h.controller.state.winner).toBe('yellow');
    expect(h.economy.settles).toEqual([
      { arenaId: 'sevilla_courtyard', captures: 1, goals: 1, seats: 2, entryPaid: true, won: true },
    ]);
    // The 40 comes from the fixture's fixed `SETTLEMENT`. It shows that the controller keeps the
    // result it was given, not how rewards are worked out.
    expect(h.controller.settlement?.totalCoins).toBe(40);
    expect(h.audio.count('playWin')).toBe(1);
    expect(h.controller.didLocalWin).toBe(true);
    expect(h.controller.canRoll).toBe(false);
    // No turn starts after the end: the countdown stands still.
    const left = h.controller.timerSecondsLeft;
    await vi.advanceTimersByTimeAsync(30_000);
    expect(h.controller.timerSecondsLeft).toBe(left);
    h.controller.dispose();
  });

  it('swallows a failed settlement and leaves the rewards empty', async () => {
    const economy = new FakeEconomy();
    economy.fail = true;
    const h = harness({ aiPlayers: ['red'], initialState: winning(), economy });
    await done(h.controller.onPieceTapped(h.controller.state.pieceById('yellow_0')!));
    await runUntil(() => h.controller.state.winner !== null, 2000, 1);
    await flush();
    // The fake records the call before it throws. A length of 1 therefore shows that the
    // settlement was tried once and not repeated after the failure.
    expect(economy.settles).toHaveLength(1);
    expect(h.controller.settlement).toBeNull();
    h.controller.dispose();
  });

  // With a local colour, a win counts when that colour wins or, in team mode, its partner. Without
  // one the device is shared, so a win by any human seat counts and a win by a computer seat does
  // not.
  it.each([
    ['teams: my teammate won', true, 'yellow', 'red', [], true],
    ['teams: the other team won', true, 'yellow', 'blue', [], false],
    ['no teams: another colour won', false, 'yellow', 'red', [], false],
    ['shared device: a human won', false, null, 'blue', ['red'], true],
    ['shared device: a computer won', false, null, 'red', ['red'], false],
  ] as const)('%s: local win %s', (_n, team, local, winner, ai, want) => {
    const seats: PlayerColor[] = ['yellow', 'blue', 'red', 'green'];
    const { controller: c } = harness({
      localColor: local,
      initialState: position({ seats, team, ai: [...ai], winner }),
    });
    expect(c.didLocalWin).toBe(want);
    c.dispose();
  });

  it('a teammate’s win received from the room plays the win sound', async () => {
    const room = new InMemoryRoom('R');
    const seat = room.join('yellow', true);
    const seats: PlayerColor[] = ['yellow', 'red', 'blue', 'green'];
    const h = harness({ onlineService: seat, initialState: position({ gameId: 'R', seats, team: true }) });
    // The end arrives as a state from the room and not through a local move. The win sound and the
    // settlement must therefore also follow from a received state.
    seat.stateStream.emit(position({ gameId: 'R', seats, team: true, winner: 'red', finished: ['yellow', 'red'] }));
    await flush();
    expect(h.audio.count('playWin')).toBe(1);
    expect(h.economy.settles[0].won).toBe(true);
    h.controller.dispose();
  });
});

describe('emotes', () => {
  it('each colour has its own bubble; a new one replaces it for a full 3200 ms', async () => {
    const { controller: c } = harness({ localColor: 'yellow' });
    c.sendEmote('emoteHello');
    await vi.advanceTimersByTimeAsync(1000);
    c.sendEmote('emoteWow');
    expect([...c.activeEmotes]).toEqual([['yellow', 'emoteWow']]);
    // The first bubble's timer would have run out 2200 ms after the second emote. Finding the new
    // bubble at 3199 ms shows that the old timer no longer acts on it, and the next millisecond
    // ends its own full time.
    await vi.advanceTimersByTimeAsync(3199);
    expect(c.activeEmotes.get('yellow')).toBe('emoteWow');
    await vi.advanceTimersByTimeAsync(1);
    expect(c.activeEmotes.size).toBe(0);
    c.dispose();
  });

  it('muting hides the bubble at once and unmuting does not bring it back', async () => {
    const table = new InMemoryTable();
    const mine = table.join('yellow');
    const other = table.join('red');
    const h = harness({ nearbyService: mine, initialState: position({ gameId: 'T' }) });
    other.sendEmote('emoteHello');
    await flush();
    expect(h.controller.activeEmotes.get('red')).toBe('emoteHello');
    // Muting removes the bubble from the map instead of just hiding it, so unmuting has nothing to
    // bring back. Both presses give a haptic snap, hence the count of 2.
    h.controller.toggleMutePlayer('red');
    expect(h.controller.isMuted('red')).toBe(true);
    expect(h.controller.activeEmotes.size).toBe(0);
    h.controller.toggleMutePlayer('red');
    expect(h.controller.isMuted('red')).toBe(false);
    expect(h.controller.activeEmotes.size).toBe(0);
    expect(h.audio.count('hapticSnap')).toBe(2);
    h.controller.dispose();
  });

  // The colour is chosen in this order: the local colour if there is one, else the colour on turn
  // if a person plays it, else the first seat. The last step keeps an emote from showing next to a
  // computer player.
  it.each([
    ['the local colour', { localColor: 'blue' as const }, 'blue'],
    ['the colour to play in pass-and-play', { initialState: position({ turn: 'red' }) }, 'red'],
    ['the first seat on a computer turn', { initialState: position({ ai: ['red'], turn: 'red' }) }, 'yellow'],
  ])('an emote shows next to %s', (_n, o, color) => {
    const { controller: c, audio } = harness({ players: ['yellow', 'red'], ...o });
    c.sendEmote('emoteHello');
    expect([...c.activeEmotes]).toEqual([[color, 'emoteHello']]);
    expect(audio.count('playClick')).toBe(1);
    c.dispose();
  });

  it('is sent to the room and the table, and shown even when its own colour is muted', () => {
    const room = new InMemoryRoom('R');
    const seat = room.join('yellow', true);
    const table = new InMemoryTable();
    const mine = table.join('yellow', true);
    const { controller: c } = harness({
      onlineService: seat,
      nearbyService: mine,
      initialState: position({ gameId: 'R' }),
    });
    // Muting yellow must not swallow the player's own emote: it still goes out through both
    // services and shows locally.
    c.toggleMutePlayer('yellow');
    c.sendEmote('emoteGg');
    expect(seat.emotesSent).toEqual(['emoteGg']);
    expect(mine.sent).toEqual([{ t: 'emote', color: 'yellow', key: 'emoteGg' }]);
    expect(c.activeEmotes.get('yellow')).toBe('emoteGg');
    c.dispose();
  });

  it('stops its bubble timers on disposal', async () => {
    const h = harness({ localColor: 'yellow' });
    h.controller.sendEmote('emoteHello');
    const seen = h.notifications();
    h.controller.dispose();
    // 5000 ms is well past the bubble's 3200 ms. A timer that outlived the controller would notify
    // listeners and raise the count.
    await vi.advanceTimersByTimeAsync(5000);
    expect(h.notifications()).toBe(seen);
  });
});

describe('options', () => {
  it('names fall back when missing or blank', () => {
    // Names are trimmed before use, and one made only of spaces counts as missing. Blue has no
    // entry at all and gets the same fallback.
    const { controller: c } = harness({ displayNames: { yellow: '  Ana  ', red: '   ' } });
    expect(c.displayNameFor('yellow', 'Bot Yellow')).toBe('Ana');
    expect(c.displayNameFor('red', 'Bot Red')).toBe('Bot Red');
    expect(c.displayNameFor('blue', 'Bot Blue')).toBe('Bot Blue');
    c.dispose();
  });

  it('toggles and stores auto-move and speed; a stored 1.5 survives a restart', async () => {
    const h = harness();
    // Stored options are loaded asynchronously. The flush lets that finish before the toggles, so
    // that a late load can't interfere with them.
    await flush();
    h.controller.toggleAutoMove();
    h.controller.toggleAnimationSpeed();
    await flush();
    expect([h.controller.autoMove, h.controller.animationSpeed]).toEqual([false, 1.5]);
    expect(h.prefs.raw('zendaro_v2_auto_move')).toBe(false);
    expect(h.prefs.raw('zendaro_v2_anim_speed')).toBe(1.5);
    expect(h.audio.count('hapticSnap')).toBe(2);
    h.controller.dispose();

    // Built by hand because `harness` would create a new preferences store. Sharing `h.prefs` is
    // what makes this a restart of the same player's app.
    const again = new GameController({
      players: ['yellow', 'red'],
      aiPlayers: [],
      rulePreset: 'classic2Die',
      teamMode: false,
      turboMode: false,
      arcadeMode: false,
      entryPaid: false,
      arenaId: 'sevilla_courtyard',
      displayNames: {},
      services: { preferences: h.prefs, audio: h.audio, economy: h.economy },
    });
    await flush();
    expect([again.autoMove, again.animationSpeed]).toEqual([false, 1.5]);
    // The toggle starts from the loaded 1.5 and goes back to 1.0, so the stored value is really in
    // use and not merely reported.
    again.toggleAnimationSpeed();
    expect(again.animationSpeed).toBe(1.0);
    again.dispose();
  });

  it('keeps the new option when it cannot be stored', async () => {
    const h = harness();
    await flush();
    // Writes fail from here on. The option still changes in memory and no error reaches the
    // caller, while the store keeps no value for the key.
    h.prefs.failWrites = true;
    h.controller.toggleAutoMove();
    await flush();
    expect(h.controller.autoMove).toBe(false);
    expect(h.prefs.raw('zendaro_v2_auto_move')).toBeUndefined();
    h.controller.dispose();
  });
});
