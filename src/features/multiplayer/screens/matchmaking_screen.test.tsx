import { describe, expect, it, vi } from 'vitest';
import { GameState, type RulePreset } from '../../../models/game_state';
import { ArenaTier } from '../../economy/models/arena_tables';
import type { FindingMatchArgs } from '../../home/launch/match_launch';
import { FindingMatchScreen } from './matchmaking_screen';
import {
  advance,
  type Device,
  holdCall,
  later,
  launchesOf,
  mountDevice,
  onFakeClock,
  SharedCloud,
  tap,
} from './online_screens_test_fixture';

vi.mock('./online_screen_kit', async (original) => ({
  ...(await original<typeof import('./online_screen_kit')>()),
  replaceWithMatch: vi.fn(),
}));
const kit = await import('./online_screen_kit');

onFakeClock(vi.mocked(kit.replaceWithMatch));

const COINS = 5000;

function args(o: Partial<FindingMatchArgs> = {}): FindingMatchArgs {
  return {
    arenaId: 'sevilla_courtyard',
    playerCount: 2,
    rulePreset: 'classic2Die' as RulePreset,
    matchMode: 'classic1v1',
    teamMode: false,
    turboMode: false,
    arcadeMode: false,
    entryPaid: true,
    ...o,
  };
}

type OpenOptions = Omit<Parameters<typeof mountDevice>[1], 'payEntry'>;

/** A device that paid the arena's entry and opened the search. */
function openSearch(a: FindingMatchArgs, o: OpenOptions): Promise<Device> {
  return mountDevice(({ entry }) => <FindingMatchScreen args={a} entry={entry} />, { ...o, payEntry: a.arenaId });
}

const seconds = (d: Device) => d.view.getByTestId('finding_match_seconds').textContent;
const status = (d: Device) => d.view.getByTestId('finding_match_status').textContent;
const launches = (d: Device) => launchesOf(kit.replaceWithMatch, d);
const fee = (a: FindingMatchArgs) => ArenaTier.byId(a.arenaId).entryFee;

