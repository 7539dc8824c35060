/*
 * Checks the choice of the start page against a real router configuration and a credential store
 * whose read each case replaces. A case sets up the injector, lets the choice run to its end, then
 * reads back the chosen path and the `preload` marks left in the route data.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';

import { SecureCredentialStore } from './platform/secure-store';
import { StartPage } from './start-page';

describe('StartPage', () => {
  async function startWith(remembered: () => Promise<string | null>) {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'login', children: [] },
          { path: 'home', data: { title: 'Home' }, children: [] },
          { path: 'profile', children: [] },
        ]),
        { provide: SecureCredentialStore, useValue: { get: remembered } },
      ],
    });
    const start = TestBed.inject(StartPage);
    // The routes are marked inside this call, after the store has answered, so the marks can be
    // read only once it has settled. A rejected read ends as `login` there and does not reject
    // here.
    await start.decide();
    const preloadOf = (path: string) =>
      TestBed.inject(Router).config.find((route) => route.path === path)?.data?.['preload'];
    return {
      path: start.path,
      login: preloadOf('login'),
      home: preloadOf('home'),
      profile: preloadOf('profile'),
    };
  }

  it.each([
    [
      'a remembered sign-in',
      () => Promise.resolve('{"token":"t"}'),
      { path: 'home', login: undefined, home: true },
    ],
    ['none stored', () => Promise.resolve(null), { path: 'login', login: true, home: 'idle' }],
    [
      'a store that cannot be read',
      () => Promise.reject(new Error('locked')),
      { path: 'login', login: true, home: 'idle' },
    ],
  ])(
    'with %s: opens its page, fetches it at once and what a sign-in opens once idle',
    async (_, stored, expected) => {
      const chosen = await startWith(stored);
      // `profile` must stay unmarked whatever the store answers: only the two possible start pages
      // are touched.
      expect(chosen).toEqual({ ...expected, profile: undefined });
    },
  );

  it('keeps what the route data held', async () => {
    await startWith(() => Promise.resolve(null));
    const home = TestBed.inject(Router).config.find((route) => route.path === 'home');
    expect(home?.data).toEqual({ title: 'Home', preload: 'idle' });
  });
});
