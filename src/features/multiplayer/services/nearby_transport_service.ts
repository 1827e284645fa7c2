import { impossibility } from '../../../core/board/state_check';
import { DiagnosticsService } from '../../../core/diagnostics/diagnostics_service';
import {
  type BluetoothBridge,
  type BluetoothMethod,
  BridgeMissingError,
  BridgePlatformError,
  type BridgeValue,
  CapacitorBluetoothBridge,
} from '../../../core/platform/bluetooth_bridge';
import { ChangeNotifier } from '../../../core/platform/change_notifier';
import {
  defaultLanSockets,
  type LanSockets,
  type NetworkInterfaceInfo,
  type TcpConnection,
  type TcpServer,
  type UdpSocket,
} from '../../../core/platform/lan_sockets';
import type { GameState, PlayerColor, RulePreset } from '../../../models/game_state';
import { type BroadcastSource, BroadcastStream } from '../../../utils/broadcast_stream';
import { broadcastTargets, chooseLocalAddress } from './nearby_lan_addresses';
import { LineReader, MAX_LINE_BYTES } from './nearby_lan_framing';
import {
  hasActiveTable,
  type NearbyBluetoothDevice,
  type NearbyConnectionStatus,
  type NearbyLanTable,
  type NearbyTransportKind,
} from './nearby_models';
import {
  beaconText,
  clampSeats,
  colorByName,
  emotePacket,
  field,
  freeSeat,
  isMatchPacketKind,
  isObject,
  LAN_BEACON_PORT,
  LAN_TABLE_PORT,
  type MatchPacketKind,
  movePacket,
  type Packet,
  type PlayerNames,
  readBeacon,
  readMatchPacket,
  readStartPacket,
  readTablePayload,
  rollPacket,
  startPacket,
  statePacket,
  tablePayload,
} from './nearby_packets';
import { type NearbySyncEvent, type NearbyTransportServiceApi, nearbySyncEvent } from './nearby_transport_service_api';
import { peerName } from './peer_names';

export type { NearbyBluetoothDevice, NearbyConnectionStatus, NearbyLanTable, NearbyTransportKind };

/** What the transport writes to the diagnostics log and the crash reports. */
export type NearbyDiagnostics = Pick<DiagnosticsService, 'log' | 'recordNonFatal'>;

export interface NearbyTransportPorts {
  readonly lan?: LanSockets;
  readonly bluetooth?: BluetoothBridge;
  readonly diagnostics?: NearbyDiagnostics;
  readonly now?: () => number;
  /** UDP port of the beacons. */
  readonly beaconPort?: number;
  /** TCP port a host tries first. */
  readonly tablePort?: number;
  /** Where beacons go instead of the broadcast addresses of the device's interfaces. */
  readonly beaconTargets?: readonly string[];
  readonly connectTimeoutMs?: number;
  readonly maxLineBytes?: number;
}

export interface HostTableOptions {
  readonly playerName: string;
  readonly maxPlayers: number;
  readonly rulePreset: RulePreset;
  readonly teamMode: boolean;
  readonly turbo: boolean;
  readonly arcade: boolean;
}

/** One accepted TCP connection of a LAN host. */
interface LanPeer {
  readonly socket: TcpConnection;
  color: PlayerColor | null;
}

const BEACON_MS = 1200;
const PRUNE_MS = 2000;
const TABLE_STALE_MS = 5000;
/** Tables listed at once; beacons of further tables wait until some have gone quiet. */
export const MAX_LAN_TABLES = 16;
/** Connections a host keeps open without a seat; a newer one pushes the oldest out. */
export const MAX_UNSEATED_PEERS = 8;
/** Bytes a guest may leave unread before the host lets it go: such a link no longer carries the match. */
export const MAX_PEER_BACKLOG_BYTES = 2 * 1024 * 1024;
const CONNECT_TIMEOUT_MS = 5000;
const LOG = 'nearby';
/** The peer id of a Bluetooth message whose sender the bridge did not name. */
const ANONYMOUS_BT_PEER = 'bt_peer';
/** A LAN guest's only peer. */
const LAN_HOST_PEER = 'host';

class ConnectTimeout extends Error {
  constructor(ms: number) {
    super(`no connection within ${ms} ms`);
    this.name = 'ConnectTimeout';
  }
}

/** The last start time a table of this device was announced under. */
let lastTableStamp = 0;

/**
 * The start time a new table's id carries: now, or one past the last table's when that is not earlier,
 * so two tables of this device never share an id (a host ignores beacons of its own id as its own).
 */
