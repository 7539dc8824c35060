import { TestBed } from '@angular/core/testing';
import { Router, RouterPreloader, provideRouter } from '@angular/router';
import { of } from 'rxjs';

import { SecureCredentialStore } from '../platform/secure-store';
import { StartRoute } from './start-route';

describe('StartRoute', () => {
  const preload = vi.fn(() => of(undefined));

  function setUp(remembered: () => Promise<string | null>) {
    preload.mockClear();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'login', children: [] },
          { path: 'home', data: { title: 'Home' }, children: [] },
          { path: 'profile', children: [] },
        ]),
        { provide: SecureCredentialStore, useValue: { get: remembered } },
        { provide: RouterPreloader, useValue: { preload } },
      ],
    });
    const start = TestBed.inject(StartRoute);
    const dataOf = (path: string) => TestBed.inject(Router).config.find((route) => route.path === path)?.data;
    return { start, dataOf };
  }

  it.each([
    ['a remembered sign-in', () => Promise.resolve('{"token":"t"}'), 'home'],
    ['none stored', () => Promise.resolve(null), 'login'],
    ['a store that cannot be read', () => Promise.reject(new Error('locked')), 'login'],
  ])('with %s: opens its page and fetches that one alone at once', async (_, stored, page) => {
    const { start, dataOf } = setUp(stored);
    await start.decide();
    expect(start.path).toBe(page);
    expect(['login', 'home', 'profile'].map((path) => dataOf(path)?.['preload'])).toEqual(
      ['login', 'home', 'profile'].map((path) => (path === page ? true : undefined)),
    );
  });

  it('fetches the signed-in pages in idle moments once asked, keeping the route data, and only once', async () => {
    const { start, dataOf } = setUp(() => Promise.resolve(null));
    await start.decide();
    start.fetchSignedInPages();
    start.fetchSignedInPages();
    expect(dataOf('home')).toEqual({ title: 'Home', preload: 'idle' });
    expect(preload).toHaveBeenCalledOnce();
  });

  it('fetches the pages asked for in idle moments, each once, whatever their leading slash', async () => {
    const { start, dataOf } = setUp(() => Promise.resolve('{"token":"t"}'));
    await start.decide();
    start.fetchWhenIdle(['/profile', 'nowhere']);
    start.fetchWhenIdle(['profile', '/home']);
    expect(dataOf('profile')?.['preload']).toBe('idle');
    // The start page stays fetched at once.
    expect(dataOf('home')?.['preload']).toBe(true);
    expect(preload).toHaveBeenCalledOnce();
  });

  it('leaves a start page that is fetched already as it is', async () => {
    const { start, dataOf } = setUp(() => Promise.resolve('{"token":"t"}'));
    await start.decide();
    start.fetchSignedInPages();
    expect(dataOf('home')?.['preload']).toBe(true);
    expect(preload).not.toHaveBeenCalled();
  });
});
