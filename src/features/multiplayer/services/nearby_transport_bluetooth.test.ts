// Bluetooth tables through simulated bridges: phones in one process sharing one "air".
import { describe, expect, it } from 'vitest';
import {
  type BluetoothMethod,
  BridgeMissingError,
  BridgePlatformError,
  bluetoothChannelNames,
  CapacitorBluetoothBridge,
} from '../../../core/platform/bluetooth_bridge';
import {
  SimulatedBluetoothAir,
  type SimulatedBluetoothBridge,
} from '../../../core/platform/bluetooth_bridge_simulated';
import { UnavailableLanSockets } from '../../../core/platform/lan_sockets';
import { hostOptions, openingState, RecordingDiagnostics, recordEvents, settle, until } from './nearby_lan_fixture';
import { NearbyTransportService } from './nearby_transport_service';

const HOST = 'AA:00:00:00:00:01';

/**
 * Builds phones that can reach each other only through one shared simulated air. Discovery is
 * shortened to 1 ms so a scan ends within the test. All the phones write to the same diagnostics,
 * so log assertions see the entries of every phone in the room.
 */
function room() {
  const air = new SimulatedBluetoothAir();
  air.discoveryMs = 1;
  const diagnostics = new RecordingDiagnostics();
  const phone = (address: string, name: string, extra = {}) => {
    const bridge = air.phone({ address, name, ...extra });
    const transport = new NearbyTransportService({
      bluetooth: bridge,
      lan: new UnavailableLanSockets('no LAN'),
      diagnostics,
    });
    return { bridge, transport };
  };
  return { air, diagnostics, phone };
}

/**
 * The bridge calls in the order they were made, for tests where the sequence itself is the rule.
 */
const methods = (b: SimulatedBluetoothBridge) => b.calls.map((c) => c.method);
/**
 * Reduces each sent message to its packet type and receiver; "*" stands for a send without a
 * target address.
 */
const sent = (b: SimulatedBluetoothBridge) =>
  b.calls
    .filter((c) => c.method === 'sendMessage')
    .map((c) => ({ t: JSON.parse(c.args.data as string).t, to: c.args.targetAddress ?? '*' }));

/** A host with two seated guests (red, blue) and a linked phone that never said hello. */
async function table() {
  const r = room();
  const host = r.phone(HOST, 'Host phone');
  expect(await host.transport.hostBluetoothTable(hostOptions({ playerName: 'Ana' }))).toBe(true);
  const guests = [];
  for (const [address, name] of [
    ['BB:00:00:00:00:02', 'Bea'],
    ['CC:00:00:00:00:03', 'Cid'],
  ] as const) {
    const g = r.phone(address, `${name}'s phone`);
    // Joining resolves once the link is up, while the seat comes later in the host's welcome.
    // Waiting for that welcome before the next phone joins is what makes Bea red and Cid blue on
    // each run.
    expect(await g.transport.joinBluetoothDevice({ name: 'Host phone', address: HOST, bonded: true }, name)).toBe(true);
    await until(() => g.transport.seatedPlayers.has(g.transport.localColor), 'a welcome');
    guests.push(g);
  }
  const lurker = r.phone('DD:00:00:00:00:04', 'Lurker');
  // Connecting through the bare bridge skips the transport, so no hello follows and the host has a
  // link without a seat.
  expect(await lurker.bridge.invoke('connectToDevice', { address: HOST })).toBe(true);
  const lurked: unknown[] = [];
  lurker.bridge.listen(
    (e) => lurked.push(e),
    () => {},
  );
  // Lets events still on their way arrive, so that a test starts from a quiet table.
  await settle(5);
  const [red, blue] = guests as [(typeof guests)[0], (typeof guests)[0]];
  return { ...r, host, red, blue, lurker, lurked };
}

