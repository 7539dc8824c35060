import { TestBed } from '@angular/core/testing';
import type { Mock } from 'vitest';
import { NavController } from '@ionic/angular/nav-controller';

import { KeyValueStore } from '../platform/key-value-store';
import { SecureCredentialStore } from '../platform/secure-store';
import { CalendarService } from './calendar.service';
import { SignOutService } from './sign-out.service';

describe('SignOutService', () => {
  let steps: string[];
  let secureGet: Mock<(key: string) => Promise<unknown>>;
  let kvClear: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    steps = [];
    // Each fake settles a little later than called, so a step that does not wait for the one
    // before would show up out of order.
    const later = <T>(step: string, value?: T) =>
      vi.fn(async (...args: unknown[]) => {
        await new Promise((r) => setTimeout(r, 1));
        steps.push([step, ...args].join(' '));
        return value;
      });
    secureGet = later('secure.get');
    kvClear = later('kv.clear');
    TestBed.configureTestingModule({
      providers: [
        { provide: KeyValueStore, useValue: { clear: kvClear } },
        {
          provide: SecureCredentialStore,
          useValue: { get: secureGet, clear: later('secure.clear'), set: later('secure.set') },
        },
        { provide: NavController, useValue: { navigateRoot: later('navigateRoot', true) } },
        { provide: CalendarService, useValue: { forget: () => steps.push('calendar.forget') } },
      ],
    });
  });

  const remembered = '{"CompanyId":"1001","Email":"a@b.test","Password":"p+1 x","TimeZone":"T"}';

  it.each([
    ['a remembered sign-in', remembered, remembered],
    ['nothing remembered', null, 'null'],
  ])(
    'with %s: reads, clears both stores, writes autofillLoginData, then opens the page',
    async (_, stored, written) => {
      secureGet.mockImplementation(async (key: string) => {
        steps.push(`secure.get ${key}`);
        return stored;
      });

      await TestBed.inject(SignOutService).signOut('/login');

      expect(steps).toEqual([
        'secure.get rememberMeData',
        'kv.clear',
        'secure.clear',
        `secure.set autofillLoginData ${written}`,
        'calendar.forget',
        'navigateRoot /login',
      ]);
    },
  );

  it('carries nothing over when the remembered record cannot be read, and still signs out', async () => {
    secureGet.mockRejectedValue(new Error('locked'));
    await TestBed.inject(SignOutService).signOut('/login');
    expect(steps).toEqual([
      'kv.clear',
      'secure.clear',
      'secure.set autofillLoginData null',
      'calendar.forget',
      'navigateRoot /login',
    ]);
  });

  it('stops, without opening the sign-in page, when a store cannot be cleared', async () => {
    kvClear.mockRejectedValue(new Error('quota'));
    await expect(TestBed.inject(SignOutService).signOut('/login')).rejects.toThrow('quota');
    expect(steps).toEqual(['secure.get rememberMeData']);
  });
});
