import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../server';
import { bearer, signInToken } from '../api-requests';

let app: FastifyInstance;
let token: string;
beforeEach(async () => {
  app = buildServer();
  token = await signInToken(app);
});
afterEach(() => app.close());

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

async function upload(
  fields: Record<string, string>,
  file = { name: 'roof.png', type: 'image/png', bytes: PNG },
) {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  form.append('uploadFile', new Blob([new Uint8Array(file.bytes)], { type: file.type }), file.name);
  const request = new Request('http://localhost/', { method: 'POST', body: form });
  return app.inject({
    method: 'POST',
    url: '/api/ProjectPicture',
    payload: Buffer.from(await request.arrayBuffer()),
    headers: { ...bearer(token), 'content-type': request.headers.get('content-type')! },
  });
}

const picture = { description: ' ', ClientId: '1', ProjectId: '110', isDocument: 'false' };

async function projectCard() {
  const response = await app.inject({
    method: 'GET',
    url: '/api/ProjectApi/ProjectList?ProjectName=Tower%20B%20roof&PageNumber=1&PageSize=6',
    headers: bearer(token),
  });
  return response.json<{ Projects: { TotalImages: number; TotalDocuments: number }[] }>().Projects[0]!;
}

describe('ProjectPicture', () => {
  it('keeps each picture and document with its flag, and counts them on the project', async () => {
    expect(await projectCard()).toMatchObject({ TotalImages: 0, TotalDocuments: 0 });
    const first = await upload(picture);
    expect(first.statusCode, first.body).toBe(200);
    // Without a client (a form opened from a claim) the field is left out.
    const { ClientId: _, ...withoutClient } = picture;
    expect(
      (await upload(withoutClient, { name: 'b.jpg', type: 'image/jpeg', bytes: [1, 2] })).statusCode,
    ).toBe(200);
    const document = await upload(
      { ...picture, isDocument: 'true' },
      { name: 'report.pdf', type: 'application/pdf', bytes: [0x25, 0x50] },
    );
    expect(document.statusCode, document.body).toBe(200);
    // With no client stored, the document dialog sends 0.
    const noClient = await upload(
      { ...picture, ClientId: '0', isDocument: 'true' },
      { name: 'notes.txt', type: 'text/plain', bytes: [0x41] },
    );
    expect(noClient.statusCode, noClient.body).toBe(200);
    expect(await projectCard()).toMatchObject({ TotalImages: 2, TotalDocuments: 2 });
    expect(first.json()).toMatchObject({ Message: 'File uploaded successfully.' });
  });

  it.each([
    ['a file that is no picture', picture, { name: 'notes.txt', type: 'text/plain', bytes: [65] }, 400],
    ['an empty file', picture, { name: 'roof.png', type: 'image/png', bytes: [] }, 400],
    ["another client's project", { ...picture, ClientId: '2' }, undefined, 400],
    ["another firm's project", { ...picture, ProjectId: '201' }, undefined, 404],
    ['a missing flag', { description: ' ', ClientId: '1', ProjectId: '110' }, undefined, 400],
  ])('refuses %s', async (_, fields, file, status) => {
    expect((await upload(fields, file)).statusCode).toBe(status);
  });
});
