// Node's sockets behind the LAN port: what the tests and benchmarks play real tables over.
import dgram from 'node:dgram';
import net from 'node:net';
import os from 'node:os';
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
} from './lan_sockets';

/**
 * `closed` is set before the system socket closes, so an event still on its way at that moment is
 * dropped instead of reaching the owner.
 */
class NodeUdpSocket implements UdpSocket {
  private closed = false;

  constructor(private readonly socket: dgram.Socket) {}

  get port(): number {
    return this.socket.address().port;
  }

  listen(onDatagram: (datagram: Datagram) => void, onError?: (error: unknown) => void): void {
    this.socket.on('message', (data, from) => {
      if (!this.closed) onDatagram({ data: new Uint8Array(data), address: from.address, port: from.port });
    });
    this.socket.on('error', (error) => {
      if (!this.closed) onError?.(error);
    });
  }

  send(data: Uint8Array, port: number, address: string): Promise<void> {
    if (this.closed) return Promise.reject(new Error('socket closed'));
    return new Promise((resolve, reject) => {
      try {
        this.socket.send(data, port, address, (error) => (error ? reject(error) : resolve()));
      } catch (error) {
        reject(error);
      }
    });
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    try {
      this.socket.close();
    } catch {
      // already closed by the system
    }
  }
}

/**
 * Turns the socket's separate events into the single ending that `StreamHandlers` promises:
 * `finished` latches on the first ending or on `destroy`, and silences everything after it.
 */
class NodeTcpConnection implements TcpConnection {
  private finished = false;
  readonly remoteAddress: string;
  readonly remotePort: number;

  constructor(private readonly socket: net.Socket) {
    this.remoteAddress = socket.remoteAddress ?? '';
    this.remotePort = socket.remotePort ?? 0;
    socket.setNoDelay(true);
    // Until `listen`, an error must not go unhandled (Node would throw it).
    socket.on('error', () => {});
  }

  listen(handlers: StreamHandlers): void {
    const finish = (error: unknown | null) => {
      if (this.finished) return;
      this.finished = true;
      if (error === null) handlers.onEnd();
      else handlers.onError(error);
    };
    // Node emits 'error' before 'close', so the error is noted here and the ending is reported
    // from 'close': `onError` with the noted failure, or `onEnd` when there was none.
    let failure: unknown | null = null;
    this.socket.on('error', (error) => {
      failure = error;
    });
    // Adding a 'data' listener starts the stream flowing; until then received bytes wait in the
    // socket.
    this.socket.on('data', (chunk: Buffer) => {
      // A view, not a copy: a chunk may sit inside a larger shared buffer, so its offset and
      // length must go along.
      if (!this.finished) handlers.onData(new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.byteLength));
    });
    this.socket.on('close', () => finish(failure));
    // A socket destroyed before `listen` may have emitted 'close' already. The microtask delivers
    // the ending after `listen` returns, and `finish` ignores a second report should 'close' still
    // come.
    if (this.socket.destroyed) queueMicrotask(() => finish(failure));
  }

  get bufferedBytes(): number {
    return this.socket.writableLength;
  }

  /**
   * True means accepted into the buffer, not sent. What `socket.write` returns about a full buffer
   * is ignored; `bufferedBytes` shows the backlog.
   */
  write(text: string): boolean {
    if (this.finished || this.socket.destroyed || !this.socket.writable) return false;
    try {
      this.socket.write(text);
      return true;
    } catch {
      return false;
    }
  }

  destroy(): void {
    this.finished = true;
    this.socket.destroy();
  }
}

/**
 * Sockets accepted before the owner calls `listen` wait unwrapped in `held`; later ones go
 * straight to `onConnection`.
 */
class NodeTcpServer implements TcpServer {
  private held: net.Socket[] = [];
  private onConnection: ((connection: TcpConnection) => void) | null = null;

  constructor(private readonly server: net.Server) {
    server.on('connection', (socket) => {
      if (this.onConnection) this.onConnection(new NodeTcpConnection(socket));
      else this.held.push(socket);
    });
  }

  get port(): number {
    const a = this.server.address();
    return typeof a === 'object' && a !== null ? a.port : 0;
  }

  listen(onConnection: (connection: TcpConnection) => void, onError: (error: unknown) => void): void {
    this.onConnection = onConnection;
    this.server.on('error', onError);
    const held = this.held;
    this.held = [];
    for (const socket of held) onConnection(new NodeTcpConnection(socket));
  }

  close(): Promise<void> {
    // Sockets still held were never handed to an owner, so the server has to end them itself.
    for (const socket of this.held) socket.destroy();
    this.held = [];
    // Stops listening at once; connections already accepted are their owners' to end.
    return new Promise((resolve, reject) => {
      if (!this.server.listening) {
        resolve();
        return;
      }
      this.server.close();
      // `listening` turns false as soon as `close` is called, without waiting for open
      // connections, so it can be read right here instead of in the close callback.
      this.server.listening ? reject(new Error('server still listening')) : resolve();
    });
  }
}

export class NodeLanSockets implements LanSockets {
  async listInterfaces(): Promise<readonly NetworkInterfaceInfo[]> {
    return Object.entries(os.networkInterfaces()).map(([name, addresses]) => ({
      name,
      addresses: (addresses ?? []).map((a) => ({
        address: a.address,
        family: a.family === 'IPv6' ? ('IPv6' as const) : ('IPv4' as const),
        internal: a.internal,
      })),
    }));
  }

  bindUdp(o: UdpBindOptions): Promise<UdpSocket> {
    return new Promise((resolve, reject) => {
      const socket = dgram.createSocket({ type: 'udp4', reuseAddr: o.reuseAddress });
      const onBindError = (error: Error) => {
        socket.close();
        reject(error);
      };
      socket.once('error', onBindError);
      socket.bind(o.port, o.address, () => {
        socket.off('error', onBindError);
        // Broadcast and TTL can be set only on a bound socket, hence inside this callback; a
        // refused option closes the socket so that the port is not left taken.
        try {
          socket.setBroadcast(o.broadcast);
          socket.setTTL(o.ttl);
        } catch (error) {
          socket.close();
          reject(error);
          return;
        }
        resolve(new NodeUdpSocket(socket));
      });
    });
  }

  bindTcpServer(o: TcpServerOptions): Promise<TcpServer> {
    return new Promise((resolve, reject) => {
      const server = net.createServer({ pauseOnConnect: false });
      // Wrapped before listening starts, so the connection handler is in place for the very first
      // client.
      const wrapped = new NodeTcpServer(server);
      server.once('error', reject);
      server.listen({ host: o.address, port: o.port, exclusive: !o.shared }, () => {
        server.off('error', reject);
        resolve(wrapped);
      });
    });
  }

  connectTcp(address: string, port: number): Promise<TcpConnection> {
    return new Promise((resolve, reject) => {
      const socket = net.connect({ host: address, port });
      const onError = (error: Error) => {
        socket.destroy();
        reject(error);
      };
      socket.once('error', onError);
      socket.once('connect', () => {
        // The connect-time handler must go before the promise settles; the wrapper's constructor
        // adds its own error listener in the same step.
        socket.off('error', onError);
        resolve(new NodeTcpConnection(socket));
      });
    });
  }
}
