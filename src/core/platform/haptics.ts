import { Haptics, ImpactStyle } from '@capacitor/haptics';
import { isNativePlatform } from './native';

export type HapticKind = 'selection' | 'light' | 'heavy';

/** Haptic feedback at three strengths. Calls may reject; callers swallow. */
export interface HapticsPort {
  feedback(kind: HapticKind): Promise<void>;
}

/** The device's haptics engine; in the browser, a short vibration where the browser offers one. */
export class CapacitorHaptics implements HapticsPort {
  async feedback(kind: HapticKind): Promise<void> {
    if (!isNativePlatform()) {
      const nav = globalThis.navigator as Navigator | undefined;
      if (nav && typeof nav.vibrate === 'function') nav.vibrate(kind === 'heavy' ? 30 : kind === 'light' ? 12 : 6);
      return;
    }
    if (kind === 'selection') {
      await Haptics.selectionStart();
      await Haptics.selectionChanged();
      await Haptics.selectionEnd();
    } else {
      await Haptics.impact({ style: kind === 'heavy' ? ImpactStyle.Heavy : ImpactStyle.Light });
    }
  }
}

/** Test adapter: records every request, and can be told to fail. */
export class RecordingHaptics implements HapticsPort {
  readonly calls: HapticKind[] = [];
  fail = false;
  async feedback(kind: HapticKind): Promise<void> {
    if (this.fail) throw new Error('no haptics on this device');
    this.calls.push(kind);
  }
}
