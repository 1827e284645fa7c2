import { ChangeNotifier } from '../../../core/platform/change_notifier';
import { defaultPreferences, PreferencesError, type PreferencesStore } from '../../../core/platform/preferences_store';
import type { RulePreset } from '../../../models/game_state';
import { ProfileService } from '../../../utils/profile_service';
import { readBool, readInt, readOnItsOwn, readString, removeKeysInOrder } from '../../../utils/strict_preferences';
import { DISPLAY_NAME_MAX_UNITS, truncateDisplayName } from '../utils/display_names';

export const IdentityKeys = {
  displayName: 'zendaro_v2_display_name',
  avatarId: 'zendaro_v2_avatar_id',
  onboarded: 'zendaro_v2_onboarded',
  smartAutoMove: 'zendaro_v2_smart_auto_move',
  confirmMoves: 'zendaro_v2_confirm_moves',
  preferredRule: 'zendaro_v2_preferred_rule',
  oldestProfile: 'zendaro_profile',
  /** Where a match reads its automatic move; the Smart Auto-Move switch drives it. */
  matchAutoMove: 'zendaro_v2_auto_move',
} as const;

/** The order in which the reset removes the identity's keys. */
const RESET_KEYS = [
  IdentityKeys.displayName,
  IdentityKeys.avatarId,
  IdentityKeys.onboarded,
  IdentityKeys.smartAutoMove,
  IdentityKeys.confirmMoves,
  IdentityKeys.preferredRule,
  IdentityKeys.oldestProfile,
] as const;

export const DEFAULT_DISPLAY_NAME = 'Jugador';
export const MAX_AVATAR_ID = 61;

function clampAvatar(id: number): number {
  if (!Number.isFinite(id)) return 0;
  return Math.min(MAX_AVATAR_ID, Math.max(0, Math.trunc(id)));
}

/** A name as the service stores it: trimmed and cut to 18 UTF-16 units, or null when blank. */
export function normalizeDisplayName(name: string): string | null {
  const trimmed = name.trim();
  return trimmed === '' ? null : truncateDisplayName(trimmed, DISPLAY_NAME_MAX_UNITS);
}

/**
 * Who the local player is (name and avatar), whether the first-run onboarding is done, the
 * preferred rule preset and the "Smart Auto-Move" switch. Every change is in memory and notified
 * before it is written, and storage failures are ignored, so screens always show the new value.
 */
export class PlayerIdentityService extends ChangeNotifier {
  private static shared: PlayerIdentityService | null = null;

  static get instance(): PlayerIdentityService {
    if (!PlayerIdentityService.shared) PlayerIdentityService.shared = new PlayerIdentityService();
    return PlayerIdentityService.shared;
  }

  /** Replaces the process-wide instance (start-up and test pages). */
  static set instance(service: PlayerIdentityService) {
    PlayerIdentityService.shared = service;
  }

  private _displayName = DEFAULT_DISPLAY_NAME;
  private _avatarId = 0;
  private _onboarded = false;
  private _smartAutoMove = true;
  private _preferredRule: RulePreset = 'classic2Die';
  private _loaded = false;

  /**
   * @param store the preferences store; when none is given the shared one is looked up at each use.
   * @param profiles the older profile record that name and avatar are mirrored into.
   */
  constructor(
    private readonly store: PreferencesStore | null = null,
    private readonly profiles: () => ProfileService = () => ProfileService.instance,
  ) {
    super();
  }

  get displayName(): string {
    return this._displayName;
  }
  get avatarId(): number {
    return this._avatarId;
  }
  get onboarded(): boolean {
    return this._onboarded;
  }
  get smartAutoMove(): boolean {
    return this._smartAutoMove;
  }
  get preferredRule(): RulePreset {
    return this._preferredRule;
  }
  get isLoaded(): boolean {
    return this._loaded;
  }

  private get prefs(): PreferencesStore {
    return this.store ?? defaultPreferences();
  }

  /**
   * Reads the stored identity once; a second call does nothing. Each key is read on its own: one
   * that cannot be read, or holds a value of the wrong kind, keeps its own default and no other. A
   * stored name gets the cut of a typed one.
   */
  async load(): Promise<void> {
    if (this._loaded) return;
    const prefs = this.prefs;
    const stored = readOnItsOwn(() => readString(prefs, IdentityKeys.displayName));
    const name = stored === null ? null : normalizeDisplayName(stored);
    if (name !== null) {
      this._displayName = name;
    } else {
      const oldest = readOnItsOwn(() => readString(prefs, IdentityKeys.oldestProfile));
      if (oldest) readOnItsOwn(() => this.migrateOldest(oldest));
    }
    const avatar = readOnItsOwn(() => readInt(prefs, IdentityKeys.avatarId));
    if (avatar !== null) this._avatarId = clampAvatar(avatar);
    this._onboarded = readOnItsOwn(() => readBool(prefs, IdentityKeys.onboarded)) ?? false;
    this._smartAutoMove = readOnItsOwn(() => readBool(prefs, IdentityKeys.smartAutoMove)) ?? true;
    this._preferredRule =
      readOnItsOwn(() => readString(prefs, IdentityKeys.preferredRule)) === 'spanish1Die'
        ? 'spanish1Die'
        : 'classic2Die';
    this._loaded = true;
    this.notifyListeners();
  }

