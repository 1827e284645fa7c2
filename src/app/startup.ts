import type { ContextKeys } from '../core/diagnostics/diagnostics_service';
import type { SystemUiPort } from '../core/platform/system_ui';

export const navigationBarColor = 0xff1a093d;
export const startupMode = 'lobby';
export const firebaseFailureReason = 'firebase.initialize';
export const loadFailureReason = 'startup.load';

/** What start-up needs of diagnostics. */
export interface StartupDiagnostics {
  initialize(): Promise<void>;
  installErrorHandlers(): void;
  recordNonFatal(
    error: unknown,
    stack: string | null | undefined,
    reason: string,
    options?: { extra?: Record<string, unknown> },
  ): Promise<void>;
  setContextKeys(keys: ContextKeys): Promise<void>;
}

/** One of the persistent services that start-up loads. */
export interface StartupLoad {
  readonly name: string;
  load(): Promise<void>;
}

export interface EquippedLoadout {
  readonly equippedBoardId: string;
  readonly equippedPieceSetId: string;
  readonly equippedDiceId: string;
}

export interface StartupPorts {
  /** Opens the device's preferences store into memory before anything reads it. */
  openPreferences(): Promise<void>;
  systemUi: SystemUiPort;
  /**
   * The Firebase block: starts the cloud within its limit, installs it, starts the anonymous
   * sign-in without waiting, and records a failed start with the reason "firebase.initialize".
   */
  startCloud(): Promise<unknown>;
  diagnostics: StartupDiagnostics;
  /** Locale, economy, audio, roll statistics, game preferences, older profile, player identity. */
  loads: readonly StartupLoad[];
  /** The economy's equipped items, read after the loads. */
  loadout(): EquippedLoadout;
  initializeAds(): Promise<void>;
}

function stackOf(error: unknown): string | null {
  return error instanceof Error ? (error.stack ?? null) : null;
}

/** Calls a fire-and-forget operation so that neither a throw nor a rejection escapes. */
function background(fn: () => Promise<unknown>): void {
  try {
    void Promise.resolve(fn()).catch(() => {});
  } catch {
    // dropped: nothing waits for it
  }
}

/**
 * Everything that happens before the first screen, in order. Resolves when the root may be shown;
 * never rejects. Slow or failing outside services cost at most their time limits.
 */
export async function runStartup(ports: StartupPorts): Promise<void> {
  const { diagnostics } = ports;
  let preferencesError: unknown = null;
  try {
    await ports.openPreferences();
  } catch (e) {
    // The in-memory store stands in; the report waits until diagnostics are up.
    preferencesError = e;
  }

  try {
    await ports.systemUi.lockPortrait();
  } catch {
    // a refusal of the platform is ignored
  }
  try {
    await ports.systemUi.setSystemBars(navigationBarColor);
  } catch {
    // cosmetic only
  }
  try {
    await ports.systemUi.resetTextZoom();
  } catch {
    // texts then follow the device's font size as well
  }

  try {
    await ports.startCloud();
  } catch (e) {
    await safeRecord(diagnostics, e, firebaseFailureReason);
  }

  try {
    await diagnostics.initialize();
  } catch {
    // diagnostics run without crash reporting
  }
  try {
    diagnostics.installErrorHandlers();
  } catch {
    // the default handlers stay
  }
  if (preferencesError !== null) {
    await safeRecord(diagnostics, preferencesError, loadFailureReason, { service: 'preferences' });
  }

  const settled = await Promise.allSettled(
    ports.loads.map((s) => {
      try {
        return Promise.resolve(s.load());
      } catch (e) {
        return Promise.reject(e);
      }
    }),
  );
  for (const [i, outcome] of settled.entries()) {
    if (outcome.status === 'rejected') {
      // That service keeps its defaults; the game still opens.
      await safeRecord(diagnostics, outcome.reason, loadFailureReason, { service: ports.loads[i]?.name ?? String(i) });
    }
  }

  background(() => {
    const l = ports.loadout();
    return diagnostics.setContextKeys({
      boardId: l.equippedBoardId,
      pieceSetId: l.equippedPieceSetId,
      diceId: l.equippedDiceId,
      mode: startupMode,
    });
  });
  background(() => ports.initializeAds());
}

async function safeRecord(
  diagnostics: StartupDiagnostics,
  error: unknown,
  reason: string,
  extra?: Record<string, unknown>,
): Promise<void> {
  try {
    await diagnostics.recordNonFatal(error, stackOf(error), reason, extra ? { extra } : {});
  } catch {
    // diagnostics never stop start-up
  }
}
