/*
 * Tests listing and downloading project documents through requests injected into the server,
 * without opening a port. Each test gets its own server and a token signed in on it. One test
 * reads documents that are there from the start, another uploads a file through `ProjectPicture`
 * and follows it through the list to its download, and the last covers refused downloads.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../fixtures/accounts';
import { buildServer } from '../server';
import { apiUrl, bearer, signInToken, type Query } from '../api-requests';

let app: FastifyInstance;
let token: string;
beforeEach(async () => {
  app = buildServer();
  token = await signInToken(app);
});
afterEach(() => app.close());

/**
 * The default for `as` is read at each call, so it picks up the token set by `beforeEach`. Pass
 * another token to call as a different user.
 */
const get = (path: string, query: Query, as = token) =>
  app.inject({ method: 'GET', url: apiUrl(path, query), headers: bearer(as) });

/**
 * Posts a multipart form for project 104 with `isDocument` set to true, which is what makes the
 * file appear among the documents.
 */
async function uploadDocument(name: string, type: string, text: string) {
  const form = new FormData();
  for (const [k, v] of Object.entries({
    description: 'Quote',
    ClientId: '4',
    ProjectId: '104',
    isDocument: 'true',
  })) {
    form.append(k, v);
  }
  form.append('uploadFile', new Blob([text], { type }), name);
  // Nothing is sent to this address. The `Request` only encodes the form, and its content-type
  // header carries the boundary used in those bytes, so body and header must come from the same
  // object.
  const request = new Request('http://localhost/', { method: 'POST', body: form });
  return app.inject({
    method: 'POST',
    url: '/api/ProjectPicture',
    payload: Buffer.from(await request.arrayBuffer()),
    headers: { ...bearer(token), 'content-type': request.headers.get('content-type')! },
  });
}

describe('project documents', () => {
  it("lists a project's documents, and hands each out whole with its type", async () => {
    const list = await get('ProjectApi/DocumentByProjectId', { ProjectID: 105 });
    expect(list.statusCode, list.body).toBe(200);
    // `toEqual` on the array fixes the number and order of the documents, while `objectContaining`
    // leaves the other fields open.
    expect(list.json().documents).toEqual([
      expect.objectContaining({
        DocumentId: 903,
        Name: 'reports/2026/stairwell-plan.pdf',
        ContentType: 'application/pdf',
      }),
      expect.objectContaining({ DocumentId: 904, Name: 'Colour schedule.csv', ContentType: 'text/csv' }),
      expect.objectContaining({
        DocumentId: 905,
        Name: 'Handover.txt',
        Description: 'Signed off by the client',
      }),
    ]);
    const pdf = await get('ProjectApi/DownloadDocument', { DocumentId: 903 });
    expect(pdf.headers['content-type']).toBe('application/pdf');
    // Reads the raw bytes, because a PDF is binary; a PDF file begins with these five characters.
    expect(pdf.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
    // A user of another firm gets 404 for the same id, as if the document did not exist.
    expect(
      (
        await get(
          'ProjectApi/DownloadDocument',
          { DocumentId: 903 },
          await signInToken(app, DEMO_ACCOUNTS.nonRestoration),
        )
      ).statusCode,
    ).toBe(404);
    // A project without documents answers with an empty list, not an error. The upload test below
    // relies on 104 starting out empty.
    expect((await get('ProjectApi/DocumentByProjectId', { ProjectID: 104 })).json()).toEqual({
      documents: [],
    });
  });

  it('lists a document uploaded through "ProjectPicture", but no picture', async () => {
    expect((await uploadDocument('quote.txt', 'text/plain', 'Roof quote')).statusCode).toBe(200);
    const [document] = (await get('ProjectApi/DocumentByProjectId', { ProjectID: 104 })).json().documents;
    expect(document).toMatchObject({ Name: 'quote.txt', Description: 'Quote', ContentType: 'text/plain' });
    const file = await get('ProjectApi/DownloadDocument', { DocumentId: document.DocumentId });
    expect(file.body).toBe('Roof quote');
  });

  // The inner brackets make each query object the single argument of one run: an unknown id, an id
  // that is no number, and no id at all.
  it.each([[{ DocumentId: -1 }], [{ DocumentId: 'x' }], [{}]])(
    'refuses the download of %j',
    async (query) => {
      // The bound is loose because the cases fail in different places: -1 is a valid integer that
      // finds nothing, the others do not meet the declared 'int'.
      expect((await get('ProjectApi/DownloadDocument', query as Query)).statusCode).toBeGreaterThanOrEqual(
        400,
      );
    },
  );
});
