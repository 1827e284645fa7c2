/*
 * Pins down how the diagnostics service keeps its log, forwards to a crash reporter, hooks
 * uncaught errors and builds the snapshot that bug reports carry. setup() wires a fresh service to
 * an in-memory reporter, a fixed device, a stepped clock and a cloud that only knows its user.
 * Tests that expect forwarding call initialize() first, which turns crash reporting on when a
 * cloud is present and adds a log entry of its own; the others skip it and start from an empty
 * log. The framework error hook is shared by the whole module, so it is cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Cloud } from '../platform/cloud';
import { MemoryCrashReporter } from '../platform/crash_reporter';
import { FixedDeviceInfo } from '../platform/device_info';
import {
  cut,
  DiagnosticEntry,
  DiagnosticsService,
  type ErrorHookTarget,
  reportFrameworkError,
  setFrameworkErrorHook,
} from './diagnostics_service';

const T0 = Date.UTC(2026, 0, 2, 3, 4, 5, 678);

/**
 * Only the signed-in user is provided, which is why the cast is needed. A null uid stands for a
 * cloud with nobody signed in.
 */
function fakeCloud(uid: string | null): Cloud {
  return {
    auth: { currentUser: () => (uid === null ? null : { uid, isAnonymous: true }) },
  } as unknown as Cloud;
}

function setup(opts: { cloud?: Cloud | null; os?: string | Error; target?: ErrorHookTarget | null } = {}) {
  const crash = new MemoryCrashReporter();
  let now = T0;
  // Compared with undefined rather than defaulted with ??, because null is a meaningful choice: it
  // means no cloud at all. The default id is padded, so the snapshot tests also cover trimming
  // before the prefix is taken.
  const cloud = opts.cloud === undefined ? fakeCloud('  abcdefghijklmnop') : opts.cloud;
  const diag = new DiagnosticsService({
    crashReporter: crash,
    deviceInfo: new FixedDeviceInfo('android', opts.os ?? 'Android 14'),
    cloud: () => cloud,
    // Each reading moves the clock on by one millisecond, so times never depend on the real clock.
    now: () => now++,
    errorTarget: opts.target ?? null,
  });
  return { crash, diag };
}

// A hook left behind would be found as the earlier hook by the next service that installs its own,
// and would change what that test sees.
afterEach(() => setFrameworkErrorHook(null));

describe('cut', () => {
  // The three dots are part of the limit: 49 characters at a limit of 48 become 45 plus dots,
  // while 48 stay untouched.
  it.each([
    ['a'.repeat(48), 48, 'a'.repeat(48)],
    ['a'.repeat(49), 48, `${'a'.repeat(45)}...`],
    ['b'.repeat(100), 48, `${'b'.repeat(45)}...`],
    ['short', 64, 'short'],
  ])('cuts %s to %i characters', (text, max, expected) => {
    expect(cut(text, max)).toBe(expected);
  });
});

describe('DiagnosticEntry', () => {
  it('writes its JSON keys in order and leaves out an empty error', () => {
    const e = new DiagnosticEntry(T0, 'WARN', 'ads', 'x', '');
    expect(Object.keys(e.toJson())).toEqual(['ts', 'level', 'category', 'message']);
    expect(e.toJson().ts).toBe('2026-01-02T03:04:05.678Z');
    expect(Object.keys(e.copyWith({ error: 'boom' }).toJson())).toEqual([
      'ts',
      'level',
      'category',
      'message',
      'error',
    ]);
  });
});

