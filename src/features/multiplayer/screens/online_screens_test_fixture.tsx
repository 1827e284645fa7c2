// Devices for the online screens' component tests: each has its own services, navigator and signed-in user,
// and all of them share one room store in memory, so rooms, joins and starts run through the real service.
import { act, cleanup, fireEvent, render, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, vi } from 'vitest';
import { type AppServices, AppServicesScope, processServices } from '../../../app/app_services';
import { AudioService } from '../../../core/audio/audio_service';
import { Navigator, NavigatorController } from '../../../core/navigation';
import type { Cloud } from '../../../core/platform/cloud';
import { LocalAuth, MemoryCloudDocuments, MemoryStorage } from '../../../core/platform/cloud_memory';
import { MemoryPreferencesStore } from '../../../core/platform/preferences_store';
import { LocalizationScope } from '../../../l10n';
import { PlayerProfile } from '../../../models/player_profile';
import { LocaleController } from '../../../utils/locale_controller';
import { ProfileService } from '../../../utils/profile_service';
import { ECONOMY_STATE_KEY, EconomyService } from '../../economy/services/economy_service';
import type { GameScreenProps } from '../../game/screens/game_screen';
import { type ArenaEntry, MatchLauncherService } from '../../game/services/match_launcher_service';
import { type OnlineGameService, OnlineRoomFactory } from '../services/online_game_service';
import { roomPath } from '../services/online_room_snapshot';

/** One room store for every device of a test, as one cloud project. */
export class SharedCloud {
  readonly docs = new MemoryCloudDocuments();

  /** A device's view of the store: its own anonymous user. */
  device(): Cloud {
    const auth = new LocalAuth(new MemoryStorage());
    void auth.signInAnonymously();
    return { kind: 'emulator', auth, docs: this.docs };
  }

  async room(code: string): Promise<Record<string, unknown>> {
    return (await this.docs.get(roomPath(code))).data ?? {};
  }
}

export interface Device {
  readonly nav: NavigatorController;
  readonly economy: EconomyService;
  readonly launcher: MatchLauncherService;
  readonly rooms: OnlineRoomFactory;
  /** The room services the factory handed out, in order. */
  readonly services: OnlineGameService[];
  readonly view: ReturnType<typeof within>;
  readonly container: HTMLElement;
}

/** Renders `screen` as the second page of a fresh device (the first is an empty page, as in the app). */
export async function mountDevice(
  screen: (d: { entry: ArenaEntry | null }) => ReactNode,
  {
    cloud,
    name = 'Lola',
    avatarId = 7,
    coins = 5000,
    language = 'en',
    payEntry,
    before,
  }: {
    cloud: Cloud | null;
    name?: string;
    avatarId?: number;
    coins?: number;
    language?: 'en' | 'es';
    /** The arena whose entry is paid before the screen opens. */
    payEntry?: string;
    /** Runs on the device's room factory before the screen opens (to hold or fail its calls). */
    before?: (rooms: OnlineRoomFactory) => void;
  },
): Promise<Device> {
  const store = new MemoryPreferencesStore({
    [ECONOMY_STATE_KEY]: JSON.stringify({ coins, trophies: 5000, chestSlots: [null, null, null, null] }),
    app_locale: language,
  });
  const economy = new EconomyService({ store, clock: () => Date.now(), cloud: null });
  await economy.load();
  const launcher = new MatchLauncherService({ economy });
  const profile = new ProfileService(store);
  await profile.update(PlayerProfile.defaults.copyWith({ name, avatarId }));
  const locale = new LocaleController(store);
  await locale.load();
  const rooms = new OnlineRoomFactory({ cloud: () => cloud });
  const services: OnlineGameService[] = [];
  for (const op of ['quickMatch', 'createPrivateRoom', 'joinPrivateRoom'] as const) {
    const original = rooms[op].bind(rooms) as (...a: unknown[]) => Promise<OnlineGameService | null>;
    vi.spyOn(rooms, op).mockImplementation((async (...a: unknown[]) => {
      const s = await original(...a);
      if (s) services.push(s);
      return s;
    }) as never);
  }
  before?.(rooms);
  const entry = payEntry ? await launcher.payArenaEntry(payEntry) : null;
  const nav = new NavigatorController(() => <div data-testid="below" />, { name: 'first' });
  const app: AppServices = {
    ...processServices(),
    locale,
    economy,
    audio: AudioService.instance,
    launcher,
    onlineRooms: rooms,
    profile,
  };
  const { container } = render(
    <AppServicesScope services={app}>
      <LocalizationScope controller={locale}>
        <Navigator controller={nav} />
      </LocalizationScope>
    </AppServicesScope>,
  );
  act(() => {
    void nav.push(() => screen({ entry }), { name: 'online' });
  });
  await advance(400);
  return { nav, economy, launcher, rooms, services, view: within(container), container };
}

/** Records the click and haptics of every device. */
export function recordSounds(): string[] {
  const sounds: string[] = [];
  for (const k of ['playClick', 'hapticSnap', 'hapticHeavy'] as const) {
    vi.spyOn(AudioService.instance, k).mockImplementation(() => {
      sounds.push(k);
    });
  }
  return sounds;
}

/** Moves the fake clock on, letting every promise that comes due run. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

const pointer = { pointerId: 1, button: 0, clientX: 10, clientY: 10 };

export async function tap(el: Element): Promise<void> {
  await act(async () => {
    fireEvent.pointerDown(el, pointer);
    fireEvent.pointerUp(el, pointer);
  });
  await advance(0);
}

/** The match-screen arguments of each launch on a device, in order; the tests mock the launch. */
export function launchesOf(mock: unknown, device: Device): GameScreenProps[] {
  return (mock as { mock: { calls: unknown[][] } }).mock.calls
    .filter((c) => c[0] === device.nav)
    .map((c) => c[2] as GameScreenProps);
}

/** Holds a room call of the device until `until` settles, then runs it as before (with a fake clock, a timer). */
export function holdCall(
  rooms: OnlineRoomFactory,
  op: 'quickMatch' | 'createPrivateRoom' | 'joinPrivateRoom',
  until: () => Promise<unknown>,
): void {
  const mock = vi.mocked(rooms[op]) as unknown as {
    getMockImplementation(): ((...a: unknown[]) => Promise<unknown>) | undefined;
    mockImplementation(fn: (...a: unknown[]) => Promise<unknown>): void;
  };
  const run = mock.getMockImplementation();
  mock.mockImplementation(async (...a) => {
    await until();
    return run?.(...a) ?? null;
  });
}

/** A promise the fake clock resolves after `ms`. */
export function later(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

/** Each test on a fake clock (timers and dates; promises run for real), and the launch mock reset after it. */
export function onFakeClock(launch: { mockReset(): void }): void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    vi.restoreAllMocks();
    launch.mockReset();
  });
}
