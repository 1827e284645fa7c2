/*
 * Supplies the platform name and system version, read live through Capacitor or fixed in the
 * constructor for use without a device.
 */
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

/** The operating system the game runs on. */
export interface DeviceInfoPort {
  /** "android", "ios" or "web". */
  platformName(): string;
  osVersion(): Promise<string>;
}

export class CapacitorDeviceInfo implements DeviceInfoPort {
  platformName(): string {
    try {
      return Capacitor.getPlatform();
    } catch {
      return 'web';
    }
  }
  async osVersion(): Promise<string> {
    const info = await Device.getInfo();
    return `${info.operatingSystem} ${info.osVersion}`.trim();
  }
}

export class FixedDeviceInfo implements DeviceInfoPort {
  constructor(
    private readonly platform = 'android',
    private readonly version: string | Error = 'Android 14',
  ) {}
  platformName(): string {
    return this.platform;
  }
  async osVersion(): Promise<string> {
    // Passing an Error as the version makes this call reject, which lets a caller's handling of a
    // failed lookup be tried.
    if (this.version instanceof Error) throw this.version;
    return this.version;
  }
}
