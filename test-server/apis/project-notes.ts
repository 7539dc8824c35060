import { defineApi, fail } from '../core/api';
import { localNow } from '../core/dates';
import { notesSeed, type NoteAuthor } from '../fixtures/notes';

/**
 * A project's notes, newest first, kept in this area's slice with whom each one was sent to: the
 * project's client when asked, and the chosen members of the writer's firm.
 */

/** "Robin Ashdown" → first and last name; the words between, if any, as the middle name. */
function authorOf(fullName: string): NoteAuthor {
  const words = fullName.trim().split(/\s+/);
  const first = words.shift() ?? '';
  const last = words.pop() ?? '';
  return { FirstName: first, MiddleName: words.length > 0 ? words.join(' ') : null, LastName: last };
}

export default defineApi({
  name: 'ProjectNotes',
  seed: notesSeed,
  operations: (op) => [
    op.get(
      'ProjectApi/ProjectNoteByProjectId',
      { query: { ProjectId: 'int' } },
      ({ query, state, world, user }) => {
        const project =
          world.projects.find((p) => p.ProjectId === query.ProjectId && p.CompanyId === user.companyId) ??
          fail(404, 'No such project.');
        const notes = state.notes
          .filter((n) => n.ProjectId === project.ProjectId)
          .sort((a, b) => b.DateCreated.localeCompare(a.DateCreated) || b.ProjectNoteId - a.ProjectNoteId);
        return {
          ProjectNotes: notes.map((n) => ({
            ProjectNoteId: n.ProjectNoteId,
            Subject: n.Subject,
            NoteDescription: n.NoteDescription,
            DateCreated: n.DateCreated,
            UserInfo: n.UserInfo,
          })),
        };
      },
    ),

    // `IsNotifyClient` is the empty text until the client toggle has been used, true or false after.
    op.post(
      'ProjectApi/SaveProjectNoteByProjectId',
      {
        body: {
          Subject: 'text',
          Description: 'text',
          ProjectId: 'int',
          SelectedUser: 'int[]|null',
          IsNotifyClient: 'any',
        },
      },
      ({ body, state, world, accounts, user }) => {
        const project =
          world.projects.find((p) => p.ProjectId === body.ProjectId && p.CompanyId === user.companyId) ??
          fail(404, 'No such project.');
        if (body.Description === '') fail(400, 'The note is empty.');
        const notify = body.IsNotifyClient;
        if (notify !== '' && typeof notify !== 'boolean') {
          fail(400, 'Body key "IsNotifyClient" must be true, false or an empty text.');
        }
        const chosen = body.SelectedUser ?? [];
        if (chosen.length === 0 && body.SelectedUser !== null) {
          fail(400, 'Body key "SelectedUser" must be null when nobody is chosen.');
        }
        for (const id of chosen) {
          if (accounts.user(id)?.companyId !== user.companyId) fail(400, `Unknown user ${id}.`);
        }
        const id = Math.max(0, ...state.notes.map((n) => n.ProjectNoteId)) + 1;
        state.notes.push({
          ProjectNoteId: id,
          ProjectId: project.ProjectId,
          CompanyId: project.CompanyId,
          Subject: body.Subject,
          NoteDescription: body.Description,
          UserInfo: authorOf(user.fullName),
          DateCreated: localNow(),
          NotifiedClient: notify === true,
          NotifiedUsers: chosen,
        });
        return { Message: 'Note saved.', ProjectNoteId: id };
      },
    ),
  ],
});
