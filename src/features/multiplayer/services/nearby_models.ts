/** The values a nearby transport hands to its screens. */

export type NearbyTransportKind = 'bluetooth' | 'wifiLan';

export type NearbyConnectionStatus = 'idle' | 'scanning' | 'hosting' | 'connecting' | 'connected' | 'playing' | 'error';

/** A table seen by beacon. */
export interface NearbyLanTable {
  readonly hostName: string;
  /** The beacon sender's IP address. */
  readonly address: string;
  readonly port: number;
  readonly players: number;
  readonly maxPlayers: number;
  /** Milliseconds since the epoch of the last beacon. */
  readonly lastSeen: number;
}

export interface NearbyBluetoothDevice {
  readonly name: string;
  readonly address: string;
  readonly bonded: boolean;
}

/** The statuses in which the transport holds a table (hosted, joined or in a match). */
export function hasActiveTable(status: NearbyConnectionStatus): boolean {
  return status === 'hosting' || status === 'connected' || status === 'playing';
}
