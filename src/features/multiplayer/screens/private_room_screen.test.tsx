import { act, fireEvent } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RecordingClipboard } from '../../../core/platform/clipboard';
import { GameState, type RulePreset } from '../../../models/game_state';
import {
  advance,
  type Device,
  holdCall,
  later,
  launchesOf,
  mountDevice,
  onFakeClock,
  recordSounds,
  SharedCloud,
  tap,
} from './online_screens_test_fixture';
import { OnlineLobbyScreen } from './private_room_screen';
import { typedRoomCode } from './private_room_session';

vi.mock('./online_screen_kit', async (original) => ({
  ...(await original<typeof import('./online_screen_kit')>()),
  replaceWithMatch: vi.fn(),
}));
const kit = await import('./online_screen_kit');

onFakeClock(vi.mocked(kit.replaceWithMatch));

const openLobby = (o: Parameters<typeof mountDevice>[1] & { clipboard?: RecordingClipboard }) =>
  mountDevice(() => <OnlineLobbyScreen clipboard={o.clipboard} />, o);

const id = (d: Device, testId: string) => d.view.getByTestId(testId);
const selected = (d: Device, testId: string) => id(d, testId).dataset.selected === 'true';
const launches = (d: Device) => launchesOf(kit.replaceWithMatch, d);

async function typeCode(d: Device, text: string) {
  await act(async () => {
    fireEvent.change(id(d, 'online_lobby_code_field'), { target: { value: text } });
  });
}

async function create(d: Device): Promise<string> {
  await tap(id(d, 'online_lobby_create'));
  await advance(0);
  return id(d, 'online_lobby_room_code').textContent ?? '';
}

async function join(d: Device, code: string) {
  await typeCode(d, code.toLowerCase());
  await tap(id(d, 'online_lobby_join'));
  await advance(0);
}

