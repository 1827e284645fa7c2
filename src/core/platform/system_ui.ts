import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import { TextZoom } from '@capacitor/text-zoom';
import { css } from './color';
import { isNativePlatform } from './native';

/** Orientation lock, system bar colours and the web view's own text zoom. */
export interface SystemUiPort {
  lockPortrait(): Promise<void>;
  /** Transparent status bar with light icons; the navigation bar in the given colour. */
  setSystemBars(navigationBarArgb: number): Promise<void>;
  /** Sets the web view's text zoom to 100%: the game applies the player's text scale itself. */
  resetTextZoom(): Promise<void>;
}

export class CapacitorSystemUi implements SystemUiPort {
  async lockPortrait(): Promise<void> {
    // Browsers only lock in full screen and reject otherwise; the page layout is portrait anyway.
    if (!isNativePlatform()) return;
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
  }

  async setSystemBars(navigationBarArgb: number): Promise<void> {
    setThemeColor(navigationBarArgb);
    if (!isNativePlatform()) return;
    // Style.Dark is the dark bar style: light icons on a dark background.
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setStyle({ style: Style.Dark });
  }

  async resetTextZoom(): Promise<void> {
    // The Android web view scales text by the device's font size; a browser page has no such zoom.
    if (!isNativePlatform()) return;
    await TextZoom.set({ value: 1 });
  }
}

function setThemeColor(argb: number): void {
  const doc = globalThis.document as Document | undefined;
  if (!doc) return;
  let meta = doc.querySelector('meta[name="theme-color"]');
  if (!meta) {
    meta = doc.createElement('meta');
    meta.setAttribute('name', 'theme-color');
    doc.head.appendChild(meta);
  }
  meta.setAttribute('content', css(argb));
}

export class RecordingSystemUi implements SystemUiPort {
  readonly calls: string[] = [];
  failLock = false;
  async lockPortrait(): Promise<void> {
    this.calls.push('lockPortrait');
    if (this.failLock) throw new Error('orientation lock refused');
  }
  async setSystemBars(navigationBarArgb: number): Promise<void> {
    this.calls.push(`setSystemBars:${navigationBarArgb.toString(16)}`);
  }
  async resetTextZoom(): Promise<void> {
    this.calls.push('resetTextZoom');
  }
}
