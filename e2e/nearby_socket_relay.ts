// Test-only: lends this machine's real sockets to browser pages. Each page speaks to the relay over one
// WebSocket (see pages/nearby_relay_sockets.ts); the relay runs every socket operation with the Node socket
// adapter and sends back what the sockets report. Two pages on it are two phones on one loopback network.
import type { AddressInfo } from 'node:net';
import { WebSocket, WebSocketServer } from 'ws';
import type { TcpConnection, TcpServer, UdpSocket } from '../src/core/platform/lan_sockets';
import { NodeLanSockets } from '../src/core/platform/lan_sockets_node';

export interface SocketRelay {
  readonly url: string;
  close(): Promise<void>;
}

/**
 * One shape serves three kinds of message. A request carries `op`, its arguments and usually an
 * `id`; a reply repeats that `id` with `ok`; an event carries `ev` and the handle `h` of the
 * socket it concerns.
 */
type Message = { [key: string]: unknown };

const b64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');
const errorText = (error: unknown) => (error instanceof Error ? error.message || error.name : String(error));

/** One page's sockets. */
class Session {
  private readonly sockets = new NodeLanSockets();
  private readonly udp = new Map<number, UdpSocket>();
  private readonly servers = new Map<number, TcpServer>();
  private readonly connections = new Map<number, TcpConnection>();
  /**
   * One counter numbers UDP sockets, servers and connections alike, so within a session a handle
   * never names two things. A UDP bind, a server bind and an accepted connection, in that order,
   * get 1, 2 and 3.
   */
  private nextHandle = 1;
  private closed = false;

  constructor(private readonly ws: WebSocket) {
    // Messages are not queued: one that waits on a socket does not hold up the next, so replies
    // can leave in another order than their requests and are matched by `id`.
    ws.on('message', (raw) => void this.onMessage(JSON.parse(String(raw)) as Message));
    ws.on('close', () => this.closeAll());
  }

  private send(m: Message): void {
    // Sockets can still report after the page's WebSocket has begun to close; what they say then
    // is dropped.
    if (!this.closed && this.ws.readyState === WebSocket.OPEN) this.ws.send(JSON.stringify(m));
  }

  /**
   * Gives a connection its handle and forwards its events, whether it was accepted by a server or
   * dialled by the page. After an end or an error the handle is forgotten, so a later write or
   * destroy on it does nothing.
   */
  private adopt(connection: TcpConnection): number {
    const h = this.nextHandle++;
    this.connections.set(h, connection);
    connection.listen({
      onData: (chunk) => this.send({ ev: 'data', h, data: b64(chunk) }),
      onEnd: () => {
        this.connections.delete(h);
        this.send({ ev: 'end', h });
      },
      onError: (error) => {
        this.connections.delete(h);
        this.send({ ev: 'error', h, message: errorText(error) });
      },
    });
    return h;
  }

  /**
   * Turns the outcome of `run` into one reply, a thrown error into `ok: false` with its text. A
   * request without an `id` gets no answer, even when it fails.
   */
  private async onMessage(m: Message): Promise<void> {
    const id = m.id as number | undefined;
    try {
      const value = await this.run(m);
      // JSON leaves out undefined fields, so a missing result is sent as null.
      if (id !== undefined) this.send({ id, ok: true, value: value ?? null });
    } catch (error) {
      if (id !== undefined) this.send({ id, ok: false, message: errorText(error) });
    }
  }

  private async run(m: Message): Promise<unknown> {
    const h = m.h as number;
    switch (m.op) {
      case 'listInterfaces':
        return this.sockets.listInterfaces();
      case 'bindUdp': {
        const socket = await this.sockets.bindUdp(m.options as Parameters<NodeLanSockets['bindUdp']>[0]);
        const handle = this.nextHandle++;
        this.udp.set(handle, socket);
        socket.listen(
          (d) => this.send({ ev: 'datagram', h: handle, data: b64(d.data), address: d.address, port: d.port }),
          (error) => this.send({ ev: 'udpError', h: handle, message: errorText(error) }),
        );
        return { h: handle, port: socket.port };
      }
      case 'udpSend': {
        const socket = this.udp.get(h);
        // Sending on an unknown handle fails the request, whereas the write and close operations
        // let one pass in silence.
        if (!socket) throw new Error('socket closed');
        await socket.send(Buffer.from(m.data as string, 'base64'), m.port as number, m.address as string);
        return null;
      }
      case 'udpClose':
        this.udp.get(h)?.close();
        this.udp.delete(h);
        return null;
      case 'bindTcpServer': {
        const server = await this.sockets.bindTcpServer(m.options as Parameters<NodeLanSockets['bindTcpServer']>[0]);
        const handle = this.nextHandle++;
        this.servers.set(handle, server);
        server.listen(
          (connection) => {
            // The connection needs its handle first, because the event tells the page which number
            // to use for it.
            const c = this.adopt(connection);
            this.send({
              ev: 'connection',
              h: handle,
              c,
              remoteAddress: connection.remoteAddress,
              remotePort: connection.remotePort,
            });
          },
          (error) => this.send({ ev: 'serverError', h: handle, message: errorText(error) }),
        );
        return { h: handle, port: server.port };
      }
      case 'serverClose': {
        const server = this.servers.get(h);
        // Forgotten before the wait, so a second close of the same handle finds nothing and
        // returns at once.
        this.servers.delete(h);
        await server?.close();
        return null;
      }
      case 'connectTcp': {
        const connection = await this.sockets.connectTcp(m.address as string, m.port as number);
        return {
          h: this.adopt(connection),
          remoteAddress: connection.remoteAddress,
          remotePort: connection.remotePort,
        };
      }
      case 'write':
        this.connections.get(h)?.write(m.text as string);
        return null;
      case 'destroy':
        this.connections.get(h)?.destroy();
        this.connections.delete(h);
        return null;
      default:
        throw new Error(`unknown operation ${String(m.op)}`);
    }
  }

  /** The page has gone: so have its phone's sockets. */
  closeAll(): void {
    // Set before anything is closed, so events raised by the closing itself are not sent. Running
    // this twice is harmless, as the second pass finds empty maps; that happens when the relay
    // closes and the WebSocket's own close event follows.
    this.closed = true;
    for (const c of this.connections.values()) c.destroy();
    for (const s of this.udp.values()) s.close();
    // Nobody waits for these closes, so a failure is swallowed here instead of surfacing as an
    // unhandled rejection.
    for (const s of this.servers.values()) void s.close().catch(() => {});
    this.connections.clear();
    this.udp.clear();
    this.servers.clear();
  }
}

/** A relay on a free port of 127.0.0.1. */
export async function startSocketRelay(): Promise<SocketRelay> {
  const server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  // Port 0 lets the system choose, and the chosen port can be read only once the server is
  // listening.
  await new Promise<void>((resolve, reject) => {
    server.once('listening', resolve);
    server.once('error', reject);
  });
  const sessions = new Set<Session>();
  server.on('connection', (ws) => {
    const session = new Session(ws);
    sessions.add(session);
    ws.on('close', () => sessions.delete(session));
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `ws://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of sessions) s.closeAll();
        // An open page would hold up the server's close, so the clients are cut off before it.
        for (const ws of server.clients) ws.terminate();
        server.close(() => resolve());
      }),
  };
}
