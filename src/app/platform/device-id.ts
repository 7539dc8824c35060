import { Injectable } from '@angular/core';

import { isNativePlatform } from './native';

const BROWSER_ID_KEY = 'device.id';

/** The phone's device identifier. In a browser, a random identifier kept for this browser profile. */
@Injectable({ providedIn: 'root' })
export class DeviceId {
  private readonly native = isNativePlatform();

  async get(): Promise<string> {
    if (this.native) {
      const { Device } = await import('@capacitor/device');
      return (await Device.getId()).identifier;
    }
    let id = localStorage.getItem(BROWSER_ID_KEY);
    if (!id) {
      id = crypto.randomUUID();
      localStorage.setItem(BROWSER_ID_KEY, id);
    }
    return id;
  }
}
