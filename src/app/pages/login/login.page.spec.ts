import { TestBed } from '@angular/core/testing';
import type { Mock } from 'vitest';
import { NavController } from '@ionic/angular/nav-controller';

import { BrowserWindow } from '../../platform/browser-window';
import { DeviceId } from '../../platform/device-id';
import { KeyValueStore } from '../../platform/key-value-store';
import { PlatformInfo } from '../../platform/platform-info';
import { SecureCredentialStore } from '../../platform/secure-store';
import { API_URL } from '../../services/transport/api-url';
import { AuthTokenService } from '../../services/transport/auth-token.service';
import { CommonService } from '../../services/core/common.service';
import { ConfigService } from '../../services/transport/config.service';
import { StartRoute } from '../../services/start-route';
import { LOGIN_FAILED, LoginPage } from './login.page';

const REPLY = {
  token: 'tok-123',
  LoggedInUserName: 'Robin Ashdown',
  IsRestoration: true,
  Stripe: { URL: 'https://pay.example/acc', CardPayments: 'active', Transfers: 'inactive' },
};

describe('LoginPage', () => {
  let writes: string[];
  let get: Mock<(path: string, data: { TimeZone: string }) => Promise<unknown>>;
  let secureGet: ReturnType<typeof vi.fn>;
  let secureSet: ReturnType<typeof vi.fn>;
  let common: { diableMenu: ReturnType<typeof vi.fn>; showToast: ReturnType<typeof vi.fn> };
  let nav: { navigateRoot: ReturnType<typeof vi.fn>; navigateForward: ReturnType<typeof vi.fn> };
  let browser: { openInApp: ReturnType<typeof vi.fn>; openSystem: ReturnType<typeof vi.fn> };
  let deviceIds: string[];

  function setUp(apiUrl = 'http://localhost/api/') {
    TestBed.configureTestingModule({
      providers: [
        { provide: ConfigService, useValue: { get } },
        { provide: CommonService, useValue: common },
        { provide: NavController, useValue: nav },
        {
          provide: KeyValueStore,
          useValue: { set: async (k: string, v: string) => void writes.push(`kv ${k}=${v}`) },
        },
        { provide: SecureCredentialStore, useValue: { get: secureGet, set: secureSet } },
        {
          provide: AuthTokenService,
          useValue: { write: async (t: string) => void writes.push(`secure token=${t}`) },
        },
        { provide: DeviceId, useValue: { get: async () => deviceIds.shift() ?? 'device-last' } },
        { provide: BrowserWindow, useValue: browser },
        { provide: PlatformInfo, useValue: { isIos: () => false } },
        { provide: API_URL, useValue: apiUrl },
      ],
    });
  }

  /** Creates the page as the router does and lets its creation work (autofill) finish. */
  async function create(): Promise<LoginPage> {
    const page = TestBed.runInInjectionContext(() => new LoginPage());
    page.ngOnInit();
    await vi.waitFor(() => expect(secureGet).toHaveBeenCalled());
    await new Promise((r) => setTimeout(r));
    return page;
  }

  function fill(
    page: LoginPage,
    companyid = '1001',
    username = 'demo@restoration.test',
    password = 'Demo+pass 1',
  ) {
    page.user.setValue({ companyid, username, password });
  }

  beforeEach(() => {
    writes = [];
    deviceIds = ['device-1'];
    get = vi.fn(async () => REPLY);
    secureGet = vi.fn(async () => null);
    secureSet = vi.fn(async (k: string, v: string) => void writes.push(`secure ${k}=${v}`));
    common = { diableMenu: vi.fn(), showToast: vi.fn(async () => undefined) };
    nav = { navigateRoot: vi.fn(async () => true), navigateForward: vi.fn(async () => true) };
    browser = { openInApp: vi.fn(async () => undefined), openSystem: vi.fn(async () => undefined) };
    setUp();
  });

  it('switches the side menu off when created', async () => {
    await create();
    expect(common.diableMenu).toHaveBeenCalled();
  });

  it('asks for the signed-in pages to be fetched once the form is first filled in, and once only', async () => {
    const fetchSignedInPages = vi.spyOn(TestBed.inject(StartRoute), 'fetchSignedInPages');
    const page = await create();
    expect(fetchSignedInPages).not.toHaveBeenCalled();
    page.user.controls.companyid.setValue('1');
    fill(page);
    expect(fetchSignedInPages).toHaveBeenCalledOnce();
  });

  describe('login', () => {
    it('sends the fields as typed and writes the sign-in state in its order, then opens /home', async () => {
      const page = await create();
      fill(page, ' 1001 ', 'demo@restoration.test', 'Demo+pass 1');

      await page.login();

      const [url, record] = get.mock.calls[0];
      expect(url).toBe('LoginApi');
      expect(Object.keys(record)).toEqual(['CompanyId', 'Email', 'Password', 'TimeZone']);
      expect(record).toMatchObject({
        CompanyId: ' 1001 ',
        Email: 'demo@restoration.test',
        Password: 'Demo+pass 1',
      });
      expect(record.TimeZone).toMatch(
        /^[A-Z][a-z]{2}%20[A-Z][a-z]{2}%20\d{2}%20\d{4}%20\d{2}:\d{2}:\d{2}%20GMT[+-]\d{4}%20\(/,
      );
      expect(writes).toEqual([
        'kv deviceId=device-1',
        'secure token=tok-123',
        'kv LoggedInUserName=Robin Ashdown',
        'kv ProjectId=0',
        'kv ClientId=0',
        'kv IsRestoration=true',
        'secure autofillLoginData=null',
        `kv userStripeDetails=${JSON.stringify(REPLY.Stripe)}`,
      ]);
      expect(nav.navigateRoot).toHaveBeenCalledWith('/home');
      expect(page.isLoginButton()).toBe(false);
    });

    it('with "Remember Me" writes the request record first, whatever the outcome', async () => {
      get.mockResolvedValue(false);
      const page = await create();
      fill(page);
      page._rememberMe();

      await page.login();

      expect(writes).toHaveLength(1);
      const remembered = JSON.parse(writes[0].replace('secure rememberMeData=', ''));
      expect(Object.keys(remembered)).toEqual(['CompanyId', 'Email', 'Password', 'TimeZone']);
      expect(remembered).toMatchObject({
        CompanyId: '1001',
        Email: 'demo@restoration.test',
        Password: 'Demo+pass 1',
      });
      expect(remembered.TimeZone).toBe(get.mock.calls[0][1].TimeZone);
      expect(nav.navigateRoot).not.toHaveBeenCalled();
      expect(page.isLoginButton()).toBe(false);
    });

    it.each([
      ['a reply without a token', { ...REPLY, token: undefined }],
      ['a null token', { ...REPLY, token: null }],
      ['an empty token', { ...REPLY, token: '' }],
      ['a token that is not a text', { ...REPLY, token: 42 }],
      ['an empty reply', null],
    ])('treats %s as a failed sign-in: toast, nothing written, stays', async (_, reply) => {
      get.mockResolvedValue(reply);
      const page = await create();
      fill(page);

      await page.login();

      expect(common.showToast).toHaveBeenCalledWith(LOGIN_FAILED);
      expect(writes).toEqual([]);
      expect(nav.navigateRoot).not.toHaveBeenCalled();
      expect(page.isLoginButton()).toBe(false);
    });

    it('writes "null" for a reply without a payment record', async () => {
      get.mockResolvedValue({ ...REPLY, IsRestoration: false, Stripe: null });
      const page = await create();
      fill(page);
      await page.login();
      expect(writes).toContain('kv IsRestoration=false');
      expect(writes).toContain('kv userStripeDetails=null');
    });

    it('keeps "Login" disabled while the request runs and ignores a second tap', async () => {
      let answer!: (v: unknown) => void;
      get.mockImplementation(() => new Promise((r) => (answer = r)));
      const page = await create();
      fill(page);

      const first = page.login();
      expect(page.isLoginButton()).toBe(true);
      await page.login();
      answer(REPLY);
      await first;

      expect(get).toHaveBeenCalledTimes(1);
      expect(page.isLoginButton()).toBe(false);
    });

    it('does nothing while a field is empty', async () => {
      const page = await create();
      fill(page, '1001', '', 'x');
      await page.login();
      expect(get).not.toHaveBeenCalled();
    });

    it('reports a store that refuses a write and clears the busy flag', async () => {
      secureSet.mockRejectedValue(new Error('store locked'));
      const page = await create();
      fill(page);
      page._rememberMe();

      await page.login();

      expect(common.showToast).toHaveBeenCalledWith(LOGIN_FAILED);
      expect(get).not.toHaveBeenCalled();
      expect(page.isLoginButton()).toBe(false);
    });

    it('stores the device identifier read last (the page reads it again when it reappears)', async () => {
      deviceIds = ['device-1', 'device-2'];
      const page = await create();
      page.ionViewWillEnter();
      await new Promise((r) => setTimeout(r));
      fill(page);
      await page.login();
      expect(writes[0]).toBe('kv deviceId=device-2');
    });
  });

  describe('autofill', () => {
    it('fills the fields from the remembered record and ticks the box', async () => {
      secureGet.mockResolvedValue(
        '{"CompanyId":"1001","Email":"a@b.test","Password":"p+ 1","TimeZone":"old"}',
      );
      const page = await create();
      expect(secureGet).toHaveBeenCalledWith('autofillLoginData');
      expect(page.user.getRawValue()).toEqual({ companyid: '1001', username: 'a@b.test', password: 'p+ 1' });
      expect(page.user.valid).toBe(true);
      expect(page.rememberMe()).toBe(true);
    });

    it.each([
      ['absent', null],
      ['empty', ''],
      ['"null"', 'null'],
      ['not JSON', '{"CompanyId":'],
      ['a JSON text', '"1001"'],
      ['a JSON list', '["1001"]'],
      ['a JSON number', '1001'],
    ])('leaves the form empty and the box unticked when the record is %s', async (_, stored) => {
      secureGet.mockResolvedValue(stored);
      const page = await create();
      expect(page.user.getRawValue()).toEqual({ companyid: '', username: '', password: '' });
      expect(page.rememberMe()).toBe(false);
    });

    it('leaves the form empty when the store cannot be read', async () => {
      secureGet.mockRejectedValue(new Error('locked'));
      const page = await create();
      expect(page.user.getRawValue()).toEqual({ companyid: '', username: '', password: '' });
    });

    it('fills a field that the record lacks with an empty text', async () => {
      secureGet.mockResolvedValue('{"CompanyId":"1001"}');
      const page = await create();
      expect(page.user.getRawValue()).toEqual({ companyid: '1001', username: '', password: '' });
      expect(page.user.valid).toBe(false);
    });
  });

  describe('links', () => {
    it.each([
      ['the staging server', 'https://staging-api.brevane.com/api/', 'https://dev.brevane.com/new-sign-up/'],
      ['the production server', 'https://api.brevane.com/api/', 'https://www.brevane.com/sign-up/'],
      ['any other server', 'http://localhost:4300/api/', 'http://localhost:4300/api/'],
    ])('"Register" for %s opens its sign-up page in the phone’s browser', async (_, apiUrl, expected) => {
      TestBed.resetTestingModule();
      setUp(apiUrl);
      const page = await create();
      page.Register();
      expect(browser.openSystem).toHaveBeenCalledWith(expected);
    });

    it('opens the terms in a window over the app with "Done" and no address', async () => {
      const page = await create();
      page.openLink('https://www.brevane.com/terms-of-service/');
      expect(browser.openInApp).toHaveBeenCalledWith('https://www.brevane.com/terms-of-service/', {
        closeButtonColor: '#2dc3e8',
        closeButtonCaption: 'Done',
        showAddress: false,
      });
      page.openLink('https://www.brevane.com/', true);
      expect(browser.openSystem).toHaveBeenCalledWith('https://www.brevane.com/');
    });
  });
});
