// Test helpers for nearby tables on loopback: ports of their own, transports on Node's sockets, a raw peer that
// speaks (or abuses) the line protocol, and waits that run on real I/O even under fake timers.
import dgram from 'node:dgram';
import net from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import { SimulatedBluetoothAir } from '../../../core/platform/bluetooth_bridge_simulated';
import { NodeLanSockets } from '../../../core/platform/lan_sockets_node';
import { GameState, type PlayerColor } from '../../../models/game_state';
import { type NearbyTransportPorts, NearbyTransportService } from './nearby_transport_service';
import type { NearbySyncEvent } from './nearby_transport_service_api';

export class RecordingDiagnostics {
  readonly logs: { category: string; message: string; level: string }[] = [];
  readonly nonFatals: { reason: string; error: unknown }[] = [];

  log(category: string, message: string, options: { level?: string } = {}): void {
    this.logs.push({ category, message, level: options.level ?? 'INFO' });
  }

  async recordNonFatal(error: unknown, _stack: string | null | undefined, reason: string): Promise<void> {
    this.nonFatals.push({ reason, error });
  }

  get reasons(): string[] {
    return this.nonFatals.map((n) => n.reason);
  }
}

function udpFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const s = dgram.createSocket('udp4');
    s.once('error', () => resolve(false));
    s.bind(port, '0.0.0.0', () => s.close(() => resolve(true)));
  });
}

function tcpFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '0.0.0.0', () => server.close(() => resolve(true)));
  });
}

export interface ReservedPorts {
  /** Free for a UDP socket; its TCP side stays held. */
  readonly beacon: number;
  /** Free for a TCP server; its UDP side stays held. */
  readonly table: number;
  release(): Promise<void>;
}

/**
 * A beacon port and a table port that no other test process picks until `release`. A port that was merely
 * free when picked is not enough: a host of another process beacons to its own picked port whether or not
 * anyone listens there yet, so a listener that picked the same port hears tables that are not its own.
 * Each port is held, from the moment it is picked, on the protocol the tables do not use there, and a port
 * is picked only where both protocols are free: no two live reservations share a port, and the tables' own
 * socket is left open.
 */
export async function reservePorts(): Promise<ReservedPorts> {
  let beacon: { port: number; hold: net.Server } | null = null;
  while (!beacon) {
    const hold = net.createServer();
    const port = await new Promise<number>((resolve, reject) => {
      hold.once('error', reject);
      hold.listen(0, '0.0.0.0', () => resolve((hold.address() as net.AddressInfo).port));
    });
    if (await udpFree(port)) beacon = { port, hold };
    else await new Promise((resolve) => hold.close(resolve));
  }
  let table: { port: number; hold: dgram.Socket } | null = null;
  while (!table) {
    const hold = dgram.createSocket('udp4');
    const port = await new Promise<number>((resolve, reject) => {
      hold.once('error', reject);
      hold.bind(0, '0.0.0.0', () => resolve(hold.address().port));
    });
    if (await tcpFree(port)) table = { port, hold };
    else await new Promise<void>((resolve) => hold.close(() => resolve()));
  }
  const held = { beacon, table };
  return {
    beacon: held.beacon.port,
    table: held.table.port,
    release: async () => {
      await new Promise((resolve) => held.beacon.hold.close(resolve));
      await new Promise<void>((resolve) => held.table.hold.close(() => resolve()));
    },
  };
}

/** One real I/O turn of the event loop (setImmediate is never faked here). */
export const ioTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Waits on real I/O and the real clock until the condition holds; fails after `ms` real milliseconds. */
export async function until(cond: () => boolean, what = 'condition', ms = 5000): Promise<void> {
  const end = performance.now() + ms;
  while (performance.now() < end) {
    if (cond()) return;
    await ioTurn();
    if (!cond()) await sleep(1);
  }
  if (!cond()) throw new Error(`timed out waiting for ${what}`);
}

/** Lets packets in flight land: a few hundred I/O turns. */
export async function settle(turns = 300): Promise<void> {
  for (let i = 0; i < turns; i++) await ioTurn();
}

export interface LoopbackTable {
  readonly beaconPort: number;
  readonly tablePort: number;
  readonly diagnostics: RecordingDiagnostics;
  transport(extra?: Partial<NearbyTransportPorts>): NearbyTransportService;
  /** Every transport made, disposed by `close`. */
  close(): Promise<void>;
}

/** Transports on Node's sockets that send their beacons to 127.0.0.1 on a free port. */
export async function loopbackTable(): Promise<LoopbackTable> {
  const ports = await reservePorts();
  const beaconPort = ports.beacon;
  const tablePort = ports.table;
  const diagnostics = new RecordingDiagnostics();
  const made: NearbyTransportService[] = [];
  const air = new SimulatedBluetoothAir();
  let n = 0;
  return {
    beaconPort,
    tablePort,
    diagnostics,
    transport(extra = {}) {
      const bridge = air.phone({ address: `00:00:00:00:00:${String(++n).padStart(2, '0')}`, name: `Phone ${n}` });
      const t = new NearbyTransportService({
        lan: new NodeLanSockets(),
        bluetooth: bridge,
        diagnostics,
        beaconPort,
        tablePort,
        beaconTargets: ['127.0.0.1'],
        ...extra,
      });
      made.push(t);
      return t;
    },
    async close() {
      for (const t of made) t.dispose();
      await settle(20);
      await ports.release();
    },
  };
}

/** Every event a transport emits from now on. */
export function recordEvents(t: NearbyTransportService): NearbySyncEvent[] {
  const events: NearbySyncEvent[] = [];
  t.eventStream.subscribe((e) => events.push(e));
  return events;
}

export const hostOptions = (o: Partial<Parameters<NearbyTransportService['hostLanTable']>[0]> = {}) => ({
  playerName: 'Host',
  maxPlayers: 4,
  rulePreset: 'classic2Die' as const,
  teamMode: false,
  turbo: false,
  arcade: false,
  ...o,
});

export function openingState(players: PlayerColor[], aiPlayers: PlayerColor[] = []): GameState {
  return GameState.newGame({
    aiPlayers,
    clownMode: false,
    gameId: `nearby_${players.length}`,
    players,
    rulePreset: 'classic2Die',
    teamMode: false,
    turboMode: false,
  });
}

/** A bare TCP peer of a LAN table: sends whatever it is told, records the lines it gets. */
export class RawPeer {
  readonly lines: Record<string, unknown>[] = [];
  closed = false;
  private buffer = '';

  private constructor(readonly socket: net.Socket) {
    socket.setEncoding('utf8');
    socket.on('data', (text: string) => {
      this.buffer += text;
      const parts = this.buffer.split('\n');
      this.buffer = parts.pop() ?? '';
      for (const p of parts) if (p.trim() !== '') this.lines.push(JSON.parse(p));
    });
    socket.on('close', () => {
      this.closed = true;
    });
    socket.on('error', () => {});
  }

  static connect(port: number): Promise<RawPeer> {
    return new Promise((resolve, reject) => {
      const socket = net.connect({ host: '127.0.0.1', port });
      socket.once('error', reject);
      socket.once('connect', () => resolve(new RawPeer(socket)));
    });
  }

  send(text: string | object): void {
    this.socket.write(typeof text === 'string' ? text : `${JSON.stringify(text)}\n`);
  }

  kinds(): unknown[] {
    return this.lines.map((l) => l.t);
  }

  end(): void {
    this.socket.end();
  }
}