function tableStamp(now: number): number {
  lastTableStamp = Math.max(Math.trunc(now), lastTableStamp + 1);
  return lastTableStamp;
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

function stackOf(error: unknown): string | null {
  return error instanceof Error ? (error.stack ?? null) : null;
}

function trimmedOr(name: string, fallback: string): string {
  const t = (name ?? '').trim();
  return t === '' ? fallback : t;
}

/**
 * One nearby table between phones in the same room: a LAN table (UDP beacons, TCP lines through the host)
 * or a Bluetooth table through the native bridge. The host seats guests, tells them the table, starts the
 * match and relays each guest's match packets to the other seated guests; every packet carries the whole
 * match state. The status and error lines it writes are English in both languages.
 */
export class NearbyTransportService extends ChangeNotifier implements NearbyTransportServiceApi {
  /** A transport on the device's own ports. */
  static create(ports: NearbyTransportPorts = {}): NearbyTransportService {
    return new NearbyTransportService(ports);
  }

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
  bluetoothSupported = false;
  bluetoothEnabled = false;
  bluetoothPermissionGranted = false;
  isScanning = false;
  localIp: string | null = null;
  port: number;
  tableId = '';

  private readonly seats = new Map<PlayerColor, string>();
  private readonly bluetoothPeers = new Map<string, PlayerColor>();
  private readonly pairedDevices = new Map<string, NearbyBluetoothDevice>();
  private readonly discoveredDevices = new Map<string, NearbyBluetoothDevice>();
  private readonly lanTables = new Map<string, NearbyLanTable>();
  private readonly lanPeers = new Map<string, LanPeer>();
  private serverSocket: TcpServer | null = null;
  private clientSocket: TcpConnection | null = null;
  private datagramSocket: UdpSocket | null = null;
  private beaconTimer: ReturnType<typeof setInterval> | null = null;
  private pruneTimer: ReturnType<typeof setInterval> | null = null;
  private beaconDestinations: readonly string[] = [];
  private readonly events = new BroadcastStream<NearbySyncEvent>();
  private cancelBluetoothEvents: (() => void) | null = null;
  private disposed = false;
  /** Grows with every disconnect and every host or join step; an operation that finds it moved is stale. */
  private operation = 0;
  /** The peer id every packet of a guest must come from; null while the guest has no host. */
  private hostPeerId: string | null = null;
  /** The host has sent (or is sending) the start: no more seats, no second start. */
  private matchStarted = false;

  private readonly lan: LanSockets;
  private readonly bridge: BluetoothBridge;
  private readonly diagnostics: NearbyDiagnostics;
  private readonly now: () => number;
  private readonly beaconPort: number;
  private readonly tablePort: number;
  private readonly fixedBeaconTargets: readonly string[] | null;
  private readonly connectTimeoutMs: number;
  private readonly maxLineBytes: number;

  constructor(ports: NearbyTransportPorts = {}) {
    super();
    this.lan = ports.lan ?? defaultLanSockets();
    this.bridge = ports.bluetooth ?? new CapacitorBluetoothBridge();
    this.diagnostics = ports.diagnostics ?? DiagnosticsService.instance;
    this.now = ports.now ?? Date.now;
    this.beaconPort = ports.beaconPort ?? LAN_BEACON_PORT;
    this.tablePort = ports.tablePort ?? LAN_TABLE_PORT;
    this.port = this.tablePort;
    this.fixedBeaconTargets = ports.beaconTargets ?? null;
    this.connectTimeoutMs = ports.connectTimeoutMs ?? CONNECT_TIMEOUT_MS;
    this.maxLineBytes = ports.maxLineBytes ?? MAX_LINE_BYTES;
    try {
      this.cancelBluetoothEvents = this.bridge.listen(
        (event) => this.onBridgeEvent(event),
        () => {},
      );
    } catch {
      // Without an event channel the table still works over LAN.
    }
  }

  // ------------------------------------------------------------------ reading

  /** Start, roll, move, state, emote and peerLeft events; delivered after the call that caused them. */
  get eventStream(): BroadcastSource<NearbySyncEvent> {
    return this.events;
  }

  /** The seats in seating order, the host's included. */
  get seatedPlayers(): ReadonlyMap<PlayerColor, string> {
    return new Map(this.seats);
  }

  get connectedHumanCount(): number {
    return this.seats.size;
  }

  get discoveredLanTables(): readonly NearbyLanTable[] {
    return [...this.lanTables.values()];
  }

  get pairedBtDevices(): readonly NearbyBluetoothDevice[] {
    return [...this.pairedDevices.values()];
  }

  get discoveredBtDevices(): readonly NearbyBluetoothDevice[] {
    return [...this.discoveredDevices.values()];
  }

  /** Seats of the Bluetooth guests by address (host). */
  get bluetoothSeats(): ReadonlyMap<string, PlayerColor> {
    return new Map(this.bluetoothPeers);
  }

  // ------------------------------------------------------------------ hosting and joining

  async hostLanTable(o: HostTableOptions): Promise<boolean> {
    await this.disconnect({ resetErrors: true });
    const op = this.nextOperation();
    await this.detectLocalIpAddress();
    if (this.isStale(op)) return false;
    this.transportKind = 'wifiLan';
    this.setUpHostTable(o);
    this.tableId = `lan_${tableStamp(this.now())}`;
    try {
      let server: TcpServer;
      try {
        server = await this.lan.bindTcpServer({ address: '0.0.0.0', port: this.tablePort, shared: true });
      } catch {
        // The usual port is taken: any free one, announced by the beacon.
        if (this.isStale(op)) return false;
        server = await this.lan.bindTcpServer({ address: '0.0.0.0', port: 0, shared: false });
      }
      if (this.isStale(op)) {
        void server.close().catch(() => {});
        return false;
      }
      this.serverSocket = server;
      this.port = server.port;
      server.listen(
        (connection) => this.acceptConnection(server, connection),
        (error) => {
          if (!this.disposed) void this.diagnostics.recordNonFatal(error, stackOf(error), 'nearby.lan_server_stream');
        },
      );
      try {
        await this.startBeacon(op);
      } catch {
        // The table is still reachable by address.
      }
      if (this.isStale(op)) return false;
      this.status = 'hosting';
      this.statusLine = this.localIp ? `Hosting on ${this.localIp}:${this.port}` : 'Hosting local Wi-Fi table...';
      this.diagnostics.log(LOG, `LAN host started on port ${this.port}`);
      this.notify();
      return true;
    } catch (error) {
      if (this.isStale(op)) return false;
      this.failHosting(`Could not host local Wi-Fi table: ${errorText(error)}`);
      void this.diagnostics.recordNonFatal(error, stackOf(error), 'nearby.lan_host');
      this.notify();
      return false;
    }
  }

  async hostBluetoothTable(o: HostTableOptions): Promise<boolean> {
    await this.disconnect({ resetErrors: true });
    const op = this.nextOperation();
    this.transportKind = 'bluetooth';
    this.setUpHostTable(o);
    try {
      const ok = (await this.bridge.invoke('startHostServer', { roomName: this.localName })) === true;
      if (this.isStale(op)) return false;
      if (ok) {
        this.status = 'hosting';
        this.statusLine = 'Hosting Bluetooth table...';
        this.diagnostics.log(LOG, 'Bluetooth host started');
      } else {
        this.failHosting('Unable to start Bluetooth host.');
        this.diagnostics.log(LOG, 'Bluetooth host failed to start', { level: 'WARN' });
      }
      this.notify();
      return ok;
    } catch (error) {
      if (this.isStale(op)) return false;
      this.failHosting(
        error instanceof BridgePlatformError
          ? (error.platformMessage ?? 'Bluetooth host error.')
          : 'Bluetooth is unavailable on this device.',
      );
      void this.diagnostics.recordNonFatal(error, stackOf(error), 'nearby.bt_host');
      this.notify();
      return false;
    }
  }

  async joinLanTable(hostAddress: string, playerName: string, o: { port?: number } = {}): Promise<boolean> {
    const port = o.port ?? LAN_TABLE_PORT;
    const op = await this.beginJoin('wifiLan', playerName, `Connecting to ${hostAddress}:${port}...`);
    try {
      const socket = await this.connectWithin(hostAddress.trim(), port, op);
      if (this.isStale(op)) {
        socket.destroy();
        return false;
      }
      this.clientSocket = socket;
      this.hostPeerId = LAN_HOST_PEER;
      this.status = 'connected';
      this.statusLine = `Connected to ${hostAddress}`;
      this.readHost(socket);
      this.sendLine(socket, JSON.stringify({ t: 'hello', name: this.localName }));
      this.diagnostics.log(LOG, `LAN client connected (port=${port})`);
      this.notify();
      return true;
    } catch (error) {
      if (this.isStale(op)) return false;
      return this.failJoin(
        `Could not connect to ${hostAddress}:${port}. Make sure both phones share the same Wi-Fi or Hotspot.`,
        { error, reason: 'nearby.lan_join' },
      );
    }
  }

  async joinBluetoothDevice(device: NearbyBluetoothDevice, playerName: string): Promise<boolean> {
    const op = await this.beginJoin('bluetooth', playerName, `Connecting to ${device.name}...`);
    try {
      const ok = (await this.bridge.invoke('connectToDevice', { address: device.address })) === true;
      if (this.isStale(op)) return false;
      if (!ok) return this.failJoin(`Could not connect to ${device.name}.`);
      this.hostPeerId = device.address;
      this.status = 'connected';
      this.statusLine = `Connected to ${device.name}`;
      this.diagnostics.log(LOG, 'Bluetooth client connected');
      await this.sendRaw({ t: 'hello', name: this.localName });
      if (this.isStale(op)) return false;
      this.notify();
      return true;
    } catch (error) {
      if (this.isStale(op)) return false;
      return this.failJoin(
        error instanceof BridgePlatformError
          ? (error.platformMessage ?? `Could not connect to ${device.name}.`)
          : 'Bluetooth connection failed.',
        { error, reason: 'nearby.bt_join' },
      );
    }
  }

  /** Ends the previous table and shows this join under way; answers the join's operation number. */
  private async beginJoin(kind: NearbyTransportKind, playerName: string, statusLine: string): Promise<number> {
    await this.disconnect({ resetErrors: true });
    const op = this.nextOperation();
    this.transportKind = kind;
    this.isHost = false;
    this.localName = trimmedOr(playerName, 'Player');
    this.status = 'connecting';
    this.statusLine = statusLine;
    this.notify();
    return op;
  }

  private failJoin(message: string, report?: { error: unknown; reason: string }): false {
    this.status = 'error';
    this.errorMessage = message;
    if (report) void this.diagnostics.recordNonFatal(report.error, stackOf(report.error), report.reason);
    this.notify();
    return false;
  }

  private setUpHostTable(o: HostTableOptions): void {
    this.isHost = true;
    this.localColor = 'yellow';
    this.localName = trimmedOr(o.playerName, 'Host');
    this.maxPlayers = clampSeats(o.maxPlayers);
    this.rulePreset = o.rulePreset;
    this.teamMode = o.teamMode && this.maxPlayers === 4;
    this.turbo = o.turbo;
    this.arcade = o.arcade;
    this.seats.clear();
    this.seats.set('yellow', this.localName);
    this.bluetoothPeers.clear();
  }

  /** A table that did not come up seats nobody. */
  private failHosting(message: string): void {
    this.status = 'error';
    this.errorMessage = message;
    this.isHost = false;
    this.seats.clear();
  }

  private connectWithin(address: string, port: number, op: number): Promise<TcpConnection> {
    return new Promise((resolve, reject) => {
      let settled = false;
      const timer = setTimeout(() => {
        settled = true;
        reject(new ConnectTimeout(this.connectTimeoutMs));
      }, this.connectTimeoutMs);
      this.lan.connectTcp(address, port).then(
        (socket) => {
          clearTimeout(timer);
          // A connection that comes after the time limit (or after another operation began) is dropped.
          if (settled || this.isStale(op)) socket.destroy();
          if (!settled) resolve(socket);
          settled = true;
        },
        (error) => {
          clearTimeout(timer);
          if (!settled) reject(error);
          settled = true;
        },
      );
    });
  }

  // ------------------------------------------------------------------ discovery and Bluetooth status

  async detectLocalIpAddress(): Promise<string | null> {
    let interfaces: readonly NetworkInterfaceInfo[];
    try {
      interfaces = await this.lan.listInterfaces();
    } catch {
      return null;
    }
    const ip = chooseLocalAddress(interfaces);
    this.localIp = ip;
    this.notify();
    return ip;
  }

  async startLanDiscovery(): Promise<void> {
    await this.detectLocalIpAddress();
    if (this.disposed) return;
    this.lanTables.clear();
    this.errorMessage = null;
    try {
      this.closeDatagramSocket();
      const socket = await this.lan.bindUdp({
        address: '0.0.0.0',
        port: this.beaconPort,
        reuseAddress: true,
        reusePort: false,
        ttl: 1,
        broadcast: true,
      });
      if (this.disposed) {
        socket.close();
        return;
      }
      // One UDP socket at a time; on a host the beacon goes on through this one.
      this.closeDatagramSocket();
      this.datagramSocket = socket;
      socket.listen((d) => this.onBeacon(socket, d.data, d.address));
      this.stopPruning();
      this.pruneTimer = setInterval(() => this.pruneTables(), PRUNE_MS);
      if (!hasActiveTable(this.status)) this.status = 'scanning';
      this.notify();
    } catch (error) {
      if (this.disposed) return;
      this.errorMessage = `Unable to listen for nearby Wi-Fi tables: ${errorText(error)}`;
      void this.diagnostics.recordNonFatal(error, stackOf(error), 'nearby.lan_discovery');
      this.notify();
    }
  }

  stopLanDiscovery(): void {
    this.stopPruning();
    if (!this.isHost) this.closeDatagramSocket();
    if (this.status === 'scanning') {
      this.status = 'idle';
      this.notify();
    }
  }

  async refreshBluetoothStatus(): Promise<void> {
    try {
      this.bluetoothSupported = (await this.bridge.invoke('isSupported')) === true;
      this.bluetoothPermissionGranted = (await this.bridge.invoke('hasPermissions')) === true;
      this.bluetoothEnabled = (await this.bridge.invoke('isEnabled')) === true;
    } catch (error) {
      this.bluetoothEnabled = false;
      if (error instanceof BridgeMissingError) {
        this.bluetoothSupported = false;
        this.bluetoothPermissionGranted = false;
      }
    }
    this.notify();
  }

  requestEnableBluetooth(): Promise<boolean> {
    return this.askAndRefresh('requestEnable');
  }

  requestBluetoothPermissions(): Promise<boolean> {
    return this.askAndRefresh('requestPermissions');
  }

  private async askAndRefresh(method: BluetoothMethod): Promise<boolean> {
    try {
      const granted = (await this.bridge.invoke(method)) === true;
      await this.refreshBluetoothStatus();
      return granted;
    } catch {
      return false;
    }
  }

  async loadPairedBluetoothDevices(): Promise<void> {
    try {
      const answer = await this.bridge.invoke('getPairedDevices');
      this.pairedDevices.clear();
      for (const entry of Array.isArray(answer) ? answer : []) {
        if (!isObject(entry)) continue;
        const address = field(entry, 'address');
        if (typeof address !== 'string' || address === '') continue;
        const name = field(entry, 'name');
        const bonded = field(entry, 'bonded');
        this.pairedDevices.set(address, {
          name: typeof name === 'string' ? name : 'Bluetooth Device',
          address,
          bonded: typeof bonded === 'boolean' ? bonded : true,
        });
      }
      this.errorMessage = null;
    } catch (error) {
      if (error instanceof BridgePlatformError) {
        this.errorMessage = error.platformMessage ?? 'Could not read paired Bluetooth devices.';
      }
    }
    this.notify();
  }

  async startBluetoothScan(): Promise<boolean> {
    this.errorMessage = null;
    this.discoveredDevices.clear();
    await this.loadPairedBluetoothDevices();
    try {
      const started = (await this.bridge.invoke('startDiscovery')) === true;
      this.isScanning = started;
      if (started && !hasActiveTable(this.status)) this.status = 'scanning';
      this.notify();
      return started;
    } catch (error) {
      this.isScanning = false;
      if (error instanceof BridgePlatformError) this.errorMessage = error.platformMessage ?? 'Bluetooth scan failed.';
      this.notify();
      return false;
    }
  }

  async stopBluetoothScan(): Promise<void> {
    this.isScanning = false;
    try {
      await this.bridge.invoke('stopDiscovery');
    } catch {
      // the scan ends on its own
    }
    if (this.status === 'scanning') this.status = 'idle';
    this.notify();
  }

  // ------------------------------------------------------------------ the match

  /**
   * Host: sends the start with the opening state and every colour's name to the seated guests. Answers
   * false, sending nothing, unless this device hosts a table whose match has not been started yet (a
   * second press of the start while the first is under way included).
   */
  async startMatch(playerNames: ReadonlyMap<PlayerColor, string> | PlayerNames, state: GameState): Promise<boolean> {
    if (this.disposed || !this.isHost || this.matchStarted) return false;
    this.matchStarted = true;
    this.status = 'playing';
    this.stopBeacon();
    await this.sendRaw(startPacket(state, playerNames), { seatedOnly: true });
    this.notify();
    return true;
  }

  sendState(state: GameState): Promise<void> {
    return this.sendMatchPacket(statePacket(state));
  }

  sendRoll(color: PlayerColor, d1: number, d2: number | null, state: GameState): Promise<void> {
    return this.sendMatchPacket(rollPacket(color, d1, d2, state));
  }

  sendMove(color: PlayerColor, isBonus: boolean, pieceId: string, state: GameState): Promise<void> {
    return this.sendMatchPacket(movePacket(color, isBonus, pieceId, state));
  }

  sendEmote(key: string): Promise<void> {
    return this.sendMatchPacket(emotePacket(this.localColor, key));
  }

  private sendMatchPacket(packet: Packet): Promise<void> {
    if (this.disposed) return Promise.resolve();
    return this.sendRaw(packet, { seatedOnly: true });
  }

  // ------------------------------------------------------------------ ending

  async disconnect(o: { resetErrors?: boolean } = {}): Promise<void> {
    this.operation++;
    this.stopBeacon();
    this.stopPruning();
    const server = this.serverSocket;
    const peers = [...this.lanPeers.values()];
    const client = this.clientSocket;
    this.serverSocket = null;
    this.lanPeers.clear();
    this.clientSocket = null;
    // The table is gone from here on: link events of the teardown below find nobody seated.
    this.isHost = false;
    this.isScanning = false;
    this.seats.clear();
    this.bluetoothPeers.clear();
    this.hostPeerId = null;
    this.matchStarted = false;
    this.status = 'idle';
    this.statusLine = null;
    if (server) {
      try {
        await server.close();
      } catch {
        // already closed
      }
    }
    for (const peer of peers) peer.socket.destroy();
    client?.destroy();
    this.closeDatagramSocket();
    try {
      await this.bridge.invoke('disconnect');
    } catch {
      // nothing was linked
    }
    if (o.resetErrors) this.errorMessage = null;
    this.notify();
  }

  override dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.cancelBluetoothEvents?.();
    this.cancelBluetoothEvents = null;
    void this.disconnect().catch(() => {});
    this.events.close();
    super.dispose();
  }

  // ------------------------------------------------------------------ helpers

  private notify(): void {
    if (!this.disposed) this.notifyListeners();
  }

  private emit(event: NearbySyncEvent): void {
    if (this.disposed) return;
    queueMicrotask(() => {
      if (!this.disposed) this.events.emit(event);
    });
  }

  private nextOperation(): number {
    return ++this.operation;
  }

  private isStale(op: number): boolean {
    return this.disposed || op !== this.operation;
  }

  private closeDatagramSocket(): void {
    this.datagramSocket?.close();
    this.datagramSocket = null;
  }

  private stopBeacon(): void {
    if (this.beaconTimer) clearInterval(this.beaconTimer);
    this.beaconTimer = null;
  }

  private stopPruning(): void {
    if (this.pruneTimer) clearInterval(this.pruneTimer);
    this.pruneTimer = null;
  }

  private colorOfPeer(peerId: string): PlayerColor | null {
    if (this.transportKind === 'bluetooth') return this.bluetoothPeers.get(peerId) ?? null;
    return this.lanPeers.get(peerId)?.color ?? null;
  }

  // ------------------------------------------------------------------ sending

  private sendLine(socket: TcpConnection, line: string): void {
    // A failed write is skipped: the end of that connection's stream removes the peer.
    socket.write(`${line}\n`);
  }

  /**
   * Sends one packet. A host sends to one guest (`target`), or to every guest (match traffic only to the
   * seated ones) except `except`; a guest sends to its host.
   */
  private async sendRaw(
    packet: Packet,
    o: { target?: string; seatedOnly?: boolean; except?: string } = {},
  ): Promise<void> {
    if (this.disposed) return;
    const json = JSON.stringify(packet);
    if (this.transportKind === 'wifiLan') {
      if (!this.isHost) {
        if (this.clientSocket) this.sendLine(this.clientSocket, json);
        return;
      }
      const behind: [string, LanPeer][] = [];
      for (const [peerId, peer] of this.lanPeers) {
        if (o.target !== undefined ? peerId !== o.target : peerId === o.except || (o.seatedOnly && !peer.color)) {
          continue;
        }
        this.sendLine(peer.socket, json);
        if ((peer.socket.bufferedBytes ?? 0) > MAX_PEER_BACKLOG_BYTES) behind.push([peerId, peer]);
      }
      // A guest that stopped reading would make us hold everything sent to it: it leaves as if its link ended.
      for (const [peerId, peer] of behind) this.removePeer(peerId, peer);
      return;
    }
    if (!this.isHost) {
      await this.bridgeSend(json, null);
      return;
    }
    if (o.target !== undefined) {
      await this.bridgeSend(json, o.target);
      return;
    }
    if (!o.seatedOnly) {
      await this.bridgeSend(json, null);
      return;
    }
    await Promise.all(
      [...this.bluetoothPeers.keys()]
        .filter((address) => address !== o.except)
        .map((address) => this.bridgeSend(json, address)),
    );
  }

  private async bridgeSend(data: string, targetAddress: string | null): Promise<void> {
    const args: { [key: string]: BridgeValue } = { data };
    // A guest the bridge could not name is reached without an address, as the bridge delivers it.
    if (targetAddress !== null && targetAddress !== ANONYMOUS_BT_PEER) args.targetAddress = targetAddress;
    try {
      await this.bridge.invoke('sendMessage', args);
    } catch {
      // the link's own state events tell what happened
    }
  }

  // ------------------------------------------------------------------ LAN host

  private acceptConnection(server: TcpServer, socket: TcpConnection): void {
    // Full, started or gone: the connection is closed before it can send anything.
    if (this.disposed || server !== this.serverSocket || this.seats.size >= this.maxPlayers || this.matchStarted) {
      socket.destroy();
      return;
    }
    const peerId = `${socket.remoteAddress}:${socket.remotePort}`;
    const peer: LanPeer = { socket, color: null };
    // Connections that never take a seat are bounded: a newcomer (who says hello at once) pushes the
    // oldest of them out, so sockets left open by someone else cannot keep a guest from the table.
    const unseated = [...this.lanPeers].filter(([, p]) => p.color === null);
    for (const [id, p] of unseated.slice(0, Math.max(0, unseated.length - MAX_UNSEATED_PEERS + 1))) {
      this.removePeer(id, p);
    }
    this.lanPeers.set(peerId, peer);
    const remove = () => this.removePeer(peerId, peer);
    // An endless line or bytes that are not UTF-8 end this peer as its socket's end does.
    this.readLines(socket, peerId, () => !this.disposed && this.lanPeers.get(peerId) === peer, remove, remove);
  }

  /** Hands a connection's lines to the packet handler while `current` holds. */
  private readLines(
    socket: TcpConnection,
    peerId: string,
    current: () => boolean,
    ended: () => void,
    failed: (error: unknown) => void,
  ): void {
    const reader = new LineReader(this.maxLineBytes);
    socket.listen({
      onData: (chunk) => {
        if (!current()) return;
        let lines: string[];
        try {
          lines = reader.push(chunk);
        } catch (error) {
          failed(error);
          return;
        }
        for (const line of lines) {
          if (!current()) return;
          this.handlePacket(line, peerId);
        }
      },
      onEnd: ended,
      onError: failed,
    });
  }

  private removePeer(peerId: string, peer: LanPeer): void {
    if (this.disposed || this.lanPeers.get(peerId) !== peer) return;
    this.lanPeers.delete(peerId);
    peer.socket.destroy();
    if (peer.color !== null) this.releaseSeat(peer.color);
  }

  /** A seated guest has gone: its colour is free, the others hear of it. */
  private releaseSeat(color: PlayerColor): void {
    this.seats.delete(color);
    void this.sendLobby();
    this.emit(nearbySyncEvent('peerLeft', { color }));
    this.notify();
  }

  private sendLobby(): Promise<void> {
    return this.sendRaw({ t: 'lobby', ...tablePayload(this, this.seats) });
  }

  // ------------------------------------------------------------------ LAN guest

  private readHost(socket: TcpConnection): void {
    const current = () => !this.disposed && this.clientSocket === socket;
    this.readLines(
      socket,
      LAN_HOST_PEER,
      current,
      () => {
        if (!current()) return;
        this.dropClient(socket);
        if (hasActiveTable(this.status)) this.leaveTable('Host closed the table.');
      },
      (error) => {
        if (this.clientSocket === socket) this.hostStreamFailed(socket, error);
      },
    );
  }

  private hostStreamFailed(socket: TcpConnection, error: unknown): void {
    this.dropClient(socket);
    void this.diagnostics.recordNonFatal(error, stackOf(error), 'nearby.lan_client_stream');
    if (this.disposed) return;
    this.leaveTable('Disconnected from host.');
  }

  private dropClient(socket: TcpConnection): void {
    socket.destroy();
    if (this.clientSocket === socket) this.clientSocket = null;
    this.hostPeerId = null;
  }

  /** A guest whose host has gone. */
  private leaveTable(line: string): void {
    this.status = 'idle';
    this.statusLine = line;
    this.emit(nearbySyncEvent('peerLeft'));
    this.notify();
  }

  // ------------------------------------------------------------------ beacons

  private async startBeacon(op: number): Promise<void> {
    this.closeDatagramSocket();
    const socket = await this.lan.bindUdp({
      address: '0.0.0.0',
      port: 0,
      reuseAddress: true,
      reusePort: false,
      ttl: 1,
      broadcast: true,
    });
    if (this.isStale(op)) {
      socket.close();
      return;
    }
    this.closeDatagramSocket();
    this.datagramSocket = socket;
    socket.listen(
      () => {},
      () => {},
    );
    this.beaconDestinations = this.fixedBeaconTargets ?? broadcastTargets(await this.listInterfacesOrNull());
    if (this.isStale(op)) return;
    await this.sendBeacon();
    this.stopBeacon();
    this.beaconTimer = setInterval(() => void this.sendBeacon(), BEACON_MS);
  }

  private async listInterfacesOrNull(): Promise<readonly NetworkInterfaceInfo[] | null> {
    try {
      return await this.lan.listInterfaces();
    } catch {
      return null;
    }
  }

  /** One beacon to every target, encoded once; skipped once the match runs. */
  private async sendBeacon(): Promise<void> {
    const socket = this.datagramSocket;
    if (this.disposed || !this.isHost || !socket || this.status === 'playing' || this.matchStarted) return;
    const bytes = new TextEncoder().encode(
      beaconText({
        tableId: this.tableId,
        hostName: this.localName,
        port: this.port,
        players: this.seats.size,
        maxPlayers: this.maxPlayers,
        rulePreset: this.rulePreset,
        teamMode: this.teamMode,
        turbo: this.turbo,
        arcade: this.arcade,
      }),
    );
    await Promise.all(this.beaconDestinations.map((to) => socket.send(bytes, this.beaconPort, to).catch(() => {})));
  }

  private onBeacon(socket: UdpSocket, data: Uint8Array, address: string): void {
    if (this.disposed || socket !== this.datagramSocket) return;
    const beacon = readBeacon(data, this.tableId);
    if (!beacon) return;
    if (!this.lanTables.has(beacon.tableId) && this.lanTables.size >= MAX_LAN_TABLES) return;
    this.lanTables.set(beacon.tableId, {
      hostName: beacon.hostName,
      address,
      port: beacon.port,
      players: beacon.players,
      maxPlayers: beacon.maxPlayers,
      lastSeen: this.now(),
    });
    this.notify();
  }

  private pruneTables(): void {
    if (this.disposed) return;
    const now = this.now();
    let removed = false;
    for (const [id, table] of this.lanTables) {
      if (now - table.lastSeen > TABLE_STALE_MS) {
        this.lanTables.delete(id);
        removed = true;
      }
    }
    if (removed) this.notify();
  }

  // ------------------------------------------------------------------ packets

  /** One packet from a peer, over LAN or Bluetooth. Anything unreadable is dropped; nothing throws. */
  private handlePacket(text: string, peerId: string): void {
    if (this.disposed) return;
    let packet: unknown;
    try {
      packet = JSON.parse(text);
    } catch {
      return;
    }
    if (!isObject(packet)) return;
    const t = field(packet, 't');
    if (this.isHost) {
      if (t === 'hello') this.onHello(packet, peerId);
      else if (isMatchPacketKind(t)) this.onGuestMatchPacket(t, packet, peerId);
      // A start, welcome or lobby sent to a host is nobody's to give.
      return;
    }
    // A guest listens to its host alone.
    if (!this.isFromHost(peerId)) return;
    if (t === 'welcome') {
      this.localColor = field(packet, 'color') === undefined ? this.localColor : colorByName(field(packet, 'color'));
      this.applyTablePayload(packet);
      this.status = 'connected';
      this.notify();
    } else if (t === 'lobby') {
      this.applyTablePayload(packet);
      this.notify();
    } else if (t === 'start') {
      const event = readStartPacket(packet);
      if (!event) return;
      // A match no rules can give would stand still on its first turn: the guest waits for one it can play.
      const why = event.state ? impossibility(event.state) : null;
      if (why !== null) {
        this.diagnostics.log(LOG, `start refused: ${why}`, { level: 'WARN' });
        return;
      }
      this.status = 'playing';
      this.notify();
      this.emit(event);
    } else if (isMatchPacketKind(t)) {
      const event = readMatchPacket(t, packet);
      if (event) this.emit(event);
    }
  }

  private isFromHost(peerId: string): boolean {
    if (this.hostPeerId === null) return false;
    return peerId === this.hostPeerId || (this.transportKind === 'bluetooth' && peerId === ANONYMOUS_BT_PEER);
  }

  private applyTablePayload(packet: Packet): void {
    const p = readTablePayload(packet);
    if (p.maxPlayers !== undefined) this.maxPlayers = p.maxPlayers;
    if (p.rulePreset !== undefined) this.rulePreset = p.rulePreset;
    if (p.teamMode !== undefined) this.teamMode = p.teamMode;
    if (p.turbo !== undefined) this.turbo = p.turbo;
    if (p.arcade !== undefined) this.arcade = p.arcade;
    const entries = Object.entries(p.players) as [PlayerColor, string][];
    if (entries.length > 0) {
      this.seats.clear();
      for (const [color, name] of entries) this.seats.set(color, name);
    }
  }

  private onHello(packet: Packet, peerId: string): void {
    const raw = field(packet, 'name');
    const name = typeof raw === 'string' ? peerName(trimmedOr(raw, 'Player')) : 'Player';
    let color = this.colorOfPeer(peerId);
    if (color !== null) {
      this.seats.set(color, name);
    } else {
      // Once the match runs, its colours are taken for good.
      if (this.matchStarted) return;
      color = freeSeat(this.seats, this.maxPlayers);
      if (color === null) return;
      if (this.transportKind === 'bluetooth') {
        this.bluetoothPeers.set(peerId, color);
      } else {
        const peer = this.lanPeers.get(peerId);
        if (!peer) return;
        peer.color = color;
      }
      this.seats.set(color, name);
    }
    this.status = 'connected';
    void this.sendRaw({ t: 'welcome', color, ...tablePayload(this, this.seats) }, { target: peerId }).then(() =>
      this.sendLobby(),
    );
    this.notify();
  }

  /**
   * A guest's roll, move, state or emote: acted on and relayed to the other seated guests only when the
   * sender is seated, the packet reads, and any colour it names is the sender's own.
   */
  private onGuestMatchPacket(kind: MatchPacketKind, packet: Packet, peerId: string): void {
    const seat = this.colorOfPeer(peerId);
    if (seat === null) return;
    const event = readMatchPacket(kind, packet);
    if (event === null) return;
    if (kind !== 'state' && event.color !== seat) return;
    void this.sendRaw(packet, { seatedOnly: true, except: peerId });
    this.emit(event);
  }

  // ------------------------------------------------------------------ Bluetooth events

  private onBridgeEvent(raw: unknown): void {
    if (this.disposed || !isObject(raw)) return;
    const type = field(raw, 'type');
    const text = (key: string): string | null | undefined => {
      const v = field(raw, key);
      if (v === undefined || v === null) return null;
      return typeof v === 'string' ? v : undefined;
    };
    switch (type) {
      case 'device_found': {
        const address = text('address');
        const name = text('name');
        const bonded = field(raw, 'bonded');
        if (address === undefined || name === undefined) return;
        if (bonded !== undefined && bonded !== null && typeof bonded !== 'boolean') return;
        if (!address) return;
        this.discoveredDevices.set(address, { name: name ?? 'Nearby Phone', address, bonded: bonded === true });
        this.notify();
        return;
      }
      case 'discovery_finished':
        this.isScanning = false;
        if (this.status === 'scanning') this.status = 'idle';
        this.notify();
        return;
      case 'state': {
        const status = text('status');
        const deviceAddress = text('deviceAddress');
        const deviceName = text('deviceName');
        if (status === undefined || deviceAddress === undefined || deviceName === undefined) return;
        this.diagnostics.log(LOG, `Bluetooth state -> ${status ?? 'unknown'}`);
        this.onLinkState(status, deviceAddress, deviceName);
        this.notify();
        return;
      }
      case 'message': {
        const data = text('data');
        const from = text('fromAddress');
        if (!data || from === undefined) return;
        // Only a Bluetooth table reads the bridge's messages.
        if (this.transportKind !== 'bluetooth') return;
        this.handlePacket(data, from || ANONYMOUS_BT_PEER);
        return;
      }
      case 'error': {
        const message = text('message');
        if (message === undefined) return;
        this.errorMessage = message ?? 'Bluetooth error';
        this.diagnostics.log(LOG, `Bluetooth bridge error: ${this.errorMessage}`, { level: 'ERROR' });
        this.notify();
        return;
      }
      default:
        return;
    }
  }

  private onLinkState(status: string | null, deviceAddress: string | null, deviceName: string | null): void {
    // Link states belong to a Bluetooth table; a LAN table is not the bridge's to change.
    if (this.transportKind !== 'bluetooth') return;
    const playing = this.status === 'playing';
    if (status === 'connected') {
      if (!playing) this.status = 'connected';
      this.statusLine = deviceName ?? 'Connected';
    } else if (status === 'hosting') {
      if (!playing) this.status = 'hosting';
      this.freeBluetoothSeat(deviceAddress);
    } else if (status === 'disconnected') {
      if (this.isHost) {
        this.freeBluetoothSeat(deviceAddress);
      } else if (hasActiveTable(this.status) && (deviceAddress === null || this.isFromHost(deviceAddress))) {
        this.hostPeerId = null;
        this.status = 'idle';
        this.statusLine = 'Disconnected from host.';
        this.emit(nearbySyncEvent('peerLeft'));
      }
    }
  }

  private freeBluetoothSeat(address: string | null): void {
    if (address === null) return;
    const color = this.bluetoothPeers.get(address);
    if (color === undefined) return;
    this.bluetoothPeers.delete(address);
    this.releaseSeat(color);
  }
}
