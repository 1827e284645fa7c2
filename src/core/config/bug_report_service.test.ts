/*
 * Checks the report text, the mail link and the offline path without any network. The first two
 * groups call the pure builders with a handmade snapshot and compare exact strings and cut
 * lengths. The last group runs submitReport() with no usable cloud, where the upload step fails on
 * purpose and the result must still carry the text and the link. A real diagnostics service over
 * in-memory ports records that failure, so its log and non-fatal list can be inspected.
 */
import { describe, expect, it } from 'vitest';
import { DiagnosticsService } from '../diagnostics/diagnostics_service';
import type { Cloud } from '../platform/cloud';
import { createLocalCloud, MemoryStorage } from '../platform/cloud_memory';
import { MemoryCrashReporter } from '../platform/crash_reporter';
import { FixedDeviceInfo } from '../platform/device_info';
import { BugReportService, buildMailtoUri, buildSummaryText } from './bug_report_service';

function diagnostics(cloud: Cloud | null = null) {
  return new DiagnosticsService({
    crashReporter: new MemoryCrashReporter(),
    deviceInfo: new FixedDeviceInfo('android', 'Android 14'),
    cloud: () => cloud,
    now: () => Date.UTC(2026, 11, 21, 10, 0, 0),
    errorTarget: null,
  });
}

/**
 * Builds entries t0 to t(logs - 1), with an error on the last one only. extra is spread before the
 * log fields, so it can replace the loadout values but not the count or the list.
 */
const snapshot = (logs: number, extra: Record<string, unknown> = {}) => ({
  appVersion: '2.0.0+23',
  platform: 'android',
  osVersion: 'Android 14',
  board: 'b',
  pieces: 'p',
  dice: 'd',
  mode: 'lobby',
  ...extra,
  recentLogCount: logs,
  recentLogs: Array.from({ length: logs }, (_, i) => ({
    ts: `t${i}`,
    level: 'INFO',
    category: 'c',
    message: `m${i}`,
    ...(i === logs - 1 ? { error: 'boom' } : {}),
  })),
});

describe('bug report summary', () => {
  it('writes the header, an empty description placeholder, and no diagnostics block when they are off', () => {
    expect(buildSummaryText('2.0.0+23', 'android', 'Other', '', false, snapshot(3))).toBe(
      [
        'Zendaroo Bug Report',
        'Version: 2.0.0+23',
        'Platform: android',
        'Category: Other',
        '',
        'Description:',
        '(No description provided)',
      ].join('\n'),
    );
  });

  it('with 40 log entries counts 40 and lists the last 15', () => {
    const text = buildSummaryText(
      '2.0.0+23',
      'android',
      'Gameplay',
      'It froze',
      true,
      snapshot(40, { uidPrefix: 'abcd1234' }),
    );
    // The header fills indexes 0 to 6 and the diagnostics block 7 to 12, so log lines start at 13.
    // Of entries 0 to 39 the last 15 are kept, which makes t25 the first.
    const lines = text.split('\n');
    expect(lines.slice(7, 13)).toEqual([
      '',
      '--- Anonymous Diagnostics ---',
      'OS: Android 14',
      'Loadout: board=b, pieces=p, dice=d, mode=lobby',
      'Player ID Prefix: abcd1234',
      'Recent Logs (40):',
    ]);
    expect(lines.slice(13)).toHaveLength(15);
    expect(lines[13]).toBe('  t25 [INFO][c] m25');
    expect(lines.at(-1)).toBe('  t39 [INFO][c] m39 | boom');
  });

  it('fills missing snapshot values with their placeholders', () => {
    // An entry with no fields still gives a line: two spaces of indent, an empty time and a
    // separating space, hence three before [INFO]. The count is the length of the list, as no
    // recentLogCount is given.
    const text = buildSummaryText('v', 'p', 'c', 'd', true, { recentLogs: [{}] });
    expect(text).toContain('OS: unknown\nLoadout: board=-, pieces=-, dice=-, mode=-\nRecent Logs (1):\n   [INFO][app]');
    expect(text).not.toContain('Player ID Prefix');
  });
});