describe('DiagnosticsService log', () => {
  it('keeps the last 80 entries and the snapshot shows the last 50 of them', async () => {
    const { diag } = setup();
    for (let i = 0; i < 100; i++) diag.log('test', `line ${i}`);
    expect(diag.entries).toHaveLength(80);
    expect(diag.entries[0]?.message).toBe('line 20');
    const snap = await diag.buildDiagnosticSnapshot();
    expect(snap.recentLogCount).toBe(50);
    const logs = snap.recentLogs as { message: string }[];
    expect(logs).toHaveLength(50);
    expect(logs[0]?.message).toBe('line 50');
    expect(logs[49]?.message).toBe('line 99');
  });

  // Trimming comes with a limit of 48, and a category that is blank after trimming is stored as
  // 'app'.
  it.each([
    ['c'.repeat(100), `${'c'.repeat(45)}...`],
    ['d'.repeat(48), 'd'.repeat(48)],
    ['   ', 'app'],
    ['  ads  ', 'ads'],
  ])('stores the category %j as %j', (category, stored) => {
    const { diag } = setup();
    diag.log(category, 'm');
    expect(diag.entries[0]?.category).toBe(stored);
    expect(diag.entries[0]?.level).toBe('INFO');
  });

  it('cuts the message to 280 characters and forwards the line with the raw cut category', async () => {
    const { diag, crash } = setup();
    await diag.initialize();
    // The two outputs differ for a blank category: the entry stores 'app', while the forwarded
    // line keeps empty brackets. The message is trimmed and then cut to 277 plus three dots.
    diag.log('', `  ${'m'.repeat(300)}  `, { level: 'WARN' });
    // log() returns nothing to wait for, so one microtask turn passes before the reporter is read.
    await Promise.resolve();
    const entry = diag.entries.at(-1);
    expect(entry?.message).toBe(`${'m'.repeat(277)}...`);
    expect(entry?.level).toBe('WARN');
    expect(crash.lines.at(-1)).toBe(`[] ${'m'.repeat(277)}...`);
  });
});

describe('DiagnosticsService crash reporting', () => {
  it('initialises the reporter when the cloud is up', async () => {
    const { diag, crash } = setup();
    await diag.initialize();
    expect(diag.crashReportingOn).toBe(true);
    expect(crash.enabled).toBe(true);
    expect(crash.keys.app_version).toBe('2.0.0+23');
    expect(diag.entries.at(-1)?.message).toBe('Initialized (crashlytics=enabled)');
    // The start-up line is itself forwarded, so reporting is already on when it is logged.
    expect(crash.lines).toEqual(['[diagnostics] Initialized (crashlytics=enabled)']);
  });

  it('forwards nothing without the cloud, while the log still fills and the snapshot has no uid', async () => {
    const { diag, crash } = setup({ cloud: null });
    await diag.initialize();
    diag.log('x', 'y');
    await diag.recordNonFatal(new Error('e'), null, 'r');
    await diag.setContextKeys({ boardId: 'b' });
    expect(diag.crashReportingOn).toBe(false);
    expect(crash.lines).toEqual([]);
    expect(crash.records).toEqual([]);
    expect(crash.keys).toEqual({});
    // The two entries are the log line and the non-fatal. Without a cloud, initialize() adds no
    // entry of its own.
    expect(diag.entries).toHaveLength(2);
    expect(await diag.buildDiagnosticSnapshot()).not.toHaveProperty('uidPrefix');
  });

  it('survives a failing reporter', async () => {
    const { diag, crash } = setup();
    crash.fail = true;
    await diag.initialize();
    expect(diag.crashReportingOn).toBe(false);
    crash.fail = false;
    // Start-up is tried again with a working reporter, so the calls below meet a failure that
    // begins only afterwards. None of them may throw or reject, since they run inside the error
    // handling of other code.
    await diag.initialize();
    crash.fail = true;
    expect(() => diag.log('a', 'b')).not.toThrow();
    await expect(diag.recordNonFatal('x', null, 'r')).resolves.toBeUndefined();
    await expect(diag.setContextKeys({ mode: 'lobby' })).resolves.toBeUndefined();
  });

  it('records a non-fatal with its trimmed reason, its extras in order, and forwards it', async () => {
    const { diag, crash } = setup();
    await diag.initialize();
    const err = new Error('network down');
    await diag.recordNonFatal(err, 'at f (a.js:1:2)', '  online.quick_match  ', {
      extra: { arenaId: 'sevilla_courtyard', playerCount: 2 },
    });
    // The trimmed reason becomes the category and the extras become the message. The reporter
    // receives the original error object instead of its text, with the reason placed first in the
    // information list.
    const e = diag.entries.at(-1);
    expect(e?.category).toBe('online.quick_match');
    expect(e?.message).toBe('arenaId=sevilla_courtyard, playerCount=2');
    expect(e?.level).toBe('ERROR');
    expect(e?.error).toBe('Error: network down');
    expect(crash.records.at(-1)).toEqual({
      error: err,
      stack: 'at f (a.js:1:2)',
      reason: 'online.quick_match',
      information: ['context=online.quick_match', 'arenaId=sevilla_courtyard', 'playerCount=2'],
      fatal: false,
    });
  });

  // A blank reason gives the category 'error', and missing or empty extras give the standard
  // message. A reason of 70 characters is cut to 61 plus dots, 64 in all. The long extra ends at
  // 220 characters (5 for "long=", 212 and 3), below the 280 of a plain log line, and the error
  // text at 320.
  it.each([
    [undefined, '', 'error', 'Non-fatal error'],
    [{}, 'ads.show', 'ads.show', 'Non-fatal error'],
    [{ long: 'v'.repeat(300) }, 'r'.repeat(70), `${'r'.repeat(61)}...`, `long=${'v'.repeat(212)}...`],
  ])('records extras %j with reason %j as %j / %j', async (extra, reason, category, message) => {
    const { diag } = setup();
    await diag.recordNonFatal('x'.repeat(400), null, reason, { extra });
    const e = diag.entries.at(-1);
    expect(e?.category).toBe(category);
    expect(e?.message).toBe(message);
    expect(e?.error).toBe(`${'x'.repeat(317)}...`);
  });

  it('sets all five context keys together and keeps stored values for empty ones', async () => {
    const { diag, crash } = setup();
    await diag.initialize();
    await diag.setContextKeys({ boardId: 'b1', pieceSetId: 'p1', diceId: 'd1', mode: 'lobby' });
    // The empty board and the two omitted values leave what was stored, so only the dice change. A
    // caller can therefore update one part of the context without knowing the rest.
    await diag.setContextKeys({ boardId: '', diceId: 'd2' });
    expect(crash.keys).toEqual({ app_version: '2.0.0+23', board: 'b1', pieces: 'p1', dice: 'd2', mode: 'lobby' });
    expect(diag.contextBoard).toBe('b1');
  });
});

