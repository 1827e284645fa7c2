/*
 * Sends bug reports to a local Firestore emulator, so that the write and the database rules take
 * part in the result. One signed-in client serves the suite, and each test wraps a cloud so that
 * every document it adds is also kept in an array. Diagnostics and report service are built fresh
 * per test over the same wrapped cloud, which therefore supplies both the user id and the upload.
 * The tests then compare the kept document, the returned result and the diagnostics log.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { clearEmulator, emulatorClient } from '../../../test/cloud_helpers';
import { DiagnosticsService } from '../diagnostics/diagnostics_service';
import type { Cloud, DocData } from '../platform/cloud';
import type { EmulatorCloud } from '../platform/cloud_firebase';
import { MemoryCrashReporter } from '../platform/crash_reporter';
import { FixedDeviceInfo } from '../platform/device_info';
import { BugReportService } from './bug_report_service';

const port = inject('firestoreEmulatorPort');
const project = 'demo-bug-reports';
/**
 * The padding is trimmed before sign-in, so the first eight characters of the user id are
 * 'reporter', the prefix expected below.
 */
const UID = '  reporter-uid-123456';

/** Lets the test see what was written: the rules allow nobody to read reports back. */
function capturing(cloud: Cloud, written: DocData[]): Cloud {
  // The spread copies own properties only. docs is rebuilt on the same prototype, so methods that
  // live there stay callable beside the replaced add.
  return {
    ...cloud,
    docs: Object.assign(Object.create(Object.getPrototypeOf(cloud.docs)), cloud.docs, {
      add: async (col: string, data: DocData) => {
        // The real write goes first: when it is refused, the rejection leaves here and the array
        // stays empty. What is kept is the object as sent, not a stored document read back.
        const id = await cloud.docs.add(col, data);
        written.push(data);
        return id;
      },
    }),
  };
}

describe.skipIf(!port)('BugReportService against the emulator', () => {
  let reporter: EmulatorCloud;
  beforeAll(async () => {
    await clearEmulator(port, project);
    reporter = await emulatorClient(port, project, UID.trim());
  });
  // The client is still undefined if beforeAll failed before assigning it, hence the optional
  // call.
  afterAll(() => reporter?.close());

  function service(written: DocData[], cloud: Cloud = reporter) {
    const wrapped = capturing(cloud, written);
    const diagnostics = new DiagnosticsService({
      crashReporter: new MemoryCrashReporter(),
      deviceInfo: new FixedDeviceInfo('android', 'Android 14'),
      cloud: () => wrapped,
      errorTarget: null,
    });
    // The only entry before a submission, because initialize() is not called here; the counts
    // below start from this 1.
    diagnostics.log('game', 'match started');
    return {
      diagnostics,
      service: new BugReportService({ diagnostics, cloud: () => wrapped, supportAddress: 's@x.y' }),
    };
  }

  it('stores the report with its fields in order, diagnostics included', async () => {
    const written: DocData[] = [];
    const { service: s, diagnostics } = service(written);
    const result = await s.submitReport(' Gameplay ', ' The dice froze ', true);
    expect(result.delivered).toBe(true);
    const doc = written[0] as DocData;
    expect(Object.keys(doc)).toEqual([
      'appVersion',
      'platform',
      'category',
      'description',
      'includeDiagnostics',
      'diagnostics',
      'uidPrefix',
      'createdAt',
    ]);
    expect(doc).toMatchObject({
      appVersion: '2.0.0+23',
      platform: 'android',
      category: 'Gameplay',
      description: 'The dice froze',
      includeDiagnostics: true,
      uidPrefix: 'reporter',
    });
    // The snapshot is taken before the submission itself is logged.
    expect((doc.diagnostics as DocData).recentLogCount).toBe(1);
    expect(diagnostics.entries.at(-1)?.message).toBe('Cloud bug report delivered (Gameplay)');
    expect(result.summaryText).toContain('Player ID Prefix: reporter');
  });

  it('without diagnostics stores neither the snapshot nor the user id prefix', async () => {
    const written: DocData[] = [];
    // The snapshot is built even now, since version and platform come from it. The blank category
    // becomes 'Other'.
    const result = await service(written).service.submitReport('', '', false);
    expect(result.delivered).toBe(true);
    expect(Object.keys(written[0] as DocData)).toEqual([
      'appVersion',
      'platform',
      'category',
      'description',
      'includeDiagnostics',
      'createdAt',
    ]);
    expect(written[0]).toMatchObject({ category: 'Other', description: '', includeDiagnostics: false });
    expect(result.summaryText).not.toContain('Diagnostics');
  });

  it('carries the last 15 log lines, as the summary lists them, with the count of the snapshot', async () => {
    const written: DocData[] = [];
    const { service: s, diagnostics } = service(written);
    for (let i = 2; i <= 40; i++) diagnostics.log('game', `line ${i}`);
    expect((await s.submitReport('Gameplay', 'x', true)).delivered).toBe(true);
    const d = (written[0] as DocData).diagnostics as DocData;
    const lines = d.recentLogs as DocData[];
    expect([d.recentLogCount, lines.length, lines[0]?.message, lines.at(-1)?.message]).toEqual([
      40,
      15,
      'line 26',
      'line 40',
    ]);
  });

  it('reports a refused write as not delivered and records it', async () => {
    // A client with no user, separate from the shared one, so this test has to close it itself.
    const signedOut = await emulatorClient(port, project, null);
    try {
      const written: DocData[] = [];
      const { service: s, diagnostics } = service(written, signedOut);
      const result = await s.submitReport('Crash', 'x', true);
      expect(result.delivered).toBe(false);
      expect(written).toEqual([]);
      expect(diagnostics.nonFatals.at(-1)).toMatchObject({ reason: 'bug_report.submit', extra: { category: 'Crash' } });
    } finally {
      await signedOut.close();
    }
  });
});
