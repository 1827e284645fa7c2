import { ChangeNotifier } from '../core/platform/change_notifier';
import { defaultPreferences, type PreferencesStore } from '../core/platform/preferences_store';
import { readDouble, readOnItsOwn, readString, removeKeysInOrder } from './strict_preferences';
import { ValueNotifier } from './value_notifier';

export const GamePreferenceKeys = {
  animationSpeed: 'zendaro_animation_speed',
  textScale: 'zendaro_text_scale',
  hapticsEnabled: 'zendaro_haptics_enabled',
  coachMarksEnabled: 'zendaro_coach_marks_enabled',
  quickAiCount: 'zendaro_quick_ai_count',
  quickAiDifficulty: 'zendaro_quick_ai_difficulty',
} as const;

/** Where a match reads its animation speed (1.0 or 1.5); the settings' speed drives it. */
export const MATCH_ANIMATION_SPEED_KEY = 'zendaro_v2_anim_speed';

/** The match speed of a settings speed: "fast" plays at 1.5, the others at 1.0. */
export function matchAnimationSpeed(speed: AnimationSpeed): number {
  return speed === 'fast' ? 1.5 : 1.0;
}

/** The order in which the reset removes the preference keys. */
const RESET_KEYS = [
  GamePreferenceKeys.hapticsEnabled,
  GamePreferenceKeys.coachMarksEnabled,
  GamePreferenceKeys.animationSpeed,
  GamePreferenceKeys.quickAiCount,
  GamePreferenceKeys.quickAiDifficulty,
  GamePreferenceKeys.textScale,
] as const;

/** The animation speeds the setter accepts. */
export type AnimationSpeed = 'relaxed' | 'normal' | 'fast';
export const ANIMATION_SPEEDS: readonly AnimationSpeed[] = ['relaxed', 'normal', 'fast'];

export const MIN_TEXT_SCALE = 0.95;
export const MAX_TEXT_SCALE = 1.35;

/** The scale the application may apply; a value that is not a number falls back to 1.0. */
export function clampTextScale(scale: number): number {
  if (Number.isNaN(scale)) return 1.0;
  return Math.min(MAX_TEXT_SCALE, Math.max(MIN_TEXT_SCALE, scale));
}

function isAnimationSpeed(v: string): v is AnimationSpeed {
  return (ANIMATION_SPEEDS as readonly string[]).includes(v);
}

/**
 * The display preferences of the settings screen: the animation speed and the text scale, plus a
 * second copy of the haptics switch. Setters write first and notify only once the write succeeded;
 * a failed write goes to the caller.
 */
export class GamePreferencesService extends ChangeNotifier {
  private static shared: GamePreferencesService | null = null;

  static get instance(): GamePreferencesService {
    if (!GamePreferencesService.shared) GamePreferencesService.shared = new GamePreferencesService();
    return GamePreferencesService.shared;
  }

  /** Replaces the process-wide instance (start-up and test pages). */
  static set instance(service: GamePreferencesService) {
    GamePreferencesService.shared = service;
  }

  /** Any stored text is shown as it is; only the setter checks it against the three speeds. */
  private _animationSpeed = 'normal';
  private _textScale = 1.0;
  private _loaded = false;
  /** Always equal to `textScale`; the root's text-scale layer listens to it. */
  readonly textScaleNotifier = new ValueNotifier<number>(1.0);

  /** @param store the preferences store; when none is given the shared one is looked up at each use. */
  constructor(private readonly store: PreferencesStore | null = null) {
    super();
  }

  get animationSpeed(): string {
    return this._animationSpeed;
  }
  get textScale(): number {
    return this._textScale;
  }
  get isLoaded(): boolean {
    return this._loaded;
  }

  private get prefs(): PreferencesStore {
    return this.store ?? defaultPreferences();
  }

  private applyTextScale(scale: number): void {
    this._textScale = scale;
    this.textScaleNotifier.value = scale;
  }

  /**
   * Reads both preferences once; a second call does nothing. Each is read on its own: one that
   * cannot be read, or holds a value of the wrong kind, keeps its default and leaves the other be.
   */
  async load(): Promise<void> {
    if (this._loaded) return;
    const prefs = this.prefs;
    const speed = readOnItsOwn(() => readString(prefs, GamePreferenceKeys.animationSpeed));
    const scale = readOnItsOwn(() => readDouble(prefs, GamePreferenceKeys.textScale));
    this._animationSpeed = speed ?? 'normal';
    this.applyTextScale(clampTextScale(scale ?? 1.0));
    this._loaded = true;
    this.notifyListeners();
  }

  /**
   * Only "relaxed", "normal" and "fast" are taken; any other text changes nothing. The next match
   * plays at the matching speed.
   */
  async setAnimationSpeed(speed: string): Promise<void> {
    if (!isAnimationSpeed(speed)) return;
    this._animationSpeed = speed;
    await this.prefs.setString(GamePreferenceKeys.animationSpeed, speed);
    await this.prefs.setDouble(MATCH_ANIMATION_SPEED_KEY, matchAnimationSpeed(speed));
    this.notifyListeners();
  }

  /** Applies the clamped scale at once, then writes it, then notifies. */
  async setTextScale(scale: number): Promise<void> {
    const clamped = clampTextScale(scale);
    this.applyTextScale(clamped);
    await this.prefs.setDouble(GamePreferenceKeys.textScale, clamped);
    this.notifyListeners();
  }

  /** The audio service owns the switch; this writes the same key beside it. */
  async setHapticsEnabled(enabled: boolean): Promise<void> {
    await this.prefs.setBool(GamePreferenceKeys.hapticsEnabled, enabled);
    this.notifyListeners();
  }

  /** Back to a fresh guest, for account deletion; removal failures are ignored. */
  async resetLocalState(store?: PreferencesStore | null): Promise<void> {
    this._animationSpeed = 'normal';
    this.applyTextScale(1.0);
    this._loaded = true;
    if (!(await removeKeysInOrder(() => store ?? this.prefs, RESET_KEYS, this))) return;
    this.notifyListeners();
  }

  override dispose(): void {
    this.textScaleNotifier.dispose();
    super.dispose();
  }
}
