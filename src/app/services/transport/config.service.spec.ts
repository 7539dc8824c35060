import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { SecureCredentialStore } from '../../platform/secure-store';
import { API_URL } from './api-url';
import { CommonService } from '../core/common.service';
import { ConfigService } from './config.service';

const BASE = 'https://api.test/api/';
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

describe('ConfigService', () => {
  let service: ConfigService;
  let http: HttpTestingController;
  let online: boolean;
  let token: string | null | Error;
  let common: {
    getIsOnline: ReturnType<typeof vi.fn>;
    showToast: ReturnType<typeof vi.fn>;
    presentLoading: ReturnType<typeof vi.fn>;
    hideLoading: ReturnType<typeof vi.fn>;
  };

  beforeEach(() => {
    online = true;
    token = 'tok-1';
    common = {
      getIsOnline: vi.fn(() => online),
      showToast: vi.fn(async () => undefined),
      presentLoading: vi.fn(async () => undefined),
      hideLoading: vi.fn(async () => undefined),
    };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: API_URL, useValue: BASE },
        { provide: CommonService, useValue: common },
        {
          provide: SecureCredentialStore,
          useValue: { get: async () => (token instanceof Error ? Promise.reject(token) : token) },
        },
      ],
    });
    service = TestBed.inject(ConfigService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  /** Waits until the service has read the token and sent its request. */
  async function sent(url: string) {
    await flush();
    return http.expectOne((r) => r.urlWithParams === url);
  }

  describe('plain operations offline', () => {
    it.each(['get', 'post', 'delete'] as const)(
      '%s sends nothing, shows no overlay and answers false',
      async (op) => {
        online = false;
        await expect(service[op]('ClientApi/ClientList', { PageNumber: 1 })).resolves.toBe(false);
        await flush();
        http.expectNone(() => true);
        expect(common.presentLoading).not.toHaveBeenCalled();
        expect(common.showToast).toHaveBeenCalledExactlyOnceWith('No Internet connection');
      },
    );

    it('getWithoutLoader sends anyway', async () => {
      online = false;
      const result = service.getWithoutLoader('Profile');
      (await sent(`${BASE}Profile`)).flush({ ok: 1 });
      await expect(result).resolves.toEqual({ ok: 1 });
    });
  });

  describe('failures', () => {
    it.each([
      ['a Message', { Message: 'Invalid password' }, 400, 'Bad Request', 'Invalid password'],
      ['no Message', { Error: 'x' }, 400, 'Bad Request', 'Bad Request'],
      ['an empty Message', { Message: '' }, 500, 'Internal Server Error', 'Internal Server Error'],
      ['a non-text Message', { Message: 42 }, 409, 'Conflict', 'Conflict'],
      ['no body', null, 404, 'Not Found', 'Not Found'],
      ['no status text', null, 503, '', 'Service Unavailable'],
      ['the browser client\'s "OK" for no status text', { Error: 'x' }, 502, 'OK', 'Bad Gateway'],
    ])(
      'an error answer with %s toasts %j and answers false',
      async (_case, body, status, statusText, toast) => {
        const result = service.get('LoginApi', { CompanyId: '1' });
        (await sent(`${BASE}LoginApi?CompanyId=1`)).flush(body === null ? '' : JSON.stringify(body), {
          status,
          statusText,
        });
        await expect(result).resolves.toBe(false);
        expect(common.showToast).toHaveBeenCalledExactlyOnceWith(toast);
        expect(common.hideLoading).toHaveBeenCalledTimes(1);
      },
    );

    it('reports a request that got no answer with the client status text', async () => {
      const result = service.post('ChangePassword', {});
      (await sent(`${BASE}ChangePassword`)).error(new ProgressEvent('error'), {
        status: 0,
        statusText: 'Unknown Error',
      });
      await expect(result).resolves.toBe(false);
      expect(common.showToast).toHaveBeenCalledExactlyOnceWith('Unknown Error');
    });

    it('getWithoutLoader fails silently', async () => {
      const result = service.getWithoutLoader('Profile');
      (await sent(`${BASE}Profile`)).flush(JSON.stringify({ Message: 'nope' }), {
        status: 500,
        statusText: 'x',
      });
      await expect(result).resolves.toBe(false);
      expect(common.showToast).not.toHaveBeenCalled();
      expect(common.presentLoading).not.toHaveBeenCalled();
    });

    it('getWithoutLoader asked to report a failure toasts it, still without an overlay', async () => {
      const result = service.getWithoutLoader('ClientApi/ClientList', {}, { reportFailure: true });
      (await sent(`${BASE}ClientApi/ClientList`)).flush(JSON.stringify({ Message: 'Search failed' }), {
        status: 500,
        statusText: 'x',
      });
      await expect(result).resolves.toBe(false);
      expect(common.showToast).toHaveBeenCalledExactlyOnceWith('Search failed');
      expect(common.presentLoading).not.toHaveBeenCalled();
    });

    it('postWithoutLoader toasts its failure without an overlay', async () => {
      const result = service.postWithoutLoader('ProjectApi/AddProjectType', { Name: 'x' });
      (await sent(`${BASE}ProjectApi/AddProjectType`)).flush(JSON.stringify({ Message: 'Exists' }), {
        status: 400,
        statusText: 'Bad Request',
      });
      await expect(result).resolves.toBe(false);
      expect(common.showToast).toHaveBeenCalledExactlyOnceWith('Exists');
      expect(common.presentLoading).not.toHaveBeenCalled();
    });
  });

  describe('a list as the body', () => {
    it.each([
      [[{ DeviceId: 'd', ActivityId: 4 }], '[{"DeviceId":"d","ActivityId":4}]'],
      [[], '[]'],
    ])('postWithoutLoader sends %j as the JSON array %s', async (list, text) => {
      const result = service.postWithoutLoader('ActivitySyncApi/Create', list);
      const req = await sent(`${BASE}ActivitySyncApi/Create`);
      expect(req.request.body).toBe(text);
      req.flush('');
      await expect(result).resolves.toBeNull();
    });
  });

  describe('successes', () => {
    it('shows the overlay around the call and answers the decoded reply', async () => {
      const result = service.get<{ token: string }>('LoginApi');
      const req = await sent(`${BASE}LoginApi`);
      expect(common.presentLoading).toHaveBeenCalledExactlyOnceWith('Please Wait...');
      expect(common.hideLoading).not.toHaveBeenCalled();
      req.flush(JSON.stringify({ token: 'abc' }));
      await expect(result).resolves.toEqual({ token: 'abc' });
      expect(common.hideLoading).toHaveBeenCalledTimes(1);
      expect(common.showToast).not.toHaveBeenCalled();
    });

    it('answers an empty body with an empty value and no toast', async () => {
      const result = service.delete('ProjectApi/DeleteProject', { ProjectId: 3 });
      (await sent(`${BASE}ProjectApi/DeleteProject?ProjectId=3`)).flush('');
      await expect(result).resolves.toBeNull();
      expect(common.showToast).not.toHaveBeenCalled();
    });

    it('posts the record as a JSON body with its keys in order', async () => {
      const result = service.post('ChangePassword', {
        OldPassword: 'a+b',
        NewPassword: 'c d',
        ConfirmPassword: 'c d',
      });
      const req = await sent(`${BASE}ChangePassword`);
      expect(req.request.method).toBe('POST');
      expect(req.request.body).toBe('{"OldPassword":"a+b","NewPassword":"c d","ConfirmPassword":"c d"}');
      req.flush('{}');
      await result;
    });
  });

  describe('query encoding', () => {
    it.each([
      [
        { CompanyId: '1001', Email: 'a+b@c.d', Password: 'p w+' },
        'CompanyId=1001&Email=a%2Bb%40c.d&Password=p%20w%2B',
      ],
      [{ Zeta: 1, Alpha: 2 }, 'Zeta=1&Alpha=2'],
      [{ Ids: [3, 4], Flag: true, Off: false }, 'Ids=3&Ids=4&Flag=true&Off=false'],
      [{ Missing: null, Unset: undefined, Empty: '' }, 'Missing=null&Unset=null&Empty='],
      [{ TimeZone: 'Thu%20Dec' }, 'TimeZone=Thu%2520Dec'],
      [{ 'odd key&': '=' }, 'odd%20key%26=%3D'],
    ])('%j → %s', async (data, query) => {
      const result = service.getWithoutLoader('X', data);
      (await sent(`${BASE}X?${query}`)).flush('{}');
      await result;
    });

    it('sends no query for empty data', async () => {
      const result = service.get('Profile', {});
      (await sent(`${BASE}Profile`)).flush('{}');
      await result;
    });
  });

  describe('headers', () => {
    async function headersOf(call: () => Promise<unknown>, url: string) {
      const result = call();
      const req = await sent(url);
      req.flush('{}');
      await result;
      return req.request.headers;
    }

    it('sends "Bearer null" while no token is stored', async () => {
      token = null;
      const headers = await headersOf(() => service.get('LoginApi'), `${BASE}LoginApi`);
      expect(headers.get('Authorization')).toBe('Bearer null');
      expect(headers.get('Content-Type')).toBe('application/json');
    });

    it('reads the token afresh for every request', async () => {
      token = null;
      await headersOf(() => service.get('LoginApi'), `${BASE}LoginApi`);
      token = 'fresh-token';
      const headers = await headersOf(() => service.getWithoutLoader('Profile'), `${BASE}Profile`);
      expect(headers.get('Authorization')).toBe('Bearer fresh-token');
    });

    it('sends the content type alone when the store cannot be read', async () => {
      token = new Error('locked');
      const headers = await headersOf(() => service.post('Profile', {}), `${BASE}Profile`);
      expect(headers.has('Authorization')).toBe(false);
      expect(headers.get('Content-Type')).toBe('application/json');
    });
  });
});