describe('FindingMatchScreen', () => {
  it.each([
    // how the search ends, when (ms after opening), seconds shown then, ms until the local match starts
    ['no cloud at all', 0, '3s', 3000],
    ['no room with 10 s left', 5500, '3s', 8000],
    ['no room with 2 s left', 13_500, '2s', 15_000],
  ])(
    'counts down from 15 s and, with %s, drops to offline mode and plays locally',
    async (_, failAt, shown, launchAt) => {
      const a = args({ playerCount: 4, matchMode: 'freeForAll4P' });
      const cloud = failAt === 0 ? null : new SharedCloud().device();
      const d = await openSearch(a, {
        cloud,
        // Quick match reports its failures and answers none.
        before: (rooms) =>
          vi.mocked(rooms.quickMatch).mockImplementation(async () => {
            await later(failAt);
            return null;
          }),
      });
      if (failAt > 0) {
        expect(seconds(d)).toBe('15s');
        expect(status(d)).toBe('Connecting...');
        await advance(failAt - 400);
      }
      expect(seconds(d)).toBe(shown);
      expect(status(d)).toBe('Offline mode');
      await advance(launchAt - failAt - 500);
      expect(launches(d)).toHaveLength(0);
      await advance(600);
      // The local match: the player on yellow, computer players named in seat order, the entry still paid.
      expect(launches(d)).toEqual([
        expect.objectContaining({
          players: ['yellow', 'red', 'blue', 'green'],
          aiPlayers: ['red', 'blue', 'green'],
          localColor: 'yellow',
          onlineService: null,
          entryPaid: true,
          matchMode: 'freeForAll4P',
          displayNames: { yellow: 'Lola', red: 'Mateo', blue: 'Lucía', green: 'Carmen' },
        }),
      ]);
      expect(d.economy.coins).toBe(COINS - fee(a));
      expect(d.economy.pendingArenaEntry).toBeNull();
    },
  );

  it('a host alone when the countdown ends gives the room up and plays locally', async () => {
    const cloud = new SharedCloud();
    const d = await openSearch(args(), { cloud: cloud.device() });
    expect(seconds(d)).toBe('15s');
    await advance(14_000 - 400);
    expect(seconds(d)).toBe('1s');
    expect(launches(d)).toHaveLength(0);
    await advance(1000);
    expect(launches(d)).toEqual([
      expect.objectContaining({
        aiPlayers: ['red'],
        onlineService: null,
        displayNames: { yellow: 'Lola', red: 'Mateo' },
      }),
    ]);
    expect(await cloud.room(d.services[0]?.roomCode ?? '')).toMatchObject({ status: 'abandoned', isPublic: false });
  });

  it('a four-seat host with one guest starts online at the countdown end with computer players in the free seats', async () => {
    const cloud = new SharedCloud();
    const a = args({ playerCount: 4, matchMode: 'teams2v2', teamMode: true });
    const host = await openSearch(a, { cloud: cloud.device(), name: 'Lola' });
    await advance(1000);
    const guest = await openSearch(a, { cloud: cloud.device(), name: 'Pepe' });
    await advance(0);
    // Both see the seats fill: the guest took red, the first free seat after yellow.
    for (const d of [host, guest]) {
      expect(d.view.getByTestId('finding_match_seat_red').dataset.human).toBe('true');
      expect(d.view.getByTestId('finding_match_seat_red').textContent).toContain('Pepe');
      expect(d.view.getByTestId('finding_match_seat_blue').textContent).toContain('[BOT]');
    }
    await advance(15_000);
    const names = { yellow: 'Lola', red: 'Pepe', blue: 'Mateo', green: 'Lucía' };
    const common = { players: ['yellow', 'red', 'blue', 'green'], aiPlayers: ['blue', 'green'], entryPaid: true };
    expect(launches(host)).toEqual([expect.objectContaining({ ...common, localColor: 'yellow', displayNames: names })]);
    expect(launches(guest)).toEqual([expect.objectContaining({ ...common, localColor: 'red', displayNames: names })]);
    expect(launches(host)[0]?.onlineService).toBe(host.services[0]);
    expect(launches(guest)[0]?.onlineService).toBe(guest.services[0]);
    expect(await cloud.room(host.services[0]?.roomCode ?? '')).toMatchObject({
      status: 'playing',
      aiPlayers: ['blue', 'green'],
    });
    for (const d of [host, guest]) {
      expect(d.economy.coins).toBe(COINS - fee(a));
      expect(d.economy.pendingArenaEntry).toBeNull();
    }
  });

  it('a host whose room fills starts at once, without computer players', async () => {
    const cloud = new SharedCloud();
    const host = await openSearch(args(), { cloud: cloud.device() });
    const guest = await openSearch(args(), { cloud: cloud.device(), name: 'Pepe' });
    await advance(0);
    for (const d of [host, guest]) {
      expect(launches(d)).toEqual([
        expect.objectContaining({ aiPlayers: [], displayNames: { yellow: 'Lola', red: 'Pepe' } }),
      ]);
    }
    expect(launches(guest)[0]?.localColor).toBe('red');
  });

  it('a guest who plays with computer players now gives its seat back and plays locally', async () => {
    const cloud = new SharedCloud();
    const a = args({ playerCount: 4, matchMode: 'freeForAll4P' });
    const host = await openSearch(a, { cloud: cloud.device() });
    const guest = await openSearch(a, { cloud: cloud.device(), name: 'Pepe' });
    await advance(0);
    await tap(guest.view.getByTestId('finding_match_play_bots'));
    await advance(0);
    expect(launches(guest)).toEqual([
      expect.objectContaining({
        aiPlayers: ['red', 'blue', 'green'],
        onlineService: null,
        displayNames: { yellow: 'Pepe', red: 'Mateo', blue: 'Lucía', green: 'Carmen' },
      }),
    ]);
    const room = await cloud.room(host.services[0]?.roomCode ?? '');
    expect(room.playerIds).toEqual({ yellow: expect.any(String) });
    expect(host.view.getByTestId('finding_match_seat_red').dataset.human).toBe('false');
  });

  it('a guest whose countdown ends as its host starts follows the room instead of playing alone', async () => {
    const cloud = new SharedCloud();
    const a = args({ playerCount: 4, matchMode: 'freeForAll4P' });
    const host = await openSearch(a, { cloud: cloud.device() });
    const guest = await openSearch(a, { cloud: cloud.device(), name: 'Pepe' });
    await advance(0);
    // The host's start lands while the guest is giving its seat back.
    const seat = guest.services[0];
    const room = host.services[0];
    if (!seat || !room) throw new Error('no room');
    const leave = seat.leave.bind(seat);
    const names = { yellow: 'Lola', red: 'Pepe', blue: 'Mateo', green: 'Lucía' };
    vi.spyOn(seat, 'leave').mockImplementation(async () => {
      const start = GameState.newGame({
        gameId: room.roomCode,
        players: ['yellow', 'red', 'blue', 'green'],
        aiPlayers: ['blue', 'green'],
        rulePreset: 'classic2Die',
      });
      await room.startGame(start, names);
      return leave();
    });
    await tap(guest.view.getByTestId('finding_match_play_bots'));
    await advance(0);
    expect(launches(guest)).toEqual([
      expect.objectContaining({
        aiPlayers: ['blue', 'green'],
        displayNames: names,
        onlineService: seat,
        localColor: 'red',
      }),
    ]);
    expect(seat.roomStream.isClosed).toBe(false);
  });

  it.each([
    ['cancel', ['finding_match_cancel']],
    ['cancel twice', ['finding_match_close', 'finding_match_cancel']],
    ['cancel, then close', ['finding_match_cancel', 'close']],
    ['close', ['close']],
  ])('refunds the entry once on %s, and leaves the room', async (_, actions) => {
    const cloud = new SharedCloud();
    const d = await openSearch(args(), { cloud: cloud.device() });
    await advance(0);
    expect(d.economy.coins).toBe(COINS - 100);
    for (const action of actions) {
      if (action === 'close') d.nav.popToFirst();
      else await tap(d.view.getByTestId(action));
    }
    await advance(500);
    expect(d.economy.coins).toBe(COINS);
    expect(d.economy.pendingArenaEntry).toBeNull();
    expect(d.view.queryByTestId('finding_match_screen')).toBeNull();
    expect(await cloud.room(d.services[0]?.roomCode ?? '')).toMatchObject({ status: 'abandoned' });
    // Nothing launches afterwards, however long the clock runs.
    await advance(20_000);
    expect(launches(d)).toHaveLength(0);
    expect(d.economy.coins).toBe(COINS);
  });

  it('gives back a room that quick match returns after a cancel', async () => {
    const cloud = new SharedCloud();
    const d = await openSearch(args(), {
      cloud: cloud.device(),
      before: (r) => holdCall(r, 'quickMatch', () => later(2000)),
    });
    await tap(d.view.getByTestId('finding_match_cancel'));
    await advance(500);
    expect(d.services).toHaveLength(0);
    await advance(2000);
    const late = d.services[0];
    expect(late).toBeDefined();
    expect(await cloud.room(late?.roomCode ?? '')).toMatchObject({ status: 'abandoned', isPublic: false });
    expect(late?.roomStream.isClosed).toBe(true);
    expect(d.economy.coins).toBe(COINS);
  });

  it.each([
    ['granada_albaicin', 4, 'en', 'Prize: 10.0K'],
    ['madrid_plaza', 2, 'en', 'Prize: 1,000'],
    ['grand_alhambra', 4, 'es', 'Premio: 1.0M'],
  ] as const)('shows the pot of %s for %i seats as a prize chip', async (arenaId, playerCount, language, prize) => {
    const a = args({ arenaId, playerCount, rulePreset: 'spanish1Die', turboMode: true, arcadeMode: true });
    const d = await openSearch(a, { cloud: null, language, coins: 600_000 });
    expect(d.view.getByTestId('finding_match_prize').textContent).toBe(prize);
    const chips = d.view.getByTestId('finding_match_chips').textContent;
    expect(chips).toContain(language === 'en' ? 'Authentic Spanish 1-Die' : 'Español Auténtico 1 Dado');
    expect(chips).toContain(language === 'en' ? 'Rapido Turbo' : 'Rápido Turbo');
    expect(chips).toContain(language === 'en' ? 'Arcade Powers' : 'Arcade Poderes');
    expect(chips).not.toContain(language === 'en' ? '2v2 Teams' : 'Parejas 2v2');
  });
});
