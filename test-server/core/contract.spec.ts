import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import loginApi from '../apis/login-api';
import { buildServer } from '../server';
import { bearer, signInToken } from '../api-requests';
import type { User } from './accounts';
import { defineApi, field, respond } from './api';

const probe = defineApi({
  name: 'Probe',
  seed: () => ({ calls: 0 }),
  operations: (op) => [
    op.get(
      'Probe/Query',
      {
        public: true,
        query: {
          Name: 'text',
          Count: 'int',
          Ratio: 'number?',
          Active: 'bool?',
          ParentId: 'int|null?',
          Ids: 'int[]?',
        },
      },
      ({ query, user }) => {
        expectTypeOf(query).toEqualTypeOf<{
          Name: string;
          Count: number;
          Ratio?: number;
          Active?: boolean;
          ParentId?: number | null;
          Ids?: number[];
        }>();
        expectTypeOf(user).toEqualTypeOf<User | undefined>();
        return query;
      },
    ),
    op.post(
      'Probe/Body',
      {
        public: true,
        body: {
          Name: 'text',
          Count: 'int',
          Price: 'number',
          Done: 'bool',
          Note: 'text|null',
          Tags: 'text[]?',
          Address: { Street: 'text', Zip: 'text?' },
          Lines: field.list({ Qty: 'int' }),
          Extra: 'any?',
        },
      },
      ({ body }) => {
        expectTypeOf(body.Address).toEqualTypeOf<{ Street: string; Zip?: string }>();
        expectTypeOf(body.Lines).toEqualTypeOf<{ Qty: number }[]>();
        expectTypeOf(body.Note).toEqualTypeOf<string | null>();
        return body;
      },
    ),
    op.post('Probe/NoBody', { public: true }, () => ({ ok: true })),
    op.get('Probe/Private', { query: { Id: 'int' } }, ({ user, state }) => {
      expectTypeOf(user).toEqualTypeOf<User>();
      state.calls += 1;
      return { userId: user.id, calls: state.calls };
    }),
    op.get('Probe/Created', { public: true }, () => respond(201, { made: true })),
    op.get('Probe/Nothing', { public: true }, () => undefined),
    op.get('Probe/Text', { public: true }, () => 'plain words'),
    op.get('Probe/Broken', { public: true }, () => {
      throw new Error('kaput');
    }),
  ],
});

let app: FastifyInstance;
beforeEach(() => {
  app = buildServer({ apis: [loginApi, probe] });
});
afterEach(() => app.close());

const get = (url: string, headers: Record<string, string> = {}) =>
  app.inject({ method: 'GET', url, headers });
const post = (url: string, payload: unknown) =>
  app.inject({
    method: 'POST',
    url,
    payload: JSON.stringify(payload),
    headers: { 'content-type': 'application/json' },
  });

describe('query contract', () => {
  it.each([
    ['', 'Missing query key "Name"; Missing query key "Count"'],
    ['Name=a&Count=1&Foo=2', 'Unknown query key "Foo"'],
    ['name=a&Count=1', 'Missing query key "Name"; Unknown query key "name" (did you mean "Name"?)'],
    ['Name=a&Count=1.5', 'Query key "Count" must be an integer'],
    ['Name=a&Count=', 'Query key "Count" must be an integer'],
    ['Name=a&Count=null', 'Query key "Count" must be an integer'],
    ['Name=a&Count=1&Count=2', 'Query key "Count" must appear only once'],
    ['Name=a&Count=1&Ratio=1e3', 'Query key "Ratio" must be a number'],
    ['Name=a&Count=1&Active=True', 'Query key "Active" must be true or false'],
    ['Name=a&Count=1&Ids=1&Ids=x', 'Query key "Ids" must be an integer'],
    ['Name=null&Count=1', 'Query key "Name" must not be null'],
    ['Name=undefined&Count=1', 'Query key "Name" must not be undefined'],
    ['Name=%E0%A4%A&Count=1', 'Query string has bad percent-encoding near "%E0%A4%A"'],
  ])('refuses ?%s with 400', async (query, message) => {
    const response = await get(`/api/Probe/Query?${query}`);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ Message: message });
  });

  it.each([
    ['Name=a&Count=-1', { Name: 'a', Count: -1 }],
    [
      'Name=&Count=12&Ratio=-2.5&Active=false&ParentId=null&Ids=3&Ids=4',
      { Name: '', Count: 12, Ratio: -2.5, Active: false, ParentId: null, Ids: [3, 4] },
    ],
    ['Ids=5&ParentId=7&Count=0&Name=x', { Name: 'x', Count: 0, ParentId: 7, Ids: [5] }],
    // "+" is a plus whether sent raw or as %2B; only %20 is a blank.
    ['Name=a%2Bb%20c+d&Count=1', { Name: 'a+b c+d', Count: 1 }],
    ['Name=x%3Dy%26z&Count=1', { Name: 'x=y&z', Count: 1 }],
  ])('accepts ?%s and hands the handler typed values', async (query, expected) => {
    const response = await get(`/api/Probe/Query?${query}`);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual(expected);
  });
});

