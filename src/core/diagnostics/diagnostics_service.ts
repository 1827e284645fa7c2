// Placeholder with the final surface; the full service (log ring, crash reporter, error hooks) replaces it.

export interface ContextKeys {
  boardId?: string;
  pieceSetId?: string;
  diceId?: string;
  mode?: string;
}

export class DiagnosticsService {
  private static _instance: DiagnosticsService | null = null;
  static get instance(): DiagnosticsService {
    if (!DiagnosticsService._instance) DiagnosticsService._instance = new DiagnosticsService();
    return DiagnosticsService._instance;
  }

  readonly nonFatals: { reason: string; error: unknown; extra?: Record<string, unknown> }[] = [];

  log(_category: string, _message: string, _options: { level?: string } = {}): void {}

  recordNonFatal(
    error: unknown,
    _stack: string | null | undefined,
    reason: string,
    options: { extra?: Record<string, unknown> } = {},
  ): Promise<void> {
    this.nonFatals.push({ reason, error, extra: options.extra });
    return Promise.resolve();
  }

  setContextKeys(_keys: ContextKeys): Promise<void> {
    return Promise.resolve();
  }
}
