import { Injectable, inject } from '@angular/core';

import { openSystemUrl } from './native';
import { PlatformInfo } from './platform-info';

export type MapsTarget = 'android' | 'ios' | 'web';

/**
 * The address that starts navigation to `destination` (a free-text address): the system's maps app
 * on a phone (`geo:` on Android, `maps:` on iOS), a directions page on the web. The destination is
 * percent-encoded into the link.
 */
export function directionsUrl(destination: string, target: MapsTarget): string {
  const place = encodeURIComponent(destination);
  switch (target) {
    case 'android':
      return `geo:0,0?q=${place}`;
    case 'ios':
      return `maps://?daddr=${place}`;
    case 'web':
      return `https://www.google.com/maps/dir/?api=1&destination=${place}`;
  }
}

/** The phone's navigation app. */
@Injectable({ providedIn: 'root' })
export class NavigationApp {
  private readonly platformInfo = inject(PlatformInfo);

  /**
   * Starts navigation to `destination` in the phone's maps app (in a browser, a directions page in a
   * new window). Never rejects; false when the system took nothing.
   */
  navigate(destination: string): Promise<boolean> {
    const kind = this.platformInfo.isIos() ? 'ios' : 'android';
    return openSystemUrl(directionsUrl(destination, kind), directionsUrl(destination, 'web'), '_blank');
  }
}
