/*
 * Collects events and errors in short bounded lists and passes them on to a crash reporter while
 * the cloud is up. Messages and error texts are cut to fixed lengths for the log, while recorded
 * errors reach the reporter as raw objects. React's render errors travel from the root options
 * through a module-wide hook, and window errors through handlers chained in front of the existing
 * ones; both end in the same queue. Forwarding waits for crashReportingOn, which initialize sets,
 * and neither error route feeds the log before installErrorHandlers has run.
 */
import { appVersion } from '../config/app_config';
import { type Cloud, defaultCloud } from '../platform/cloud';
import { type CrashReporter, defaultCrashReporter, errorText } from '../platform/crash_reporter';
import { CapacitorDeviceInfo, type DeviceInfoPort } from '../platform/device_info';

export interface ContextKeys {
  boardId?: string;
  pieceSetId?: string;
  diceId?: string;
  mode?: string;
}

export interface DiagnosticEntryJson {
  ts: string;
  level: string;
  category: string;
  message: string;
  error?: string;
}

/** One line of the in-memory log. */
export class DiagnosticEntry {
  constructor(
    /** Milliseconds since the epoch (UTC). */
    readonly ts: number,
    readonly level: string,
    readonly category: string,
    readonly message: string,
    readonly error: string | null = null,
  ) {}

  /**
   * An undefined error keeps the old one, while an explicit null clears it. The other fields use
   * ??, so 0 and the empty string count as real values and replace the old ones.
   */
  copyWith(p: Partial<Pick<DiagnosticEntry, 'ts' | 'level' | 'category' | 'message' | 'error'>>): DiagnosticEntry {
    return new DiagnosticEntry(
      p.ts ?? this.ts,
      p.level ?? this.level,
      p.category ?? this.category,
      p.message ?? this.message,
      p.error === undefined ? this.error : p.error,
    );
  }

  toJson(): DiagnosticEntryJson {
    const json: DiagnosticEntryJson = {
      ts: new Date(this.ts).toISOString(),
      level: this.level,
      category: this.category,
      message: this.message,
    };
    // A null or empty error leaves the key out, so readers must treat it as optional.
    if (this.error) json.error = this.error;
    return json;
  }
}

export const maxEntries = 80;
export const snapshotLogCount = 50;
export const limits = {
  category: 48,
  message: 280,
  reason: 64,
  extras: 220,
  error: 320,
  osVersion: 96,
} as const;

export const frameworkErrorCategory = 'framework_error';
export const platformErrorCategory = 'platform_error';
export const platformErrorReason = 'uncaught_platform_error';

/** Cuts a text to `max` characters, the last three of them "...". */
export function cut(text: string, max: number): string {
  // Spreading splits by code point, so an emoji made of two UTF-16 units is never cut in half.
  // With max 6, "abcdefgh" becomes "abc...". max must be at least 3: below that the slice end
  // turns negative and counts from the back.
  const chars = [...text];
  if (chars.length <= max) return text;
  return `${chars.slice(0, max - 3).join('')}...`;
}

function valueText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v === null || v === undefined || typeof v !== 'object') return String(v);
  try {
    // Throws on circular structures and BigInt values; the fallback then gives the plain string
    // form, so odd extras do not stop an error from being recorded.
    return JSON.stringify(v);
  } catch {
    return String(v);
  }
}

/** What the framework reports about an error it caught while building views. */
export interface FrameworkErrorDetails {
  error: unknown;
  /** Where it happened, for example the component stack. */
  context: string;
  stack?: string | null;
}
export type FrameworkErrorHook = (details: FrameworkErrorDetails) => void;

/**
 * Shared by the whole module, not held per service: a second service that installs its handlers
 * chains onto the first one's hook.
 */
let frameworkErrorHook: FrameworkErrorHook | null = null;

export function getFrameworkErrorHook(): FrameworkErrorHook | null {
  return frameworkErrorHook;
}
export function setFrameworkErrorHook(hook: FrameworkErrorHook | null): void {
  frameworkErrorHook = hook;
}

/** Hands a framework error to the installed hook, or prints it as React does by default. */
export function reportFrameworkError(details: FrameworkErrorDetails): void {
  // The hook is looked up at call time, so one installed after the root options were built still
  // receives the errors.
  if (frameworkErrorHook) frameworkErrorHook(details);
  else console.error(details.error);
}

