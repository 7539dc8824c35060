import { Injectable, inject, signal } from '@angular/core';

import { ListenerHandle, NetworkEvents } from '../../platform/network-events';

/** Whether the phone is online, kept from its connect and disconnect events. */
@Injectable({ providedIn: 'root' })
export class ConnectivityService {
  private readonly network = inject(NetworkEvents);
  private readonly online = signal(true);
  private handles: ListenerHandle[] = [];

  /** True from start-up until the first disconnect event. */
  readonly isOnline = this.online.asReadonly();

  initNetworkListener(): void {
    this.removeNetworkListener();
    this.handles = [
      this.network.onConnect(() => this.online.set(true)),
      this.network.onDisconnect(() => this.online.set(false)),
    ];
  }

  /** Stops following the events; the flag keeps its last value. */
  removeNetworkListener(): void {
    this.handles.forEach((h) => h.remove());
    this.handles = [];
  }

  getIsOnline(): boolean {
    return this.online();
  }
}
