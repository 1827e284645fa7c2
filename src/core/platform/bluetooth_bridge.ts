import { registerPlugin } from '@capacitor/core';

/** What crosses the bridge: the values of the platform's standard message codec. */
export type BridgeValue =
  null | boolean | number | string | readonly BridgeValue[] | { readonly [key: string]: BridgeValue };

export type BluetoothMethod =
  | 'isSupported'
  | 'hasPermissions'
  | 'isEnabled'
  | 'requestPermissions'
  | 'requestEnable'
  | 'getPairedDevices'
  | 'startDiscovery'
  | 'stopDiscovery'
  | 'startHostServer'
  | 'connectToDevice'
  | 'sendMessage'
  | 'disconnect';

/** The native side answered a call with an error; `message` is what it said (null when it said nothing). */
export class BridgePlatformError extends Error {
  constructor(
    readonly code: string,
    readonly platformMessage: string | null,
  ) {
    super(platformMessage ?? code);
    this.name = 'BridgePlatformError';
  }
}

/** Nobody answers on the native side: this build or this device has no Bluetooth bridge at all. */
export class BridgeMissingError extends Error {
  constructor(method: string) {
    super(`no Bluetooth bridge handles "${method}"`);
    this.name = 'BridgeMissingError';
  }
}

/**
 * The native Bluetooth bridge: a method channel for requests and an event channel on which the bridge
 * reports devices found, link states, received messages and errors. Calls reject with
 * `BridgePlatformError` or `BridgeMissingError`; events arrive as untyped maps and are checked by the
 * receiver.
 */
export interface BluetoothBridge {
  invoke(method: BluetoothMethod, args?: { readonly [key: string]: BridgeValue }): Promise<unknown>;
  /** Subscribes to the event channel (may throw); the result cancels the subscription. */
  listen(onEvent: (event: unknown) => void, onError: (error: unknown) => void): () => void;
}

export const DEFAULT_APPLICATION_ID = 'app.zendaroo.game';

/** The two channel names, after the application id. */
export function bluetoothChannelNames(applicationId: string = DEFAULT_APPLICATION_ID): {
  methods: string;
  events: string;
} {
  return { methods: `${applicationId}/bluetooth`, events: `${applicationId}/bluetooth_events` };
}

/**
 * The face of the native plugin: one plugin named after the method channel, one plugin method per bridge
 * method (taking the arguments map, answering `{ value }`), and its events under the event channel's name.
 */
interface BluetoothPlugin {
  [method: string]: unknown;
  addListener(eventName: string, handler: (event: unknown) => void): Promise<{ remove(): Promise<void> }>;
}

function platformError(error: unknown, method: string): Error {
  const e = error as { code?: unknown; message?: unknown } | null;
  const code = typeof e?.code === 'string' ? e.code : '';
  if (code === 'UNIMPLEMENTED') return new BridgeMissingError(method);
  const message = typeof e?.message === 'string' && e.message.trim() !== '' ? e.message : null;
  return new BridgePlatformError(code || 'error', message);
}

/**
 * The bridge through a Capacitor plugin of our own. Where no native plugin is registered (the browser, or a
 * build without it) every call rejects with `BridgeMissingError`, which the service reports as no Bluetooth.
 */
export class CapacitorBluetoothBridge implements BluetoothBridge {
  private readonly plugin: BluetoothPlugin;
  private readonly eventName: string;

  constructor(applicationId: string = DEFAULT_APPLICATION_ID) {
    const names = bluetoothChannelNames(applicationId);
    this.plugin = registerPlugin<BluetoothPlugin>(names.methods);
    this.eventName = names.events;
  }

  async invoke(method: BluetoothMethod, args: { readonly [key: string]: BridgeValue } = {}): Promise<unknown> {
    const call = this.plugin[method];
    if (typeof call !== 'function') throw new BridgeMissingError(method);
    let answer: unknown;
    try {
      answer = await (call as (a: object) => Promise<unknown>).call(this.plugin, args);
    } catch (error) {
      throw platformError(error, method);
    }
    return answer !== null && typeof answer === 'object' && 'value' in answer
      ? (answer as { value: unknown }).value
      : null;
  }

  listen(onEvent: (event: unknown) => void, onError: (error: unknown) => void): () => void {
    let cancelled = false;
    let handle: { remove(): Promise<void> } | null = null;
    this.plugin
      .addListener(this.eventName, (event) => {
        if (!cancelled) onEvent(event);
      })
      .then(
        (h) => {
          handle = h;
          if (cancelled) void h.remove().catch(() => {});
        },
        (error) => {
          if (!cancelled) onError(error);
        },
      );
    return () => {
      cancelled = true;
      if (handle) void handle.remove().catch(() => {});
    };
  }
}