/** Options for `createRoot` that route React's error reports through the framework hook. */
export function frameworkErrorRootOptions(): {
  onUncaughtError: (error: unknown, info: { componentStack?: string }) => void;
  onCaughtError: (error: unknown, info: { componentStack?: string }) => void;
} {
  // The context is the kind plus the first non-blank line of the component stack. A stack of "\n
  // at Board\n    at App" gives "uncaught render error:    at Board"; the trim touches the outer
  // ends alone, so the inner spaces stay.
  const forward = (kind: string) => (error: unknown, info: { componentStack?: string }) =>
    reportFrameworkError({
      error,
      context:
        `${kind}${info.componentStack ? `:${info.componentStack.split('\n').find((l) => l.trim()) ?? ''}` : ''}`.trim(),
      stack: error instanceof Error ? (error.stack ?? null) : null,
    });
  return {
    onUncaughtError: forward('uncaught render error'),
    onCaughtError: forward('render error caught by a boundary'),
  };
}

type OnError = (event: unknown, source?: string, lineno?: number, colno?: number, error?: unknown) => unknown;
interface RejectionEvent {
  reason: unknown;
  preventDefault(): void;
}
type OnRejection = (event: RejectionEvent) => unknown;

/** The object whose global error handlers are chained (the window in the browser). */
export interface ErrorHookTarget {
  onerror: OnError | null;
  onunhandledrejection: OnRejection | null;
}

export interface DiagnosticsPorts {
  crashReporter?: CrashReporter;
  deviceInfo?: DeviceInfoPort;
  /** The cloud when it is up ("Firebase up"), else null. */
  cloud?: () => Cloud | null;
  now?: () => number;
  errorTarget?: ErrorHookTarget | null;
}

/**
 * The short in-memory log, forwarding to the crash reporter, the error hooks and the
 * snapshot that bug reports carry. Never throws; does not notify.
 */
export class DiagnosticsService {
  private static _instance: DiagnosticsService | null = null;
  /**
   * Built on first access, so the default ports are not created merely by importing this module.
   */
  static get instance(): DiagnosticsService {
    if (!DiagnosticsService._instance) DiagnosticsService._instance = new DiagnosticsService();
    return DiagnosticsService._instance;
  }

  private readonly queue: DiagnosticEntry[] = [];
  /** Every non-fatal recorded in this process, newest last (kept small). */
  readonly nonFatals: { reason: string; error: unknown; extra?: Record<string, unknown> }[] = [];
  crashReportingOn = false;
  handlersInstalled = false;
  contextBoard = 'classic_toy_wood';
  contextPieces = 'royal_gold';
  contextDice = 'spanish_sevilla';
  contextMode = 'lobby';

  private readonly crash: CrashReporter;
  private readonly device: DeviceInfoPort;
  private readonly cloud: () => Cloud | null;
  private readonly now: () => number;
  private readonly errorTarget: ErrorHookTarget | null;

  constructor(ports: DiagnosticsPorts = {}) {
    this.crash = ports.crashReporter ?? defaultCrashReporter();
    this.device = ports.deviceInfo ?? new CapacitorDeviceInfo();
    this.cloud = ports.cloud ?? defaultCloud;
    this.now = ports.now ?? Date.now;
    // An explicit null means "no target" and must not fall back to the window, so this tests for
    // undefined where the other ports use ??. Outside a browser the default is null as well.
    this.errorTarget =
      ports.errorTarget !== undefined
        ? ports.errorTarget
        : typeof window !== 'undefined'
          ? (window as unknown as ErrorHookTarget)
          : null;
  }

  /** The log, oldest first. */
  get entries(): readonly DiagnosticEntry[] {
    // This is the live array, not a copy: a reference kept by a caller grows with the log and
    // loses its oldest entries.
    return this.queue;
  }

  /**
   * A cloud getter that throws counts as down, which lets callers ask without a try of their own.
   */
  private firebaseUp(): boolean {
    try {
      return this.cloud() !== null;
    } catch {
      return false;
    }
  }

  get crashReportingUsable(): boolean {
    // Worked out on each read, so forwarding stops as soon as the cloud goes away, even though
    // crashReportingOn stays true.
    return this.crashReportingOn && this.firebaseUp();
  }

