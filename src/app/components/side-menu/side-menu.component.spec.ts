import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';

import { BrowserWindow } from '../../platform/browser-window';
import { KeyValueStore } from '../../platform/key-value-store';
import { CommonService } from '../../services/core/common.service';
import { SideMenuHost } from '../../services/core/side-menu-host';
import { SIGN_OUT_FAILED, SignOutService } from '../../services/sign-out.service';
import { StartRoute } from '../../services/start-route';
import { NO_PAYMENT_RECORD, SideMenuComponent } from './side-menu.component';

describe('SideMenuComponent', () => {
  let steps: string[];
  let navigateRoot: ReturnType<typeof vi.fn>;
  let alertRole: string | undefined;
  let alertCreate: ReturnType<typeof vi.fn>;
  let stored: string | null;
  let signOut: ReturnType<typeof vi.fn>;
  let showToast: ReturnType<typeof vi.fn>;
  let openInApp: ReturnType<typeof vi.fn>;
  let fetchWhenIdle: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    steps = [];
    stored = null;
    alertRole = 'cancel';
    navigateRoot = vi.fn(async (path: string) => void steps.push(`navigateRoot ${path}`));
    alertCreate = vi.fn(async () => ({
      present: async () => undefined,
      onDidDismiss: async () => ({ role: alertRole }),
    }));
    signOut = vi.fn(async (path: string) => void steps.push(`signOut ${path}`));
    showToast = vi.fn(async () => undefined);
    openInApp = vi.fn(async (url: string) => void steps.push(`openInApp ${url}`));
    fetchWhenIdle = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        { provide: NavController, useValue: { navigateRoot } },
        { provide: MenuController, useValue: { close: async () => void steps.push('menu.close') } },
        { provide: AlertController, useValue: { create: alertCreate } },
        { provide: KeyValueStore, useValue: { read: async () => stored } },
        { provide: BrowserWindow, useValue: { openInApp } },
        { provide: CommonService, useValue: { showToast } },
        { provide: SignOutService, useValue: { signOut } },
        { provide: StartRoute, useValue: { fetchWhenIdle } },
      ],
    });
  });

  const menu = () => TestBed.runInInjectionContext(() => new SideMenuComponent());

  it('once it first opens, has the calendar, estimate, invoice, vehicle and service pages fetched ahead', () => {
    menu();
    TestBed.tick();
    expect(fetchWhenIdle).not.toHaveBeenCalled();
    void TestBed.inject(SideMenuHost).opening();
    TestBed.tick();
    void TestBed.inject(SideMenuHost).opening();
    TestBed.tick();
    expect(fetchWhenIdle.mock.calls).toEqual([
      [['/calendar', '/all-estimates', '/invoice', '/vehicles', '/services']],
    ]);
  });

  describe('goToPage', () => {
    it('opens the company-wide invoice list with isGlobal, every other page without parameters', async () => {
      const m = menu();
      await m.goToPage('/invoice');
      await m.goToPage('/calendar');
      expect(navigateRoot.mock.calls).toEqual([
        ['/invoice', { queryParams: { isGlobal: true } }],
        ['/calendar', {}],
      ]);
      expect(steps).toEqual(['navigateRoot /invoice', 'menu.close', 'navigateRoot /calendar', 'menu.close']);
    });

    it('quietly stays put, and closes the menu, when the page does not exist', async () => {
      navigateRoot.mockRejectedValue(new Error("Cannot match any routes. URL Segment: 'vehicles'"));
      await expect(menu().goToPage('/vehicles')).resolves.toBeUndefined();
      expect(steps).toEqual(['menu.close']);
    });
  });

  it('flips the Settings group', () => {
    const m = menu();
    expect(m.shownGroup()).toBe(false);
    m.toggleGroup();
    expect(m.shownGroup()).toBe(true);
    m.toggleGroup();
    expect(m.shownGroup()).toBe(false);
  });

  describe('logout', () => {
    it('asks first; "No" (or a tap beside the alert) changes nothing and leaves the menu open', async () => {
      for (const role of ['cancel', 'backdrop']) {
        alertRole = role;
        await menu().logout('/login');
      }
      expect(alertCreate).toHaveBeenCalledWith(
        expect.objectContaining({ header: 'Logout?', message: 'Are you sure you want to logout?' }),
      );
      const buttons = alertCreate.mock.calls[0][0].buttons as { text: string; role: string }[];
      expect(buttons.map((b) => b.text)).toEqual(['No', 'Yes']);
      expect(steps).toEqual([]);
    });

    it('"Yes" signs out to the given page, then closes the menu', async () => {
      alertRole = 'confirm';
      await menu().logout('/login');
      expect(steps).toEqual(['signOut /login', 'menu.close']);
    });

    it('reports a sign-out that could not clear the stores', async () => {
      alertRole = 'confirm';
      signOut.mockRejectedValue(new Error('quota'));
      await menu().logout('/login');
      expect(showToast).toHaveBeenCalledWith(SIGN_OUT_FAILED);
      expect(steps).toEqual([]);
    });
  });

  describe('updateStripeConnectAcc', () => {
    it('closes the menu and opens the stored account page in a window without address', async () => {
      stored = JSON.stringify({
        URL: 'https://pay.example/acc/1',
        CardPayments: 'active',
        Transfers: 'active',
      });
      await menu().updateStripeConnectAcc();
      expect(steps).toEqual(['menu.close', 'openInApp https://pay.example/acc/1']);
      expect(openInApp.mock.calls[0][1]).toMatchObject({ showAddress: false, closeButtonColor: '#ffffff' });
      expect(showToast).not.toHaveBeenCalled();
    });

    it.each([
      ['nothing stored', null],
      ['"null"', 'null'],
      ['text that is not JSON', '{"URL":'],
      ['a list', '["https://pay.example"]'],
      ['a record without an address', '{"CardPayments":"active"}'],
      ['a record with an empty address', '{"URL":""}'],
      ['a script address', '{"URL":"javascript:alert(1)"}'],
      ['a file address', '{"URL":"file:///etc/hosts"}'],
      ['an address without a scheme', '{"URL":"pay.example/account"}'],
    ])('with %s shows the toast and keeps the menu open', async (_, value) => {
      stored = value;
      await menu().updateStripeConnectAcc();
      expect(showToast).toHaveBeenCalledWith(NO_PAYMENT_RECORD);
      expect(steps).toEqual([]);
    });
  });
});
