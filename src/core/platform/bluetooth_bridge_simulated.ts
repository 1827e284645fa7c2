// Phones with Bluetooth bridges in one process, linked through a shared "air": what the tests play
// Bluetooth tables over. It keeps the bridge's promises: one message per sent packet, the sender's
// address on every message, and link states that name the device concerned.
import {
  type BluetoothBridge,
  type BluetoothMethod,
  BridgeMissingError,
  BridgePlatformError,
  type BridgeValue,
} from './bluetooth_bridge';

export interface SimulatedPhoneOptions {
  readonly address: string;
  readonly name: string;
  readonly supported?: boolean;
  readonly permission?: boolean;
  readonly enabled?: boolean;
  readonly paired?: readonly { name?: unknown; address?: unknown; bonded?: unknown }[];
  /** Leave "fromAddress" out of delivered messages, as a bridge that cannot tell would. */
  readonly anonymousMessages?: boolean;
}

/** The room the phones share: who hosts, who is linked with whom. */
export class SimulatedBluetoothAir {
  readonly phones = new Map<string, SimulatedBluetoothBridge>();
  /** Delay of found devices after a scan starts. */
  discoveryMs = 5;

  phone(options: SimulatedPhoneOptions): SimulatedBluetoothBridge {
    const phone = new SimulatedBluetoothBridge(this, options);
    this.phones.set(options.address, phone);
    return phone;
  }
}

type Listener = { onEvent: (event: unknown) => void; onError: (error: unknown) => void };

export class SimulatedBluetoothBridge implements BluetoothBridge {
  readonly address: string;
  readonly name: string;
  supported: boolean;
  permission: boolean;
  enabled: boolean;
  /** What the user answers to the permission and switch-on requests. */
  grantOnRequest = true;
  paired: readonly { name?: unknown; address?: unknown; bonded?: unknown }[];
  anonymousMessages: boolean;
  /** Behaves as a build without any native bridge. */
  missing = false;
  /** Methods that fail, with the error they fail with. */
  readonly failures = new Map<BluetoothMethod, Error>();
  /** Methods that answer this value instead of their usual one. */
  readonly answers = new Map<BluetoothMethod, unknown>();
  readonly calls: { method: BluetoothMethod; args: { readonly [key: string]: BridgeValue } }[] = [];
  hostingName: string | null = null;
  readonly links = new Set<string>();
  private readonly listeners = new Set<Listener>();
  private scanTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly air: SimulatedBluetoothAir,
    o: SimulatedPhoneOptions,
  ) {
    this.address = o.address;
    this.name = o.name;
    this.supported = o.supported ?? true;
    this.permission = o.permission ?? true;
    this.enabled = o.enabled ?? true;
    this.paired = o.paired ?? [];
    this.anonymousMessages = o.anonymousMessages ?? false;
  }

  listen(onEvent: (event: unknown) => void, onError: (error: unknown) => void): () => void {
    const l = { onEvent, onError };
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  }

  /** Puts an event on this phone's event channel, delivered after the current task's microtasks. */
  emit(event: unknown): void {
    queueMicrotask(() => {
      for (const l of [...this.listeners]) l.onEvent(event);
    });
  }

  /** Puts an error on this phone's event channel. */
  emitError(error: unknown): void {
    queueMicrotask(() => {
      for (const l of [...this.listeners]) l.onError(error);
    });
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  private ready(): boolean {
    return this.supported && this.permission && this.enabled;
  }

  private peer(address: string): SimulatedBluetoothBridge | null {
    return this.air.phones.get(address) ?? null;
  }

  async invoke(method: BluetoothMethod, args: { readonly [key: string]: BridgeValue } = {}): Promise<unknown> {
    this.calls.push({ method, args });
    if (this.missing) throw new BridgeMissingError(method);
    const failure = this.failures.get(method);
    if (failure) throw failure;
    const answer = this.answer(method, args);
    return this.answers.has(method) ? this.answers.get(method) : answer;
  }

  private answer(method: BluetoothMethod, args: { readonly [key: string]: BridgeValue }): unknown {
    switch (method) {
      case 'isSupported':
        return this.supported;
      case 'hasPermissions':
        return this.permission;
      case 'isEnabled':
        return this.enabled;
      case 'requestPermissions':
        if (this.grantOnRequest) this.permission = true;
        return this.permission;
      case 'requestEnable':
        if (this.grantOnRequest) this.enabled = true;
        return this.enabled;
      case 'getPairedDevices':
        if (!this.ready()) throw new BridgePlatformError('bt_off', 'Bluetooth is off');
        return this.paired.map((d) => ({ ...d }));
      case 'startDiscovery':
        if (!this.ready()) return false;
        this.scheduleDiscovery();
        return true;
      case 'stopDiscovery':
        if (this.scanTimer) clearTimeout(this.scanTimer);
        this.scanTimer = null;
        return true;
      case 'startHostServer':
        if (!this.ready()) return false;
        this.hostingName = typeof args.roomName === 'string' ? args.roomName : this.name;
        return true;
      case 'connectToDevice':
        return this.connect(typeof args.address === 'string' ? args.address : '');
      case 'sendMessage':
        this.deliver(args.data, typeof args.targetAddress === 'string' ? args.targetAddress : null);
        return true;
      case 'disconnect':
        this.hostingName = null;
        for (const address of [...this.links]) this.unlink(address);
        return true;
    }
  }

  private scheduleDiscovery(): void {
    if (this.scanTimer) clearTimeout(this.scanTimer);
    this.scanTimer = setTimeout(() => {
      this.scanTimer = null;
      for (const phone of this.air.phones.values()) {
        if (phone === this || phone.hostingName === null) continue;
        const bonded = this.paired.some((d) => d.address === phone.address);
        this.emit({ type: 'device_found', address: phone.address, name: phone.hostingName, bonded });
      }
      this.emit({ type: 'discovery_finished' });
    }, this.air.discoveryMs);
  }

  private connect(address: string): boolean {
    const host = this.peer(address);
    if (!this.ready() || !host || host.hostingName === null || !host.ready()) return false;
    this.links.add(host.address);
    host.links.add(this.address);
    host.emit({ type: 'state', status: 'connected', deviceAddress: this.address, deviceName: this.name });
    this.emit({ type: 'state', status: 'connected', deviceAddress: host.address, deviceName: host.hostingName });
    return true;
  }

  private deliver(data: BridgeValue | undefined, target: string | null): void {
    const to = target === null ? [...this.links] : this.links.has(target) ? [target] : [];
    for (const address of to) {
      const phone = this.peer(address);
      if (!phone) continue;
      phone.emit(
        this.anonymousMessages ? { type: 'message', data } : { type: 'message', data, fromAddress: this.address },
      );
    }
  }

  /** Ends the link with `address` as a lost connection would: each side hears of the other. */
  unlink(address: string): void {
    const other = this.peer(address);
    this.links.delete(address);
    if (!other) return;
    other.links.delete(this.address);
    other.emit({ type: 'state', status: 'disconnected', deviceAddress: this.address, deviceName: this.name });
    this.emit({ type: 'state', status: 'disconnected', deviceAddress: other.address, deviceName: other.name });
  }
}