  private append(entry: DiagnosticEntry): void {
    this.queue.push(entry);
    // Entry 81 pushes out entry 1, which keeps the queue at 80 at most.
    while (this.queue.length > maxEntries) this.queue.shift();
  }

  /**
   * Takes a function instead of a promise so that the reporter is not touched while unusable, and
   * so that a synchronous throw lands in the same catch as a rejection. The returned promise
   * therefore does not reject over a reporter failure, which is why callers may drop it with void.
   */
  private async forward(fn: () => Promise<unknown>): Promise<void> {
    if (!this.crashReportingUsable) return;
    try {
      await fn();
    } catch {
      // a failing crash reporter is skipped
    }
  }

  async initialize(): Promise<void> {
    this.crashReportingOn = false;
    if (!this.firebaseUp()) return;
    try {
      await this.crash.setCollectionEnabled(true);
      // Set before the log call below, because forward checks this flag and would otherwise keep
      // that line from the reporter. If a later step fails, the catch turns the flag off again.
      this.crashReportingOn = true;
      await this.crash.setCustomKeys({ app_version: appVersion });
      this.log('diagnostics', `Initialized (crashlytics=${this.crashReportingOn ? 'enabled' : 'disabled'})`);
    } catch {
      this.crashReportingOn = false;
    }
  }

  log(category: string, message: string, options: { level?: string } = {}): void {
    const cat = cut(String(category ?? '').trim(), limits.category);
    const msg = cut(String(message ?? '').trim(), limits.message);
    this.append(new DiagnosticEntry(this.now(), options.level ?? 'INFO', cat || 'app', msg));
    // Not awaited: the entry is already in the queue, and logging stays synchronous for the
    // caller.
    void this.forward(() => this.crash.log(`[${cat}] ${msg}`));
  }

  async recordNonFatal(
    error: unknown,
    stack: string | null | undefined,
    reason: string,
    options: { extra?: Record<string, unknown> } = {},
  ): Promise<void> {
    const tag = cut(String(reason ?? '').trim(), limits.reason);
    // Extras of { a: 1, b: { c: 2 } } become "a=1" and "b={"c":2}". The log entry joins and cuts
    // them, while the reporter gets the pairs uncut.
    const pairs = Object.entries(options.extra ?? {}).map(([k, v]) => `${k}=${valueText(v)}`);
    const message = pairs.length === 0 ? 'Non-fatal error' : cut(pairs.join(', '), limits.extras);
    this.append(new DiagnosticEntry(this.now(), 'ERROR', tag || 'error', message, cut(errorText(error), limits.error)));
    // Holds the original error and extra objects by reference, so they stay in memory until 80
    // newer ones push them out.
    this.nonFatals.push({ reason: tag, error, extra: options.extra });
    if (this.nonFatals.length > maxEntries) this.nonFatals.shift();
    // The local lists are filled before this wait, so the error is kept even when the reporter is
    // down or slow.
    await this.forward(() =>
      this.crash.recordError({
        error,
        stack: stack ?? (error instanceof Error ? (error.stack ?? null) : null),
        reason: tag,
        information: [`context=${tag}`, ...pairs],
        fatal: false,
      }),
    );
  }

  async setContextKeys(keys: ContextKeys): Promise<void> {
    // A missing or empty id leaves the previous one in place; there is no way to clear a key here.
    if (keys.boardId) this.contextBoard = keys.boardId;
    if (keys.pieceSetId) this.contextPieces = keys.pieceSetId;
    if (keys.diceId) this.contextDice = keys.diceId;
    if (keys.mode) this.contextMode = keys.mode;
    // The full set is sent even when one id changed. With reporting off the ids are still kept,
    // and the snapshot uses them.
    await this.forward(() =>
      this.crash.setCustomKeys({
        board: this.contextBoard,
        pieces: this.contextPieces,
        dice: this.contextDice,
        mode: this.contextMode,
        app_version: appVersion,
      }),
    );
  }

