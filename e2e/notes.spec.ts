/*
 * Exercises a project's notes: the list, the form that adds one, a save that fails and the dates
 * on the cards. The tests work through the page and then compare with what the test server logged,
 * so the screen and the request are checked together. failNext replaces the server's answer to the
 * next call of a path, which serves both for errors and for feeding in a hand-made note. It must
 * therefore be set before the action that sends the request.
 */
import type { Locator, Page } from '@playwright/test';

import { failNext, requestLog } from '../test-server/client';
import { expect, expectFailedRequests, expectPageShown, test, toast } from './support/fixtures';
import { NOTE_FORM, field, noteCards, openNotesOf } from './support/media';
import { queries } from './support/projects';
import { readKeyValue } from './support/storage';

/** Ticks or unticks users in the form's users choice, then confirms it. */
async function toggleUsers(page: Page, form: Locator, names: string[]): Promise<void> {
  // Clicking flips a box rather than setting it, so calling this twice with the same name leaves
  // that user unticked.
  await form.locator('ion-select').click();
  const alert = page.locator('ion-alert.select-alert');
  // Waits until both users are rendered before any box is clicked.
  await expect(alert.getByRole('checkbox')).toHaveCount(2);
  for (const name of names) {
    await alert.getByRole('checkbox', { name }).click();
  }
  await alert.getByRole('button', { name: 'OK' }).click();
  // The alert covers the form, so the next click on the form has to wait until it is gone.
  await expect(alert).toHaveCount(0);
}

/**
 * Returns the bodies of all logged saves in order. A save answered with an injected error is
 * logged as well, which the failed-save test relies on.
 */
async function savedNotes(server: string): Promise<unknown[]> {
  return (await requestLog(server, 'ProjectApi/SaveProjectNoteByProjectId')).map((r) => r.body);
}

