import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, expectTypeOf, it } from 'vitest';
import loginApi from '../apis/login-api';
import { buildServer } from '../server';
import { bearer, signInToken } from '../api-requests';
import { defineApi } from './api';
import type { LoggedRequest } from './control-types';

let calls = 0;

const album = defineApi({
  name: 'Album',
  operations: (op) => [
    op.upload(
      'Album/Photo',
      {
        query: { AlbumId: 'int' },
        file: 'Photo',
        fields: { Title: 'text', Rotate: 'int?', Shared: 'bool?' },
      },
      ({ query, fields, file, user }) => {
        expectTypeOf(fields).toEqualTypeOf<{ Title: string; Rotate?: number; Shared?: boolean }>();
        calls += 1;
        return {
          albumId: query.AlbumId,
          userId: user.id,
          fields,
          file: {
            name: file.name,
            type: file.type,
            bytes: [...file.data],
            isBuffer: Buffer.isBuffer(file.data),
          },
        };
      },
    ),
    op.post('Album/Note', { body: { Text: 'text' } }, () => ({ ok: true })),
  ],
});

const PHOTO_URL = '/api/Album/Photo?AlbumId=7';
// Not valid UTF-8 on purpose: the bytes must arrive as sent.
const JPEG_BYTES = [0xff, 0xd8, 0xff, 0x00, 0x7f, 0x80];

type Part = [name: string, value: string] | [name: string, bytes: number[], fileName: string, type: string];

function form(parts: Part[]): FormData {
  const data = new FormData();
  for (const [name, value, fileName, type] of parts) {
    if (typeof value === 'string') data.append(name, value);
    else data.append(name, new Blob([new Uint8Array(value)], { type }), fileName);
  }
  return data;
}

const photo: Part = ['Photo', JPEG_BYTES, 'roof leak.jpg', 'image/jpeg'];
const goodParts: Part[] = [['Title', 'Roof'], ['Rotate', '90'], photo];

/** The body and content type a browser sends for `data`. */
async function encoded(data: FormData) {
  const request = new Request('http://localhost/', { method: 'POST', body: data });
  return {
    payload: Buffer.from(await request.arrayBuffer()),
    contentType: request.headers.get('content-type')!,
  };
}

let app: FastifyInstance;
let token: string;
beforeEach(async () => {
  calls = 0;
  app = buildServer({ apis: [loginApi, album] });
  token = await signInToken(app);
});
afterEach(() => app.close());

async function upload(parts: Part[], headers: Record<string, string> = bearer(token), url = PHOTO_URL) {
  const { payload, contentType } = await encoded(form(parts));
  return app.inject({ method: 'POST', url, payload, headers: { ...headers, 'content-type': contentType } });
}

const readLog = async () =>
  (await app.inject({ method: 'GET', url: '/__test/log?path=Album/Photo' })).json<LoggedRequest[]>();