describe('Bluetooth status', () => {
  it('asks support, permission and switch in this order, keeping answers stored before a failure', async () => {
    const { phone } = room();
    const { bridge, transport: t } = phone(HOST, 'A');
    let notes = 0;
    t.addListener(() => notes++);
    const flags = () => [t.bluetoothSupported, t.bluetoothPermissionGranted, t.bluetoothEnabled];

    await t.refreshBluetoothStatus();
    // One refresh makes three bridge calls but notifies the listeners once.
    expect([methods(bridge), flags(), notes]).toEqual([
      ['isSupported', 'hasPermissions', 'isEnabled'],
      [true, true, true],
      1,
    ]);

    // Each row holds a name, the prepared bridge answer, the expected flags in the order support,
    // permission, switch, and the calls expected before the walk ends.
    const steps: [string, (b: SimulatedBluetoothBridge) => void, boolean[], string[]][] = [
      [
        'an answer of none is false',
        (b) => b.answers.set('hasPermissions', null),
        [true, false, true],
        ['isSupported', 'hasPermissions', 'isEnabled'],
      ],
      [
        'a platform error stops the walk; the switch reads off',
        (b) => b.failures.set('hasPermissions', new BridgePlatformError('x', null)),
        [true, true, false],
        ['isSupported', 'hasPermissions'],
      ],
      [
        'no bridge at all: no support, no permission',
        (b) => b.failures.set('isSupported', new BridgeMissingError('isSupported')),
        [false, false, false],
        ['isSupported'],
      ],
    ];
    for (const [name, setUp, want, asked] of steps) {
      bridge.calls.length = 0;
      bridge.answers.clear();
      bridge.failures.clear();
      // All flags start as true so that the result shows which ones the refresh wrote. After a
      // platform error on the permission question, permission keeps this earlier true, while the
      // switch is set to false although it was never asked.
      t.bluetoothSupported = t.bluetoothPermissionGranted = t.bluetoothEnabled = true;
      setUp(bridge);
      await t.refreshBluetoothStatus();
      expect([name, flags(), methods(bridge)]).toEqual([name, want, asked]);
    }
    // One notification from the first refresh and one from each of the three steps, failed ones
    // included; assigning the flags directly adds none.
    expect(notes).toBe(4);
  });

  it.each([
    ['requestEnable', 'requestEnableBluetooth'],
    ['requestPermissions', 'requestBluetoothPermissions'],
  ] as const)('%s returns the answer after a refresh; a failure returns false without one', async (method, op) => {
    const { phone } = room();
    const { bridge, transport: t } = phone(HOST, 'A', { enabled: false, permission: false });
    expect(await t[op]()).toBe(true);
    // The request comes first and the three status questions after it, so the flags reflect what
    // the user has just decided.
    expect(methods(bridge)).toEqual([method, 'isSupported', 'hasPermissions', 'isEnabled']);
    // From here the simulated user declines: the request completes normally and answers false,
    // unlike the thrown failure below.
    bridge.grantOnRequest = false;
    bridge.enabled = bridge.permission = false;
    expect(await t[op]()).toBe(false);
    bridge.calls.length = 0;
    bridge.failures.set(method, new BridgePlatformError('denied', 'no'));
    expect(await t[op]()).toBe(false);
    // A request that throws ends there, with no status question after it.
    expect(methods(bridge)).toEqual([method]);
  });

  it('lists paired devices that have an address, with defaults for the rest', async () => {
    const { phone } = room();
    // Only a missing or empty address excludes an entry. A missing or non-text name gets the
    // default name, and a bonded value that is no boolean counts as true, since these devices come
    // from the paired list.
    const paired = [
      { name: 'Bea', address: 'BB', bonded: false },
      { address: 'CC' },
      { name: 'No address' },
      { name: 'Empty', address: '' },
      { name: 7, address: 'DD', bonded: 'yes' },
    ];
    const { bridge, transport: t } = phone(HOST, 'A', { paired: [...paired, 'junk' as never] });
    t.errorMessage = 'old';
    await t.loadPairedBluetoothDevices();
    expect(t.pairedBtDevices).toEqual([
      { name: 'Bea', address: 'BB', bonded: false },
      { name: 'Bluetooth Device', address: 'CC', bonded: true },
      { name: 'Bluetooth Device', address: 'DD', bonded: true },
    ]);
    expect(t.errorMessage).toBeNull();

    // A platform error shows its own message, or the general one when it has none. An error of
    // another kind leaves the message alone, which the preset "kept" makes visible.
    const cases: [Error, string | null][] = [
      [new BridgePlatformError('off', 'Bluetooth is off'), 'Bluetooth is off'],
      [new BridgePlatformError('off', null), 'Could not read paired Bluetooth devices.'],
      [new TypeError('odd'), 'kept'],
    ];
    for (const [error, want] of cases) {
      t.errorMessage = 'kept';
      bridge.failures.set('getPairedDevices', error);
      await t.loadPairedBluetoothDevices();
      expect(t.errorMessage).toBe(want);
    }
    // The three failed loads have not emptied the list from the successful one.
    expect(t.pairedBtDevices).toHaveLength(3);
  });

  it('a scan finds hosting phones, replaces a device found again in place and ends idle', async () => {
    const { phone } = room();
    const seeker = phone(HOST, 'Seeker', { paired: [{ name: 'Bea', address: 'BB', bonded: true }] });
    const bea = phone('BB', 'Bea');
    // Only a hosting phone is discoverable here: Bea is found, while the idle phone created next
    // is not.
    await bea.transport.hostBluetoothTable(hostOptions({ playerName: 'Bea' }));
    phone('CC', 'Idle phone');
    const t = seeker.transport;
    t.errorMessage = 'old';
    expect(await t.startBluetoothScan()).toBe(true);
    // The call returns while the scan is still running; by then the old error is cleared and the
    // paired list has been loaded.
    expect([t.status, t.isScanning, t.errorMessage, t.pairedBtDevices.length]).toEqual(['scanning', true, null, 1]);
    await until(() => !t.isScanning, 'the end of the scan');
    expect(t.status).toBe('idle');
    expect(t.discoveredBtDevices).toEqual([{ name: 'Bea', address: 'BB', bonded: true }]);

    // Devices reported after the scan still enter the list. BB keeps its first place with its new
    // name, and EE gets a default name because it has none. The empty address is dropped, and so
    // is FF, whose name is present but not text.
    seeker.bridge.emit({ type: 'device_found', address: 'EE' });
    seeker.bridge.emit({ type: 'device_found', address: 'BB', name: 'Bea 2', bonded: false });
    seeker.bridge.emit({ type: 'device_found', address: '', name: 'nobody' });
    seeker.bridge.emit({ type: 'device_found', address: 'FF', name: 3 });
    await settle(5);
    expect(t.discoveredBtDevices).toEqual([
      { name: 'Bea 2', address: 'BB', bonded: false },
      { name: 'Nearby Phone', address: 'EE', bonded: false },
    ]);

    seeker.bridge.failures.set('startDiscovery', new BridgePlatformError('busy', null));
    expect(await t.startBluetoothScan()).toBe(false);
    // A failed start also leaves the list empty, so the devices of the previous scan are gone.
    expect([t.isScanning, t.errorMessage, t.discoveredBtDevices]).toEqual([false, 'Bluetooth scan failed.', []]);
    seeker.bridge.failures.clear();
    // No answer counts as a refusal, and the status goes back to idle instead of staying at
    // scanning.
    seeker.bridge.answers.set('startDiscovery', null);
    expect(await t.startBluetoothScan()).toBe(false);
    expect([t.isScanning, t.status]).toEqual([false, 'idle']);
    seeker.bridge.failures.set('stopDiscovery', new Error('x'));
    // A failing stop must not reject, or this await would end the test.
    await t.stopBluetoothScan();
    expect(t.isScanning).toBe(false);
  });
});

