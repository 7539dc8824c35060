import { TestBed } from '@angular/core/testing';

import { MENU_IDLE_TIMEOUT_MS, SIDE_MENU_CONTENT, SideMenuHost } from './side-menu-host';

/** The menu's content as the screens provide it. */
class SideMenuComponent {}

describe('SideMenuHost', () => {
  let host: SideMenuHost;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [{ provide: SIDE_MENU_CONTENT, useValue: async () => SideMenuComponent }],
    });
    host = TestBed.inject(SideMenuHost);
  });

  afterEach(() => vi.useRealTimers());

  it('builds nothing until asked, then the menu content once however often asked', async () => {
    expect(host.content()).toBeNull();
    const first = host.build();
    expect(host.build()).toBe(first);
    await first;
    expect(host.content()).toBe(SideMenuComponent);
  });

  it('builds the entries only once the menu opens, the content with them if it is not there yet', async () => {
    await host.build();
    expect(host.opened()).toBe(false);
    await host.opening();
    expect(host.opened()).toBe(true);
    expect(host.content()).toBe(SideMenuComponent);
  });

  it('a menu switched on is built in the next idle moment, not before', async () => {
    vi.useFakeTimers();
    host.buildWhenIdle();
    host.buildWhenIdle();
    await vi.advanceTimersByTimeAsync(10);
    expect(host.content()).toBeNull();
    await vi.advanceTimersByTimeAsync(MENU_IDLE_TIMEOUT_MS);
    await vi.waitFor(() => expect(host.content()).toBe(SideMenuComponent));
  });
});
