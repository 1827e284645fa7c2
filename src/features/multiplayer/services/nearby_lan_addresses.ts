import type { NetworkInterfaceInfo } from '../../../core/platform/lan_sockets';

const PREFERRED_NAMES = ['wlan', 'ap', 'wifi', 'en'];
const PRIVATE_PREFIXES = ['192.168.', '10.', '172.'];

/** Wi-Fi and hotspot interfaces go by these names on phones. */
export function isPreferredInterface(name: string): boolean {
  const lower = name.toLowerCase();
  return PREFERRED_NAMES.some((p) => lower.includes(p));
}

/** Four decimal octets 0..255. */
export function isIPv4(text: string): boolean {
  const parts = text.split('.');
  return parts.length === 4 && parts.every((p) => /^\d{1,3}$/.test(p) && Number(p) <= 255);
}

/**
 * The address other phones can reach this one at: the first private IPv4 address of a Wi-Fi-like interface,
 * else the first other IPv4 address that is not loopback, else null. Only IPv4 counts: tables listen there.
 */
export function chooseLocalAddress(interfaces: readonly NetworkInterfaceInfo[]): string | null {
  let remembered: string | null = null;
  for (const iface of interfaces) {
    const preferred = isPreferredInterface(iface.name);
    for (const a of iface.addresses) {
      if (a.internal || a.family !== 'IPv4' || a.address.startsWith('127.')) continue;
      if (preferred && PRIVATE_PREFIXES.some((p) => a.address.startsWith(p))) return a.address;
      remembered ??= a.address;
    }
  }
  return remembered;
}

/**
 * Where beacons go: the limited broadcast address and the /24 broadcast address of every IPv4 address of
 * the listed interfaces, each once, in listing order. `interfaces` is null when listing failed.
 */
export function broadcastTargets(interfaces: readonly NetworkInterfaceInfo[] | null): string[] {
  const targets = new Set<string>(['255.255.255.255']);
  for (const iface of interfaces ?? []) {
    for (const a of iface.addresses) {
      const parts = a.address.split('.');
      if (parts.length === 4) targets.add(`${parts.slice(0, 3).join('.')}.255`);
    }
  }
  return [...targets].filter(isIPv4);
}
