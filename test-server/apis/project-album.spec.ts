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

interface Album {
  ProjectAlbumId: number;
  Name: string;
  Description: string;
  ThumbnailUrl: string;
}

const albums = (ProjectId: number, as = token) =>
  app.inject({
    method: 'GET',
    url: apiUrl('ProjectAlbum/GetByProjectId', { ProjectId }),
    headers: bearer(as),
  });

const save = (payload: Record<string, unknown>) =>
  app.inject({ method: 'POST', url: '/api/ProjectAlbum/Save', headers: bearer(token), payload });

describe('ProjectAlbum', () => {
  it("lists a project's albums in order, each with its first picture as the cover, and none without pictures", async () => {
    const response = await albums(101);
    expect(response.statusCode, response.body).toBe(200);
    const list = response.json<{ Albums: Album[] }>().Albums;
    expect(list.map((a) => [a.ProjectAlbumId, a.Name])).toEqual([
      [301, 'Basement'],
      [302, 'Water lines'],
    ]);
    expect(list[0]!.ThumbnailUrl).toMatch(
      /^http:\/\/localhost(:\d+)?\/api\/AlbumsPicture\/Thumbnail\?Key=[0-9a-f]{24}$/,
    );
    const cover = await app.inject({
      method: 'GET',
      url: new URL(list[0]!.ThumbnailUrl).pathname + new URL(list[0]!.ThumbnailUrl).search,
    });
    expect(cover.statusCode).toBe(200);
    expect(cover.headers['content-type']).toBe('image/png');
    expect(cover.rawPayload.subarray(1, 4).toString()).toBe('PNG');

    expect((await albums(104)).json()).toEqual({ Albums: [] });
    expect((await albums(101, await signInToken(app, DEMO_ACCOUNTS.nonRestoration))).statusCode).toBe(404);
  });

  it('creates an album for the project named by its stored text; a blank name is a name, an empty one is not', async () => {
    const saved = await save({ ProjectId: '104', Name: '  ', Description: 'Roof, line one\nline two' });
    expect(saved.statusCode, saved.body).toBe(200);
    expect(saved.json()).toMatchObject({ Message: 'Album created successfully.' });
    expect((await albums(104)).json<{ Albums: Album[] }>().Albums).toEqual([
      expect.objectContaining({ Name: '  ', Description: 'Roof, line one\nline two', ThumbnailUrl: '' }),
    ]);

    expect((await save({ ProjectId: '104', Name: '', Description: '' })).statusCode).toBe(400);
    expect((await save({ ProjectId: 104, Name: 'A', Description: '' })).statusCode).toBe(400);
    expect((await save({ ProjectId: '0', Name: 'A', Description: '' })).statusCode).toBe(404);
    expect((await save({ ProjectId: '201', Name: 'A', Description: '' })).statusCode).toBe(404);
  });
});
