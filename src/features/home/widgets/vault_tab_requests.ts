import { ChangeNotifier } from '../../../core/platform/change_notifier';

/**
 * The channel through which the home screen asks the Vault for one of its sub-tabs (0 boards,
 * 1 piece sets, 2 dice, 3 effects, 4 chests). Every request notifies, also one that repeats the
 * last value: the player may have picked another sub-tab by hand since.
 */
export class VaultTabRequests extends ChangeNotifier {
  private current = 0;

  get value(): number {
    return this.current;
  }

  request(subTab: number): void {
    if (this.isDisposed) return;
    this.current = Math.min(4, Math.max(0, Math.trunc(subTab) || 0));
    this.notifyListeners();
  }
}
