import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GameState, type PlayerColor } from '../../../models/game_state';
import type { GameScreenProps } from '../../game/screens/game_screen';
import { mountHome, settle, tap } from '../../home/home_test_fixture';
import type { NearbyTransportService } from '../services/nearby_transport_service';
import { nearbySyncEvent } from '../services/nearby_transport_service_api';
import { NearbyPlayScreen, type NearbyTab } from './nearby_play_screen';
import { FakeNearbyTransport } from './nearby_screen_fixture';

const launches: GameScreenProps[] = [];
vi.mock('../../game/screens/game_screen', async (original) => ({
  ...(await original<typeof import('../../game/screens/game_screen')>()),
  GameScreen: (props: GameScreenProps) => {
    // Once per match screen shown (the route renders it again on every change of the stack).
    useState(() => launches.push(props));
    return <div data-testid="game_stub" />;
  },
}));
vi.mock('../../home/widgets/home_routes', async (original) => ({
  ...(await original<typeof import('../../home/widgets/home_routes')>()),
  pushGameScreen: vi.fn(async () => undefined),
}));
const routes = await import('../../home/widgets/home_routes');

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.mocked(routes.pushGameScreen).mockClear();
  launches.length = 0;
});

const id = (s: string) => screen.getByTestId(s);
const query = (s: string) => screen.queryByTestId(s);
const text = (s: string) => id(s).textContent ?? '';
const enabled = (s: string) => id(s).getAttribute('aria-disabled') !== 'true';

async function openNearby(
  o: { tab?: NearbyTab; name?: string; language?: 'en' | 'es'; transport?: FakeNearbyTransport } = {},
) {
  const t = o.transport ?? new FakeNearbyTransport();
  let made = 0;
  const f = await mountHome(() => <div data-testid="hub" />, {
    name: o.name ?? 'Lola',
    language: o.language,
    rule: 'spanish1Die',
    extra: {
      createNearbyTransport: () => {
        made++;
        return t as unknown as NearbyTransportService;
      },
    },
  });
  act(() => {
    void f.nav.push(() => <NearbyPlayScreen initialTab={o.tab ?? 0} />, { name: 'nearby' });
  });
  await settle();
  f.sounds.length = 0;
  return { ...f, t, made: () => made };
}

/** Switches tabs and lets the awaited transport steps run; returns the calls the switch made. */
async function switchTo(t: FakeNearbyTransport, testId: string): Promise<string[]> {
  const before = t.calls.length;
  await tap(id(testId));
  await settle(10);
  return t.callNames.slice(before);
}

const state = (players: PlayerColor[], o: { turbo?: boolean; clown?: boolean } = {}) =>
  GameState.newGame({
    aiPlayers: [],
    clownMode: o.clown ?? false,
    gameId: 'nearby_1',
    players,
    rulePreset: 'classic2Die',
    teamMode: false,
    turboMode: o.turbo ?? false,
  });