describe('body contract', () => {
  const valid = {
    Name: 'Roof',
    Count: 2,
    Price: 10.5,
    Done: false,
    Note: null,
    Address: { Street: '1 High St' },
    Lines: [{ Qty: 1 }],
  };

  it.each<[string, unknown, string]>([
    ['a text integer', { ...valid, Count: '2' }, 'Body key "Count" must be an integer'],
    ['a fraction for an integer', { ...valid, Count: 1.5 }, 'Body key "Count" must be an integer'],
    ['text for a number', { ...valid, Price: '10' }, 'Body key "Price" must be a number'],
    ['text for a boolean', { ...valid, Done: 'true' }, 'Body key "Done" must be true or false'],
    ['null where not nullable', { ...valid, Name: null }, 'Body key "Name" must not be null'],
    ['a missing key', { ...valid, Name: undefined }, 'Missing body key "Name"'],
    ['an unknown key', { ...valid, Colour: 'red' }, 'Unknown body key "Colour"'],
    [
      'a differently cased key',
      { ...valid, count: 2, Count: undefined },
      'Missing body key "Count"; Unknown body key "count" (did you mean "Count"?)',
    ],
    [
      'a wrong nested type',
      { ...valid, Address: { Street: 'x', Zip: 5 } },
      'Body key "Address.Zip" must be a string',
    ],
    [
      'an unknown nested key',
      { ...valid, Address: { Street: 'x', Town: 'y' } },
      'Unknown body key "Address.Town"',
    ],
    ['text for an object', { ...valid, Address: 'x' }, 'Body key "Address" must be an object'],
    [
      'a wrong item in a list of objects',
      { ...valid, Lines: [{ Qty: 1 }, { Qty: '2' }] },
      'Body key "Lines[1].Qty" must be an integer',
    ],
    ['an object for a list', { ...valid, Lines: {} }, 'Body key "Lines" must be an array'],
    ['a wrong item in a list of texts', { ...valid, Tags: ['a', 1] }, 'Body key "Tags[1]" must be a string'],
    ['an array for the body', [valid], 'Body must be an object'],
  ])('refuses %s with 400', async (_, payload, message) => {
    const response = await post('/api/Probe/Body', payload);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ Message: message });
  });

  it('accepts a body that fits, including optional, nullable and "any" keys', async () => {
    const payload = { ...valid, Tags: ['a'], Address: { Street: 'x', Zip: 'AB1' }, Extra: { anything: [1] } };
    const response = await post('/api/Probe/Body', payload);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual(payload);
  });

  it('names every missing key when no body was sent', async () => {
    const response = await app.inject({ method: 'POST', url: '/api/Probe/Body' });
    expect(response.statusCode).toBe(400);
    expect(response.json().Message).toMatch(/^Missing body key "Name"; Missing body key "Count"; .*"Lines"$/);
  });

  it.each([
    ['no body', undefined, 200],
    ['an empty object', {}, 200],
    ['keys', { Id: 1 }, 400],
  ])('an operation without a body accepts %s → %i', async (_, payload, status) => {
    const response =
      payload === undefined
        ? await app.inject({ method: 'POST', url: '/api/Probe/NoBody' })
        : await post('/api/Probe/NoBody', payload);
    expect(response.statusCode).toBe(status);
  });

  it('takes an empty body sent as JSON for no body', async () => {
    const response = await app.inject({
      method: 'POST',
      url: '/api/Probe/NoBody',
      payload: '',
      headers: { 'content-type': 'application/json; charset=utf-8' },
    });
    expect(response.statusCode).toBe(200);
  });

  it('answers malformed JSON with 400 and a Message', async () => {
    const response = await app.inject({
      method: 'POST',
      url: '/api/Probe/Body',
      payload: '{"Name": ',
      headers: { 'content-type': 'application/json' },
    });
    expect(response.statusCode).toBe(400);
    expect(response.json().Message).toMatch(/^Body is not valid JSON: /);
  });
});

