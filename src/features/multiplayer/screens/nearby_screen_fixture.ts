// A transport the nearby screen's component tests drive by hand: it records what the screen asks of it
// and changes its state only when a test says so (or in the plain way a real one would).
import { ChangeNotifier } from '../../../core/platform/change_notifier';
import type { GameState, PlayerColor, RulePreset } from '../../../models/game_state';
import { BroadcastStream } from '../../../utils/broadcast_stream';
import type {
  NearbyBluetoothDevice,
  NearbyConnectionStatus,
  NearbyLanTable,
  NearbyTransportKind,
} from '../services/nearby_models';
import type { HostTableOptions } from '../services/nearby_transport_service';
import { type NearbySyncEvent, nearbySyncEvent } from '../services/nearby_transport_service_api';
import type { NearbyScreenTransport } from './nearby_screen_transport';

/**
 * `args` holds the very objects the caller passed, not copies, so an object changed after the call
 * also looks changed in the log.
 */
export interface FakeCall {
  readonly name: string;
  readonly args: readonly unknown[];
}

/**
 * The state fields are plain and writable. Assigning one directly changes what the next render
 * reads but wakes no listener; go through `set` when the screen should react. Most request methods
 * just log and answer, so a test that wants a join or a scan to progress has to move the fields
 * itself.
 */
export class FakeNearbyTransport extends ChangeNotifier implements NearbyScreenTransport {
  readonly calls: FakeCall[] = [];
  readonly eventStream = new BroadcastStream<NearbySyncEvent>();
  disposed = false;

  transportKind: NearbyTransportKind = 'wifiLan';
  status: NearbyConnectionStatus = 'idle';
  statusLine: string | null = null;
  errorMessage: string | null = null;
  isHost = false;
  localColor: PlayerColor = 'yellow';
  localName = 'Player';
  maxPlayers = 2;
  rulePreset: RulePreset = 'classic2Die';
  teamMode = false;
  turbo = false;
  arcade = false;
  localIp: string | null = null;
  bluetoothSupported = true;
  bluetoothPermissionGranted = true;
  bluetoothEnabled = true;
  isScanning = false;
  readonly seats = new Map<PlayerColor, string>();
  lanTables: NearbyLanTable[] = [];
  paired: NearbyBluetoothDevice[] = [];
  found: NearbyBluetoothDevice[] = [];
  /** What `startMatch` answers; a test may hold it open to press again meanwhile. */
  startAnswer: () => Promise<boolean> = async () => true;

  get seatedPlayers(): ReadonlyMap<PlayerColor, string> {
    // A fresh copy on each read, so a map the screen keeps from an earlier render doesn't change
    // when a test seats somebody later.
    return new Map(this.seats);
  }
  get connectedHumanCount(): number {
    // Derived from `seats`, so it can't be set by hand: 1 right after a host call, 2 after one
    // `seat` of another colour.
    return this.seats.size;
  }
  get discoveredLanTables(): readonly NearbyLanTable[] {
    return [...this.lanTables];
  }
  get pairedBtDevices(): readonly NearbyBluetoothDevice[] {
    return [...this.paired];
  }
  get discoveredBtDevices(): readonly NearbyBluetoothDevice[] {
    return [...this.found];
  }

  /** The names of the calls so far, in order. */
  get callNames(): string[] {
    return this.calls.map((c) => c.name);
  }

  callsOf(name: string): FakeCall[] {
    return this.calls.filter((c) => c.name === name);
  }

  private record(name: string, ...args: unknown[]): void {
    this.calls.push({ name, args });
  }

  /** Changes fields and tells the screen, as the real transport does after each change. */
  set(patch: Partial<FakeNearbyTransport>): void {
    // Patch the backing fields (`seats`, `paired`, `found`, `lanTables`), not the getters built on
    // them: those have no setter, and `Object.assign` throws on them.
    Object.assign(this, patch);
    this.notifyListeners();
  }

  seat(color: PlayerColor, name: string): void {
    this.seats.set(color, name);
    // A hosted table goes from 'hosting' to 'connected' with its first guest, while a guest's
    // status stays as it was. `set` notifies in both cases, so the new seat is drawn either way.
    this.set({ status: this.isHost ? 'connected' : this.status });
  }

