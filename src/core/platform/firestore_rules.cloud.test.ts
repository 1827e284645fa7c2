/*
 * Sends reads and writes to the Firestore emulator and checks whether the security rules accept or
 * refuse them. Two signed-in clients and one signed-out client are opened once and shared, while
 * the data is cleared before each test, so a test must create the documents it needs. User
 * documents are tried as owner, as another player and signed out. Bug reports start from a valid
 * report that table rows alter, and a last report comes from the game's own services, which ties
 * their length limits to those in the rules.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { allowed, clearEmulator, emulatorClient } from '../../../test/cloud_helpers';
import { BugReportService } from '../config/bug_report_service';
import { DiagnosticsService } from '../diagnostics/diagnostics_service';
import type { EmulatorCloud } from './cloud_firebase';
import { MemoryCrashReporter } from './crash_reporter';
import { FixedDeviceInfo } from './device_info';

const port = inject('firestoreEmulatorPort');
/**
 * Differs from the project id of the room rules suite, so clearing one suite's data does not touch
 * the other's.
 */
const project = 'demo-rules';
const HOST = 'host-uid-000001';
const GUEST = 'guest-uid-00002';

describe.skipIf(!port)('firestore.rules', () => {
  let host: EmulatorCloud;
  let guest: EmulatorCloud;
  let anon: EmulatorCloud;

  beforeAll(async () => {
    // Passing null as the uid gives the client that is not signed in.
    [host, guest, anon] = await Promise.all([
      emulatorClient(port, project, HOST),
      emulatorClient(port, project, GUEST),
      emulatorClient(port, project, null),
    ]);
  });
  beforeEach(() => clearEmulator(port, project));
  afterAll(async () => {
    await Promise.all([host, guest, anon].map((c) => c?.close()));
  });

  it('lets a player read and write only their own user document', async () => {
    // The order matters: the owner's document must exist before the others try to read, overwrite
    // or delete it, and the owner's own delete comes last.
    expect(await allowed(host.docs.set(`users/${HOST}`, { economyV2: {} }, { merge: true }))).toBe(true);
    expect(await allowed(host.docs.get(`users/${HOST}`))).toBe(true);
    expect(await allowed(guest.docs.get(`users/${HOST}`))).toBe(false);
    expect(await allowed(guest.docs.set(`users/${HOST}`, { economyV2: {} }))).toBe(false);
    expect(await allowed(guest.docs.delete(`users/${HOST}`))).toBe(false);
    expect(await allowed(anon.docs.get(`users/${HOST}`))).toBe(false);
    expect(await allowed(anon.docs.set(`users/${HOST}`, { economyV2: {} }))).toBe(false);
    // A listing would hand out every player's economy.
    expect(await allowed(guest.docs.query('users', []))).toBe(false);
    expect(await allowed(host.docs.query('users', []))).toBe(false);
    expect(await allowed(host.docs.delete(`users/${HOST}`))).toBe(true);
  });

  describe('bug reports', () => {
    // A function rather than a constant, so each row gets a fresh object and the server timestamp
    // is made when the guest client exists. The uidPrefix is the first eight characters of GUEST.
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

    const log = (more: Record<string, unknown> = {}) => ({
      ts: '2026-01-01T00:00:00.000Z',
      level: 'INFO',
      category: 'game',
      message: 'match started',
      ...more,
    });
    // Changes fields inside the diagnostics and keeps the rest of the report valid, so a refusal
    // points at the nested field.
    const withDiagnostics = (more: Record<string, unknown>) => ({
      ...report(),
      diagnostics: { ...report().diagnostics, ...more },
    });

    it.each([
      ['a full report', () => report(), true],
      [
        'a report without diagnostics',
        () => {
          // The field is taken out, not set to null, and includeDiagnostics is turned off to
          // match; the row that turns off the flag alone is refused.
          const { diagnostics: _d, ...r } = report();
          return { ...r, includeDiagnostics: false };
        },
        true,
      ],
      ['an unknown field', () => ({ ...report(), admin: true }), false],
      ['a missing field', () => ({ ...report(), category: undefined }), false],
      ['a client-made time', () => ({ ...report(), createdAt: 5 }), false],
      ['diagnostics that were not included', () => ({ ...report(), includeDiagnostics: false }), false],
      ['a long user id prefix', () => ({ ...report(), uidPrefix: GUEST }), false],
      ['another player’s id prefix', () => ({ ...report(), uidPrefix: HOST.slice(0, 8) }), false],
      ['another player’s id prefix in the diagnostics', () => withDiagnostics({ uidPrefix: 'host-uid' }), false],
      ['a wrong type', () => ({ ...report(), includeDiagnostics: 'yes' }), false],
      ['a 900 KB diagnostics field', () => withDiagnostics({ osVersion: 'x'.repeat(900_000) }), false],
      ['an unknown diagnostics field', () => withDiagnostics({ dump: 'x' }), false],
      ['a huge log line', () => withDiagnostics({ recentLogs: [log({ message: 'x'.repeat(5000) })] }), false],
      ['a log line with a field of its own', () => withDiagnostics({ recentLogs: [log({ blob: 'x' })] }), false],
      ['a log line that is not text', () => withDiagnostics({ recentLogs: [log({ message: { x: 1 } })] }), false],
      [
        'a bad log line far down the list',
        () => withDiagnostics({ recentLogs: [...Array(14).fill(log()), log({ message: 'x'.repeat(5000) })] }),
        false,
      ],
      ['16 log lines', () => withDiagnostics({ recentLogs: Array(16).fill(log()) }), false],
      ['15 log lines', () => withDiagnostics({ recentLogs: Array(15).fill(log()) }), true],
      ['a huge description', () => ({ ...report(), description: 'x'.repeat(5000) }), false],
    ])('create with %s: allowed=%s', async (_label, make, ok) => {
      // Rows mark a missing field with undefined. Removing such entries makes the field really
      // absent; by default the Firestore client itself rejects undefined, and the rules would not
      // be reached.
      const data = Object.fromEntries(Object.entries(make()).filter(([, v]) => v !== undefined));
      expect(await allowed(guest.docs.add('bug_reports', data))).toBe(ok);
    });

    // Feeds the services long texts and many entries so that their own limits take effect. If a
    // limit in the game grows beyond what the rules accept, delivery fails here.
    it('accepts the largest report the game itself writes', async () => {
      const diagnostics = new DiagnosticsService({
        crashReporter: new MemoryCrashReporter(),
        deviceInfo: new FixedDeviceInfo('android', `Android ${'9'.repeat(200)}`),
        cloud: () => guest,
        errorTarget: null,
      });
      diagnostics.setContextKeys({ boardId: 'b'.repeat(60), pieceSetId: 'p'.repeat(60), diceId: 'd'.repeat(60) });
      // Odd rounds write a log line and even rounds record an error, 45 of each, far more than the
      // 15 log lines the rules accept.
      for (let i = 0; i < 90; i++) {
        if (i % 2) diagnostics.log('c'.repeat(100), 'm'.repeat(400), { level: 'WARN' });
        else
          void diagnostics.recordNonFatal(new Error('e'.repeat(600)), null, 'r'.repeat(100), {
            extra: { k: 'v'.repeat(300) },
          });
      }
      const service = new BugReportService({ diagnostics, cloud: () => guest, supportAddress: 's@x.y' });
      const result = await service.submitReport('c'.repeat(64), 'd'.repeat(800), true);
      // The report has to reach Firestore through the guest client for this to be true.
      expect(result.delivered).toBe(true);
    });

    it('refuses signed-out creates, reads, updates and deletes', async () => {
      expect(await allowed(anon.docs.add('bug_reports', report()))).toBe(false);
      // The report is created first so that the refusals below concern an existing document, and
      // they apply even to the player who wrote it.
      const id = await guest.docs.add('bug_reports', report());
      expect(await allowed(guest.docs.get(`bug_reports/${id}`))).toBe(false);
      expect(await allowed(guest.docs.update(`bug_reports/${id}`, { category: 'x' }))).toBe(false);
      expect(await allowed(guest.docs.delete(`bug_reports/${id}`))).toBe(false);
      expect(await allowed(guest.docs.query('bug_reports', []))).toBe(false);
    });
  });

  it('denies every other collection', async () => {
    // The collection "games" is not the "games_v2" that the room service uses, so even a signed-in
    // player is refused there.
    expect(await allowed(host.docs.set('games/ROOM01', { hostId: HOST }))).toBe(false);
    expect(await allowed(host.docs.get('anything/else'))).toBe(false);
  });
});
