import { ChangeNotifier } from '../platform/change_notifier';

// Placeholder with the final surface; the full service (players, switches, haptics) replaces it.
export class AudioService extends ChangeNotifier {
  private static _instance: AudioService | null = null;
  static get instance(): AudioService {
    if (!AudioService._instance) AudioService._instance = new AudioService();
    return AudioService._instance;
  }

  sfxMuted = false;
  musicMuted = false;
  hapticsEnabled = true;

  async load(): Promise<void> {}
  async setSfxMuted(v: boolean): Promise<void> {
    this.sfxMuted = v;
    this.notifyListeners();
  }
  async setMusicMuted(v: boolean): Promise<void> {
    this.musicMuted = v;
    this.notifyListeners();
  }
  async setHapticsEnabled(v: boolean): Promise<void> {
    this.hapticsEnabled = v;
    this.notifyListeners();
  }
  startMusic(): void {}
  stopMusic(): void {}

  playClick(): void {}
  playRoll(): void {}
  playMove(): void {}
  playCapture(): void {}
  playGoal(): void {}
  playWin(): void {}
  playLose(): void {}
  playBarrier(): void {}
  playTimerTick(): void {}
  playCoin(): void {}
  playChestOpen(): void {}
  playUpgrade(): void {}
  playWheelTick(): void {}
  playSynergy(): void {}
  hapticSnap(): void {}
  hapticHop(): void {}
  hapticHeavy(): void {}
}
