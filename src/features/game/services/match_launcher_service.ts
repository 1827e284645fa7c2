import { ChangeNotifier } from '../../../core/platform/change_notifier';
import { EconomyService } from '../../economy/services/economy_service';

export interface MatchLauncherPorts {
  /** The economy that is charged; the process-wide one, read at each call, when absent. */
  economy?: EconomyService;
}

/**
 * A paid arena entry, from its payment until its match starts or it is given back. Whoever holds it (the
 * matchmaking screen) either starts the match or refunds it; either ends it, so it is refunded at most once.
 */
export class ArenaEntry {
  constructor(
    readonly arenaId: string,
    private readonly launcher: MatchLauncherService,
  ) {}

  /** Neither refunded nor spent on a match yet. */
  get isOpen(): boolean {
    return this.launcher.isOpen(this);
  }

  /** Gives the entry fee back; false, changing nothing, once the entry was refunded or its match started. */
  refund(): Promise<boolean> {
    return this.launcher.refundArenaEntry(this);
  }

  /** The match it paid for has started: the fee is spent and can no longer be given back. */
  matchStarted(): Promise<void> {
    return this.launcher.arenaMatchStarted(this);
  }
}

/**
 * The one place that takes money for a match: arena entries, their refund, the rematch fee. Screens ask it to
 * pay and hand its entry to the screen that follows; they never charge the economy themselves. The economy
 * keeps the paid entry pending until its match starts, so an entry left by a closed app is refunded at the
 * next start, and no second entry is paid while one is pending.
 */
export class MatchLauncherService extends ChangeNotifier {
  private static _instance: MatchLauncherService | null = null;
  static get instance(): MatchLauncherService {
    if (!MatchLauncherService._instance) MatchLauncherService._instance = new MatchLauncherService();
    return MatchLauncherService._instance;
  }
  /** Replaces the process-wide service (start-up wiring and tests). */
  static set instance(service: MatchLauncherService) {
    MatchLauncherService._instance = service;
  }

  private readonly economyPort: EconomyService | undefined;
  /** Entries paid and neither refunded nor started. */
  private readonly open = new Set<ArenaEntry>();

  constructor(ports: MatchLauncherPorts = {}) {
    super();
    this.economyPort = ports.economy;
  }

  private get economy(): EconomyService {
    return this.economyPort ?? EconomyService.instance;
  }

  isOpen(entry: ArenaEntry): boolean {
    return this.open.has(entry);
  }

  /** An entry is paid and its match has not started: a second tap must not pay another. */
  get hasPendingEntry(): boolean {
    return this.economy.pendingArenaEntry !== null;
  }

  /**
   * Charges the arena's entry fee; the open entry, or null when the trophies or coins refuse it or another
   * entry is pending.
   */
  async payArenaEntry(arenaId: string): Promise<ArenaEntry | null> {
    if (this.hasPendingEntry || !(await this.economy.deductArenaEntry(arenaId))) return null;
    const entry = new ArenaEntry(arenaId, this);
    this.open.add(entry);
    return entry;
  }

  /** Gives an open entry's fee back; false, changing nothing, for an entry refunded or started before. */
  async refundArenaEntry(entry: ArenaEntry): Promise<boolean> {
    if (!this.open.delete(entry)) return false;
    await this.economy.refundArenaEntry(entry.arenaId);
    return true;
  }

  /** The entry's match has started: its fee is spent. */
  async arenaMatchStarted(entry: ArenaEntry): Promise<void> {
    if (this.open.delete(entry)) await this.economy.arenaEntryStarted();
  }

  /** Charges the arena's fee again for a rematch on the same table, which starts at once; false when refused. */
  async payRematchFee(arenaId: string): Promise<boolean> {
    const entry = await this.payArenaEntry(arenaId);
    await entry?.matchStarted();
    return entry !== null;
  }
}