test.describe('notes', () => {
  test.beforeEach(async ({ seedSignedIn }) => {
    await seedSignedIn();
  });

  test("lists the project's notes with their authors and lines, and the back arrow opens the projects tab @ios", async ({
    page,
    server,
  }) => {
    await openNotesOf(page, 'Tower A basement flood', 'basement');
    await expect(page.locator('app-notes ion-title')).toHaveText('Notes');
    // An array makes toHaveText check the number of cards and their order too. The first note has
    // no author and must show an empty text, not a missing element.
    await expect(noteCards(page).locator('.author')).toHaveText(['', 'Robin Ashdown', 'Casey J. Moreno']);
    await expect(noteCards(page).locator('.date')).toHaveText(['09/23/2026', '09/22/2026', '09/21/2026']);
    // A note of several lines shows each line.
    const lines = await noteCards(page)
      .last()
      .locator('.text')
      .evaluate((el) => (el as HTMLElement).innerText);
    expect(lines).toBe('Pumps arrive at 9.\nCaretaker opens the plant room.\nBring the long hoses.');
    expect(await queries(server, 'ProjectApi/ProjectNoteByProjectId')).toEqual([{ ProjectId: '101' }]);

    await page.locator('app-notes').getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/home\/tabs\/projects$/);
    await expectPageShown(page, 'app-projects');
    // Storage has no retrying assertion of its own, so the value is polled. Leaving the notes
    // empties the project name but keeps its key.
    await expect.poll(async () => (await readKeyValue(page))['ProjectName']).toBe('');
  });

  test('adds a note that tells the client and two users; its text shows as written', async ({
    page,
    server,
  }) => {
    await openNotesOf(page, 'Bay Road roof storm', 'Bay Road roof');
    await expect(noteCards(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Add Note' }).click();
    const f = page.locator(NOTE_FORM);
    await expect(f.locator('ion-title')).toHaveText('Add Note');
    // A subject alone is not enough: the note text is still missing, so this first attempt is
    // refused and the form stays open.
    await field(f, 'Subject').fill('Skip');
    await f.getByRole('button', { name: 'Add Note' }).click();
    await expect(toast(page, 'Please add note.')).toBeVisible();

    // The line break and the markup are there on purpose: the break must survive, and the tags
    // must appear as characters, with no b element created on the card.
    await field(f, 'note (Required)').fill('Skip on the drive\n<b>not</b> on the lawn');
    await f.getByRole('switch', { name: 'Client' }).click();
    await expect(f.getByRole('switch', { name: 'Client' })).toBeChecked();
    await toggleUsers(page, f, ['Robin Ashdown', 'Sasha Penrose']);
    await f.getByRole('button', { name: 'Add Note' }).click();
    await expect(toast(page, 'Note is Created Successfully.')).toBeVisible();
    await expect(f).toHaveCount(0);

    expect(await savedNotes(server)).toEqual([
      {
        Subject: 'Skip',
        Description: 'Skip on the drive\n<b>not</b> on the lawn',
        ProjectId: 104,
        SelectedUser: [1, 2],
        IsNotifyClient: true,
      },
    ]);
    // savedNotes keeps the bodies alone, so the log is read again for the authorization header.
    const [save] = await requestLog(server, 'ProjectApi/SaveProjectNoteByProjectId');
    expect(save?.authorization).toMatch(/^Bearer \S+$/);
    await expect(noteCards(page)).toHaveCount(1);
    await expect(noteCards(page).locator('.author')).toHaveText('Robin Ashdown');
    const text = noteCards(page).locator('.text');
    expect(await text.evaluate((el) => (el as HTMLElement).innerText)).toBe(
      'Skip on the drive\n<b>not</b> on the lawn',
    );
    await expect(text.locator('b')).toHaveCount(0);
  });

  test('an untouched client row sends an empty flag, one used twice false; users taken back send none', async ({
    page,
    server,
  }) => {
    await openNotesOf(page, 'Bay Road roof storm', 'Bay Road roof');
    const f = page.locator(NOTE_FORM);
    await page.getByRole('button', { name: 'Add Note' }).click();
    // Three blanks pass the required check that an empty note fails, and they are sent untrimmed.
    await field(f, 'note (Required)').fill('   ');
    await f.getByRole('button', { name: 'Add Note' }).click();
    await expect(f).toHaveCount(0);

    await page.getByRole('button', { name: 'Add Note' }).click();
    await expect(field(f, 'note (Required)')).toHaveValue('');
    await field(f, 'note (Required)').fill('Second');
    await f.getByRole('switch', { name: 'Client' }).click();
    // On and off again gives false, whereas a switch never touched gives an empty string; the two
    // bodies below show the difference.
    await f.getByRole('switch', { name: 'Client' }).click();
    await toggleUsers(page, f, ['Sasha Penrose']);
    // The second call takes the user back, and the body then holds null rather than an empty list.
    await toggleUsers(page, f, ['Sasha Penrose']);
    await f.getByRole('button', { name: 'Add Note' }).click();
    await expect(f).toHaveCount(0);

    expect(await savedNotes(server)).toEqual([
      { Subject: '', Description: '   ', ProjectId: 104, SelectedUser: null, IsNotifyClient: '' },
      { Subject: '', Description: 'Second', ProjectId: 104, SelectedUser: null, IsNotifyClient: false },
    ]);
    await expect(noteCards(page)).toHaveCount(2);
  });

  test('a failed save keeps the form; its back arrow sends nothing and the list loads again', async ({
    page,
    pageErrors,
    server,
  }) => {
    await openNotesOf(page, 'Tower A basement flood', 'basement');
    await page.getByRole('button', { name: 'Add Note' }).click();
    const f = page.locator(NOTE_FORM);
    await field(f, 'note (Required)').fill('Kept');
    // Set after the form is open and for the save path alone, so loading the list is unaffected.
    // The Message in the body is the text expected in the toast.
    await failNext(server, {
      path: 'ProjectApi/SaveProjectNoteByProjectId',
      status: 500,
      body: { Message: 'Notes are read-only today.' },
    });
    await f.getByRole('button', { name: 'Add Note' }).click();
    await expect(toast(page, 'Notes are read-only today.')).toBeVisible();
    await expectFailedRequests(pageErrors, 500);
    await expect(field(f, 'note (Required)')).toHaveValue('Kept');
    await expect(f.getByRole('button', { name: 'Add Note' })).toBeEnabled();

    await f.getByRole('button', { name: 'Back' }).click();
    await expect(f).toHaveCount(0);
    // The first query came from opening the notes, the second comes from going back. It is polled
    // because the form may close before the request is logged.
    await expect
      .poll(async () => (await queries(server, 'ProjectApi/ProjectNoteByProjectId')).length)
      .toBe(2);
    // The one entry is the failed attempt, so the back arrow sent no save; the three cards are the
    // notes that were there before.
    expect(await savedNotes(server)).toHaveLength(1);
    await expect(noteCards(page)).toHaveCount(3);
  });
});

test.describe('notes, on a phone west of UTC', () => {
  // Midnight UTC on 23 September is 20:00 on 22 September in New York, so converting to local time
  // would show 09/22/2026 instead of the expected 09/23/2026.
  test.use({ timezoneId: 'America/New_York' });

  test('a note dated with a zone shows the day it names', async ({ page, seedSignedIn, server }) => {
    await seedSignedIn();
    // Status 200 makes this a canned answer, not a failure. It has to be in place before the notes
    // are opened, because opening them sends the request.
    await failNext(server, {
      path: 'ProjectApi/ProjectNoteByProjectId',
      status: 200,
      body: {
        ProjectNotes: [
          {
            ProjectNoteId: 1,
            Subject: 'Site',
            NoteDescription: 'Dry',
            DateCreated: '2026-09-23T00:00:00Z',
            UserInfo: null,
          },
        ],
      },
    });
    await openNotesOf(page, 'Tower A basement flood', 'basement');
    await expect(noteCards(page).locator('.date')).toHaveText(['09/23/2026']);
  });
});