  /** Puts our hooks in front of the framework's and the window's; later calls do nothing. */
  installErrorHandlers(): void {
    if (this.handlersInstalled) return;
    // Without this guard a second call would chain our hook in front of itself, and each error
    // would be recorded twice.
    this.handlersInstalled = true;

    // Must be read before the new hook is set, or the hook would call itself without end.
    const previousFramework = getFrameworkErrorHook();
    setFrameworkErrorHook((details) => {
      this.append(
        new DiagnosticEntry(
          this.now(),
          'ERROR',
          frameworkErrorCategory,
          cut(details.context.trim() || 'Framework error', limits.message),
          cut(errorText(details.error), limits.error),
        ),
      );
      void this.forward(() =>
        this.crash.recordError({
          error: details.error,
          stack: details.stack ?? null,
          reason: frameworkErrorCategory,
          information: [details.context],
          fatal: false,
        }),
      );
      // The earlier hook still gets the error; with none, it is printed, as reportFrameworkError
      // would have done without a hook.
      if (previousFramework) previousFramework(details);
      else console.error(details.error);
    });

    const target = this.errorTarget;
    if (!target) return;
    const onPlatformError = (error: unknown): boolean => {
      this.append(
        new DiagnosticEntry(
          this.now(),
          'ERROR',
          platformErrorCategory,
          'Uncaught async/platform error',
          cut(errorText(error), limits.error),
        ),
      );
      void this.forward(() =>
        this.crash.recordError({
          error,
          stack: error instanceof Error ? (error.stack ?? null) : null,
          reason: platformErrorReason,
          information: [],
          fatal: true,
        }),
      );
      // True tells the handlers that the reporter can take the error, so the browser's own console
      // report may be suppressed. With reporting unusable it stays visible there.
      return this.crashReportingUsable;
    };

    const previousOnError = target.onerror;
    // A plain function, not an arrow, so that the browser's this can be handed on to the previous
    // handler.
    target.onerror = function (this: unknown, event, source, lineno, colno, error) {
      // The browser's word that some resize observations wait for the next frame: no error, nothing failed.
      if (error == null && typeof event === 'string' && event.startsWith('ResizeObserver loop')) {
        return previousOnError ? previousOnError.call(this, event, source, lineno, colno, error) : false;
      }
      // The browser may pass a message without an error object; the message is then recorded in
      // its place.
      const handled = onPlatformError(error ?? event);
      // An earlier handler's return value takes precedence over ours, so it decides whether the
      // browser's default report is suppressed.
      if (previousOnError) return previousOnError.call(this, event, source, lineno, colno, error);
      return handled;
    };
    const previousOnRejection = target.onunhandledrejection;
    target.onunhandledrejection = function (this: unknown, event) {
      const handled = onPlatformError(event.reason);
      if (previousOnRejection) return previousOnRejection.call(this, event);
      // For rejections the default report is stopped through preventDefault, which is called here
      // when no earlier handler exists.
      if (handled) event.preventDefault();
      return handled;
    };
  }

  /** A JSON-ready picture of the app for bug reports. */
  async buildDiagnosticSnapshot(): Promise<Record<string, unknown>> {
    // Each device read has its own try, so a failing OS version still leaves the platform name in
    // the snapshot, and the other way round.
    let osVersion = 'unknown';
    try {
      const v = (await this.device.osVersion()).trim();
      if (v) osVersion = cut(v, limits.osVersion);
    } catch {
      osVersion = 'unknown';
    }
    let platform = 'unknown';
    try {
      platform = this.device.platformName();
    } catch {
      platform = 'unknown';
    }
    const snapshot: Record<string, unknown> = {
      appVersion,
      platform,
      osVersion,
      board: this.contextBoard,
      pieces: this.contextPieces,
      dice: this.contextDice,
      mode: this.contextMode,
    };
    try {
      const uid = this.firebaseUp() ? this.cloud()?.auth.currentUser()?.uid.trim() : undefined;
      // Eight characters at most go into the report, never a longer uid: "abcdefghijkl" gives
      // "abcdefgh". An empty or missing uid leaves the key out.
      if (uid) snapshot.uidPrefix = uid.slice(0, 8);
    } catch {
      // uid unreadable: left out
    }
    // A negative start takes the newest entries, still oldest first: with 80 in the queue, numbers
    // 31 to 80. A shorter queue is taken whole.
    const recent = this.queue.slice(-snapshotLogCount);
    snapshot.recentLogCount = recent.length;
    snapshot.recentLogs = recent.map((e) => e.toJson());
    snapshot.generatedAt = new Date(this.now()).toISOString();
    return snapshot;
  }
}
