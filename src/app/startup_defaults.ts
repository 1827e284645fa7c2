/*
 * Binds each start-up port to the real device adapters and to the single shared instance of each
 * service. Building the ports starts nothing: `runStartup` calls them later, and apart from
 * diagnostics each service's instance is looked up only when its step runs. The loads are started
 * in list order but run side by side, so none may rely on an earlier one having finished.
 */
import { AudioService } from '../core/audio/audio_service';
import { DiagnosticsService } from '../core/diagnostics/diagnostics_service';
import { RollStatsService } from '../core/fairness/roll_stats_service';
import { AdService } from '../core/monetization/ad_service';
import { initializeCloud } from '../core/platform/cloud_startup';
import { openDevicePreferences } from '../core/platform/preferences_store';
import { CapacitorSystemUi } from '../core/platform/system_ui';
import { EconomyService } from '../features/economy/services/economy_service';
import { PlayerIdentityService } from '../features/progression/services/player_identity_service';
import { GamePreferencesService } from '../utils/game_preferences_service';
import { LocaleController } from '../utils/locale_controller';
import { ProfileService } from '../utils/profile_service';
import type { StartupPorts } from './startup';

/** Start-up wired to the device (or the browser) and the process-wide services. */
export function deviceStartupPorts(): StartupPorts {
  // Taken once, so the cloud step and the later start-up reports write to the same diagnostics.
  const diagnostics = DiagnosticsService.instance;
  return {
    openPreferences: async () => {
      await openDevicePreferences();
    },
    systemUi: new CapacitorSystemUi(),
    startCloud: () =>
      initializeCloud({ recordNonFatal: (error, stack, reason) => diagnostics.recordNonFatal(error, stack, reason) }),
    diagnostics,
    loads: [
      { name: 'locale', load: () => LocaleController.instance.load() },
      { name: 'economy', load: () => EconomyService.instance.load() },
      { name: 'audio', load: () => AudioService.instance.load() },
      { name: 'rollStats', load: () => RollStatsService.instance.load() },
      { name: 'gamePreferences', load: () => GamePreferencesService.instance.load() },
      { name: 'profile', load: () => ProfileService.instance.load() },
      { name: 'playerIdentity', load: () => PlayerIdentityService.instance.load() },
    ],
    // The service itself serves as the loadout. Its equipped ids are read after the loads have
    // settled, so they reflect what was stored.
    loadout: () => EconomyService.instance,
    initializeAds: () => AdService.instance.initialize(),
  };
}