  unseat(color: PlayerColor): void {
    // The status is left alone: a host whose one guest leaves is still 'connected', but with a
    // count of 1.
    this.seats.delete(color);
    this.notifyListeners();
  }

  emitStart(state: GameState | null, names: Partial<Record<PlayerColor, string>> | null): void {
    // Sends the event alone; no field changes and no listener is notified.
    this.eventStream.emit(nearbySyncEvent('start', { state, playerNames: names }));
  }

  async hostLanTable(o: HostTableOptions): Promise<boolean> {
    // Logged before the state changes, so a listener woken by `hostWith` already finds the call in
    // the list.
    this.record('hostLanTable', o);
    this.hostWith('wifiLan', o);
    return true;
  }
  async hostBluetoothTable(o: HostTableOptions): Promise<boolean> {
    this.record('hostBluetoothTable', o);
    this.hostWith('bluetooth', o);
    return true;
  }

  /** What a host call that succeeds leaves behind. */
  private hostWith(kind: NearbyTransportKind, o: HostTableOptions): void {
    // Seats are rebuilt before `set` notifies, so listeners never see the new table with guests of
    // the previous one. A name of only spaces seats 'Host', while `localName` keeps the text as
    // given.
    this.seats.clear();
    this.seats.set('yellow', o.playerName.trim() || 'Host');
    this.set({
      transportKind: kind,
      status: 'hosting',
      isHost: true,
      localColor: 'yellow',
      localName: o.playerName,
      maxPlayers: o.maxPlayers,
      rulePreset: o.rulePreset,
      teamMode: o.teamMode,
      turbo: o.turbo,
      arcade: o.arcade,
    });
  }
  async joinLanTable(hostAddress: string, playerName: string, o: { port?: number } = {}): Promise<boolean> {
    // The log has three arguments even without a port; the last is then undefined.
    this.record('joinLanTable', hostAddress, playerName, o.port);
    return true;
  }
  async joinBluetoothDevice(device: NearbyBluetoothDevice, playerName: string): Promise<boolean> {
    // Logs the address instead of the device object, so a test can compare a plain string.
    this.record('joinBluetoothDevice', device.address, playerName);
    return true;
  }
  async detectLocalIpAddress(): Promise<string | null> {
    this.record('detectLocalIpAddress');
    return this.localIp;
  }
  async startLanDiscovery(): Promise<void> {
    this.record('startLanDiscovery');
  }
  stopLanDiscovery(): void {
    this.record('stopLanDiscovery');
  }
  async refreshBluetoothStatus(): Promise<void> {
    this.record('refreshBluetoothStatus');
    this.notifyListeners();
  }
  async requestEnableBluetooth(): Promise<boolean> {
    this.record('requestEnableBluetooth');
    // Answers yes without touching `bluetoothEnabled`; a test that needs the radio on sets that
    // field too.
    return true;
  }
  async requestBluetoothPermissions(): Promise<boolean> {
    this.record('requestBluetoothPermissions');
    return true;
  }
  async loadPairedBluetoothDevices(): Promise<void> {
    this.record('loadPairedBluetoothDevices');
  }
  async startBluetoothScan(): Promise<boolean> {
    this.record('startBluetoothScan');
    return true;
  }
  async stopBluetoothScan(): Promise<void> {
    this.record('stopBluetoothScan');
  }
  async startMatch(
    names: ReadonlyMap<PlayerColor, string> | Partial<Record<PlayerColor, string>>,
    state: GameState,
  ): Promise<boolean> {
    // Logged before the answer is awaited, so a test holding `startAnswer` open can already count
    // the presses.
    this.record('startMatch', names, state);
    return this.startAnswer();
  }
  async disconnect(o: { resetErrors?: boolean } = {}): Promise<void> {
    // Status and seats stay as they are, so the lobby remains until a test sets another status.
    this.record('disconnect', o);
  }
  sendState(): void {}
  sendRoll(): void {}
  sendMove(): void {}
  sendEmote(): void {}

  override dispose(): void {
    this.record('dispose');
    this.disposed = true;
    // The stream closes before the base class is disposed, and no listener is notified on the way.
    this.eventStream.close();
    super.dispose();
  }
}
