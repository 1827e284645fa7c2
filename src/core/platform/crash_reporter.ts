/*
 * Carries crash reports, log lines and context keys either to Crashlytics on a device or into
 * memory elsewhere, behind one interface. The factory at the end picks the implementation by
 * platform. On the device path a record is flattened: the error becomes text in a single message
 * and the stack string is parsed into frames. The memory path keeps the record object as it was
 * given, within fixed limits, so it can be inspected afterwards.
 */
import { FirebaseCrashlytics } from '@capacitor-firebase/crashlytics';
import { isNativePlatform } from './native';

export type CrashKeyValue = string | number | boolean;

/** What the game sends to the crash-reporting service. Every call may reject; callers swallow. */
export interface CrashReporter {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  setCustomKeys(keys: Readonly<Record<string, CrashKeyValue>>): Promise<void>;
  log(line: string): Promise<void>;
  recordError(record: CrashRecord): Promise<void>;
}

export interface CrashRecord {
  error: unknown;
  stack: string | null;
  reason: string;
  /** Extra lines shown with the report. */
  information: readonly string[];
  fatal: boolean;
}

/** Crashlytics through its Capacitor plugin (device only: the plugin has no web implementation). */
export class CrashlyticsReporter implements CrashReporter {
  async setCollectionEnabled(enabled: boolean): Promise<void> {
    await FirebaseCrashlytics.setEnabled({ enabled });
  }
  async setCustomKeys(keys: Readonly<Record<string, CrashKeyValue>>): Promise<void> {
    // The keys go out in parallel, one plugin call per key. One rejection rejects the whole call,
    // though other keys may already have been set.
    await Promise.all(
      Object.entries(keys).map(([key, value]) =>
        FirebaseCrashlytics.setCustomKey({ key, value, type: keyType(value) }),
      ),
    );
  }
  async log(line: string): Promise<void> {
    await FirebaseCrashlytics.log({ message: line });
  }
  async recordError(record: CrashRecord): Promise<void> {
    // Empty parts are dropped so no bare separators appear: a non-fatal "offline" Error with
    // reason "firebase.initialize" and no information gives "non-fatal | firebase.initialize |
    // Error: offline".
    const message = [
      record.fatal ? 'FATAL' : 'non-fatal',
      record.reason,
      errorText(record.error),
      ...record.information,
    ]
      .filter((s) => s !== '')
      .join(' | ');
    await FirebaseCrashlytics.recordException({ message, stacktrace: parseStack(record.stack) });
  }
}

function keyType(v: CrashKeyValue): 'string' | 'long' | 'double' | 'boolean' {
  if (typeof v === 'boolean') return 'boolean';
  // 3 is sent as long and 3.5 as double; NaN and Infinity are not integers, so they go as double
  // too.
  if (typeof v === 'number') return Number.isInteger(v) ? 'long' : 'double';
  return 'string';
}

/** Frames of a JS stack ("at fn (file:line:col)" or "fn@file:line:col"). */
export function parseStack(stack: string | null): { functionName?: string; fileName?: string; lineNumber?: number }[] {
  if (!stack) return [];
  const frames: { functionName?: string; fileName?: string; lineNumber?: number }[] = [];
  for (const raw of stack.split('\n')) {
    const line = raw.trim();
    // "at move (app.js:12:5)" gives move, app.js and 12; the column is matched but dropped.
    // Without a function name the frame becomes <anonymous>, and lines of neither form, such as
    // the leading error message, are skipped.
    const m = /^at (?:(.+?) \()?(.+?):(\d+):\d+\)?$/.exec(line) ?? /^(.*?)@(.+?):(\d+):\d+$/.exec(line);
    if (!m) continue;
    frames.push({ functionName: m[1] || '<anonymous>', fileName: m[2], lineNumber: Number(m[3]) });
    if (frames.length >= 64) break;
  }
  return frames;
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  if (typeof error === 'string') return error;
  if (error === null || error === undefined) return String(error);
  try {
    // JSON.stringify returns undefined for a function or symbol and throws on a circular object;
    // both cases fall back to String.
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

/** Browser and test reporter: keeps everything in memory and echoes errors to the console. */
export class MemoryCrashReporter implements CrashReporter {
  enabled = false;
  readonly keys: Record<string, CrashKeyValue> = {};
  readonly lines: string[] = [];
  readonly records: CrashRecord[] = [];
  /** Makes every call reject, as a broken reporter would. */
  fail = false;
  constructor(private readonly echo = false) {}

  /**
   * Runs first in each async method, so its throw becomes a rejected promise and nothing is
   * stored.
   */
  private check(): void {
    if (this.fail) throw new Error('crash reporter unavailable');
  }
  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.check();
    this.enabled = enabled;
  }
  async setCustomKeys(keys: Readonly<Record<string, CrashKeyValue>>): Promise<void> {
    this.check();
    Object.assign(this.keys, keys);
  }
  async log(line: string): Promise<void> {
    this.check();
    this.lines.push(line);
    if (this.lines.length > 200) this.lines.shift();
  }
  async recordError(record: CrashRecord): Promise<void> {
    this.check();
    this.records.push(record);
    if (this.records.length > 100) this.records.shift();
    if (this.echo) console.warn(`[crash] ${record.fatal ? 'fatal' : 'non-fatal'} ${record.reason}`, record.error);
  }
}

export function defaultCrashReporter(): CrashReporter {
  return isNativePlatform() ? new CrashlyticsReporter() : new MemoryCrashReporter(true);
}
