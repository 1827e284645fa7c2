import { createContext, type ReactNode, useContext } from 'react';
import { AudioService } from '../core/audio/audio_service';
import { type AccountDeletionResult, AccountDeletionService } from '../core/config/account_deletion_service';
import { BugReportService } from '../core/config/bug_report_service';
import { RollStatsService } from '../core/fairness/roll_stats_service';
import { AdService } from '../core/monetization/ad_service';
import { LazyModule } from '../core/navigation/lazy_route';
import { EconomyService } from '../features/economy/services/economy_service';
import { MatchLauncherService } from '../features/game/services/match_launcher_service';
import type { NearbyTransportService } from '../features/multiplayer/services/nearby_transport_service';
import { OnlineRoomFactory } from '../features/multiplayer/services/online_game_service';
import { PlayerIdentityService } from '../features/progression/services/player_identity_service';
import { GamePreferencesService } from '../utils/game_preferences_service';
import { LocaleController } from '../utils/locale_controller';
import { ProfileService } from '../utils/profile_service';

/** The long-lived services that the root hands to every screen, in the root's order. */
export interface AppServices {
  readonly locale: LocaleController;
  readonly economy: EconomyService;
  readonly audio: AudioService;
  readonly rollStats: RollStatsService;
  readonly ads: AdService;
  readonly gamePreferences: GamePreferencesService;
  readonly playerIdentity: PlayerIdentityService;
  /** The settings' bug reports and account deletion (not notifiers: they hold no state). */
  readonly bugReports: Pick<BugReportService, 'submitReport'>;
  readonly accountDeletion: { deleteAccountAndData(): Promise<AccountDeletionResult> };
  /** A new nearby transport for the screen that opens one; that screen (or the match it hands it to) owns it. */
  readonly createNearbyTransport: () => NearbyTransportService;
  /** Pays, refunds and charges the rematch of arena matches. */
  readonly launcher: MatchLauncherService;
  /** Finds, creates and joins online rooms; each room it hands out belongs to the screen that asked. */
  readonly onlineRooms: OnlineRoomFactory;
  /** The older profile record, whose name and avatar the online screens seat. */
  readonly profile: ProfileService;
}

/**
 * The nearby transport's code (with the rules it checks received states by), which start-up does not
 * need: the nearby screen's route loads it before the screen can ask for a transport.
 */
export const nearbyTransportCode = new LazyModule(
  () => import('../features/multiplayer/services/nearby_transport_service'),
);

/** The process-wide instances; the root neither creates nor disposes them. */
export function processServices(): AppServices {
  return {
    locale: LocaleController.instance,
    economy: EconomyService.instance,
    audio: AudioService.instance,
    rollStats: RollStatsService.instance,
    ads: AdService.instance,
    gamePreferences: GamePreferencesService.instance,
    playerIdentity: PlayerIdentityService.instance,
    bugReports: BugReportService.instance,
    accountDeletion: AccountDeletionService,
    createNearbyTransport: () => {
      const code = nearbyTransportCode.loaded;
      if (!code) throw new Error('nearby transport asked for before its code was loaded');
      return code.NearbyTransportService.create();
    },
    launcher: MatchLauncherService.instance,
    onlineRooms: OnlineRoomFactory.instance,
    profile: ProfileService.instance,
  };
}

const ServicesContext = createContext<AppServices | null>(null);

export function AppServicesScope({ services, children }: { services: AppServices; children: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

/**
 * The services the root provides. Outside the root (isolated component tests) the process-wide
 * instances answer. Views that show a service's state also call `useListenable` on it.
 */
export function useAppServices(): AppServices {
  return useContext(ServicesContext) ?? processServices();
}
