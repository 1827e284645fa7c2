import { withTimeout } from '../../utils/with_timeout';
import { DiagnosticsService } from '../diagnostics/diagnostics_service';
import { type Cloud, type DocData, defaultCloud } from '../platform/cloud';
import { appVersion, supportEmail } from './app_config';

export const bugReportCollection = 'bug_reports';
export const bugReportTimeoutMs = 8000;
export const mailBodyLimit = 1800;
export const summaryLogLines = 15;

/** What became of one report: whether it reached the cloud, and the mail fallback either way. */
export class BugReportResult {
  constructor(
    readonly delivered: boolean,
    readonly mailtoUri: string,
    readonly summaryText: string,
  ) {}
  copyWith(p: Partial<Pick<BugReportResult, 'delivered' | 'mailtoUri' | 'summaryText'>>): BugReportResult {
    return new BugReportResult(
      p.delivered ?? this.delivered,
      p.mailtoUri ?? this.mailtoUri,
      p.summaryText ?? this.summaryText,
    );
  }
}

export interface BugReportPorts {
  diagnostics?: DiagnosticsService;
  cloud?: () => Cloud | null;
  supportAddress?: string;
  timeoutMs?: number;
}

/** Replaces unpaired surrogates, which cannot be written into a mail link. */
function wellFormed(s: string): string {
  return s.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
}

function textOf(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

/** Builds the report's plain text from its parts and the diagnostic snapshot. */
export function buildSummaryText(
  version: string,
  platform: string,
  category: string,
  description: string,
  includeDiagnostics: boolean,
  snapshot: Record<string, unknown>,
): string {
  const lines = [
    'Zendaroo Bug Report',
    `Version: ${version}`,
    `Platform: ${platform}`,
    `Category: ${category}`,
    '',
    'Description:',
    description || '(No description provided)',
  ];
  if (includeDiagnostics) {
    const or = (k: string) => textOf(snapshot[k]) ?? '-';
    lines.push(
      '',
      '--- Anonymous Diagnostics ---',
      `OS: ${textOf(snapshot.osVersion) ?? 'unknown'}`,
      `Loadout: board=${or('board')}, pieces=${or('pieces')}, dice=${or('dice')}, mode=${or('mode')}`,
    );
    const uidPrefix = textOf(snapshot.uidPrefix);
    if (uidPrefix) lines.push(`Player ID Prefix: ${uidPrefix}`);
    const logs = snapshot.recentLogs;
    if (Array.isArray(logs) && logs.length > 0) {
      lines.push(`Recent Logs (${logs.length}):`);
      for (const raw of logs.slice(-summaryLogLines)) {
        const e = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>;
        const error = textOf(e.error);
        lines.push(
          `  ${textOf(e.ts) ?? ''} [${textOf(e.level) ?? 'INFO'}][${textOf(e.category) ?? 'app'}] ${textOf(e.message) ?? ''}${error ? ` | ${error}` : ''}`,
        );
      }
    }
  }
  return lines.join('\n').trim();
}

/** The snapshot with only its last `count` log lines (its count of lines stays as it was). */
function withRecentLogs(snapshot: Record<string, unknown>, count: number): Record<string, unknown> {
  const logs = snapshot.recentLogs;
  return Array.isArray(logs) ? { ...snapshot, recentLogs: logs.slice(-count) } : snapshot;
}

export function buildMailtoUri(address: string, version: string, category: string, summary: string): string {
  const chars = Array.from(summary);
  const body = chars.length > mailBodyLimit ? `${chars.slice(0, mailBodyLimit - 3).join('')}...` : summary;
  const subject = `[Zendaroo ${version}] Bug Report: ${category}`;
  return `mailto:${address}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
}

/** Files a player's report in the cloud, and always hands back a mail link and the plain text. */
export class BugReportService {
  private static _instance: BugReportService | null = null;
  static get instance(): BugReportService {
    if (!BugReportService._instance) BugReportService._instance = new BugReportService();
    return BugReportService._instance;
  }

  private readonly diagnosticsPort: DiagnosticsService | undefined;
  private readonly cloud: () => Cloud | null;
  private readonly address: string;
  private readonly timeoutMs: number;

  constructor(ports: BugReportPorts = {}) {
    this.diagnosticsPort = ports.diagnostics;
    this.cloud = ports.cloud ?? defaultCloud;
    this.address = ports.supportAddress ?? supportEmail();
    this.timeoutMs = ports.timeoutMs ?? bugReportTimeoutMs;
  }

  private get diagnostics(): DiagnosticsService {
    return this.diagnosticsPort ?? DiagnosticsService.instance;
  }

  async submitReport(category: string, description: string, includeDiagnostics: boolean): Promise<BugReportResult> {
    const cat = wellFormed(String(category ?? '').trim()) || 'Other';
    const desc = wellFormed(String(description ?? '').trim());
    let snapshot: Record<string, unknown> = {};
    try {
      snapshot = await this.diagnostics.buildDiagnosticSnapshot();
    } catch {
      snapshot = {};
    }
    const version = textOf(snapshot.appVersion) ?? appVersion;
    const platform = textOf(snapshot.platform) ?? 'unknown';
    // Without diagnostics nothing identifies the player, not even the id prefix.
    const uidPrefix = includeDiagnostics ? textOf(snapshot.uidPrefix) : null;

    this.diagnostics.log('bug_report', `Submitting report (category=${cat}, includeDiagnostics=${includeDiagnostics})`);
    const summaryText = buildSummaryText(version, platform, cat, desc, includeDiagnostics, snapshot);
    const mailtoUri = buildMailtoUri(this.address, version, cat, summaryText);

    try {
      const cloud = this.cloud();
      const doc: DocData = {
        appVersion: version,
        platform,
        category: cat,
        description: desc,
        includeDiagnostics,
      };
      // The document carries the log lines the summary lists: the cloud's rules can check only so many.
      if (includeDiagnostics) doc.diagnostics = withRecentLogs(snapshot, summaryLogLines);
      if (uidPrefix) doc.uidPrefix = uidPrefix;
      // The in-browser store keeps data on this device only, so a report there would reach nobody.
      if (!cloud || cloud.kind === 'local') throw new Error('Firebase is not initialized (offline).');
      doc.createdAt = cloud.docs.serverTimestamp();
      await withTimeout(cloud.docs.add(bugReportCollection, doc), this.timeoutMs, 'bug report upload');
      this.diagnostics.log('bug_report', `Cloud bug report delivered (${cat})`);
      return new BugReportResult(true, mailtoUri, summaryText);
    } catch (e) {
      try {
        await this.diagnostics.recordNonFatal(e, e instanceof Error ? (e.stack ?? null) : null, 'bug_report.submit', {
          extra: { category: cat },
        });
      } catch {
        // the report result matters more than the record
      }
      return new BugReportResult(false, mailtoUri, summaryText);
    }
  }
}
