/*
 * Settles the device's family once in `init` and keeps it for the getters, which only read the
 * fields. Serial number and model are asked of the host on Android alone and stay empty elsewhere.
 */
import { askHost } from './hostAnswers';

export class QZ_DeviceMgr {
  /**
   * Empty until `init` has run, then null when no family matched.
   */
  DeviceOS: string | null = '';
  DeviceSerialNumber = '';
  DeviceModel = '';

  init(): void {
    this.DeviceOS = this.getOS();
    if (this.DeviceOS === 'ANDROID') {
      this.DeviceSerialNumber = askHost('getDeviceSerialNumber') ?? '';
      this.DeviceModel = askHost('getDeviceModel') ?? '';
    }
  }

  /** The device family from the view's platform and user-agent texts; the first match wins. */
  getOS(): string | null {
    const platform = navigator.platform;
    const userAgent = navigator.userAgent;
    if (['Macintosh', 'MacIntel', 'MacPPC', 'Mac68K'].includes(platform)) return 'PC';
    if (['iPhone', 'iPad', 'iPod'].includes(platform)) return 'IOS';
    if (['Win32', 'Win64', 'Windows', 'WinCE'].includes(platform)) return 'PC';
    // Android views report a Linux platform, so the user agent has to decide.
    if (/Android/.test(userAgent)) return 'ANDROID';
    return null;
  }

  getDeviceSerialNumber(): string {
    return this.DeviceSerialNumber;
  }

  getDeviceModel(): string {
    return this.DeviceModel;
  }

  getDevicePlatform(): string | null {
    return this.DeviceOS;
  }
}
