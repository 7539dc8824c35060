import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { buildWorld } from './core/world';
import { DEFAULT_ALLOWED_ORIGINS, buildServer } from './server';
import { apiUrl, bearer, signInToken } from './api-requests';

describe('CORS', () => {
  let app: FastifyInstance;
  beforeAll(() => {
    app = buildServer();
  });
  afterAll(() => app.close());

  const preflight = (origin: string) =>
    app.inject({
      method: 'OPTIONS',
      url: '/api/ChangePassword',
      headers: {
        host: 'localhost:4300',
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,authorization',
      },
    });

  it.each(['http://localhost:4200', 'http://localhost:4300', 'capacitor://localhost', 'https://localhost'])(
    'answers a preflight from %s',
    async (origin) => {
      const response = await preflight(origin);
      expect(response.statusCode).toBe(204);
      expect(response.headers['access-control-allow-origin']).toBe(origin);
      expect(response.headers['access-control-allow-methods']).toContain('POST');
      expect(response.headers['access-control-allow-headers']).toBe('Content-Type, Authorization');
      expect((await app.inject({ method: 'GET', url: '/__test/log' })).json()).toEqual([]);
    },
  );

  it('answers a preflight from an origin it was given beside its own', async () => {
    const other = buildServer({ allowedOrigins: [...DEFAULT_ALLOWED_ORIGINS, 'http://localhost:4201'] });
    const response = await other.inject({
      method: 'OPTIONS',
      url: '/api/ChangePassword',
      headers: { origin: 'http://localhost:4201', 'access-control-request-method': 'POST' },
    });
    await other.close();
    expect(response.statusCode).toBe(204);
    expect(response.headers['access-control-allow-origin']).toBe('http://localhost:4201');
  });

  it('refuses a preflight from any other origin', async () => {
    const response = await preflight('http://localhost:5173');
    expect(response.statusCode).toBe(403);
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
    expect(response.json().Message).toContain('http://localhost:5173');
  });

  it('lets the app read error replies cross-origin', async () => {
    const response = await app.inject({
      method: 'GET',
      url: '/api/Profile',
      headers: { origin: 'http://localhost:4200', authorization: 'Bearer null' },
    });
    expect(response.statusCode).toBe(401);
    expect(response.headers['access-control-allow-origin']).toBe('http://localhost:4200');
  });
});

describe('serving a built app', () => {
  let dir: string;
  let app: FastifyInstance;
  beforeAll(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'stand-in-app-'));
    writeFileSync(path.join(dir, 'index.html'), '<app-root></app-root>');
    mkdirSync(path.join(dir, 'assets'));
    writeFileSync(path.join(dir, 'assets', 'main.js'), 'console.log(1)');
    app = buildServer({ appDir: dir });
  });
  afterAll(async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ['/', 200, 'text/html', '<app-root></app-root>'],
    ['/assets/main.js', 200, 'javascript', 'console.log(1)'],
    ['/projects/12/photos', 200, 'text/html', '<app-root></app-root>'],
    ['/login?returnUrl=%2Fhome', 200, 'text/html', '<app-root></app-root>'],
    [
      '/assets/missing-chunk.js',
      404,
      'application/json',
      '{"Message":"Nothing at GET /assets/missing-chunk.js"}',
    ],
    ['/api/NoSuchThing', 404, 'application/json', '{"Message":"No operation \\"NoSuchThing\\""}'],
    ['/__test/nothing', 404, 'application/json', '{"Message":"Nothing at GET /__test/nothing"}'],
  ])('GET %s → %i %s', async (url, status, type, body) => {
    const response = await app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(status);
    expect(response.headers['content-type']).toContain(type);
    expect(response.body).toBe(body);
  });

  it('still answers the API beside the app', async () => {
    const response = await app.inject({ method: 'GET', url: '/api/Profile' });
    expect(response.statusCode).toBe(401);
  });
});

describe('without a built app', () => {
  let app: FastifyInstance;
  afterEach(() => app.close());

  it('has no fallback page', async () => {
    app = buildServer();
    const response = await app.inject({ method: 'GET', url: '/projects' });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ Message: 'Nothing at GET /projects' });
  });
});

describe('serving a built app compressed', () => {
  let dir: string;
  let app: FastifyInstance;
  const script = 'console.log("a chunk of the app");'.repeat(20);
  beforeAll(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'stand-in-app-'));
    writeFileSync(path.join(dir, 'index.html'), '<app-root></app-root>');
    writeFileSync(path.join(dir, 'main-RLMVX6R6.js'), script);
    writeFileSync(path.join(dir, 'main-RLMVX6R6.js.br'), brotliCompressSync(script));
    writeFileSync(path.join(dir, 'main-RLMVX6R6.js.gz'), gzipSync(script));
    writeFileSync(path.join(dir, 'favicon.png'), 'not really a picture');
    app = buildServer({ appDir: dir, compressed: true });
  });
  afterAll(async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const get = (url: string, acceptEncoding?: string) =>
    app.inject({ method: 'GET', url, headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} });

  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
  ] as const)(
    'sends the %s copy of a file to a browser that accepts %s',
    async (accepted, encoding, unpack) => {
      const response = await get('/main-RLMVX6R6.js', accepted);
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-encoding']).toBe(encoding);
      expect(response.headers['content-type']).toContain('javascript');
      expect(unpack(response.rawPayload).toString()).toBe(script);
    },
  );

  it('sends the file itself to a browser that accepts neither', async () => {
    const response = await get('/main-RLMVX6R6.js');
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.body).toBe(script);
  });

  it.each([
    ['/main-RLMVX6R6.js', 'public, max-age=31536000, immutable'],
    ['/favicon.png', 'no-cache'],
    ['/', 'no-cache'],
    ['/home/tabs/dashboard', 'no-cache'],
  ])('GET %s is cached as "%s"', async (url, cacheControl) => {
    const response = await get(url, 'br, gzip');
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe(cacheControl);
  });
});

describe('a world of its own', () => {
  it('starts from the given records and goes back to them on reset', async () => {
    const app = buildServer({ world: () => ({ ...buildWorld(), clients: [] }) });
    try {
      const names = async () => {
        const response = await app.inject({
          method: 'GET',
          url: apiUrl('ClientApi/ClientList', {
            ClientName: '',
            ClientType: '',
            ClientStatus: '',
            PageNumber: 1,
            PageSize: 10,
          }),
          headers: bearer(await signInToken(app)),
        });
        return response.json<{ clientsList: { Name: string }[] }>().clientsList.map((c) => c.Name);
      };
      expect(await names()).toEqual([]);
      await app.inject({ method: 'POST', url: '/__test/reset' });
      expect(await names()).toEqual([]);
    } finally {
      await app.close();
    }
  });
});