describe('NearbyPlayScreen frame', () => {
  it.each([
    [false, false, false, 'Bluetooth hardware not available on this device.', null, false],
    [true, false, false, 'Bluetooth permission needed to find nearby phones.', 'nearby_bt_permission_btn', false],
    [true, true, false, 'Turn on Bluetooth to host or join a nearby table.', 'nearby_bt_enable_btn', false],
    [true, true, true, 'Ready! One phone hosts, friends tap to join.', null, true],
  ] as const)(
    'opens on Bluetooth and asks the bridge once (supported %s, permission %s, on %s)',
    async (supported, permission, on, line, button, ready) => {
      const t = new FakeNearbyTransport();
      Object.assign(t, { bluetoothSupported: supported, bluetoothPermissionGranted: permission, bluetoothEnabled: on });
      const f = await openNearby({ transport: t });
      expect(f.made()).toBe(1);
      expect(t.callNames).toEqual(
        ready ? ['refreshBluetoothStatus', 'loadPairedBluetoothDevices'] : ['refreshBluetoothStatus'],
      );
      expect(text('nearby_bt_status_line')).toBe(line);
      for (const b of ['nearby_bt_permission_btn', 'nearby_bt_enable_btn']) {
        expect(query(b) !== null).toBe(b === button);
      }
      expect(enabled('nearby_bt_host_btn')).toBe(ready);
      expect(enabled('nearby_bt_scan_btn')).toBe(ready);
    },
  );

  it('switches tabs by the rules: the shown tab does nothing, a live table is left alone', async () => {
    const f = await openNearby();
    const t = f.t;
    expect(await switchTo(t, 'nearby_tab_bluetooth')).toEqual([]);
    expect(f.sounds).toEqual([]);

    expect(await switchTo(t, 'nearby_tab_wifi')).toEqual([
      'stopLanDiscovery',
      'stopBluetoothScan',
      'detectLocalIpAddress',
      'startLanDiscovery',
    ]);
    expect(f.sounds).toEqual(['playClick', 'hapticSnap']);
    expect(await switchTo(t, 'nearby_tab_pass_play')).toEqual(['stopLanDiscovery', 'stopBluetoothScan']);

    // With a Wi-Fi table up: no scan or discovery is touched, and only its own tab shows the lobby.
    await switchTo(t, 'nearby_tab_wifi');
    await tap(id('nearby_wifi_host_btn'));
    expect(query('nearby_lobby_card')).not.toBeNull();
    expect(await switchTo(t, 'nearby_tab_bluetooth')).toEqual(['refreshBluetoothStatus', 'loadPairedBluetoothDevices']);
    expect(query('nearby_lobby_card')).toBeNull();
    expect(query('nearby_bt_status_card')).not.toBeNull();
    expect(await switchTo(t, 'nearby_tab_wifi')).toEqual(['detectLocalIpAddress']);
    expect(query('nearby_lobby_card')).not.toBeNull();
  });

  it('shows the transport error on every tab until the transport clears it', async () => {
    const f = await openNearby();
    act(() => f.t.set({ errorMessage: 'Unable to start Bluetooth host.' }));
    for (const tab of ['nearby_tab_bluetooth', 'nearby_tab_wifi', 'nearby_tab_pass_play']) {
      await switchTo(f.t, tab);
      expect(text('nearby_error_text')).toBe('Unable to start Bluetooth host.');
    }
    act(() => f.t.set({ errorMessage: null }));
    expect(query('nearby_error_banner')).toBeNull();
  });

  it('disposes its transport when it closes, by the back arrow (with a click) or the back gesture', async () => {
    for (const way of ['arrow', 'gesture'] as const) {
      const f = await openNearby();
      if (way === 'arrow') await tap(id('nearby_back_btn'));
      else act(() => void f.nav.handleBack());
      await settle();
      expect(query('nearby_play_screen')).toBeNull();
      expect(f.t.disposed).toBe(true);
      expect(f.sounds).toEqual(way === 'arrow' ? ['playClick'] : []);
      cleanup();
    }
  });
});

