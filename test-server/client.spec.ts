import { spawn } from 'node:child_process';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  DEMO_ACCOUNTS,
  clearRequestLog,
  delayOperation,
  failNext,
  requestLog,
  resetServer,
  signIn,
} from './client';
import { buildServer } from './server';

describe('test client against a listening server', () => {
  let app: FastifyInstance;
  let base: string;
  beforeAll(async () => {
    app = buildServer();
    base = await app.listen({ port: 0, host: '127.0.0.1' });
  });
  afterAll(() => app.close());
  beforeEach(() => resetServer(base));

  it('signs in over real HTTP, with "+" and blanks in the password intact', async () => {
    const reply = await signIn(base, DEMO_ACCOUNTS.main);
    expect(reply.LoggedInUserName).toBe('Robin Ashdown');

    const [entry] = await requestLog(base, 'LoginApi');
    expect(entry?.query['Password']).toBe('Demo+pass 1');
    expect(entry?.rawQuery).toContain('Password=Demo%2Bpass%201');
  });

  it('injects a failure that the next call sees', async () => {
    await failNext(base, { path: 'LoginApi', status: 503, body: { Message: 'Try later' } });
    await expect(signIn(base)).rejects.toThrow('answered 503: Try later');
    await expect(signIn(base)).resolves.toMatchObject({ IsRestoration: true });
  });

  it('sets a delay and clears it', async () => {
    await delayOperation(base, { path: 'LoginApi', delayMs: 120 });
    const start = performance.now();
    await signIn(base);
    expect(performance.now() - start).toBeGreaterThanOrEqual(110);
    await delayOperation(base, { path: 'LoginApi', delayMs: 0 });
  });

  it('filters and clears the log', async () => {
    await signIn(base, DEMO_ACCOUNTS.noPayments);
    expect(await requestLog(base, 'Profile')).toEqual([]);
    expect(await requestLog(base, 'LoginApi', 'GET')).toHaveLength(1);
    await clearRequestLog(base);
    expect(await requestLog(base)).toEqual([]);
  });

  it("rejects with the server's Message when a control call is refused", async () => {
    await expect(failNext(base, { path: 'Nowhere', status: 500 })).rejects.toThrow('No operation "Nowhere"');
  });
});

describe('command line', () => {
  const root = path.resolve(__dirname, '..');
  const tsxCli = path.join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs');

  function start(args: string[]) {
    const child = spawn(process.execPath, [tsxCli, 'test-server/main.ts', ...args], {
      cwd: root,
      env: { ...process.env, PORT: undefined, HOST: undefined },
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
    return { child, exited, output: () => output };
  }

  it('prints one line with its address and answers there', async () => {
    const server = start(['--port', '0']);
    try {
      await expect.poll(server.output, { timeout: 15_000 }).toMatch(/\n$/);
      const match = /^Stand-in server on (http:\/\/localhost:\d+)\n$/.exec(server.output());
      expect(match, server.output()).not.toBeNull();
      const health = await fetch(`${match![1]}/__test/health`);
      expect(await health.json()).toEqual({ ok: true });
    } finally {
      server.child.kill('SIGTERM');
      expect(await server.exited).toBe(0);
    }
  }, 20_000);

  it.each([
    [['--port', 'abc'], 'Not a port number: "abc"'],
    [['--app', 'no/such/dir'], 'No index.html in the app directory "no/such/dir"'],
    [['--bogus'], "Unknown option '--bogus'"],
  ])(
    'refuses %j with exit code 2',
    async (args, message) => {
      const server = start(args);
      expect(await server.exited).toBe(2);
      expect(server.output()).toContain(message);
    },
    20_000,
  );
});