describe('bug report mail link', () => {
  // The dots count towards the limit of 1800: 2000 characters become 1797 plus three dots, while
  // exactly 1800 pass whole.
  it.each([
    [2000, 1797, true],
    [1800, 1800, false],
  ])('a summary of %i characters gives a body of %i characters (cut: %s)', (length, kept, cut) => {
    const summary = 'x'.repeat(length);
    const uri = buildMailtoUri('help@example.com', '2.0.0+23', 'Other', summary);
    const [, query] = uri.split('?');
    const params = new URLSearchParams(query);
    expect(uri.startsWith('mailto:help@example.com?subject=')).toBe(true);
    // The plus sign survives because it was percent-encoded; a bare one would be read back as a
    // space.
    expect(params.get('subject')).toBe('[Zendaroo 2.0.0+23] Bug Report: Other');
    expect(params.get('body')).toBe('x'.repeat(kept) + (cut ? '...' : ''));
  });

  it('encodes line breaks, ampersands and emoji without splitting them', () => {
    // 1796 letters, two emoji and seven more characters make 1805 code points, so 1797 are kept:
    // all the letters and one whole emoji. Cutting by UTF-16 units would leave half a pair, on
    // which encodeURIComponent throws.
    const summary = `${'é'.repeat(1796)}😀😀 & more`;
    const uri = buildMailtoUri('a@b.c', 'v', 'A&B', summary);
    expect(uri).toContain('subject=%5BZendaroo%20v%5D%20Bug%20Report%3A%20A%26B');
    expect(decodeURIComponent(uri.split('&body=')[1] as string)).toBe(`${'é'.repeat(1796)}😀...`);
  });
});

describe('BugReportService offline', () => {
  // Both rows reach the same error: a local store counts as offline, although it could take the
  // document.
  it.each([
    ['no cloud', null],
    ['the in-browser store', createLocalCloud(new MemoryStorage())],
  ])('with %s is not delivered, keeps the text and link, and records the category', async (_l, cloud) => {
    const diag = diagnostics(cloud);
    const service = new BugReportService({ diagnostics: diag, cloud: () => cloud, supportAddress: 's@x.y' });
    const result = await service.submitReport('  ', '  Lost coins  ', true);
    expect(result.delivered).toBe(false);
    expect(result.summaryText).toContain(
      'Category: Other\n\nDescription:\nLost coins\n\n--- Anonymous Diagnostics ---',
    );
    expect(result.mailtoUri).toContain(encodeURIComponent('Bug Report: Other'));
    expect(diag.nonFatals.at(-1)).toMatchObject({ reason: 'bug_report.submit', extra: { category: 'Other' } });
    // The last entry comes from recording the failure, after the submission line was logged.
    expect(String(diag.entries.at(-1)?.error)).toContain('Firebase is not initialized (offline).');
    expect(diag.entries.map((e) => e.message)).toContain('Submitting report (category=Other, includeDiagnostics=true)');
  });

  it('never fails, even when the diagnostics snapshot throws and the text holds broken characters', async () => {
    const diag = diagnostics();
    // Shadows the method on this instance. The service then goes on with an empty snapshot, so the
    // version comes from appVersion.
    diag.buildDiagnosticSnapshot = () => Promise.reject(new Error('snapshot'));
    const service = new BugReportService({ diagnostics: diag, cloud: () => null });
    // A high surrogate without its partner. It must be replaced before the link is built, because
    // that step stands outside the try block and a throw there would reject the whole call.
    const result = await service.submitReport('Bug', 'half \uD83D pair', true);
    expect(result.delivered).toBe(false);
    expect(result.summaryText).toContain('half \uFFFD pair');
    expect(result.summaryText).toContain('Version: 2.0.0+23');
  });
});
