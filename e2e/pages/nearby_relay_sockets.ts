// Test-only: the LAN port of a browser page, carried over a WebSocket to the socket relay that the test
// starts (../nearby_socket_relay.ts), which runs each operation on this machine's real sockets.
import type {
  Datagram,
  LanSockets,
  NetworkInterfaceInfo,
  StreamHandlers,
  TcpConnection,
  TcpServer,
  TcpServerOptions,
  UdpBindOptions,
  UdpSocket,
} from '../../src/core/platform/lan_sockets';

/**
 * Two shapes share this type: a reply carries a numeric id, an event carries a handle h and a name
 * ev. Fields are unknown and cast where they are read, with no check at run time, so both ends
 * must agree on them.
 */
type Message = { [key: string]: unknown };

/**
 * atob yields one character per byte, so each character code is the byte itself, 0 to 255.
 */
const fromB64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
/**
 * Builds the string byte by byte, since spreading a large array into one fromCharCode call can
 * exceed the engine's argument limit.
 */
function toB64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

/**
 * Datagrams that arrive before listen are dropped, not held as a connection holds its data; UDP
 * makes no promise of delivery.
 */
class RelayUdp implements UdpSocket {
  private onDatagram: ((d: Datagram) => void) | null = null;
  private onError: ((e: unknown) => void) | undefined;
  private closed = false;

  constructor(
    private readonly relay: RelayLanSockets,
    readonly h: number,
    readonly port: number,
  ) {}

  listen(onDatagram: (d: Datagram) => void, onError?: (e: unknown) => void): void {
    this.onDatagram = onDatagram;
    this.onError = onError;
  }
  deliver(m: Message): void {
    if (this.closed) return;
    if (m.ev === 'datagram') {
      this.onDatagram?.({ data: fromB64(m.data as string), address: m.address as string, port: m.port as number });
    } else {
      this.onError?.(new Error(m.message as string));
    }
  }
  /**
   * Resolves when the relay has answered the operation, and rejects if it reports a failure or the
   * socket is already closed here.
   */
  async send(data: Uint8Array, port: number, address: string): Promise<void> {
    if (this.closed) throw new Error('socket closed');
    await this.relay.call({ op: 'udpSend', h: this.h, data: toB64(data), port, address });
  }
  /**
   * The flag makes a second close do nothing. The handle is forgotten before the relay hears of
   * the close, so datagrams still on their way find no target and are dropped.
   */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.relay.forget(this.h);
    this.relay.post({ op: 'udpClose', h: this.h });
  }
}

/**
 * Ends once, by an end event, an error or destroy, whichever comes first. After that no handler is
 * called and nothing more is sent; destroy itself calls no handler.
 */
class RelayConnection implements TcpConnection {
  private handlers: StreamHandlers | null = null;
  private held: Message[] = [];
  private finished = false;

  constructor(
    private readonly relay: RelayLanSockets,
    readonly h: number,
    readonly remoteAddress: string,
    readonly remotePort: number,
  ) {}

  /**
   * Handlers are set and the held list is swapped out before the replay, or deliver would just
   * hold the messages again. Held data, data, end become two onData calls and one onEnd. If a
   * handler destroys the connection midway, deliver skips the rest.
   */
  listen(handlers: StreamHandlers): void {
    this.handlers = handlers;
    const held = this.held;
    this.held = [];
    for (const m of held) this.deliver(m);
  }
  deliver(m: Message): void {
    if (this.finished) return;
    if (!this.handlers) {
      this.held.push(m);
      return;
    }
    if (m.ev === 'data') {
      this.handlers.onData(fromB64(m.data as string));
      return;
    }
    // Marked finished before the callback runs, so a handler that calls write gets false and one
    // that calls destroy sends nothing.
    this.finished = true;
    this.relay.forget(this.h);
    if (m.ev === 'end') this.handlers.onEnd();
    else this.handlers.onError(new Error(m.message as string));
  }
  /**
   * True means the text was handed on for sending, not that the peer received it; no reply is
   * awaited.
   */
  write(text: string): boolean {
    if (this.finished) return false;
    this.relay.post({ op: 'write', h: this.h, text });
    return true;
  }
  destroy(): void {
    if (this.finished) return;
    this.finished = true;
    this.relay.forget(this.h);
    this.relay.post({ op: 'destroy', h: this.h });
  }
}

/**
 * Connections accepted before listen wait in held and are handed over in order of arrival.
 */
class RelayServer implements TcpServer {
  private onConnection: ((c: TcpConnection) => void) | null = null;
  private onError: ((e: unknown) => void) | null = null;
  private held: RelayConnection[] = [];

  constructor(
    private readonly relay: RelayLanSockets,
    readonly h: number,
    readonly port: number,
  ) {}

