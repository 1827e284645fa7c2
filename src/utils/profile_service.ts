import { ChangeNotifier } from '../core/platform/change_notifier';
import { defaultPreferences, type PreferencesStore } from '../core/platform/preferences_store';
import { PlayerProfile } from '../models/player_profile';

export const PLAYER_PROFILE_KEY = 'zendaro_player_profile';

/** Holds the older profile record that the online screens still read for the local name and avatar. */
export class ProfileService extends ChangeNotifier {
  private static shared: ProfileService | null = null;

  static get instance(): ProfileService {
    if (!ProfileService.shared) ProfileService.shared = new ProfileService();
    return ProfileService.shared;
  }

  /** Replaces the process-wide instance (start-up and test pages). */
  static set instance(service: ProfileService) {
    ProfileService.shared = service;
  }

  private current: PlayerProfile = PlayerProfile.defaults;

  /**
   * @param store the preferences store; when none is given the shared one is looked up at each use.
   * @param clock stands in for the time of reading of a recent match without a readable date.
   */
  constructor(
    private readonly store: PreferencesStore | null = null,
    private readonly clock: () => number = Date.now,
  ) {
    super();
  }

  get profile(): PlayerProfile {
    return this.current;
  }

  private get prefs(): PreferencesStore {
    return this.store ?? defaultPreferences();
  }

  /** Reads the stored record; an unreadable one makes the default profile current. May run again. */
  async load(): Promise<void> {
    const text = this.prefs.getString(PLAYER_PROFILE_KEY);
    if (text !== null) {
      try {
        this.current = PlayerProfile.fromMap(JSON.parse(text), this.clock());
      } catch {
        // The stored text stays until the next save replaces it.
        this.current = PlayerProfile.defaults;
      }
    }
    this.notifyListeners();
  }

  async update(profile: PlayerProfile): Promise<void> {
    this.current = profile;
    await this.save();
  }

  /** Writes the whole record, then notifies; a storage failure reaches the caller. */
  async save(): Promise<void> {
    await this.prefs.setString(PLAYER_PROFILE_KEY, JSON.stringify(this.current.toMap()));
    this.notifyListeners();
  }

  /** Back to a fresh guest: the default profile, the stored record removed (storage failures ignored). */
  async resetLocalState(store?: PreferencesStore | null): Promise<void> {
    this.current = PlayerProfile.defaults;
    try {
      await (store ?? this.prefs).remove(PLAYER_PROFILE_KEY);
    } catch {
      // Account deletion goes on whatever the store says.
    }
    this.notifyListeners();
  }
}