describe('hosting and joining', () => {
  it('hosts with the shared pills; a blank name goes as "Player"; teams only with four seats', async () => {
    const f = await openNearby({ tab: 1, name: 'Lola' });
    vi.spyOn(f.identity, 'displayName', 'get').mockReturnValue('   ');
    await tap(id('nearby_host_seats_2v2'));
    await tap(id('nearby_host_mode_1'));
    expect(f.sounds).toEqual([]);
    // The choice made here shows on the Bluetooth tab, where the same options host.
    await switchTo(f.t, 'nearby_tab_bluetooth');
    expect(id('nearby_host_seats_2v2').dataset.selected).toBe('true');
    expect(id('nearby_host_mode_1').dataset.selected).toBe('true');
    expect(id('nearby_host_rule_spanish1Die').dataset.selected).toBe('true');
    await tap(id('nearby_bt_host_btn'));
    expect(f.t.callsOf('hostBluetoothTable')[0]?.args[0]).toEqual({
      playerName: 'Player',
      maxPlayers: 4,
      rulePreset: 'spanish1Die',
      teamMode: true,
      turbo: true,
      arcade: false,
    });
    await tap(id('nearby_leave_table_btn'));
    expect(f.t.callsOf('disconnect')[0]?.args[0]).toEqual({ resetErrors: true });
    act(() => f.t.set({ status: 'idle', isHost: false }));

    await tap(id('nearby_host_seats_2'));
    await tap(id('nearby_host_mode_2'));
    await switchTo(f.t, 'nearby_tab_wifi');
    await tap(id('nearby_wifi_host_btn'));
    expect(f.t.callsOf('hostLanTable')[0]?.args[0]).toMatchObject({ maxPlayers: 2, teamMode: false, arcade: true });
  });

  it('joins a found table on its port, a typed address on 45455, and ignores a blank address', async () => {
    const t = new FakeNearbyTransport();
    t.lanTables = [{ hostName: 'Ana', address: '192.168.1.7', port: 50123, players: 1, maxPlayers: 4, lastSeen: 0 }];
    await openNearby({ tab: 1, transport: t });
    expect(text('nearby_lan_table_0_title')).toBe("Ana's Table");
    expect(text('nearby_lan_table_0_subtitle')).toBe('1/4 · 192.168.1.7');
    await tap(id('nearby_lan_table_0_action'));
    const field = id('nearby_manual_ip_field');
    fireEvent.change(field, { target: { value: '   ' } });
    await tap(id('nearby_manual_join_btn'));
    fireEvent.change(field, { target: { value: ' 10.0.0.4 ' } });
    await tap(id('nearby_manual_join_btn'));
    expect(t.callsOf('joinLanTable').map((c) => c.args)).toEqual([
      ['192.168.1.7', 'Lola', 50123],
      ['10.0.0.4', 'Lola', 45455],
    ]);
  });

  it('joins Bluetooth devices from either list, even while Bluetooth is not ready', async () => {
    const t = new FakeNearbyTransport();
    t.bluetoothEnabled = false;
    t.found = [
      { name: 'Pixel', address: 'AA:01', bonded: true },
      { name: 'Moto', address: 'AA:02', bonded: false },
    ];
    t.paired = [{ name: 'Galaxy', address: 'AA:03', bonded: true }];
    await openNearby({ transport: t });
    expect(text('nearby_bt_found_AA:01_action')).toBe('PAIRED');
    expect(text('nearby_bt_found_AA:02_action')).toBe('NEARBY');
    expect(text('nearby_bt_paired_AA:03_action')).toBe('JOIN');
    for (const row of ['nearby_bt_found_AA:02', 'nearby_bt_paired_AA:03']) await tap(id(`${row}_action`));
    expect(t.callsOf('joinBluetoothDevice').map((c) => c.args)).toEqual([
      ['AA:02', 'Lola'],
      ['AA:03', 'Lola'],
    ]);
  });

  it('shows a guest its table, and marks its seat once the host has given it', async () => {
    const t = new FakeNearbyTransport();
    const f = await openNearby({ tab: 1, transport: t });
    act(() => t.set({ status: 'connected', statusLine: 'Connected to 192.168.1.7', localName: 'Lola', maxPlayers: 4 }));
    expect(text('nearby_lobby_card')).toContain('Connected to Host Table');
    expect(text('nearby_lobby_status_line')).toBe('Connected to 192.168.1.7');
    expect(query('nearby_seat_you')).toBeNull();
    act(() => {
      t.seats.set('yellow', 'Ana');
      t.seat('red', 'Lola');
      t.set({ localColor: 'red' });
    });
    expect(id('nearby_seat_red').dataset.own).toBe('true');
    expect(text('nearby_seat_blue_name')).toBe('Waiting for friend (or Bot)...');
    expect(query('nearby_guest_waiting')).not.toBeNull();
    expect(query('nearby_host_start_match_btn')).toBeNull();
    // The host goes away: the tab shows its ordinary cards again.
    act(() => t.set({ status: 'idle', statusLine: 'Host closed the table.' }));
    expect(query('nearby_lobby_card')).toBeNull();
    expect(f.t.disposed).toBe(false);
  });
});

