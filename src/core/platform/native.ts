import { Capacitor } from '@capacitor/core';

/** True inside the packaged app, false in a browser or in Node. */
export function isNativePlatform(): boolean {
  try {
    return Capacitor.isNativePlatform();
  } catch {
    return false;
  }
}