  private migrateOldest(text: string): void {
    const record: unknown = JSON.parse(text);
    if (typeof record !== 'object' || record === null || Array.isArray(record)) {
      throw new PreferencesError('the oldest profile record is not an object');
    }
    const { name, avatarId } = record as Record<string, unknown>;
    if (name !== undefined && name !== null) {
      if (typeof name !== 'string') throw new PreferencesError('the oldest profile name is not a text');
      const migrated = normalizeDisplayName(name);
      if (migrated !== null) this._displayName = migrated;
    }
    if (avatarId !== undefined && avatarId !== null) {
      if (typeof avatarId !== 'number') throw new PreferencesError('the oldest profile avatar is not a number');
      const id = Math.trunc(avatarId);
      if (id >= 0 && id <= MAX_AVATAR_ID) this._avatarId = id;
    }
  }

  /** The end of the first-run onboarding: a blank name keeps the current one. */
  async completeOnboarding(avatarId: number, name: string, rulePreset: RulePreset): Promise<void> {
    const normalized = normalizeDisplayName(name);
    if (normalized !== null) this._displayName = normalized;
    this._avatarId = clampAvatar(avatarId);
    this._preferredRule = rulePreset;
    this._onboarded = true;
    this.notifyListeners();
    try {
      const prefs = this.prefs;
      await prefs.setString(IdentityKeys.displayName, this._displayName);
      if (this.isDisposed) return;
      await prefs.setInt(IdentityKeys.avatarId, this._avatarId);
      if (this.isDisposed) return;
      await prefs.setString(IdentityKeys.preferredRule, this._preferredRule);
      if (this.isDisposed) return;
      await prefs.setBool(IdentityKeys.onboarded, true);
    } catch {
      // The new identity stands in memory; a later change writes it again.
    }
    if (this.isDisposed) return;
    await this.mirrorIntoProfile();
  }

  /** A blank name changes nothing; any other is trimmed and cut to 18 UTF-16 units. */
  async setDisplayName(name: string): Promise<void> {
    const normalized = normalizeDisplayName(name);
    if (normalized === null) return;
    this._displayName = normalized;
    this.notifyListeners();
    await this.write(() => this.prefs.setString(IdentityKeys.displayName, normalized));
    if (this.isDisposed) return;
    await this.mirrorIntoProfile();
  }

  /** Ids outside 0..61 are clamped, not wrapped. */
  async setAvatarId(avatarId: number): Promise<void> {
    const id = clampAvatar(avatarId);
    this._avatarId = id;
    this.notifyListeners();
    await this.write(() => this.prefs.setInt(IdentityKeys.avatarId, id));
    if (this.isDisposed) return;
    await this.mirrorIntoProfile();
  }

  /** The next match moves by itself, or not, as this switch says. */
  async setSmartAutoMove(enabled: boolean): Promise<void> {
    this._smartAutoMove = enabled;
    this.notifyListeners();
    await this.write(() => this.prefs.setBool(IdentityKeys.smartAutoMove, enabled));
    await this.write(() => this.prefs.setBool(IdentityKeys.matchAutoMove, enabled));
  }

  /**
   * Back to a fresh guest, for account deletion. The service stays loaded, so a later load in the
   * same run does not bring back the old values. The older profile record is reset on its own.
   */
  async resetLocalState(store?: PreferencesStore | null): Promise<void> {
    this._displayName = DEFAULT_DISPLAY_NAME;
    this._avatarId = 0;
    this._onboarded = false;
    this._smartAutoMove = true;
    this._preferredRule = 'classic2Die';
    this._loaded = true;
    if (!(await removeKeysInOrder(() => store ?? this.prefs, RESET_KEYS, this))) return;
    this.notifyListeners();
  }

  private async write(op: () => Promise<void>): Promise<void> {
    try {
      await op();
    } catch {
      // The in-memory value stands.
    }
  }

  private async mirrorIntoProfile(): Promise<void> {
    try {
      const profiles = this.profiles();
      await profiles.update(profiles.profile.copyWith({ name: this._displayName, avatarId: this._avatarId }));
    } catch {
      // The older record is a courtesy copy; its failures never reach the player.
    }
  }
}
