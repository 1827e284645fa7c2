/*
 * Checks how interface names are ranked, which local address is chosen and where beacons are sent.
 * The small builders make plain interface records, so no real network is read and each table row
 * holds its whole input beside the expected result.
 */
import { describe, expect, it } from 'vitest';
import type { NetworkInterfaceInfo } from '../../../core/platform/lan_sockets';
import { broadcastTargets, chooseLocalAddress, isPreferredInterface } from './nearby_lan_addresses';

const v4 = (address: string, internal = false) => ({ address, family: 'IPv4' as const, internal });
const v6 = (address: string) => ({ address, family: 'IPv6' as const, internal: false });
const iface = (name: string, ...addresses: ReturnType<typeof v4 | typeof v6>[]): NetworkInterfaceInfo => ({
  name,
  addresses,
});

describe('the local address', () => {
  // Matching is by lower-cased substring: 'swlan0' contains 'wlan' and 'ens33' contains 'en',
  // while 'eth0' contains none of the preferred parts.
  it.each([
    ['wlan0', true],
    ['swlan0', true],
    ['ap0', true],
    ['WiFi', true],
    ['en0', true],
    ['ens33', true],
    ['eth0', false],
    ['rmnet_data0', false],
    ['lo', false],
  ])('interface %s is preferred: %s', (name, preferred) => {
    expect(isPreferredInterface(name)).toBe(preferred);
  });

  it.each<[string, NetworkInterfaceInfo[], string | null]>([
    ['nothing listed', [], null],
    ['only loopback', [iface('lo', v4('127.0.0.1', true))], null],
    [
      'a private address of a Wi-Fi interface wins over an earlier other address',
      [iface('rmnet0', v4('100.64.3.2')), iface('wlan0', v4('192.168.43.7'))],
      '192.168.43.7',
    ],
    ['10. and 172. are private too', [iface('ap0', v4('10.0.0.4'))], '10.0.0.4'],
    [
      'a non-Wi-Fi private address waits for a Wi-Fi one',
      [iface('eth1', v4('192.168.1.9')), iface('en0', v4('172.20.1.2'))],
      '172.20.1.2',
    ],
    [
      'a public address of a Wi-Fi interface is only remembered',
      [iface('wlan0', v4('100.70.0.1')), iface('eth0', v4('192.168.1.5'))],
      '100.70.0.1',
    ],
    [
      'without a preferred one, the first other address',
      [iface('eth0', v4('192.168.1.5')), iface('eth1', v4('10.1.1.1'))],
      '192.168.1.5',
    ],
    ['IPv6 addresses cannot be joined: skipped', [iface('wlan0', v6('fe80::1'), v4('192.168.0.3'))], '192.168.0.3'],
  ])('%s', (_name, interfaces, want) => {
    expect(chooseLocalAddress(interfaces)).toBe(want);
  });
});

describe('broadcast targets', () => {
  it.each<[string, NetworkInterfaceInfo[] | null, string[]]>([
    ['listing failed', null, ['255.255.255.255']],
    [
      'one /24 broadcast per IPv4 address, each once, in listing order',
      [
        iface('lo', v4('127.0.0.1', true)),
        iface('wlan0', v4('192.168.43.7'), v6('fe80::1'), v4('192.168.43.9')),
        iface('eth0', v4('10.0.5.1')),
      ],
      ['255.255.255.255', '127.0.0.255', '192.168.43.255', '10.0.5.255'],
    ],
    [
      'four dotted parts that are no IPv4 address are left out',
      [iface('x', { address: '::ffff:1.2.3.4', family: 'IPv6', internal: false }), iface('y', v4('300.1.1.1'))],
      ['255.255.255.255'],
    ],
  ])('%s', (_name, interfaces, want) => {
    // `toEqual` compares arrays position by position, so the listing order is tested as well as
    // the contents.
    expect(broadcastTargets(interfaces)).toEqual(want);
  });
});
