import { isNativePlatform } from './native';

/** One address of a network interface, as the system lists it. */
export interface InterfaceAddress {
  readonly address: string;
  readonly family: 'IPv4' | 'IPv6';
  /** A loopback address. */
  readonly internal: boolean;
}

export interface NetworkInterfaceInfo {
  readonly name: string;
  readonly addresses: readonly InterfaceAddress[];
}

export interface UdpBindOptions {
  readonly address: string;
  /** 0 lets the system choose. */
  readonly port: number;
  readonly reuseAddress: boolean;
  readonly reusePort: boolean;
  readonly ttl: number;
  readonly broadcast: boolean;
}

export interface Datagram {
  readonly data: Uint8Array;
  /** The sender's address and port. */
  readonly address: string;
  readonly port: number;
}

export interface UdpSocket {
  readonly port: number;
  /** Datagrams go to `onDatagram` from now on; socket errors to `onError`. Nothing arrives before this call. */
  listen(onDatagram: (datagram: Datagram) => void, onError?: (error: unknown) => void): void;
  /** Rejects when this one datagram could not be sent. */
  send(data: Uint8Array, port: number, address: string): Promise<void>;
  /** Idempotent; nothing is delivered afterwards. */
  close(): void;
}

/** What a connection reports. At most one of `onEnd` and `onError` is called, once, and nothing after it. */
export interface StreamHandlers {
  onData(chunk: Uint8Array): void;
  onEnd(): void;
  onError(error: unknown): void;
}

export interface TcpConnection {
  readonly remoteAddress: string;
  readonly remotePort: number;
  /** Bytes received before this call are held for it. */
  listen(handlers: StreamHandlers): void;
  /** Buffered, never waits for the other side; false when the connection can no longer be written. */
  write(text: string): boolean;
  /** Bytes written and not yet handed to the network; absent where the adapter cannot tell. */
  readonly bufferedBytes?: number;
  /** Closes both directions at once; no handler is called afterwards. Idempotent. */
  destroy(): void;
}

export interface TcpServer {
  readonly port: number;
  /** Connections accepted before this call are held for it. */
  listen(onConnection: (connection: TcpConnection) => void, onError: (error: unknown) => void): void;
  close(): Promise<void>;
}

export interface TcpServerOptions {
  readonly address: string;
  /** 0 lets the system choose. */
  readonly port: number;
  /** Several listeners of this app may share the port. */
  readonly shared: boolean;
}

/**
 * The device's local network: interfaces, UDP datagrams and TCP streams. Every operation rejects with an
 * `Error` whose message is the system's description of what went wrong.
 */
export interface LanSockets {
  listInterfaces(): Promise<readonly NetworkInterfaceInfo[]>;
  bindUdp(options: UdpBindOptions): Promise<UdpSocket>;
  bindTcpServer(options: TcpServerOptions): Promise<TcpServer>;
  connectTcp(address: string, port: number): Promise<TcpConnection>;
}

/**
 * Where the game has no sockets: the browser, and the packaged app until it carries a native network
 * plugin (no published one can host a TCP server or send UDP broadcasts). Every call fails and says why.
 */
export class UnavailableLanSockets implements LanSockets {
  constructor(readonly reason: string) {}

  private fail(): Promise<never> {
    return Promise.reject(new Error(this.reason));
  }
  listInterfaces(): Promise<readonly NetworkInterfaceInfo[]> {
    return this.fail();
  }
  bindUdp(): Promise<UdpSocket> {
    return this.fail();
  }
  bindTcpServer(): Promise<TcpServer> {
    return this.fail();
  }
  connectTcp(): Promise<TcpConnection> {
    return this.fail();
  }
}

export function defaultLanSockets(): LanSockets {
  return new UnavailableLanSockets(
    isNativePlatform() ? 'this build has no local network plugin' : 'a browser cannot open local network sockets',
  );
}
