import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { allowed, clearEmulator, emulatorClient } from '../../../test/cloud_helpers';
import type { EmulatorCloud } from './cloud_firebase';

const port = inject('firestoreEmulatorPort');
const project = 'demo-rules';
const HOST = 'host-uid-000001';
const GUEST = 'guest-uid-00002';
const STRANGER = 'stranger-uid-03';

function room(status = 'waiting') {
  return {
    hostId: HOST,
    status,
    isPublic: true,
    playerCount: 2,
    playerIds: { yellow: HOST },
    playerNames: { yellow: 'Host' },
    playerAvatars: { yellow: 1 },
    heartbeats: { yellow: 1 },
    state: null,
  };
}

describe.skipIf(!port)('firestore.rules', () => {
  let host: EmulatorCloud;
  let guest: EmulatorCloud;
  let stranger: EmulatorCloud;
  let anon: EmulatorCloud;

  beforeAll(async () => {
    [host, guest, stranger, anon] = await Promise.all([
      emulatorClient(port, project, HOST),
      emulatorClient(port, project, GUEST),
      emulatorClient(port, project, STRANGER),
      emulatorClient(port, project, null),
    ]);
  });
  beforeEach(() => clearEmulator(port, project));
  afterAll(async () => {
    await Promise.all([host, guest, stranger, anon].map((c) => c?.close()));
  });

  it('lets a player read and write only their own user document', async () => {
    expect(await allowed(host.docs.set(`users/${HOST}`, { economyV2: {} }, { merge: true }))).toBe(true);
    expect(await allowed(host.docs.get(`users/${HOST}`))).toBe(true);
    expect(await allowed(guest.docs.get(`users/${HOST}`))).toBe(false);
    expect(await allowed(guest.docs.set(`users/${HOST}`, { economyV2: {} }))).toBe(false);
    expect(await allowed(guest.docs.delete(`users/${HOST}`))).toBe(false);
    expect(await allowed(anon.docs.get(`users/${HOST}`))).toBe(false);
    expect(await allowed(host.docs.delete(`users/${HOST}`))).toBe(true);
  });

  describe('bug reports', () => {
    const report = () => ({
      appVersion: '2.0.0+23',
      platform: 'android',
      category: 'Gameplay',
      description: 'Dice froze',
      includeDiagnostics: true,
      diagnostics: { appVersion: '2.0.0+23', recentLogs: [] },
      uidPrefix: 'guest-ui',
      createdAt: guest.docs.serverTimestamp(),
    });

    it.each([
      ['a full report', () => report(), true],
      [
        'a report without diagnostics',
        () => {
          const { diagnostics: _d, uidPrefix: _u, ...r } = report();
          return { ...r, includeDiagnostics: false };
        },
        true,
      ],
      ['an unknown field', () => ({ ...report(), admin: true }), false],
      ['a missing field', () => ({ ...report(), category: undefined }), false],
      ['a client-made time', () => ({ ...report(), createdAt: 5 }), false],
      ['diagnostics that were not included', () => ({ ...report(), includeDiagnostics: false }), false],
      ['a long user id prefix', () => ({ ...report(), uidPrefix: GUEST }), false],
      ['a wrong type', () => ({ ...report(), includeDiagnostics: 'yes' }), false],
    ])('create with %s: allowed=%s', async (_label, make, ok) => {
      const data = Object.fromEntries(Object.entries(make()).filter(([, v]) => v !== undefined));
      expect(await allowed(guest.docs.add('bug_reports', data))).toBe(ok);
    });

    it('refuses signed-out creates, reads, updates and deletes', async () => {
      expect(await allowed(anon.docs.add('bug_reports', report()))).toBe(false);
      const id = await guest.docs.add('bug_reports', report());
      expect(await allowed(guest.docs.get(`bug_reports/${id}`))).toBe(false);
      expect(await allowed(guest.docs.update(`bug_reports/${id}`, { category: 'x' }))).toBe(false);
      expect(await allowed(guest.docs.delete(`bug_reports/${id}`))).toBe(false);
      expect(await allowed(guest.docs.query('bug_reports', []))).toBe(false);
    });
  });

  describe('rooms', () => {
    it.each([
      ['the host on yellow', () => room(), true],
      ['someone else as host', () => ({ ...room(), hostId: GUEST }), false],
      ['another player seated', () => ({ ...room(), playerIds: { yellow: HOST, red: GUEST } }), false],
      ['a started room', () => room('playing'), false],
    ])('create with %s: allowed=%s', async (_label, make, ok) => {
      expect(await allowed(host.docs.set('games_v2/ROOM01', make()))).toBe(ok);
    });

    it('refuses a signed-out player any access', async () => {
      await host.docs.set('games_v2/ROOM02', room());
      expect(await allowed(anon.docs.get('games_v2/ROOM02'))).toBe(false);
      expect(await allowed(anon.docs.set('games_v2/ROOM03', { ...room(), hostId: '' }))).toBe(false);
    });

    it('lets a player take one free seat of a waiting room, and then change it as a seated player', async () => {
      await host.docs.set('games_v2/ROOM04', room());
      const join = (as: EmulatorCloud, uid: string, seat: string, more: Record<string, unknown> = {}) =>
        as.docs.update('games_v2/ROOM04', {
          playerIds: { yellow: HOST, [seat]: uid },
          playerNames: { yellow: 'Host', [seat]: 'Guest' },
          [`heartbeats.${seat}`]: 2,
          ...more,
        });
      expect(await allowed(join(guest, GUEST, 'red', { status: 'playing' }))).toBe(false);
      expect(await allowed(join(guest, STRANGER, 'red'))).toBe(false);
      expect(await allowed(join(guest, GUEST, 'red'))).toBe(true);
      expect(await allowed(guest.docs.update('games_v2/ROOM04', { lastEmote: { color: 'red', key: 'hi' } }))).toBe(
        true,
      );
      expect(await allowed(stranger.docs.update('games_v2/ROOM04', { status: 'abandoned' }))).toBe(false);
      expect(await allowed(guest.docs.update('games_v2/ROOM04', { hostId: GUEST }))).toBe(false);
      expect(await allowed(host.docs.update('games_v2/ROOM04', { status: 'playing', isPublic: false }))).toBe(true);
      expect(
        await allowed(
          stranger.docs.update('games_v2/ROOM04', {
            playerIds: { yellow: HOST, red: GUEST, blue: STRANGER },
          }),
        ),
      ).toBe(false);
    });

    it.each([
      ['waiting', HOST, true],
      ['finished', HOST, true],
      ['playing', HOST, false],
      ['abandoned', HOST, false],
      ['waiting', GUEST, false],
    ])('delete of a %s room by %s: allowed=%s', async (status, by, ok) => {
      await host.docs.set('games_v2/ROOM05', room());
      if (status !== 'waiting') await host.docs.update('games_v2/ROOM05', { status });
      const client = by === HOST ? host : guest;
      expect(await allowed(client.docs.delete('games_v2/ROOM05'))).toBe(ok);
    });
  });

  it('denies every other collection', async () => {
    expect(await allowed(host.docs.set('games/ROOM01', room()))).toBe(false);
    expect(await allowed(host.docs.get('anything/else'))).toBe(false);
  });
});
