/*
 * Feeds ConnectivityService hand-fired connect and disconnect events through a fake NetworkEvents.
 * Handlers are collected by kind so a test can call them, and each handle's `remove` only notes
 * its kind in `removed`.
 */
import { TestBed } from '@angular/core/testing';

import { NetworkEvents } from '../../platform/network-events';
import { ConnectivityService } from './connectivity.service';

describe('ConnectivityService', () => {
  const handlers = { connect: [] as (() => void)[], disconnect: [] as (() => void)[] };
  const removed: string[] = [];

  beforeEach(() => {
    handlers.connect = [];
    handlers.disconnect = [];
    // Emptied in place, since the constant array is shared by all tests.
    removed.length = 0;
    // Builds the registration function for one kind of event: it stores the handler and returns
    // the handle the service keeps for later removal.
    const listen = (kind: 'connect' | 'disconnect') => (handler: () => void) => {
      handlers[kind].push(handler);
      return { remove: () => removed.push(kind) };
    };
    TestBed.configureTestingModule({
      providers: [
        {
          provide: NetworkEvents,
          useValue: { onConnect: listen('connect'), onDisconnect: listen('disconnect') },
        },
      ],
    });
  });

  it('counts as online from the start, before and after listening begins, until a disconnect', () => {
    const service = TestBed.inject(ConnectivityService);
    expect(service.getIsOnline()).toBe(true);
    service.initNetworkListener();
    expect(service.getIsOnline()).toBe(true);

    handlers.disconnect.forEach((h) => h());
    expect(service.getIsOnline()).toBe(false);
    handlers.connect.forEach((h) => h());
    expect(service.getIsOnline()).toBe(true);
  });

  it('stops following the events and keeps its last value', () => {
    const service = TestBed.inject(ConnectivityService);
    // Before listening begins there are no handles, so nothing is removed.
    service.removeNetworkListener();
    expect(removed).toEqual([]);

    service.initNetworkListener();
    handlers.disconnect.forEach((h) => h());
    service.removeNetworkListener();
    // Sorted so that the order of removal does not matter.
    expect(removed.sort()).toEqual(['connect', 'disconnect']);
    // Removal leaves the flag alone, so the last disconnect still counts.
    expect(service.getIsOnline()).toBe(false);
  });
});