describe('starting a nearby match', () => {
  async function hostFourSeats() {
    const f = await openNearby({ tab: 1 });
    await tap(id('nearby_host_seats_4'));
    await tap(id('nearby_host_mode_1'));
    await tap(id('nearby_wifi_host_btn'));
    return f;
  }

  it('launches with the hosted options in place of the screen, and hands the transport over', async () => {
    const f = await hostFourSeats();
    const start = 'nearby_host_start_match_btn';
    expect(enabled(start)).toBe(false);
    expect(id(start).getAttribute('aria-label')).toBe('Waiting for a friend to join...');
    act(() => f.t.seat('red', 'Ben'));
    expect(id(start).getAttribute('aria-label')).toBe('START NEARBY MATCH (2P)');
    // The pills still reach the other tab; they no longer change this table.
    await switchTo(f.t, 'nearby_tab_bluetooth');
    await tap(id('nearby_host_mode_2'));
    await tap(id('nearby_host_rule_classic2Die'));
    await switchTo(f.t, 'nearby_tab_wifi');
    f.sounds.length = 0;
    await tap(id(start));
    await settle();

    expect(f.sounds).toEqual(['playClick', 'hapticHeavy']);
    const [names, sent] = (f.t.callsOf('startMatch')[0]?.args ?? []) as [Map<PlayerColor, string>, GameState];
    expect([...names]).toEqual([
      ['yellow', 'Lola'],
      ['blue', 'Mateo [BOT]'],
      ['red', 'Ben'],
      ['green', 'Lucía [BOT]'],
    ]);
    expect(sent.turboMode && !sent.clownMode).toBe(true);
    expect(sent.rulePreset).toBe('spanish1Die');
    expect(sent.gameId).toMatch(/^nearby_\d+$/);
    expect(launches).toHaveLength(1);
    expect(launches[0]).toMatchObject({
      players: ['yellow', 'blue', 'red', 'green'],
      aiPlayers: ['blue', 'green'],
      matchMode: 'rapidoTurbo',
      turboMode: true,
      arcadeMode: false,
      rulePreset: 'spanish1Die',
      entryPaid: false,
      arenaId: 'sevilla_courtyard',
      localColor: 'yellow',
      displayNames: { yellow: 'Lola', blue: 'Mateo [BOT]', red: 'Ben', green: 'Lucía [BOT]' },
    });
    expect(launches[0]?.initialState).toBe(sent);
    expect(launches[0]?.nearbyService).toBe(f.t);
    // The match replaced the screen, which leaves the transport to it.
    expect(query('nearby_play_screen')).toBeNull();
    expect(f.nav.stackEntries.map((e) => e.name)).toEqual(['first', 'game']);
    expect(f.t.disposed).toBe(false);
    // A start event reaching the old screen now does nothing.
    act(() => f.t.emitStart(sent, {}));
    await settle(10);
    expect(launches).toHaveLength(1);
  });

  it('sends one start for two presses, and launches nothing when the start is refused', async () => {
    const f = await hostFourSeats();
    act(() => f.t.seat('red', 'Ben'));
    let answer: (ok: boolean) => void = () => {};
    f.t.startAnswer = () => new Promise((resolve) => (answer = resolve));
    await tap(id('nearby_host_start_match_btn'));
    await tap(id('nearby_host_start_match_btn'));
    expect(f.t.callsOf('startMatch')).toHaveLength(1);
    expect(enabled('nearby_host_start_match_btn')).toBe(false);
    await act(async () => answer(false));
    expect(launches).toHaveLength(0);
    expect(query('nearby_play_screen')).not.toBeNull();
    expect(enabled('nearby_host_start_match_btn')).toBe(true);
  });

  it.each([
    ['with the names it carries', { yellow: 'Ana', red: 'Lola' }, { yellow: 'Ana', red: 'Lola' }],
    ['with the seated names when it carries none', null, { yellow: 'Ana (seated)', red: 'Lola' }],
  ] as const)('a guest launches from the host start event %s, once', async (_, carried, shown) => {
    const t = new FakeNearbyTransport();
    await openNearby({ tab: 2, transport: t });
    act(() => {
      t.seats.set('yellow', 'Ana (seated)');
      t.seats.set('red', 'Lola');
      t.set({ status: 'connected', localColor: 'red', localName: 'Lola', transportKind: 'wifiLan' });
    });
    // Only a start with a state launches; the guest is on another tab meanwhile.
    act(() => t.eventStream.emit(nearbySyncEvent('state', { state: state(['yellow', 'red']) })));
    act(() => t.emitStart(null, carried));
    await settle(10);
    expect(launches).toHaveLength(0);
    const opening = state(['yellow', 'red'], { clown: true });
    act(() => t.emitStart(opening, carried));
    act(() => t.emitStart(opening, carried));
    await settle();
    expect(launches).toHaveLength(1);
    expect(launches[0]).toMatchObject({
      players: ['yellow', 'red'],
      matchMode: 'arcadePower',
      arcadeMode: true,
      localColor: 'red',
      displayNames: shown,
    });
    expect(launches[0]?.initialState).toBe(opening);
    expect(t.disposed).toBe(false);
  });
});

describe('pass and play', () => {
  it('keeps teams to four players, launches over the screen, and leaves the transport alone', async () => {
    const f = await openNearby({ tab: 2 });
    const before = f.t.calls.length;
    expect(id('pass_play_count_2').dataset.selected).toBe('true');
    expect(id('pass_play_rule_spanish1Die').dataset.selected).toBe('true');
    await tap(id('pass_play_count_4'));
    expect(f.sounds).toEqual(['playClick']);
    await tap(id('pass_play_team_switch'));
    await tap(id('pass_play_count_3'));
    expect(query('pass_play_team_switch')).toBeNull();
    await tap(id('pass_play_count_4'));
    expect(id('pass_play_team_switch').getAttribute('aria-checked')).toBe('false');
    await tap(id('pass_play_team_switch'));
    await tap(id('pass_play_mode_2'));
    f.sounds.length = 0;
    await tap(id('nearby_pass_play_start_btn'));
    await tap(id('nearby_pass_play_start_btn'));
    expect(f.sounds).toEqual(['playClick', 'hapticHeavy', 'playClick', 'hapticHeavy']);
    expect(routes.pushGameScreen).toHaveBeenCalledTimes(2);
    expect(vi.mocked(routes.pushGameScreen).mock.calls[0]?.[1]).toMatchObject({
      players: ['yellow', 'blue', 'red', 'green'],
      aiPlayers: [],
      teamMode: true,
      arcadeMode: true,
      matchMode: 'arcadePower',
      rulePreset: 'spanish1Die',
      localColor: null,
      displayNames: {},
      nearbyService: null,
    });
    expect(f.t.calls.length).toBe(before);
    expect(query('nearby_play_screen')).not.toBeNull();
  });
});
