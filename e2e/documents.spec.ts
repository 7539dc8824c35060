/*
 * Drives a project's documents page in a browser against a test server: listing, uploading,
 * opening, downloading and the failures of these. A test reaches the page through
 * `openDocumentsOf`, or by seeding a ProjectId and going to /documents, then compares what the
 * page shows with the requests the server logged. Replies are shaped beforehand with `failNext`,
 * which sets the next reply of a path, or `delayOperation`, so these calls have to come before the
 * tap or navigation that sends the request. Waits for a download or a new window are likewise
 * started before the tap that causes them.
 */
import { delayOperation, failNext, requestLog } from '../test-server/client';
import { expect, expectFailedRequests, expectPageShown, test, toast } from './support/fixtures';
import {
  DOCUMENT_DIALOG,
  dialogHeight,
  field,
  documentCard,
  documentNames,
  openDocumentsOf,
  pick,
  pngFile,
  textFile,
  uploads,
} from './support/media';
import { queries } from './support/projects';
import { readKeyValue } from './support/storage';

test.describe('documents', () => {
  // Signs in for this group alone; the test of the request time limit and the time zone group
  // below stand outside it and seed for themselves. Two tests in here seed a second time to store
  // ids of their own.
  test.beforeEach(async ({ seedSignedIn }) => {
    await seedSignedIn();
  });

  test("lists the project's documents; the name is taken from the store, and leaving drops the project @ios", async ({
    page,
    server,
  }) => {
    await openDocumentsOf(page, 'Tower B stairwell repaint', 'stairwell');
    await expect(page.locator('app-documents .heading')).toHaveText('Documents');
    await expect(documentNames(page)).toHaveText([
      'reports/2026/stairwell-plan.pdf',
      'Colour schedule.csv',
      'Handover.txt',
    ]);
    const card = documentCard(page, 'Handover.txt');
    await expect(card.locator('.date')).toHaveText('10/30/2026');
    await expect(card.locator('.description')).toHaveText('Signed off by the client');
    // A single entry also shows that the list was loaded just once on entry.
    expect(await queries(server, 'ProjectApi/DocumentByProjectId')).toEqual([{ ProjectID: '105' }]);
    // The page keeps showing the name it read; the store has it no more.
    expect((await readKeyValue(page))['ProjectName']).toBe('');

    await page.locator('app-documents').getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/home\/tabs\/projects$/);
    await expectPageShown(page, 'app-projects');
    // Polled because the store may be written after the projects page shows. ClientId is then read
    // once without waiting, so it has to be reset no later than ProjectId.
    await expect.poll(async () => (await readKeyValue(page))['ProjectId']).toBe('0');
    expect((await readKeyValue(page))['ClientId']).toBe('0');
  });

  test('uploads documents in the order picked, then downloads one and opens it with its type', async ({
    page,
    server,
  }) => {
    await openDocumentsOf(page, 'Bay Road roof storm', 'Bay Road roof');
    await expect(documentNames(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Add Document' }).click();
    const dialog = page.locator(DOCUMENT_DIALOG);
    await expect(dialog.locator('ion-title')).toHaveText('Add Document');
    // Tapped with no file chosen. The exact list of uploads checked further down also proves that
    // this tap sent nothing.
    await dialog.getByRole('button', { name: 'Add Document' }).click();
    await expect(toast(page, 'Please select Document')).toBeVisible();

    await pick(page, dialog.getByRole('button', { name: 'Choose Document (Required)' }), [
      textFile('site-report.txt', 'Roof survey: 14 tiles lifted'),
    ]);
    await field(dialog, 'Description').fill('Survey');
    // With one file picked the dialog has room for the description; after the second pick that
    // field is gone and the dialog is 100px lower, 215px.
    expect(await dialogHeight(dialog)).toBe('315px');
    // A second pick adds its files behind the first; the label names only the latest.
    await pick(page, dialog.getByRole('button', { name: 'site-report.txt' }), [
      textFile('tiles.csv', 'Tile,Count\nRidge,14\n', 'text/csv'),
      pngFile('gutter.png'),
    ]);
    await expect(dialog.getByRole('button', { name: 'tiles.csv, gutter.png' })).toBeVisible();
    await expect(field(dialog, 'Description')).toHaveCount(0);
    expect(await dialogHeight(dialog)).toBe('215px');

    await dialog.getByRole('button', { name: 'Add Document' }).click();
    await expect(toast(page, 'Document uploaded successfully')).toBeVisible();
    await expect(dialog).toHaveCount(0);
    const sent = await uploads(server, 'ProjectPicture');
    // One request per file, in the order picked over both picks, and one file part in each. The
    // inner triples are the part's field name, the file name and its type.
    expect(sent.map((u) => u.file)).toEqual([
      [['uploadFile', 'site-report.txt', 'text/plain']],
      [['uploadFile', 'tiles.csv', 'text/csv']],
      [['uploadFile', 'gutter.png', 'image/png']],
    ]);
    // The description typed while there was one file goes out with all three uploads, although its
    // field had disappeared by the time of the upload.
    for (const upload of sent) {
      expect(upload.fields).toEqual({
        description: 'Survey',
        ClientId: '4',
        ProjectId: '104',
        isDocument: 'true',
      });
      expect(upload.authorization).toMatch(/^Bearer \S+$/);
    }
    await expect(documentNames(page)).toHaveText(['site-report.txt', 'tiles.csv', 'gutter.png']);

    // Started before the tap and awaited after it; a window that opened before the wait began
    // would be missed.
    const opened = page.context().waitForEvent('page');
    await documentCard(page, 'site-report.txt').click();
    await expect(toast(page, 'File is opening...')).toBeVisible();
    const viewer = await opened;
    await viewer.waitForLoadState();
    // Runs inside the new window, so it reads the type and the text that the browser itself gave
    // the opened file.
    expect(await viewer.evaluate(() => [document.contentType, document.body.innerText.trim()])).toEqual([
      'text/plain',
      'Roof survey: 14 tiles lifted',
    ]);
    const [download] = await requestLog(server, 'ProjectApi/DownloadDocument');
    // The document was created by the upload above, so its id is checked for being a number and
    // not for a fixed value.
    expect(download?.query).toEqual({ DocumentId: expect.stringMatching(/^\d+$/) });
    expect(download?.authorization).toMatch(/^Bearer \S+$/);
  });

  test('a document named with folders is saved under its plain name', async ({ page, server }) => {
    // A browser that opens no window for the file hands it to its downloads, under the file's name.
    await page.addInitScript(() => {
      // Null is what `window.open` returns when a browser blocks the window. The init script has
      // to be added before `openDocumentsOf` loads the page, since it runs ahead of the page's own
      // scripts on each load.
      window.open = () => null;
    });
    await openDocumentsOf(page, 'Tower B stairwell repaint', 'stairwell');
    const saved = page.waitForEvent('download');
    await documentCard(page, 'reports/2026/stairwell-plan.pdf').click();
    await expect(toast(page, 'File is opening...')).toBeVisible();
    const download = await saved;
    // The listed name is reports/2026/stairwell-plan.pdf; the part after the last slash is what
    // remains.
    expect(download.suggestedFilename()).toBe('stairwell-plan.pdf');
    expect(await queries(server, 'ProjectApi/DownloadDocument')).toEqual([{ DocumentId: '903' }]);
  });

  test('downloads one document at a time; a failed download is reported and the next tap tries again', async ({
    page,
    pageErrors,
    server,
  }) => {
    await page.addInitScript(() => {
      window.open = () => null;
    });
    await openDocumentsOf(page, 'Tower B stairwell repaint', 'stairwell');
    // Holds the first download open for 1.5 seconds, so the second tap falls while it is still
    // running. The delay stays in force until it is set back to 0 below.
    await delayOperation(server, { path: 'ProjectApi/DownloadDocument', delayMs: 1500 });
    const first = page.waitForEvent('download');
    await documentCard(page, 'Colour schedule.csv').click();
    await documentCard(page, 'Handover.txt').click();
    expect((await first).suggestedFilename()).toBe('Colour schedule.csv');
    // 904 is the first document tapped. The second tap is dropped and not queued: no request for
    // 905 has followed by the time the first file has arrived.
    expect(await queries(server, 'ProjectApi/DownloadDocument')).toEqual([{ DocumentId: '904' }]);
    await delayOperation(server, { path: 'ProjectApi/DownloadDocument', delayMs: 0 });

    await failNext(server, {
      path: 'ProjectApi/DownloadDocument',
      status: 503,
      body: { Message: 'The document store is offline.' },
    });
    await documentCard(page, 'Handover.txt').click();
    await expect(toast(page, 'The document store is offline.')).toBeVisible();
    await expectFailedRequests(pageErrors, 503);
    const again = page.waitForEvent('download');
    await documentCard(page, 'Handover.txt').click();
    expect((await again).suggestedFilename()).toBe('Handover.txt');
    // 905 stands here twice, once for the reply with 503 and once for the tap that worked; the
    // failure did not leave the page blocked.
    expect(await queries(server, 'ProjectApi/DownloadDocument')).toEqual([
      { DocumentId: '904' },
      { DocumentId: '905' },
      { DocumentId: '905' },
    ]);
  });

  test('without a stored project the page asks nothing and offers nothing to add', async ({
    page,
    seedSignedIn,
    server,
  }) => {
    // ProjectId 0 stands for no project, the value the page leaves behind on "Back". The leftover
    // name is stored on purpose, to show that a name without a project is not displayed.
    await seedSignedIn({ keyValue: { ProjectId: '0', ProjectName: 'Old name' } });
    await page.goto('/documents');
    await expectPageShown(page, 'app-documents');
    await expect(page.getByRole('button', { name: 'Add Document' })).toBeDisabled();
    await expect(page.locator('app-documents .project-name')).toHaveCount(0);
    await expect(documentNames(page)).toHaveCount(0);
    expect(await requestLog(server, 'ProjectApi/DocumentByProjectId')).toEqual([]);
  });

  test('closing the upload dialog without an upload reloads the list', async ({ page, server }) => {
    await openDocumentsOf(page, 'Tower A basement flood', 'basement');
    await expect(documentNames(page)).toHaveText(['Moisture readings.pdf', 'Caretaker contacts.txt']);
    await expect(documentCard(page, 'Moisture readings.pdf').locator('.date')).toHaveText('03/07/2020');
    await page.getByRole('button', { name: 'Add Document' }).click();
    await page.locator(DOCUMENT_DIALOG).getByRole('button', { name: 'Close' }).click();
    await expect(page.locator(DOCUMENT_DIALOG)).toHaveCount(0);
    // Two queries: the first load and the reload on closing. Polled because the reload may reach
    // the server after the dialog is gone.
    await expect.poll(async () => (await queries(server, 'ProjectApi/DocumentByProjectId')).length).toBe(2);
    expect(await requestLog(server, 'ProjectPicture')).toEqual([]);
  });

  /** Lists `documents` as the next reply for the project's documents. */
  function listNext(server: string, documents: Record<string, unknown>[]) {
    // With status 200 `failNext` serves as a prepared answer and not as a failure. It covers one
    // request, so call this before the page opens; a later reload gets the server's own list.
    return failNext(server, { path: 'ProjectApi/DocumentByProjectId', status: 200, body: { documents } });
  }

  test('a document that a browser would render with script goes to the downloads, never into a window of the app', async ({
    page,
    server,
  }) => {
    await listNext(server, [
      { DocumentId: 903, Name: 'site-feed.rss', Description: 'Feed', ContentType: 'application/rss+xml' },
    ]);
    await openDocumentsOf(page, 'Tower B stairwell repaint', 'stairwell');
    // The feed carries an XHTML script that a browser would run if it rendered the file. A window
    // opened on a blob address shares the app's origin, so such a script could write to the app's
    // localStorage; the key xml-ran would give it away.
    await failNext(server, {
      path: 'ProjectApi/DownloadDocument',
      status: 200,
      body:
        '<?xml version="1.0"?><rss version="2.0"><channel><title>Feed</title></channel>' +
        '<script xmlns="http://www.w3.org/1999/xhtml">localStorage.setItem("xml-ran", "yes")</script></rss>',
    });
    const windows: string[] = [];
    // Listening starts before the tap, so a window that opened and closed again would still be
    // recorded.
    page.context().on('page', (opened) => windows.push(opened.url()));
    const saved = page.waitForEvent('download');
    await documentCard(page, 'site-feed.rss').click();
    await expect(toast(page, 'File is opening...')).toBeVisible();
    expect((await saved).suggestedFilename()).toBe('site-feed.rss');
    expect(windows).toEqual([]);
    expect(await page.evaluate(() => localStorage.getItem('xml-ran'))).toBeNull();
  });

  test('a document that would install software is refused with an error, not "File is opening..."', async ({
    page,
    server,
  }) => {
    await listNext(server, [
      { DocumentId: 903, Name: 'field-tool.apk', ContentType: 'application/vnd.android.package-archive' },
      { DocumentId: 905, Name: 'Handover.txt', ContentType: 'text/plain' },
    ]);
    await openDocumentsOf(page, 'Tower B stairwell repaint', 'stairwell');
    await documentCard(page, 'field-tool.apk').click();
    await expect(toast(page, 'This type of file cannot be opened.')).toBeVisible();
    await expect(toast(page, 'File is opening...')).toHaveCount(0);
    // The refusal comes before the request: the file is not even fetched. The list checked at the
    // end holds 905 alone for the same reason.
    expect(await requestLog(server, 'ProjectApi/DownloadDocument')).toEqual([]);
    // Another document still opens.
    const opened = page.context().waitForEvent('page');
    await documentCard(page, 'Handover.txt').click();
    await expect(toast(page, 'File is opening...')).toBeVisible();
    await (await opened).waitForLoadState();
    expect(await queries(server, 'ProjectApi/DownloadDocument')).toEqual([{ DocumentId: '905' }]);
  });

  test('a project without a stored client sends ClientId 0 with every document', async ({
    page,
    seedSignedIn,
    server,
  }) => {
    await seedSignedIn({ keyValue: { ProjectId: '104', ClientId: '0', ProjectName: 'Bay Road roof storm' } });
    await page.goto('/documents');
    await expectPageShown(page, 'app-documents');
    await page.getByRole('button', { name: 'Add Document' }).click();
    const dialog = page.locator(DOCUMENT_DIALOG);
    await pick(page, dialog.getByRole('button', { name: 'Choose Document (Required)' }), [
      textFile('a.txt', 'A'),
      textFile('b.txt', 'B'),
    ]);
    await dialog.getByRole('button', { name: 'Add Document' }).click();
    await expect(toast(page, 'Document uploaded successfully')).toBeVisible();
    const sent = await uploads(server, 'ProjectPicture');
    // Without a description typed, the field is sent as an empty string and not left out, and the
    // missing client travels as the text 0.
    expect(sent.map((u) => u.fields)).toEqual([
      { description: '', ClientId: '0', ProjectId: '104', isDocument: 'true' },
      { description: '', ClientId: '0', ProjectId: '104', isDocument: 'true' },
    ]);
  });
});

/** The app's time limit of a request without an answer (`REQUEST_TIMEOUT_MS`). */
const REQUEST_TIMEOUT_MS = 30_000;

test('an upload the server never answers ends after the request time limit, as a failed upload', async ({
  page,
  seedSignedIn,
  server,
}) => {
  // The page's clock has to be replaced before the app loads and sets its timers; otherwise the
  // jump below would not move the time limit of the upload.
  await page.clock.install();
  await seedSignedIn();
  await openDocumentsOf(page, 'Bay Road roof storm', 'Bay Road roof');
  await page.getByRole('button', { name: 'Add Document' }).click();
  const dialog = page.locator(DOCUMENT_DIALOG);
  await pick(page, dialog.getByRole('button', { name: 'Choose Document (Required)' }), [
    textFile('site-report.txt', 'Roof survey'),
  ]);
  // The server waits 40 real seconds, longer than the limit of 30, while the page's clock is moved
  // ahead at once. So the limit passes before an answer can arrive.
  await delayOperation(server, { path: 'ProjectPicture', delayMs: 40_000 });
  await dialog.getByRole('button', { name: 'Add Document' }).click();
  await expect(page.locator('ion-loading')).toBeVisible();
  // The jump has to wait until the upload has reached the server; a timer started after the jump
  // would still have its full 30 seconds to run.
  await expect.poll(async () => (await requestLog(server, 'ProjectPicture')).length).toBe(1);
  await page.clock.fastForward(REQUEST_TIMEOUT_MS);
  await expect(
    toast(page, '"site-report.txt" could not be uploaded. The server could not be reached.'),
  ).toBeVisible();
  // The failure has to give the dialog back: the spinner gone and the button enabled, so the
  // upload can be tried again.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(dialog.getByRole('button', { name: 'Add Document' })).toBeEnabled();
});

test.describe('documents, on a phone west of UTC', () => {
  // New York is five hours behind UTC on the date used below: 2020-03-07T00:00:00Z is 19:00 on
  // March 6 there. A date converted to local time would show 03/06/2020.
  test.use({ timezoneId: 'America/New_York' });

  test('a document dated with a zone shows the day it names', async ({ page, seedSignedIn, server }) => {
    await seedSignedIn();
    await failNext(server, {
      path: 'ProjectApi/DocumentByProjectId',
      status: 200,
      body: {
        documents: [
          {
            DocumentId: 903,
            Name: 'plan.pdf',
            CreatedDate: '2020-03-07T00:00:00Z',
            ContentType: 'application/pdf',
          },
        ],
      },
    });
    await openDocumentsOf(page, 'Tower B stairwell repaint', 'stairwell');
    await expect(documentCard(page, 'plan.pdf').locator('.date')).toHaveText('03/07/2020');
  });
});