describe('hosting and joining over Bluetooth', () => {
  const platform = (message: string | null) => new BridgePlatformError('e', message);
  // In the failure column, false means the bridge answers no, and an Error means the call throws.
  // Only thrown failures reach the diagnostics reports, so the refusal rows expect an empty list.
  // A platform message, where there is one, replaces the general text.
  it.each<['hosting' | 'joining', string, BluetoothMethod, Error | false, string, string[]]>([
    ['hosting', 'the bridge refuses', 'startHostServer', false, 'Unable to start Bluetooth host.', []],
    [
      'hosting',
      'a platform error with a message',
      'startHostServer',
      platform('Adapter busy'),
      'Adapter busy',
      ['nearby.bt_host'],
    ],
    [
      'hosting',
      'a platform error without one',
      'startHostServer',
      platform(null),
      'Bluetooth host error.',
      ['nearby.bt_host'],
    ],
    [
      'hosting',
      'there is no bridge',
      'startHostServer',
      new BridgeMissingError('x'),
      'Bluetooth is unavailable on this device.',
      ['nearby.bt_host'],
    ],
    ['joining', 'the bridge refuses', 'connectToDevice', false, 'Could not connect to Far phone.', []],
    [
      'joining',
      'a platform error with a message',
      'connectToDevice',
      platform('Link lost'),
      'Link lost',
      ['nearby.bt_join'],
    ],
    [
      'joining',
      'a platform error without one',
      'connectToDevice',
      platform(null),
      'Could not connect to Far phone.',
      ['nearby.bt_join'],
    ],
    [
      'joining',
      'another error',
      'connectToDevice',
      new TypeError('x'),
      'Bluetooth connection failed.',
      ['nearby.bt_join'],
    ],
  ])('%s fails when %s', async (what, _name, method, failure, message, reports) => {
    const { phone, diagnostics } = room();
    const { bridge, transport: t } = phone(HOST, 'A');
    if (failure === false) bridge.answers.set(method, false);
    else bridge.failures.set(method, failure);
    const seen: unknown[] = [];
    // "Connecting" is a passing state that the error overwrites before the call returns, so it can
    // be checked only by recording each notification.
    t.addListener(() => seen.push([t.status, t.statusLine]));
    const ok =
      what === 'hosting'
        ? await t.hostBluetoothTable(hostOptions())
        : await t.joinBluetoothDevice({ name: 'Far phone', address: 'FF', bonded: false }, 'Ana');
    expect(ok).toBe(false);
    // A failed attempt must leave no half-made table: neither the host role nor a counted player
    // remains.
    expect([t.status, t.errorMessage, t.isHost, t.connectedHumanCount]).toEqual(['error', message, false, 0]);
    expect(diagnostics.reasons).toEqual(reports);
    if (what === 'joining') expect(seen).toContainEqual(['connecting', 'Connecting to Far phone...']);
    else if (failure === false)
      expect(diagnostics.logs.at(-1)).toMatchObject({ message: 'Bluetooth host failed to start', level: 'WARN' });
  });

  it('seats guests in order and relays their packets to the other seated guests only', async () => {
    const { host, red, blue, lurked, diagnostics } = await table();
    const h = host.transport;
    // The last link the bridge reported names the status line, the lurker's included.
    expect([h.status, h.statusLine]).toEqual(['connected', 'Lurker']);
    expect([red.transport.localColor, blue.transport.localColor]).toEqual(['red', 'blue']);
    expect(Object.fromEntries(h.bluetoothSeats)).toEqual({ 'BB:00:00:00:00:02': 'red', 'CC:00:00:00:00:03': 'blue' });
    // Red is welcomed before Cid arrives, so it learns of the third player only from the later
    // lobby packet.
    await until(() => red.transport.seatedPlayers.size === 3, 'the lobby');
    expect(Object.fromEntries(red.transport.seatedPlayers)).toEqual({ yellow: 'Ana', red: 'Bea', blue: 'Cid' });
    // Each seating sends a welcome to the new guest alone and then a lobby to all links, so the
    // guests seated earlier see the change.
    expect(sent(host.bridge)).toEqual([
      { t: 'welcome', to: 'BB:00:00:00:00:02' },
      { t: 'lobby', to: '*' },
      { t: 'welcome', to: 'CC:00:00:00:00:03' },
      { t: 'lobby', to: '*' },
    ]);
    expect(diagnostics.logs.map((l) => l.message)).toContain('Bluetooth host started');

    const events = [h, red.transport, blue.transport].map(recordEvents);
    // Clears the traffic of the seating, so that the checks below see only what the match sends.
    host.bridge.calls.length = 0;
    lurked.length = 0;
    const start = openingState(['yellow', 'blue', 'red', 'green']);
    // Green is a bot without a phone, which is why only two start packets go out for four names.
    expect(await h.startMatch({ yellow: 'Ana', red: 'Bea', blue: 'Cid', green: 'Mateo [BOT]' }, start)).toBe(true);
    await until(() => blue.transport.status === 'playing' && red.transport.status === 'playing', 'the start');
    red.transport.sendRoll('red', 6, null, start);
    blue.transport.sendMove('red', false, 'red_0', start); // not blue's colour
    blue.transport.sendEmote('emoteWow');
    // Red's roll and blue's emote make two events at the host. Each guest also has two: the start
    // and the other guest's packet.
    await until(() => events[0]?.length === 2 && events[1]?.length === 2 && events[2]?.length === 2, 'the relays');
    // The extra wait gives the rejected move time to show up, should the host let it through.
    await settle(5);
    // The sender gets no echo of its own packet, and the host records no start event for the match
    // it started itself.
    expect(events.map((list) => list.map((e) => `${e.type}:${e.color ?? '-'}`))).toEqual([
      ['roll:red', 'emote:blue'],
      ['start:-', 'emote:blue'],
      ['start:-', 'roll:red'],
    ]);
    expect(events[2]?.[1]?.d2).toBeNull();
    // Match packets are addressed to each seated guest instead of being broadcast. A broadcast
    // would also reach the linked phone without a seat.
    expect(sent(host.bridge)).toEqual([
      { t: 'start', to: 'BB:00:00:00:00:02' },
      { t: 'start', to: 'CC:00:00:00:00:03' },
      { t: 'roll', to: 'CC:00:00:00:00:03' },
      { t: 'emote', to: 'BB:00:00:00:00:02' },
    ]);
    expect(lurked).toEqual([]);
  });

  it('a guest takes packets only from its host', async () => {
    const { host, red } = await table();
    const events = recordEvents(red.transport);
    const start = JSON.stringify({ t: 'start', state: openingState(['yellow', 'red']).toMap(), playerNames: {} });
    // Emitting on red's own bridge imitates a message from any address, without the host being
    // involved. The packet itself is a valid start, so only its sender can be the reason to ignore
    // it.
    red.bridge.emit({ type: 'message', data: start, fromAddress: 'DD:00:00:00:00:04' });
    red.bridge.emit({ type: 'message', data: JSON.stringify({ t: 'welcome', color: 'green' }), fromAddress: 'EE' });
    red.bridge.emit({ type: 'message', data: '' });
    await settle(5);
    expect([events, red.transport.status, red.transport.localColor]).toEqual([[], 'connected', 'red']);
    // The same text as before, now from the host's address, is accepted.
    red.bridge.emit({ type: 'message', data: start, fromAddress: HOST });
    await until(() => events.length === 1, 'the host’s start');
    expect(red.transport.status).toBe('playing');
    // The start was injected at red only, so the host's own status has not moved.
    expect(host.transport.status).toBe('connected');
  });

  it('a guest whose link drops frees its seat; a guest whose host drops is idle', async () => {
    const { host, red, blue } = await table();
    const hostEvents = recordEvents(host.transport);
    const redEvents = recordEvents(red.transport);
    host.bridge.calls.length = 0;
    // Blue cuts the link without a goodbye packet; the host has to notice it from the bridge's
    // event.
    blue.bridge.unlink(HOST);
    await until(() => hostEvents.length === 1, 'peerLeft');
    expect([hostEvents[0]?.type, hostEvents[0]?.color]).toEqual(['peerLeft', 'blue']);
    expect(Object.fromEntries(host.transport.seatedPlayers)).toEqual({ yellow: 'Ana', red: 'Bea' });
    // Freeing the seat sends one new lobby, through which red learns that blue has gone.
    expect(sent(host.bridge)).toEqual([{ t: 'lobby', to: '*' }]);
    await until(() => !red.transport.seatedPlayers.has('blue'), 'the lobby without blue');
    expect(blue.transport.status).toBe('idle');

    host.transport.dispose();
    await until(() => red.transport.status === 'idle', 'the host to go');
    expect(red.transport.statusLine).toBe('Disconnected from host.');
    // The single event is the loss of the host, which carries no colour. Blue's departure changed
    // red's seats but raised no event there.
    expect(redEvents.map((e) => [e.type, e.color])).toEqual([['peerLeft', null]]);
  });

  it('follows the link states the bridge reports', async () => {
    const { phone, diagnostics } = room();
    const { bridge, transport: t } = phone(HOST, 'A');
    const state = async (event: object) => {
      bridge.emit({ type: 'state', ...event });
      await settle(2);
      return [t.status, t.statusLine];
    };
    // The kind is set by hand because no table is opened here, and link states count only while
    // the transport is on Bluetooth.
    t.transportKind = 'bluetooth';
    expect(await state({ status: 'disconnected', deviceAddress: 'BB' })).toEqual(['idle', null]);
    // Without a device name the status line falls back to "Connected"; the hosting event further
    // down leaves the last line in place.
    expect(await state({ status: 'connected' })).toEqual(['connected', 'Connected']);
    expect(await state({ status: 'connected', deviceName: 'Bea' })).toEqual(['connected', 'Bea']);
    expect(await state({ status: 'hosting' })).toEqual(['hosting', 'Bea']);
    // An unfamiliar status word is logged but changes neither the status nor its line.
    expect(await state({ status: 'sleeping' })).toEqual(['hosting', 'Bea']);
    expect(await state({ status: 7 })).toEqual(['hosting', 'Bea']);
    expect(await state({})).toEqual(['hosting', 'Bea']);
    // Seven events leave six entries: the numeric status and the missing one together account for
    // a single "unknown".
    expect(diagnostics.logs.map((l) => l.message)).toEqual([
      'Bluetooth state -> disconnected',
      'Bluetooth state -> connected',
      'Bluetooth state -> connected',
      'Bluetooth state -> hosting',
      'Bluetooth state -> sleeping',
      'Bluetooth state -> unknown',
    ]);
    bridge.emit({ type: 'error' });
    bridge.emit({ type: 'error', message: 5 });
    await settle(2);
    // An error without a usable message gets the default text.
    expect(t.errorMessage).toBe('Bluetooth error');
    expect(diagnostics.logs.at(-1)).toEqual({
      category: 'nearby',
      message: 'Bluetooth bridge error: Bluetooth error',
      level: 'ERROR',
    });
    bridge.emit({ type: 'error', message: 'Radio off' });
    // Neither a failure of the event channel nor an event that is no object may replace the last
    // reported message or stop the listener.
    bridge.emitError(new Error('channel broke'));
    bridge.emit('not a map');
    await settle(2);
    expect(t.errorMessage).toBe('Radio off');

    // A LAN table is not the bridge's to change.
    t.transportKind = 'wifiLan';
    // The event would have set "connected" and "X" under Bluetooth; on a LAN table both values
    // stay as they were.
    expect(await state({ status: 'connected', deviceName: 'X' })).toEqual(['hosting', 'Bea']);
  });

  it('seats a guest whose messages carry no address as "bt_peer" and answers it without one', async () => {
    const { phone } = room();
    const host = phone(HOST, 'Host phone');
    // Five seats are asked for and four are given, the upper bound of a table.
    await host.transport.hostBluetoothTable(hostOptions({ maxPlayers: 5 }));
    expect(host.transport.maxPlayers).toBe(4);
    const g = phone('BB', 'Bea phone', { anonymousMessages: true });
    // The blank name arrives at the host as no name, so the seat shows the default "Player".
    await g.transport.joinBluetoothDevice({ name: 'Host phone', address: HOST, bonded: false }, '  ');
    await until(() => g.transport.localColor === 'red', 'the welcome');
    // With no sender address to key the seat by, the host uses the fixed key "bt_peer". That key
    // is no real address, so the welcome goes out without a target.
    expect(Object.fromEntries(host.transport.bluetoothSeats)).toEqual({ bt_peer: 'red' });
    expect(host.transport.seatedPlayers.get('red')).toBe('Player');
    expect(sent(host.bridge)[0]).toEqual({ t: 'welcome', to: '*' });
  });

  it('a phone without a bridge reports no Bluetooth and cannot host', async () => {
    const diagnostics = new RecordingDiagnostics();
    const bridge = new CapacitorBluetoothBridge();
    // Nothing answers the native call in a test process, so the real bridge reports itself
    // missing.
    await expect(bridge.invoke('isSupported')).rejects.toBeInstanceOf(BridgeMissingError);
    expect(bluetoothChannelNames()).toEqual({
      methods: 'app.zendaroo.game/bluetooth',
      events: 'app.zendaroo.game/bluetooth_events',
    });
    const t = new NearbyTransportService({ bluetooth: bridge, lan: new UnavailableLanSockets('x'), diagnostics });
    // Preset to true so that the refresh has something to take back.
    t.bluetoothSupported = t.bluetoothPermissionGranted = true;
    await t.refreshBluetoothStatus();
    expect([t.bluetoothSupported, t.bluetoothPermissionGranted, t.bluetoothEnabled]).toEqual([false, false, false]);
    expect(await t.hostBluetoothTable(hostOptions())).toBe(false);
    expect(t.errorMessage).toBe('Bluetooth is unavailable on this device.');
    t.dispose();
  });
});
