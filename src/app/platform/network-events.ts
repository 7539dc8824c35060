import { Injectable } from '@angular/core';

import { isNativePlatform } from './native';

export interface ListenerHandle {
  remove(): void;
}

/** The phone's network connect and disconnect events. */
@Injectable({ providedIn: 'root' })
export class NetworkEvents {
  private readonly native = isNativePlatform();

  onConnect(handler: () => void): ListenerHandle {
    return this.listen(true, handler);
  }

  onDisconnect(handler: () => void): ListenerHandle {
    return this.listen(false, handler);
  }

  private listen(connected: boolean, handler: () => void): ListenerHandle {
    if (!this.native) {
      const event = connected ? 'online' : 'offline';
      window.addEventListener(event, handler);
      return { remove: () => window.removeEventListener(event, handler) };
    }
    let removed = false;
    const pending = import('@capacitor/network').then(({ Network }) =>
      Network.addListener('networkStatusChange', (status) => {
        if (!removed && status.connected === connected) {
          handler();
        }
      }),
    );
    return {
      remove: () => {
        removed = true;
        void pending.then((h) => h.remove());
      },
    };
  }
}