describe('DiagnosticsService error hooks', () => {
  // A plain object takes the place of the global one, so no handler reaches the test runner's own
  // error handling.
  function target(): ErrorHookTarget {
    return { onerror: null, onunhandledrejection: null };
  }

  it('installs once, in front of the hooks already there, and chains to them', async () => {
    const t = target();
    const prevError = vi.fn(() => false);
    const prevRejection = vi.fn();
    const prevFramework = vi.fn();
    t.onerror = prevError;
    t.onunhandledrejection = prevRejection;
    // The earlier hooks must be in place before installation, since that is when the service finds
    // the ones to chain to.
    setFrameworkErrorHook(prevFramework);
    const { diag, crash } = setup({ target: t });
    await diag.initialize();
    diag.installErrorHandlers();
    // The repeated call must change nothing. A second layer would log each error twice.
    diag.installErrorHandlers();

    // The earlier hook's answer is passed on: it returned false, so the result is false even
    // though crash reporting is on.
    expect(t.onerror?.('msg', 'a.js', 1, 1, new Error('sync'))).toBe(false);
    const ev = { reason: new Error('async'), preventDefault: vi.fn() };
    t.onunhandledrejection?.(ev);
    reportFrameworkError({ error: new Error('render'), context: 'while building Board' });
    await Promise.resolve();

    expect(prevError).toHaveBeenCalledTimes(1);
    expect(prevRejection).toHaveBeenCalledTimes(1);
    expect(prevFramework).toHaveBeenCalledTimes(1);
    // With an earlier rejection hook present, the decision to suppress the event is left to that
    // hook.
    expect(ev.preventDefault).not.toHaveBeenCalled();
    // Installed once: each error made exactly one entry.
    expect(diag.entries.slice(1).map((e) => [e.category, e.message, e.error])).toEqual([
      ['platform_error', 'Uncaught async/platform error', 'Error: sync'],
      ['platform_error', 'Uncaught async/platform error', 'Error: async'],
      ['framework_error', 'while building Board', 'Error: render'],
    ]);
    // The two uncaught platform errors are recorded as fatal, the framework error is not.
    expect(crash.records.map((r) => r.fatal)).toEqual([true, true, false]);
  });

  it('without earlier hooks counts a platform error handled only when crash reporting is usable', async () => {
    // A new target per round keeps the first service's handlers from acting as earlier hooks for
    // the second.
    for (const cloud of [fakeCloud('u'), null]) {
      const t = target();
      const { diag } = setup({ target: t, cloud });
      await diag.initialize();
      diag.installErrorHandlers();
      expect(t.onerror?.('m', '', 0, 0, new Error('x'))).toBe(cloud !== null);
      const ev = { reason: 'r', preventDefault: vi.fn() };
      t.onunhandledrejection?.(ev);
      // preventDefault() stops the browser's own report of the rejection. Without a usable
      // reporter the event is left alone, so the error still shows up there.
      expect(ev.preventDefault).toHaveBeenCalledTimes(cloud !== null ? 1 : 0);
    }
  });

  it('prints a framework error to the console when no hook was there before', () => {
    // The stub keeps the expected error out of the test output. Only the error is checked for, not
    // its context.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { diag } = setup();
    diag.installErrorHandlers();
    reportFrameworkError({ error: 'boom', context: 'ctx' });
    expect(spy).toHaveBeenCalledWith('boom');
    spy.mockRestore();
  });
});

