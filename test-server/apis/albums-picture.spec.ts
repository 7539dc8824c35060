/*
 * Sends pictures to the album operations and loads them back through the addresses the server
 * hands out. Uploads are real multipart bodies injected into a server built anew for each test, so
 * a picture added by one test is not there for the next. Listing and uploading carry a bearer
 * token, while loading a picture does without one.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../fixtures/accounts';
import { buildServer } from '../server';
import { apiUrl, bearer, signInToken } from '../api-requests';

let app: FastifyInstance;
let token: string;
beforeEach(async () => {
  app = buildServer();
  token = await signInToken(app);
});
afterEach(() => app.close());

interface Picture {
  Name: string;
  Description: string;
  ThumbnailUrl: string;
  DataUrl: string;
}

/**
 * The upload test expects exactly these bytes back, so they must reach the server unaltered by any
 * text encoding.
 */
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3];

/**
 * A case that passes `undefined` for `file` gets this valid picture, so that its fields alone can
 * cause the refusal.
 */
async function upload(
  fields: Record<string, string>,
  file = { name: 'wall.png', type: 'image/png', bytes: PNG },
  as = token,
) {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  form.append('uploadFile', new Blob([new Uint8Array(file.bytes)], { type: file.type }), file.name);
  // The request is never sent. It serves to turn the form into multipart bytes and to produce the
  // content type with the matching boundary; the two must travel together or the body cannot be
  // split into parts.
  const request = new Request('http://localhost/', { method: 'POST', body: form });
  return app.inject({
    method: 'POST',
    url: '/api/AlbumsPicture/Save',
    payload: Buffer.from(await request.arrayBuffer()),
    headers: { ...bearer(as), 'content-type': request.headers.get('content-type')! },
  });
}

async function pictures(AlbumId: number, as = token) {
  const response = await app.inject({
    method: 'GET',
    url: apiUrl('AlbumsPicture/GetByAlbumId', { AlbumId }),
    headers: bearer(as),
  });
  return response;
}

/** Loads an address the list handed out, without a token, as a picture source does. */
const load = (address: string) => {
  // The list gives absolute addresses, while the injected request needs just the path and query.
  const url = new URL(address);
  return app.inject({ method: 'GET', url: url.pathname + url.search });
};

describe('AlbumsPicture', () => {
  it("lists an album's pictures in order, each loading by its address without a token", async () => {
    const list = (await pictures(301)).json<{ Pictures: Picture[] }>().Pictures;
    expect(list.map((p) => [p.Name, p.Description])).toEqual([
      ['north-wall.png', 'North wall, 40 cm tide mark'],
      ['boiler-corner.png', ''],
      ['stair-foot.png', 'Foot of the stairs after pumping'],
    ]);
    const [full, small] = [await load(list[0]!.DataUrl), await load(list[0]!.ThumbnailUrl)];
    expect([full.statusCode, small.statusCode]).toEqual([200, 200]);
    expect(full.rawPayload.length).toBeGreaterThan(small.rawPayload.length);
    // The key decides what is loaded: with another key in an otherwise equal address, nothing is
    // found.
    expect((await load(list[0]!.DataUrl.replace(/Key=\w+/, 'Key=0'))).statusCode).toBe(404);
    // An album of another firm answers 404, the same as one that does not exist.
    expect((await pictures(301, await signInToken(app, DEMO_ACCOUNTS.nonRestoration))).statusCode).toBe(404);
  });

  it('files an uploaded picture last in its album with its description, and counts it on the project', async () => {
    const saved = await upload({ description: 'Stain, after drying', AlbumId: '303' });
    expect(saved.statusCode, saved.body).toBe(200);
    const list = (await pictures(303)).json<{ Pictures: Picture[] }>().Pictures;
    expect(list.map((p) => [p.Name, p.Description])).toEqual([
      ['reception.png', ''],
      ['wall.png', 'Stain, after drying'],
    ]);
    // Album 303 held one picture, so the upload is the second entry. Type and bytes must come back
    // as they were sent.
    const loaded = await load(list[1]!.DataUrl);
    expect(loaded.headers['content-type']).toBe('image/png');
    expect([...loaded.rawPayload]).toEqual(PNG);
    const card = await app.inject({
      method: 'GET',
      url: apiUrl('ProjectApi/ProjectList', { ProjectName: 'lobby mold', PageNumber: 1, PageSize: 6 }),
      headers: bearer(token),
    });
    // The count comes from the project's card, a different operation: one picture before, two
    // after the upload.
    expect(card.json<{ Projects: { TotalImages: number }[] }>().Projects[0]!.TotalImages).toBe(2);
  });

  // The status tells the faults apart: 404 for a well-formed album id that finds nothing, 400 for
  // a field that is missing or not expected, or a file that is not accepted.
  it.each([
    [
      'a file that is no picture',
      { description: '', AlbumId: '303' },
      { name: 'a.txt', type: 'text/plain', bytes: [65] },
      400,
    ],
    [
      'an empty file',
      { description: '', AlbumId: '303' },
      { name: 'a.png', type: 'image/png', bytes: [] },
      400,
    ],
    ['an unknown album', { description: '', AlbumId: '999' }, undefined, 404],
    ['a missing album', { description: '' }, undefined, 400],
    ['project fields', { description: '', AlbumId: '303', ProjectId: '103' }, undefined, 400],
  ])('refuses %s', async (_, fields, file, status) => {
    expect((await upload(fields, file)).statusCode).toBe(status);
  });
});
