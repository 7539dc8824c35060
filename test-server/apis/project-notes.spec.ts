/*
 * Tests the notes of a project, and the user list from which the people to tell are chosen,
 * through requests injected into the server. Each test builds a server and signs in on it. `save`
 * posts a note and `notes` reads them back, so the saving test checks what a later reader would
 * see, not just the answer to the post.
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

/**
 * Unwraps the answer to the bare array and does not look at the status code.
 */
const notes = async (ProjectId: number) =>
  (
    await app.inject({
      method: 'GET',
      url: apiUrl('ProjectApi/ProjectNoteByProjectId', { ProjectId }),
      headers: bearer(token),
    })
  ).json<{ ProjectNotes: { NoteDescription: string; UserInfo: unknown }[] }>().ProjectNotes;

/**
 * The defaults form a request that is accepted, with null for no users and '' for an unset notify
 * flag. `over` is spread last, so a test states only the fields it changes.
 */
const save = (over: Record<string, unknown>) =>
  app.inject({
    method: 'POST',
    url: '/api/ProjectApi/SaveProjectNoteByProjectId',
    headers: bearer(token),
    payload: {
      Subject: '',
      Description: 'Skip delivered',
      ProjectId: 104,
      SelectedUser: null,
      IsNotifyClient: '',
      ...over,
    },
  });

describe('project notes', () => {
  it('lists the notes newest first, with their authors as written', async () => {
    // Comparing only the authors checks the order as well. A note may have null as its author, and
    // a missing middle name stays null.
    expect((await notes(101)).map((n) => n.UserInfo)).toEqual([
      null,
      { FirstName: 'Robin', MiddleName: null, LastName: 'Ashdown' },
      { FirstName: 'Casey', MiddleName: 'J.', LastName: 'Moreno' },
    ]);
    expect(await notes(104)).toEqual([]);
  });

  it('saves a note by the caller, with whom to tell, and lists it first', async () => {
    const saved = await save({
      Subject: 'Skip',
      SelectedUser: [1, 2],
      IsNotifyClient: true,
      Description: 'Line 1\nLine 2',
    });
    expect(saved.statusCode, saved.body).toBe(200);
    // The line break must survive, and the author is taken from the token, since the request names
    // none.
    expect(await notes(104)).toEqual([
      expect.objectContaining({
        NoteDescription: 'Line 1\nLine 2',
        UserInfo: { FirstName: 'Robin', MiddleName: null, LastName: 'Ashdown' },
      }),
    ]);
    // Sends false for the flag, which is accepted like true and ''. The next line shows that a
    // description of blanks is saved, whereas the empty one below is refused.
    expect((await save({ IsNotifyClient: false })).statusCode).toBe(200);
    expect((await save({ Description: '   ' })).statusCode).toBe(200);
  });

  // Each row changes one field of the accepted request, so the 400 can be traced to that field.
  // User 3 exists but belongs to another firm, as the last test shows.
  it.each([
    ['an empty note', { Description: '' }],
    ['an empty list of users (none is null)', { SelectedUser: [] }],
    ["another firm's user", { SelectedUser: [3] }],
    ['a notify flag that is a text', { IsNotifyClient: 'true' }],
    ['a project id as text', { ProjectId: '104' }],
  ])('refuses %s', async (_, over) => {
    expect((await save(over)).statusCode).toBe(400);
  });

  it("lists the caller's firm as the users to tell", async () => {
    const list = async (as: string) =>
      (await app.inject({ method: 'GET', url: '/api/UserApi/UserList', headers: bearer(as) })).json();
    // `toEqual` compares the whole answer, so a user of another firm in the list would fail the
    // test.
    expect(await list(token)).toEqual({
      UserList: [
        { UserId: 1, FullName: 'Robin Ashdown' },
        { UserId: 2, FullName: 'Sasha Penrose' },
      ],
    });
    expect(await list(await signInToken(app, DEMO_ACCOUNTS.nonRestoration))).toEqual({
      UserList: [{ UserId: 3, FullName: 'Jordan Whitlow' }],
    });
  });
});