describe('upload operations', () => {
  const expected = {
    albumId: 7,
    userId: 1,
    fields: { Title: 'Roof', Rotate: 90 },
    file: { name: 'roof leak.jpg', type: 'image/jpeg', bytes: JPEG_BYTES, isBuffer: true },
  };

  it.each([
    ['injected', () => upload(goodParts).then((r) => ({ status: r.statusCode, body: r.json() }))],
    [
      'sent over a socket by fetch',
      async () => {
        await app.listen({ port: 0, host: '127.0.0.1' });
        const { port } = app.server.address() as AddressInfo;
        const r = await fetch(`http://127.0.0.1:${port}${PHOTO_URL}`, {
          method: 'POST',
          body: form(goodParts),
          headers: bearer(token),
        });
        return { status: r.status, body: await r.json() };
      },
    ],
  ])('hand the handler the typed fields and the file, %s', async (_, send) => {
    expect(await send()).toEqual({ status: 200, body: expected });
  });

  it.each([
    ['no Authorization header', {}],
    ['"Bearer null"', { authorization: 'Bearer null' }],
  ])('answer %s with 401 before looking at the form', async (_, headers) => {
    const response = await upload([['Bogus', 'x']], headers);
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ Message: 'Authorization has been denied for this request.' });
    expect(calls).toBe(0);
  });

  it.each<[string, Part[], string]>([
    ['a missing text field', [['Rotate', '90'], photo], 'Missing form field "Title"'],
    ['a missing file', [['Title', 'Roof']], 'Missing form field "Photo"'],
    ['an unknown text field', [...goodParts, ['Caption', 'x']], 'Unknown form field "Caption"'],
    [
      'a differently cased field',
      [['title', 'Roof'], photo],
      'Missing form field "Title"; Unknown form field "title" (did you mean "Title"?)',
    ],
    [
      'a wrong type',
      [['Title', 'Roof'], ['Rotate', 'left'], photo],
      'Form field "Rotate" must be an integer',
    ],
    ['the text "null"', [['Title', 'null'], photo], 'Form field "Title" must not be null'],
    [
      'text where the file belongs',
      [
        ['Title', 'Roof'],
        ['Photo', 'x'],
      ],
      'Form field "Photo" must be a file',
    ],
    ['two files', [...goodParts, photo], 'Form field "Photo" must appear only once'],
    [
      'the file under another name',
      [
        ['Title', 'Roof'],
        ['photo', JPEG_BYTES, 'a.jpg', 'image/jpeg'],
      ],
      'Missing form field "Photo"; Unknown form field "photo" (did you mean "Photo"?)',
    ],
    [
      'a file where text belongs',
      [['Title', [1], 't.txt', 'text/plain'], photo],
      'Missing form field "Title"; Form field "Title" must be text, not a file',
    ],
  ])('refuse %s with 400 naming it', async (_, parts, message) => {
    const response = await upload(parts);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ Message: message });
    expect(calls).toBe(0);
  });

  it.each([
    [
      'a JSON body',
      'application/json',
      '{"Title":"Roof"}',
      'This operation takes a multipart/form-data body',
    ],
    [
      'a cut-off multipart body',
      'multipart/form-data; boundary=xyz',
      '--xyz\r\nContent-Disposition: form-data; name="Title"\r\n\r\nRo',
      'Body is not valid multipart/form-data: Unexpected end of multipart data',
    ],
  ])('refuse %s with 400', async (_, contentType, payload, message) => {
    const response = await app.inject({
      method: 'POST',
      url: PHOTO_URL,
      payload,
      headers: { ...bearer(token), 'content-type': contentType },
    });
    expect([response.statusCode, response.json()]).toEqual([400, { Message: message }]);
  });

  it('leave operations that take JSON refusing a multipart body with 415', async () => {
    const response = await upload([['Text', 'x']], bearer(token), '/api/Album/Note');
    expect(response.statusCode).toBe(415);
  });

  it('answer an injected failure only to a form that passes the checks', async () => {
    await app.inject({ method: 'POST', url: '/__test/fail', payload: { path: 'Album/Photo', status: 503 } });
    expect((await upload([photo])).statusCode).toBe(400);
    expect((await upload(goodParts)).statusCode).toBe(503);
    expect(calls).toBe(0);
    expect((await upload(goodParts)).statusCode).toBe(200);
  });

  it('log the fields and each file’s name, type and size, but no contents and no secrets', async () => {
    await upload(goodParts);
    await upload([...goodParts, ['Password', 'Demo+pass 1'], ['AccessToken', token]], {});

    const [ok, refused] = await readLog();
    const file = { field: 'Photo', name: 'roof leak.jpg', type: 'image/jpeg', size: JPEG_BYTES.length };
    expect([ok!.status, ok!.body, ok!.upload]).toEqual([
      200,
      null,
      { fields: { Title: 'Roof', Rotate: '90' }, files: [file] },
    ]);
    expect([refused!.status, refused!.upload]).toEqual([
      401,
      {
        fields: { Title: 'Roof', Rotate: '90', Password: '(hidden)', AccessToken: '(hidden)' },
        files: [file],
      },
    ]);
    const refusedText = JSON.stringify(refused);
    for (const leak of ['Demo+pass 1', token, '[255,']) expect(refusedText).not.toContain(leak);
  });

  it('refuse a file field that is also declared as a text field', () => {
    expect(() =>
      defineApi({
        name: 'Clash',
        operations: (op) => [op.upload('Clash', { file: 'Title', fields: { Title: 'text' } }, () => 1)],
      }),
    ).toThrow('Upload "Clash" needs a file field name of its own, not "Title"');
  });
});
