import { readBool } from '../../utils/strict_preferences';
import { type AudioPlayer, HtmlAudioPlayer, WebAudioPlayer } from '../platform/audio_player';
import { ChangeNotifier } from '../platform/change_notifier';
import { CapacitorHaptics, type HapticKind, type HapticsPort } from '../platform/haptics';
import { defaultPreferences, type PreferencesStore } from '../platform/preferences_store';

export const sfxMutedKey = 'zendaro_audio_muted';
export const musicMutedKey = 'zendaro_music_muted';
export const hapticsEnabledKey = 'zendaro_haptics_enabled';
export const musicAsset = 'audio/music.mp3';

/** The effect files under "audio/", one per effect operation. */
export const soundFiles = {
  click: 'click.mp3',
  roll: 'dice_roll.mp3',
  move: 'move.mp3',
  capture: 'capture.mp3',
  goal: 'goal.mp3',
  win: 'win.mp3',
  lose: 'lose.mp3',
  barrier: 'barrier_lock.wav',
  timerTick: 'timer_tick.wav',
  coin: 'coin_pickup.wav',
  chestOpen: 'chest_open.wav',
  upgrade: 'upgrade_forge.wav',
  wheelTick: 'wheel_tick.wav',
  synergy: 'synergy_chime.wav',
} as const;

/** Calls `onGesture` once, at the player's first tap or key press; returns a function that cancels it. */
export type FirstGesture = (onGesture: () => void) => () => void;

// The events from which browsers let a page start sound.
const activationEvents = ['pointerup', 'touchend', 'click', 'keydown'] as const;

/** The first gesture anywhere on the page; nothing outside a browser. */
export const pageFirstGesture: FirstGesture = (onGesture) => {
  const target = globalThis.window as Window | undefined;
  if (!target?.addEventListener) return () => {};
  const cancel = () => {
    for (const e of activationEvents) target.removeEventListener(e, fire, true);
  };
  const fire = () => {
    cancel();
    onGesture();
  };
  for (const e of activationEvents) target.addEventListener(e, fire, true);
  return cancel;
};

export interface AudioServicePorts {
  /** The store, or a function that opens it (it may throw). */
  store?: PreferencesStore | (() => PreferencesStore);
  effects?: AudioPlayer;
  music?: AudioPlayer;
  haptics?: HapticsPort;
  firstGesture?: FirstGesture;
}

/**
 * Sound effects, the looping music and haptics, with the player's three switches.
 * Nothing here ever fails to the caller: sounds and haptics are fire-and-forget.
 */
export class AudioService extends ChangeNotifier {
  private static _instance: AudioService | null = null;
  static get instance(): AudioService {
    if (!AudioService._instance) AudioService._instance = new AudioService();
    return AudioService._instance;
  }

  sfxMuted = false;
  musicMuted = false;
  hapticsEnabled = true;
  private loadedFlag = false;
  private loading: Promise<void> | null = null;

  private readonly storeSource: PreferencesStore | (() => PreferencesStore);
  private readonly effects: AudioPlayer;
  private readonly music: AudioPlayer;
  private readonly haptics: HapticsPort;
  private readonly firstGesture: FirstGesture;
  private cancelMusicAtGesture: (() => void) | null = null;

  constructor(ports: AudioServicePorts = {}) {
    super();
    this.storeSource = ports.store ?? defaultPreferences;
    // Effects through Web Audio where the browser has it (cheap to replay); the long music streams.
    this.effects = ports.effects ?? (WebAudioPlayer.available ? new WebAudioPlayer() : new HtmlAudioPlayer());
    this.music = ports.music ?? new HtmlAudioPlayer();
    this.haptics = ports.haptics ?? new CapacitorHaptics();
    this.firstGesture = ports.firstGesture ?? pageFirstGesture;
  }

  get loaded(): boolean {
    return this.loadedFlag;
  }

  private store(): PreferencesStore {
    return typeof this.storeSource === 'function' ? this.storeSource() : this.storeSource;
  }

  /** Reads the switches and prepares the players; later calls do nothing. */
  load(): Promise<void> {
    if (this.loadedFlag) return Promise.resolve();
    if (!this.loading) this.loading = this.doLoad();
    return this.loading;
  }

