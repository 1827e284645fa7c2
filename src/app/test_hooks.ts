import { GamePreferencesService } from '../utils/game_preferences_service';
import { type LanguageChoice, LocaleController } from '../utils/locale_controller';

/** Shortcuts for the browser tests to what the settings screen does for the player. */
export interface ZendarooTestHooks {
  setLanguage(code: LanguageChoice): Promise<void>;
  setTextScale(scale: number): Promise<void>;
}

/** Installed only in the browser-test build (VITE_E2E=1); the game itself never has them. */
export function installTestHooks(env: Record<string, unknown> = import.meta.env ?? {}): void {
  if (env.VITE_E2E !== '1' || typeof window === 'undefined') return;
  const hooks: ZendarooTestHooks = {
    setLanguage: (code) => LocaleController.instance.setLanguage(code),
    setTextScale: (scale) => GamePreferencesService.instance.setTextScale(scale),
  };
  (window as unknown as { zendarooTest?: ZendarooTestHooks }).zendarooTest = hooks;
}