describe('Bearer check', () => {
  it.each([
    ['no header', {}],
    ['the literal "Bearer null"', { authorization: 'Bearer null' }],
    ['an unknown token', { authorization: 'Bearer 8f1c0d' }],
    ['another scheme', { authorization: 'Basic ZGVtbzpkZW1v' }],
  ])('refuses %s with 401 and a Message', async (_, headers) => {
    const response = await get('/api/Probe/Private?Id=1', headers);
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ Message: 'Authorization has been denied for this request.' });
  });

  it('accepts the token that sign-in issued', async () => {
    const token = await signInToken(app);
    const response = await get('/api/Probe/Private?Id=1', bearer(token));
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ userId: 1, calls: 1 });
  });

  it('is checked before the query, as the real server does', async () => {
    const response = await get('/api/Probe/Private?Bogus=1', { authorization: 'Bearer null' });
    expect(response.statusCode).toBe(401);
  });

  it('leaves public operations open to "Bearer null"', async () => {
    const response = await get('/api/Probe/Query?Name=a&Count=1', { authorization: 'Bearer null' });
    expect(response.statusCode).toBe(200);
  });
});

describe('replies', () => {
  it.each([
    ['respond() sets the status', '/api/Probe/Created', 201, '{"made":true}'],
    ['undefined gives 204 without body', '/api/Probe/Nothing', 204, ''],
    ['a string goes out as JSON', '/api/Probe/Text', 200, '"plain words"'],
    [
      'an unknown path gives 404 with a hint',
      '/api/probe/created',
      404,
      '{"Message":"No operation \\"probe/created\\" (did you mean \\"Probe/Created\\"?)"}',
    ],
  ])('%s', async (_, url, status, body) => {
    const response = await get(url);
    expect(response.statusCode).toBe(status);
    expect(response.body).toBe(body);
  });

  it('answers a handler crash with 500 and a Message, and reports it on stderr', async () => {
    const stderr = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const response = await get('/api/Probe/Broken');
    expect(response.statusCode).toBe(500);
    expect(response.json()).toEqual({ Message: 'Stand-in server error: kaput' });
    expect(stderr).toHaveBeenCalledWith(expect.objectContaining({ message: 'kaput' }));
    stderr.mockRestore();
  });

  it('answers a known path with the wrong verb with 405 naming the right one', async () => {
    const response = await app.inject({ method: 'DELETE', url: '/api/Probe/Created' });
    expect(response.statusCode).toBe(405);
    expect(response.json()).toEqual({ Message: 'Operation "Probe/Created" takes GET, not DELETE' });
  });
});

describe('server setup', () => {
  it('refuses two modules declaring the same operation', () => {
    const copy = defineApi({ name: 'Copy', operations: (op) => [op.get('Probe/Created', {}, () => 1)] });
    expect(() => buildServer({ apis: [probe, copy] })).toThrow(
      'GET Probe/Created is declared twice (last in "Copy")',
    );
  });

  it('keeps state slices apart and gives them back on reset', async () => {
    const token = await signInToken(app);
    await get('/api/Probe/Private?Id=1', bearer(token));
    expect((await get('/api/Probe/Private?Id=1', bearer(token))).json()).toEqual({ userId: 1, calls: 2 });

    await app.inject({ method: 'POST', url: '/__test/reset' });
    const fresh = await signInToken(app);
    expect((await get('/api/Probe/Private?Id=1', bearer(fresh))).json()).toEqual({ userId: 1, calls: 1 });
  });

  it('gives every module the same world, its own to each server, rebuilt on reset', async () => {
    const writer = defineApi({
      name: 'Writer',
      operations: (op) => [
        op.post('Writer', { public: true }, ({ world }) => {
          world.tasks.push({ TaskId: 99, CompanyId: '1001', Status: 'Done' });
        }),
      ],
    });
    const reader = defineApi({
      name: 'Reader',
      operations: (op) => [
        op.get('Reader', { public: true }, ({ world }) => ({
          done: world.tasks.filter((t) => t.TaskId === 99),
        })),
      ],
    });
    const both = buildServer({ apis: [writer, reader] });
    const other = buildServer({ apis: [writer, reader] });
    const read = async (server: FastifyInstance) =>
      (await server.inject({ method: 'GET', url: '/api/Reader' })).json<{ done: unknown[] }>().done.length;

    await both.inject({ method: 'POST', url: '/api/Writer' });
    expect([await read(both), await read(other)]).toEqual([1, 0]);
    await both.inject({ method: 'POST', url: '/__test/reset' });
    expect(await read(both)).toBe(0);
    await Promise.all([both.close(), other.close()]);
  });
});