  listen(onConnection: (c: TcpConnection) => void, onError: (e: unknown) => void): void {
    this.onConnection = onConnection;
    this.onError = onError;
    const held = this.held;
    this.held = [];
    for (const c of held) onConnection(c);
  }
  deliver(m: Message): void {
    if (m.ev === 'serverError') {
      this.onError?.(new Error(m.message as string));
      return;
    }
    // The connection is registered under its handle before anyone is told of it, so data that
    // follows at once has a target. It holds that data until its own listen.
    const c = this.relay.connection(m.c as number, m.remoteAddress as string, m.remotePort as number);
    if (this.onConnection) this.onConnection(c);
    else this.held.push(c);
  }
  /**
   * Destroys the connections nobody has taken; those already handed to the listener stay open and
   * belong to it. Resolves once the relay has answered.
   */
  async close(): Promise<void> {
    for (const c of this.held) c.destroy();
    this.held = [];
    this.relay.forget(this.h);
    await this.relay.call({ op: 'serverClose', h: this.h });
  }
}

type Target = { deliver(m: Message): void };

/** The page's sockets, all of them on the relay's machine. */
export class RelayLanSockets implements LanSockets {
  private readonly ws: WebSocket;
  private readonly open: Promise<void>;
  /**
   * Calls waiting for a reply, by message id. These ids are counted on this side, while the
   * handles that key targets come from the relay, so the two numberings must not be mixed.
   */
  private readonly pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  private readonly targets = new Map<number, Target>();
  /** Events for a handle whose object this side has not made yet. */
  private readonly early = new Map<number, Message[]>();
  private nextId = 1;

  constructor(url: string) {
    this.ws = new WebSocket(url);
    this.open = new Promise((resolve, reject) => {
      this.ws.addEventListener('open', () => resolve(), { once: true });
      this.ws.addEventListener('error', () => reject(new Error('socket relay unreachable')), { once: true });
    });
    this.ws.addEventListener('message', (e) => this.onMessage(JSON.parse(String(e.data)) as Message));
  }

  private onMessage(m: Message): void {
    if (typeof m.id === 'number') {
      const p = this.pending.get(m.id);
      this.pending.delete(m.id);
      if (m.ok) p?.resolve(m.value);
      else p?.reject(new Error(m.message as string));
      return;
    }
    const h = m.h as number;
    const target = this.targets.get(h);
    if (target) target.deliver(m);
    else if (m.ev === 'data' || m.ev === 'end' || m.ev === 'error')
      this.early.set(h, [...(this.early.get(h) ?? []), m]);
  }

  /**
   * The entry goes into pending before the message is sent, so a reply has a promise to settle.
   * The id is spread last and wins over any id in the message.
   */
  async call(m: Message): Promise<unknown> {
    await this.open;
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.ws.send(JSON.stringify({ ...m, id }));
    });
  }

  /** An operation nobody waits for; sent in order after the earlier ones. */
  post(m: Message): void {
    void this.open.then(() => this.ws.send(JSON.stringify(m)));
  }

  forget(h: number): void {
    this.targets.delete(h);
  }

  /**
   * The target is set first, then early events are replayed into the new connection, which holds
   * them until listen. Later events thus queue behind them and the byte order is kept.
   */
  connection(h: number, remoteAddress: string, remotePort: number): RelayConnection {
    const c = new RelayConnection(this, h, remoteAddress, remotePort);
    this.targets.set(h, c);
    for (const m of this.early.get(h) ?? []) c.deliver(m);
    this.early.delete(h);
    return c;
  }

  async listInterfaces(): Promise<readonly NetworkInterfaceInfo[]> {
    return (await this.call({ op: 'listInterfaces' })) as NetworkInterfaceInfo[];
  }

  async bindUdp(options: UdpBindOptions): Promise<UdpSocket> {
    const r = (await this.call({ op: 'bindUdp', options })) as { h: number; port: number };
    const socket = new RelayUdp(this, r.h, r.port);
    this.targets.set(r.h, socket);
    return socket;
  }

  async bindTcpServer(options: TcpServerOptions): Promise<TcpServer> {
    const r = (await this.call({ op: 'bindTcpServer', options })) as { h: number; port: number };
    const server = new RelayServer(this, r.h, r.port);
    this.targets.set(r.h, server);
    return server;
  }

  /**
   * Goes through connection, unlike the two binds, because the peer's first bytes may come ahead
   * of the reply that names the handle.
   */
  async connectTcp(address: string, port: number): Promise<TcpConnection> {
    const r = (await this.call({ op: 'connectTcp', address, port })) as {
      h: number;
      remoteAddress: string;
      remotePort: number;
    };
    return this.connection(r.h, r.remoteAddress, r.remotePort);
  }
}