describe('DiagnosticsService snapshot', () => {
  it('has its keys in order with the uid prefix and the context', async () => {
    // 120 digits between spaces are trimmed and cut to 93 plus three dots, a limit of 96.
    const { diag } = setup({ os: `  ${'9'.repeat(120)} ` });
    await diag.setContextKeys({ boardId: 'b', pieceSetId: 'p', diceId: 'd', mode: 'lobby' });
    // initialize() was not called and setting the context adds no entry, so this line alone makes
    // the count 1.
    diag.log('a', 'b');
    const snap = await diag.buildDiagnosticSnapshot();
    expect(Object.keys(snap)).toEqual([
      'appVersion',
      'platform',
      'osVersion',
      'board',
      'pieces',
      'dice',
      'mode',
      'uidPrefix',
      'recentLogCount',
      'recentLogs',
      'generatedAt',
    ]);
    expect(snap).toMatchObject({
      appVersion: '2.0.0+23',
      platform: 'android',
      osVersion: `${'9'.repeat(93)}...`,
      board: 'b',
      pieces: 'p',
      dice: 'd',
      mode: 'lobby',
      uidPrefix: 'abcdefgh',
      recentLogCount: 1,
    });
    // Only the type is checked, because the value depends on how often the stepped clock was read
    // before.
    expect(typeof snap.generatedAt).toBe('string');
  });

  // An unreadable OS version becomes 'unknown' without failing the snapshot. An id shorter than
  // eight characters, such as 'u123', still gives a prefix, while a blank one is treated like no
  // user and the key is left out rather than set empty.
  it.each([
    ['an unreadable OS version', new Error('no device'), 'u123', 'unknown', true],
    ['a blank user id', 'Android 15', '   ', 'Android 15', false],
    ['no signed-in user', 'Android 15', null, 'Android 15', false],
  ])('handles %s', async (_label, os, uid, osText, hasUid) => {
    const { diag } = setup({ os, cloud: fakeCloud(uid) });
    const snap = await diag.buildDiagnosticSnapshot();
    expect(snap.osVersion).toBe(osText);
    expect('uidPrefix' in snap).toBe(hasUid);
  });
});
