// Shared setup of the home screens' component tests: services on in-memory stores and a navigator.
import { act, fireEvent, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { type AppServices, AppServicesScope, processServices } from '../../app/app_services';
import { AudioService } from '../../core/audio/audio_service';
import { Navigator, NavigatorController } from '../../core/navigation';
import { MemoryPreferencesStore } from '../../core/platform/preferences_store';
import { LocalizationScope } from '../../l10n';
import type { RulePreset } from '../../models/game_state';
import { LocaleController } from '../../utils/locale_controller';
import { ECONOMY_STATE_KEY, EconomyService } from '../economy/services/economy_service';
import { MatchLauncherService } from '../game/services/match_launcher_service';
import { PlayerIdentityService } from '../progression/services/player_identity_service';

export interface HomeFixture {
  nav: NavigatorController;
  /** What the screen is handed; a screen pushed over it with services of its own starts from these. */
  services: AppServices;
  economy: EconomyService;
  identity: PlayerIdentityService;
  sounds: string[];
}

/** Hands fresh services (an economy from `doc`) to `screen`, rendered as the navigator's first page. */
export async function mountHome(
  screen: () => ReactNode,
  {
    doc = { chestSlots: [null, null, null, null] },
    name = 'Lola',
    rule = 'classic2Die',
    language = 'en',
    extra = {},
  }: {
    doc?: Record<string, unknown>;
    name?: string;
    rule?: RulePreset;
    language?: 'en' | 'es';
    /** Services a test replaces beyond these (a nearby transport factory, say). */
    extra?: Partial<AppServices>;
  } = {},
): Promise<HomeFixture> {
  const store = new MemoryPreferencesStore({ [ECONOMY_STATE_KEY]: JSON.stringify(doc), app_locale: language });
  const economy = new EconomyService({ store, clock: () => Date.now(), cloud: null });
  await economy.load();
  const identity = new PlayerIdentityService(store);
  await identity.completeOnboarding(4, name, rule);
  const sounds: string[] = [];
  const audio = AudioService.instance;
  for (const k of ['playClick', 'playCoin', 'hapticSnap', 'hapticHeavy'] as const) {
    vi.spyOn(audio, k).mockImplementation(() => {
      sounds.push(k);
    });
  }
  const locale = new LocaleController(store);
  await locale.load();
  const nav = new NavigatorController(screen, { name: 'first' });
  const launcher = new MatchLauncherService({ economy });
  const services: AppServices = {
    ...processServices(),
    locale,
    economy,
    audio,
    playerIdentity: identity,
    launcher,
    ...extra,
  };
  render(
    <AppServicesScope services={services}>
      <LocalizationScope controller={locale}>
        <Navigator controller={nav} />
      </LocalizationScope>
    </AppServicesScope>,
  );
  return { nav, services, economy, identity, sounds };
}

let taps = 0;

/**
 * A finger down and up on the element, then the effects it starts. Each tap lands somewhere else:
 * two on one spot in quick succession would be a double tap.
 */
export async function tap(el: Element): Promise<void> {
  const pointer = { pointerId: 1, button: 0, clientX: 10 + 50 * (taps++ % 8), clientY: 10 };
  await act(async () => {
    fireEvent.pointerDown(el, pointer);
    fireEvent.pointerUp(el, pointer);
  });
}

/** Lets the navigator's transitions end. */
export async function settle(ms = 400): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });
}