  private async doLoad(): Promise<void> {
    try {
      const store = this.store();
      // A failing read, or a value of another kind, leaves that key and the ones after it at their defaults.
      this.sfxMuted = readBool(store, sfxMutedKey) ?? false;
      this.musicMuted = readBool(store, musicMutedKey) ?? false;
      this.hapticsEnabled = readBool(store, hapticsEnabledKey) ?? true;
    } catch {
      // defaults stand
    }
    await swallow(() => this.music.setLoop(true));
    await swallow(() => this.effects.setLowLatency());
    await swallow(() => this.effects.setLoop(false));
    this.loadedFlag = true;
    this.notifyListeners();
    // Browsers allow sound only after a gesture, so the music waits for the first tap.
    if (!this.musicMuted && !this.isDisposed) {
      try {
        this.cancelMusicAtGesture = this.firstGesture(() => {
          this.cancelMusicAtGesture = null;
          if (!this.isDisposed) this.startMusic();
        });
      } catch {
        // no page to listen on: the music starts from the settings switch
      }
    }
  }

  private stopWaitingForGesture(): void {
    this.cancelMusicAtGesture?.();
    this.cancelMusicAtGesture = null;
  }

  async setSfxMuted(v: boolean): Promise<void> {
    this.sfxMuted = v;
    await this.save(sfxMutedKey, v);
    this.notifyListeners();
  }

  async setMusicMuted(v: boolean): Promise<void> {
    this.musicMuted = v;
    if (v) this.stopWaitingForGesture();
    await this.save(musicMutedKey, v);
    if (v) await swallow(() => this.music.stop());
    this.notifyListeners();
  }

  async setHapticsEnabled(v: boolean): Promise<void> {
    this.hapticsEnabled = v;
    await this.save(hapticsEnabledKey, v);
    this.notifyListeners();
  }

  private async save(key: string, v: boolean): Promise<void> {
    await swallow(() => this.store().setBool(key, v));
  }

  startMusic(): void {
    if (this.musicMuted) return;
    void swallow(() => this.music.play(musicAsset));
  }

  stopMusic(): void {
    void swallow(() => this.music.stop());
  }

  override dispose(): void {
    this.stopWaitingForGesture();
    super.dispose();
  }

  /**
   * Gets the match's effects ready while the page is idle, one file at a time, so that no roll, hop or
   * landing pays for a first play. Where the page cannot tell idle time nothing is done ahead.
   */
  prepareMatchSounds(): void {
    const w = globalThis as { requestIdleCallback?: (cb: () => void) => number };
    const prepare = this.effects.prepare?.bind(this.effects);
    if (this.sfxMuted || !prepare || typeof w.requestIdleCallback !== 'function') return;
    const files: string[] = [
      soundFiles.roll,
      soundFiles.move,
      soundFiles.capture,
      soundFiles.goal,
      soundFiles.barrier,
      soundFiles.synergy,
      soundFiles.timerTick,
      soundFiles.win,
      soundFiles.lose,
    ];
    const next = () => {
      const file = files.shift();
      if (file === undefined || this.isDisposed) return;
      void swallow(() => prepare(`audio/${file}`));
      w.requestIdleCallback?.(next);
    };
    w.requestIdleCallback(next);
  }

  private play(file: string): void {
    if (this.sfxMuted) return;
    void swallow(() => this.effects.play(`audio/${file}`));
  }

  private haptic(kind: HapticKind): void {
    if (!this.hapticsEnabled) return;
    void swallow(() => this.haptics.feedback(kind));
  }

  playClick(): void {
    this.play(soundFiles.click);
  }
  playRoll(): void {
    this.play(soundFiles.roll);
  }
  playMove(): void {
    this.play(soundFiles.move);
  }
  playCapture(): void {
    this.play(soundFiles.capture);
  }
  playGoal(): void {
    this.play(soundFiles.goal);
  }
  playWin(): void {
    this.play(soundFiles.win);
  }
  playLose(): void {
    this.play(soundFiles.lose);
  }
  playBarrier(): void {
    this.play(soundFiles.barrier);
  }
  playTimerTick(): void {
    this.play(soundFiles.timerTick);
  }
  playCoin(): void {
    this.play(soundFiles.coin);
  }
  playChestOpen(): void {
    this.play(soundFiles.chestOpen);
  }
  playUpgrade(): void {
    this.play(soundFiles.upgrade);
  }
  playWheelTick(): void {
    this.play(soundFiles.wheelTick);
  }
  playSynergy(): void {
    this.play(soundFiles.synergy);
  }
  hapticSnap(): void {
    this.haptic('selection');
  }
  hapticHop(): void {
    this.haptic('light');
  }
  hapticHeavy(): void {
    this.haptic('heavy');
  }
}

/** Runs a call that may throw synchronously or reject, and drops either failure. */
async function swallow(fn: () => Promise<unknown>): Promise<void> {
  try {
    await fn();
  } catch {
    // fire-and-forget: the caller never sees a player or device failure
  }
}