describe('OnlineLobbyScreen', () => {
  it.each([
    ['abc234', 'ABC234'],
    // Letters and digits a code never holds, and anything else, are kept out of the field.
    [' a-b.c 1o0i2', 'ABC2'],
    ['ZZZZZZZZ', 'ZZZZZZ'],
  ])('keeps only room-code characters of %j in the join field', (typed, kept) => {
    expect(typedRoomCode(typed)).toBe(kept);
  });

  it('creates a room, is joined by its code, and starts with computer players the guest follows', async () => {
    const sounds = recordSounds();
    const cloud = new SharedCloud();
    const clipboard = new RecordingClipboard();
    const host = await openLobby({ cloud: cloud.device(), name: '  Lola ', clipboard });
    const guest = await openLobby({ cloud: cloud.device(), name: '' });

    // Options before the room: "1v1 Duel" drops the teams chip; "4 Players" brings it back unselected.
    await tap(id(host, 'online_lobby_team'));
    await tap(id(host, 'online_lobby_count_2'));
    expect(host.view.queryByTestId('online_lobby_team')).toBeNull();
    await tap(id(host, 'online_lobby_count_4'));
    expect(selected(host, 'online_lobby_team')).toBe(false);
    await tap(id(host, 'online_lobby_team'));

    const code = await create(host);
    expect(code).toMatch(/^[A-HJ-NP-Z2-9]{6}$/);
    expect(id(host, 'online_lobby_seat_yellow').textContent).toBe('Lola (Yellow)');
    expect(id(host, 'online_lobby_seat_red').textContent).toBe('[BOT] (Red)');
    sounds.length = 0;
    await tap(id(host, 'online_lobby_copy'));
    expect(clipboard.copied).toEqual([code]);
    expect(sounds).toEqual(['hapticSnap']);
    expect(host.view.getByText('Code copied!')).toBeTruthy();

    // The code typed in lower case enables PLAY only once it has six characters.
    await typeCode(guest, code.slice(0, 5).toLowerCase());
    expect(id(guest, 'online_lobby_join').getAttribute('aria-disabled')).toBe('true');
    await join(guest, code);
    expect(id(guest, 'online_lobby_waiting').textContent).toBe('Waiting for host to start...');
    expect(id(guest, 'online_lobby_seat_red').textContent).toBe('Player (Red)');
    expect(id(host, 'online_lobby_seat_red').dataset.seated).toBe('true');
    expect(selected(guest, 'online_lobby_team')).toBe(true);

    // The host's options reach the guest, whose chips do not react.
    await tap(id(host, 'online_lobby_rule_spanish1Die'));
    await tap(id(host, 'online_lobby_arcade'));
    await advance(0);
    expect(selected(guest, 'online_lobby_rule_spanish1Die')).toBe(true);
    expect(selected(guest, 'online_lobby_arcade')).toBe(true);
    await tap(id(guest, 'online_lobby_turbo'));
    await advance(0);
    expect(selected(guest, 'online_lobby_turbo')).toBe(false);
    expect(await cloud.room(code)).toMatchObject({ rulePreset: 'spanish1Die', arcadeMode: true, turboMode: false });

    await tap(id(host, 'online_lobby_start'));
    await advance(0);
    const names = { yellow: 'Lola', red: 'Player', blue: 'Mateo', green: 'Lucía' };
    const common = {
      players: ['yellow', 'red', 'blue', 'green'],
      aiPlayers: ['blue', 'green'],
      rulePreset: 'spanish1Die' as RulePreset,
      matchMode: 'privateRoom',
      teamMode: true,
      arcadeMode: true,
      entryPaid: false,
      arenaId: 'sevilla_courtyard',
      displayNames: names,
    };
    expect(launches(host)).toEqual([expect.objectContaining({ ...common, localColor: 'yellow' })]);
    expect(launches(guest)).toEqual([expect.objectContaining({ ...common, localColor: 'red' })]);
    expect(launches(guest)[0]?.onlineService).toBe(guest.services[0]);
    expect(await cloud.room(code)).toMatchObject({ status: 'playing', aiPlayers: ['blue', 'green'] });
  });

  it.each<[string, (doc: Record<string, unknown>) => Record<string, unknown>]>([
    ['fields of the wrong type', () => ({ playerCount: 'four', playerIds: 'x', playerNames: 7, status: 5 })],
    [
      'a huge name',
      (doc) => ({ playerNames: { ...(doc.playerNames as object), yellow: `Lola${'a'.repeat(500_000)}` } }),
    ],
    ['names that are maps', () => ({ playerNames: { yellow: { toString: 1 }, red: ['Pepe'] } })],
    ['no seats at all', () => ({ playerIds: {}, playerNames: {} })],
    [
      'the match of another room',
      () => ({
        status: 'playing',
        state: GameState.newGame({ gameId: 'OTHER2', players: ['yellow', 'red'], rulePreset: 'classic2Die' }).toMap(),
      }),
    ],
    ['a match that does not read', () => ({ status: 'playing', state: { gameId: 5, pieces: 'all' } })],
    ['an emote of no colour', () => ({ lastEmote: { color: 'purple', key: 'k'.repeat(100_000), ts: 1e300 } })],
  ])('a guest shown a room document with %s stays in the room and follows the real start', async (_, damage) => {
    const cloud = new SharedCloud();
    const host = await openLobby({ cloud: cloud.device() });
    await tap(id(host, 'online_lobby_count_2'));
    const code = await create(host);
    const guest = await openLobby({ cloud: cloud.device(), name: 'Pepe' });
    await join(guest, code);
    const emotes: unknown[] = [];
    guest.services[0]?.emoteStream.subscribe((e) => emotes.push(e));
    const doc = await cloud.room(code);
    // No writer of this game makes such a document; a cloud without rules (or another version) could.
    await cloud.docs.set(`games_v2/${code}`, { ...doc, ...damage(doc) });
    await advance(100);
    expect([launches(guest), emotes]).toEqual([[], []]);
    expect(id(guest, 'online_lobby_waiting')).toBeTruthy();
    expect(id(guest, 'online_lobby_seat_yellow').textContent?.length).toBeLessThanOrEqual(60);

    // The host's next write puts the room right, and its start takes the guest into the match.
    await cloud.docs.set(`games_v2/${code}`, doc);
    await tap(id(host, 'online_lobby_start'));
    await advance(0);
    expect(launches(guest)).toEqual([
      expect.objectContaining({ localColor: 'red', displayNames: { yellow: 'Lola', red: 'Pepe' } }),
    ]);
    expect(launches(guest)[0]?.onlineService?.lastSnapshot?.state?.gameId).toBe(code);
  });

  it('keeps the host from choosing fewer seats than its guests hold', async () => {
    const cloud = new SharedCloud();
    const host = await openLobby({ cloud: cloud.device() });
    const code = await create(host);
    const guests = [await openLobby({ cloud: cloud.device() }), await openLobby({ cloud: cloud.device() })];
    for (const g of guests) await join(g, code);
    expect(id(host, 'online_lobby_seat_blue').dataset.seated).toBe('true');
    await tap(id(host, 'online_lobby_count_2'));
    await advance(0);
    expect(id(host, 'online_lobby_count_2').getAttribute('aria-disabled')).toBe('true');
    expect(selected(host, 'online_lobby_count_4')).toBe(true);
    expect(await cloud.room(code)).toMatchObject({ playerCount: 4 });
    // Once the blue guest has gone back, two seats hold everybody again.
    await tap(id(guests[1] as Device, 'online_lobby_back'));
    await advance(0);
    await tap(id(host, 'online_lobby_count_2'));
    await advance(0);
    expect(await cloud.room(code)).toMatchObject({ playerCount: 2 });
    expect(id(guests[0] as Device, 'online_lobby_count_2').dataset.selected).toBe('true');
  });

  it('starts a host alone against three computer players', async () => {
    const cloud = new SharedCloud();
    const host = await openLobby({ cloud: cloud.device() });
    await create(host);
    await tap(id(host, 'online_lobby_start'));
    await advance(0);
    expect(launches(host)).toEqual([
      expect.objectContaining({
        aiPlayers: ['red', 'blue', 'green'],
        displayNames: { yellow: 'Lola', red: 'Mateo', blue: 'Lucía', green: 'Carmen' },
      }),
    ]);
  });

  it.each([
    ['no cloud', 'create', 'Offline mode'],
    ['a code of no room', 'join', 'Something went wrong. Please try again.'],
    ['the code of a matchmaking room', 'public', 'Something went wrong. Please try again.'],
  ])('shows the banner for %s and stays on the create-or-join view', async (_, how, banner) => {
    const cloud = new SharedCloud();
    const d = await openLobby({ cloud: how === 'create' ? null : cloud.device() });
    if (how === 'create') {
      await tap(id(d, 'online_lobby_create'));
    } else {
      let code = 'ABCDEF';
      if (how === 'public') {
        const other = await cloud.device();
        const rooms = new (await import('../services/online_game_service')).OnlineRoomFactory({ cloud: () => other });
        const room = await rooms.quickMatch({
          arenaId: 'madrid_plaza',
          playerCount: 2,
          rulePreset: 'classic2Die',
          teamMode: false,
          turboMode: false,
          arcadeMode: false,
          playerName: 'Ana',
          avatarId: 1,
        });
        code = room?.roomCode ?? '';
      }
      await join(d, code);
    }
    await advance(0);
    expect(id(d, 'online_lobby_error').textContent).toBe(banner);
    expect(d.view.queryByTestId('online_lobby_room_code')).toBeNull();
    expect(d.services).toHaveLength(0);
  });

  it.each([
    ['created', 'createPrivateRoom'],
    ['joined', 'joinPrivateRoom'],
  ] as const)('gives back a room %s after the page closed', async (_, op) => {
    const cloud = new SharedCloud();
    const host = await openLobby({ cloud: cloud.device() });
    const code = await create(host);
    const d = await openLobby({ cloud: cloud.device(), before: (r) => holdCall(r, op, () => later(2000)) });
    if (op === 'createPrivateRoom') await tap(id(d, 'online_lobby_create'));
    else await join(d, code);
    d.nav.popToFirst();
    await advance(2500);
    const late = d.services[0];
    expect(late?.roomStream.isClosed).toBe(true);
    const room = await cloud.room(late?.roomCode ?? '');
    if (op === 'createPrivateRoom') expect(room).toMatchObject({ status: 'abandoned' });
    else expect(Object.keys(room.playerIds as object)).toEqual(['yellow']);
  });

  it('the back arrow gives a guest seat back and abandons a host room, then shows create-or-join again', async () => {
    const cloud = new SharedCloud();
    const host = await openLobby({ cloud: cloud.device() });
    await tap(id(host, 'online_lobby_count_2'));
    const code = await create(host);
    const guest = await openLobby({ cloud: cloud.device() });
    await join(guest, code);
    await tap(id(guest, 'online_lobby_back'));
    await advance(0);
    expect(id(guest, 'online_lobby_create_card')).toBeTruthy();
    expect(Object.keys((await cloud.room(code)).playerIds as object)).toEqual(['yellow']);
    await tap(id(host, 'online_lobby_back'));
    await advance(0);
    expect(await cloud.room(code)).toMatchObject({ status: 'abandoned' });
    // The options stay as they last were.
    expect(selected(host, 'online_lobby_count_2')).toBe(true);
    await tap(id(host, 'online_lobby_back'));
    await advance(500);
    expect(host.view.queryByTestId('online_lobby_screen')).toBeNull();
  });
});
