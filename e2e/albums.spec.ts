/*
 * Tests the album list, the album form, the picture grid with its viewer and the upload dialog
 * against the test server. Each test works through the page as a user does, then compares the
 * requests the server logged and the ids the app stored with what the screen showed. The stored
 * `ProjectId` and `AlbumId` run through all of it: they decide what a page loads, the page's own
 * back arrow resets them to "0", and the phone's back button leaves them as they are. Failures are
 * arranged before the press that meets them.
 */
import { failNext, requestLog } from '../test-server/client';
import { expect, expectFailedRequests, expectPageShown, test, toast } from './support/fixtures';
import {
  ALBUM_FORM,
  PICTURE_DIALOG,
  activeSlide,
  albumNames,
  albumTile,
  dialogHeight,
  field,
  openAlbumsOf,
  pick,
  pngFile,
  pressPhoneBack,
  thumbnails,
  uploads,
} from './support/media';
import { queries } from './support/projects';
import { readKeyValue } from './support/storage';

test.describe('albums', () => {
  test.beforeEach(async ({ seedSignedIn }) => {
    await seedSignedIn();
  });

  test("lists the project's albums with their covers, and the back arrow leaves no project @ios", async ({
    page,
    server,
  }) => {
    await openAlbumsOf(page, 'Tower A basement flood', 'basement');
    await expect(page.locator('app-album ion-title')).toHaveText('Album');
    await expect(albumNames(page)).toHaveText(['Basement', 'Water lines']);
    // Each cover is the album's first picture, loaded from the address the server gave.
    const cover = albumTile(page, 'Basement').locator('img');
    // The key is matched by its shape only, 24 hexadecimal digits, since its value is up to the
    // server.
    await expect(cover).toHaveAttribute('src', /\/api\/AlbumsPicture\/Thumbnail\?Key=[0-9a-f]{24}$/);
    // An image that has not loaded, or has failed to, has a natural width of 0. It is polled
    // because loading goes on after the `src` is set.
    await expect.poll(() => cover.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(120);
    // Comparing the whole list proves two things: the right project was asked for, and it was
    // asked for only once.
    expect(await queries(server, 'ProjectAlbum/GetByProjectId')).toEqual([{ ProjectId: '101' }]);

    await page.locator('app-album').getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/home\/tabs\/projects$/);
    await expectPageShown(page, 'app-projects');
    // "0" is how the app stores that no project is chosen. The value is polled, since it may be
    // written a little after the page has changed.
    await expect.poll(async () => (await readKeyValue(page))['ProjectId']).toBe('0');
    expect((await readKeyValue(page))['ClientId']).toBe('0');
  });

  test('the album form: named before it adds, a failed save keeps it, closing reloads, a save shows the album', async ({
    page,
    pageErrors,
    server,
  }) => {
    await openAlbumsOf(page, 'Bay Road roof storm', 'Bay Road roof');
    await expect(albumNames(page)).toHaveCount(0);
    // No text stands in for the missing albums.
    await expect(page.locator('app-album ion-content')).toHaveText('Bay Road roof storm');

    await page.getByRole('button', { name: 'Add Album' }).click();
    // Locators are looked up anew at each use, so `f`, `add` and `name` also serve for the form
    // when it is opened a second time below.
    const f = page.locator(ALBUM_FORM);
    await expect(f.locator('ion-title')).toHaveText('Add Album');
    // Searched for inside the form, because the page beneath has a button with the same name.
    const add = f.getByRole('button', { name: 'Add Album' });
    const name = field(f, 'Album Name (Required)');
    await expect(add).toBeDisabled();
    await name.fill('x');
    await name.fill('');
    await expect(f.getByText('Album name is required.')).toBeVisible();
    await expect(add).toBeDisabled();

    // Closing without a save still loads the list again.
    await f.getByRole('button', { name: 'Close' }).click();
    await expect(f).toHaveCount(0);
    // One load came from opening the page and the second from closing the form.
    await expect.poll(async () => (await queries(server, 'ProjectAlbum/GetByProjectId')).length).toBe(2);
    expect(await requestLog(server, 'ProjectAlbum/Save')).toEqual([]);

    await page.getByRole('button', { name: 'Add Album' }).click();
    await name.fill('Roof, east side');
    await field(f, 'Description').fill('Lifted tiles\nand the <b>gutter</b>');
    // Set up before the press and good for one call, so the next press of the same button reaches
    // the server's normal answer.
    await failNext(server, { path: 'ProjectAlbum/Save', status: 500, body: { Message: 'Albums are full.' } });
    await add.click();
    await expect(toast(page, 'Albums are full.')).toBeVisible();
    await expectFailedRequests(pageErrors, 500);
    // The form keeps what was typed, which lets the second press save it without typing again.
    await expect(name).toHaveValue('Roof, east side');

    await add.click();
    await expect(toast(page, 'Album created successfully.')).toBeVisible();
    await expect(f).toHaveCount(0);
    await expect(albumNames(page)).toHaveText(['Roof, east side']);
    // Without pictures the album shows the app's own cover.
    await expect(albumTile(page, 'Roof, east side').locator('img')).toHaveAttribute(
      'src',
      'assets/icon/Album.png',
    );
    const saves = await requestLog(server, 'ProjectAlbum/Save');
    // The failed save is in the log too, hence two entries. Their being equal shows that the retry
    // sent the same album, with the line break and the `<b>` exactly as typed.
    expect(saves.map((s) => s.body)).toEqual([
      { ProjectId: '104', Name: 'Roof, east side', Description: 'Lifted tiles\nand the <b>gutter</b>' },
      { ProjectId: '104', Name: 'Roof, east side', Description: 'Lifted tiles\nand the <b>gutter</b>' },
    ]);
    // The first entry checks the form of the header; for the second, `expect.anything()` only asks
    // that one was sent, as it matches whatever is not null or undefined.
    expect(saves.map((s) => s.authorization)).toEqual([
      expect.stringMatching(/^Bearer \S+$/),
      expect.anything(),
    ]);
  });

  test('without a stored project the page asks nothing and offers no album to add', async ({
    page,
    seedSignedIn,
    server,
  }) => {
    // Seeds again after `beforeEach`, this time with a project id of "0".
    await seedSignedIn({ keyValue: { ProjectId: '0', ProjectName: '' } });
    // Opened by its address, since going through the project list would store a project first.
    await page.goto('/album');
    await expectPageShown(page, 'app-album');
    await expect(page.getByRole('button', { name: 'Add Album' })).toBeDisabled();
    await expect(albumNames(page)).toHaveCount(0);
    // Read after the page is shown and its button checked, so that a request made on opening would
    // be in the log by now.
    expect(await requestLog(server, 'ProjectAlbum/GetByProjectId')).toEqual([]);
  });

  test("the phone's back button with the album form open goes back as the page's does, the form with it", async ({
    page,
    server,
  }) => {
    await openAlbumsOf(page, 'Tower A basement flood', 'basement');
    await expect(albumNames(page)).toHaveCount(2);
    await page.getByRole('button', { name: 'Add Album' }).click();
    const f = page.locator(ALBUM_FORM);
    await field(f, 'Album Name (Required)').fill('Stairs');
    // The name typed just before is given up: the log at the end holds no save.
    await pressPhoneBack(page);
    await expect(page).toHaveURL(/\/home\/tabs\/projects$/);
    await expectPageShown(page, 'app-projects');
    await expect(f).toHaveCount(0);
    const stored = await readKeyValue(page);
    // Here the ids stay, whereas the page's back arrow sets both to "0".
    expect([stored['ProjectId'], stored['ClientId']]).toEqual(['101', '1']);
    expect(await requestLog(server, 'ProjectAlbum/Save')).toEqual([]);
  });

  // The same step with no form open, which shows that the ids are kept by this way of going back
  // and not because of the form.
  test("the phone's back button goes back and keeps the project", async ({ page }) => {
    await openAlbumsOf(page, 'Tower A basement flood', 'basement');
    await expect(albumNames(page)).toHaveCount(2);
    await pressPhoneBack(page);
    await expect(page).toHaveURL(/\/home\/tabs\/projects$/);
    await expectPageShown(page, 'app-projects');
    const stored = await readKeyValue(page);
    expect([stored['ProjectId'], stored['ClientId']]).toEqual(['101', '1']);
  });
});

test.describe('album pictures', () => {
  test.beforeEach(async ({ seedSignedIn }) => {
    await seedSignedIn();
  });

  test('a new album takes three pictures in the order picked, shown in the grid and the viewer @ios', async ({
    page,
    server,
  }, testInfo) => {
    // The Playwright project decides which content type is expected for the JPEG files further
    // down.
    const ios = testInfo.project.name === 'ios';
    await openAlbumsOf(page, 'Bay Road roof storm', 'Bay Road roof');
    await page.getByRole('button', { name: 'Add Album' }).click();
    await field(page.locator(ALBUM_FORM), 'Album Name (Required)').fill('Ridge');
    await field(page.locator(ALBUM_FORM), 'Description').fill('Before the repair');
    await page.locator(ALBUM_FORM).getByRole('button', { name: 'Add Album' }).click();
    await albumTile(page, 'Ridge').click();

    // The page gets the album's name and description through its address, with the blanks encoded:
    // "Before the repair" becomes "Before%20the%20repair".
    await expect(page).toHaveURL(/\/images\?albumName=Ridge&albumDesc=Before%20the%20repair$/);
    await expectPageShown(page, 'app-images');
    await expect(page.locator('app-images ion-title')).toHaveText('Ridge');
    await expect(page.locator('app-images .description')).toHaveText('Before the repair');
    await expect(thumbnails(page)).toHaveCount(0);
    // The server gives the new album its id, so it is read from storage here and compared with the
    // requests below.
    const albumId = (await readKeyValue(page))['AlbumId'];
    expect(albumId).toMatch(/^\d+$/);
    expect(await queries(server, 'AlbumsPicture/GetByAlbumId')).toEqual([{ AlbumId: albumId }]);

    await page.getByRole('button', { name: 'Add Picture' }).click();
    const dialog = page.locator(PICTURE_DIALOG);
    await expect(dialog.locator('ion-title')).toHaveText('Add Picture');
    const picker = dialog.getByRole('button', { name: 'Choose Picture (Required)' });
    // Pressed with nothing picked, the button brings up a message, and the dialog stays open for
    // the steps that follow.
    await dialog.getByRole('button', { name: 'Add Picture' }).click();
    await expect(toast(page, 'Please select picture')).toBeVisible();

    // One picture shows the description; a pick of three replaces it and hides the field, whose
    // text still goes with every picture.
    await pick(page, picker, [pngFile('draft.jpg', 'image/jpeg')]);
    await expect(dialog.getByRole('button', { name: 'draft.jpg' })).toBeVisible();
    await field(dialog, 'Description').fill('North slope');
    // The height follows the fields shown: 315px with the description, 215px once three pictures
    // hide it.
    expect(await dialogHeight(dialog)).toBe('315px');
    // The picker button is now named after the picked file, so it has to be found as "draft.jpg".
    await pick(page, dialog.getByRole('button', { name: 'draft.jpg' }), [
      pngFile('ridge-1.jpg', 'image/jpeg'),
      pngFile('ridge-2.png'),
      pngFile('ridge-3.jpg', 'image/jpeg'),
    ]);
    await expect(dialog.getByRole('button', { name: 'ridge-1.jpg, ridge-2.png, ridge-3.jpg' })).toBeVisible();
    await expect(field(dialog, 'Description')).toHaveCount(0);
    expect(await dialogHeight(dialog)).toBe('215px');

    await dialog.getByRole('button', { name: 'Add Picture' }).click();
    await expect(toast(page, 'Files uploaded successfully')).toBeVisible();
    await expect(dialog).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);

    // On iOS the gallery's pictures are typed by their endings as they stand.
    const jpeg = ios ? 'image/jpg' : 'image/jpeg';
    const sent = await uploads(server, 'AlbumsPicture/Save');
    // Three pictures make three uploads of one file each, in the order they were picked.
    // "draft.jpg" is not among them, as the later pick replaced it.
    expect(sent.map((u) => u.file)).toEqual([
      [['uploadFile', 'ridge-1.jpg', jpeg]],
      [['uploadFile', 'ridge-2.png', 'image/png']],
      [['uploadFile', 'ridge-3.jpg', jpeg]],
    ]);
    for (const upload of sent) {
      expect(upload.fields).toEqual({ description: 'North slope', AlbumId: albumId });
      expect(upload.authorization).toMatch(/^Bearer \S+$/);
    }

    // The grid is loaded again and shows the three in order; the viewer opens on the one tapped.
    await expect(thumbnails(page)).toHaveCount(3);
    // The last thumbnail must have loaded, not just be in the grid: the test picture is one pixel
    // wide, while a broken one would give 0.
    await expect
      .poll(() =>
        thumbnails(page)
          .last()
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBe(1);
    await page.getByRole('button', { name: 'Open ridge-2.png' }).click();
    // The open viewer hides the page's header, and closing it has to bring the header back, as
    // checked further down.
    await expect(page.locator('app-images ion-header')).toBeHidden();
    await expect(activeSlide(page).locator('.name')).toHaveText('ridge-2.png');
    await expect(activeSlide(page).locator('.bar.bottom')).toHaveText('North slope');
    await expect(activeSlide(page).locator('img')).toHaveAttribute(
      'src',
      /\/api\/AlbumsPicture\/Picture\?Key=/,
    );

    // A swipe to the left shows the next picture; a double tap zooms into it.
    const box = (await activeSlide(page).boundingBox())!;
    const y = box.y + box.height / 2;
    // The drag runs from 80% to 20% of the slide's width: on one 400 pixels wide, from 320 to 80.
    // The eight steps give the viewer a movement to follow in place of a single jump.
    await page.mouse.move(box.x + box.width * 0.8, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.2, y, { steps: 8 });
    await page.mouse.up();
    await expect(activeSlide(page).locator('.name')).toHaveText('ridge-3.jpg');
    await activeSlide(page).locator('img').dblclick();
    await expect(activeSlide(page)).toHaveClass(/swiper-slide-zoomed/);

    await activeSlide(page).getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('app-images ion-header')).toBeVisible();
    await expect(thumbnails(page)).toHaveCount(3);

    await page.locator('app-images').getByRole('button', { name: 'Back' }).click();
    await expectPageShown(page, 'app-album');
    await expect(albumNames(page)).toHaveText(['Ridge']);
    // Leaving by the page's arrow also forgets the album; its id is back at "0".
    expect((await readKeyValue(page))['AlbumId']).toBe('0');
  });

  test('the picker button names every picked picture, wrapping its lines', async ({ page }) => {
    await openAlbumsOf(page, 'Harbor Point lobby mold', 'lobby mold');
    await albumTile(page, 'Lobby walls').click();
    await expect(thumbnails(page)).toHaveCount(1);
    await page.getByRole('button', { name: 'Add Picture' }).click();
    const dialog = page.locator(PICTURE_DIALOG);
    // Both names are long enough that together they cannot fit on one line of the button.
    const names = ['lobby-north-wall-before-cleaning.png', 'lobby-south-wall-after-cleaning.png'];
    await pick(
      page,
      dialog.getByRole('button', { name: 'Choose Picture (Required)' }),
      names.map((n) => pngFile(n)),
    );
    const label = dialog.locator('.picker .picked');
    // The text alone would match even if it were cut off on screen, so the label is measured as
    // well.
    await expect(label).toHaveText(names.join(', '));
    // All of it is on screen: nothing cut off at the end of a line.
    const [shown, whole, lineHeight, height] = await label.evaluate((el) => [
      el.clientWidth,
      el.scrollWidth,
      parseFloat(getComputedStyle(el).lineHeight) || 20,
      el.getBoundingClientRect().height,
    ]);
    // A scroll width above the client width would mean that text runs out at the side.
    expect(whole).toBeLessThanOrEqual(shown);
    // More than one and a half lines means at least two: at 20 pixels a line the limit is 30,
    // which one line stays under and two, at 40, pass.
    expect(height).toBeGreaterThan(lineHeight * 1.5);
    const box = (await label.boundingBox())!;
    const dialogBox = (await dialog.locator('.picker').boundingBox())!;
    // The label must end within the button; the one pixel allows for rounding.
    expect(box.y + box.height).toBeLessThanOrEqual(dialogBox.y + dialogBox.height + 1);
  });

  test('a failed picture keeps the dialog; the retry sends the failed one and those after it', async ({
    page,
    pageErrors,
    server,
  }) => {
    await openAlbumsOf(page, 'Harbor Point lobby mold', 'lobby mold');
    await albumTile(page, 'Lobby walls').click();
    await expect(thumbnails(page)).toHaveCount(1);
    await page.getByRole('button', { name: 'Add Picture' }).click();
    const dialog = page.locator(PICTURE_DIALOG);
    await pick(page, dialog.getByRole('button', { name: 'Choose Picture (Required)' }), [
      pngFile('a.png'),
      pngFile('b.png'),
      pngFile('c.png'),
    ]);

    // The server fails only the next call; the second picture is failed on its way instead.
    let calls = 0;
    // `calls` goes on counting over both attempts. Call 1 is "a.png", call 2 is "b.png" and is
    // refused, and calls 3 and 4 are "b.png" and "c.png" on the retry.
    await page.route('**/api/AlbumsPicture/Save', (route) =>
      ++calls === 2
        ? route.fulfill({
            status: 507,
            contentType: 'application/json',
            body: JSON.stringify({ Message: 'Storage is full' }),
          })
        : route.continue(),
    );
    await dialog.getByRole('button', { name: 'Add Picture' }).click();
    // The message puts the file's name in front of the server's reason and closes it with a full
    // stop.
    await expect(toast(page, '"b.png" could not be uploaded. Storage is full.')).toBeVisible();
    await expectFailedRequests(pageErrors, 507);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(dialog.getByRole('button', { name: 'a.png, b.png, c.png' })).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Add Picture' })).toBeEnabled();
    // The refused upload was answered in the browser and never reached the server, and "c.png" was
    // not tried after it, so only the first is logged.
    expect((await uploads(server, 'AlbumsPicture/Save')).map((u) => u.file?.[0]?.[1])).toEqual(['a.png']);
    await expect(toast(page, 'Files uploaded successfully')).toHaveCount(0);

    await dialog.getByRole('button', { name: 'Add Picture' }).click();
    await expect(toast(page, 'Files uploaded successfully')).toBeVisible();
    await expect(dialog).toHaveCount(0);
    // "a.png" appears once, so the retry went on from the failed picture and did not start over.
    expect((await uploads(server, 'AlbumsPicture/Save')).map((u) => u.file?.[0]?.[1])).toEqual([
      'a.png',
      'b.png',
      'c.png',
    ]);
    // The one picture the album already had and the three new ones.
    await expect(thumbnails(page)).toHaveCount(4);
  });

  test("the phone's back button leaves the open viewer and keeps the album; closing the dialog reloads", async ({
    page,
    server,
  }) => {
    await openAlbumsOf(page, 'Tower A basement flood', 'basement');
    await albumTile(page, 'Basement').click();
    await expect(thumbnails(page)).toHaveCount(3);

    await page.getByRole('button', { name: 'Add Picture' }).click();
    await page.locator(PICTURE_DIALOG).getByRole('button', { name: 'Close' }).click();
    await expect(page.locator(PICTURE_DIALOG)).toHaveCount(0);
    // Opening the page loaded the grid once and closing the dialog loads it again, although
    // nothing was uploaded.
    await expect.poll(async () => (await queries(server, 'AlbumsPicture/GetByAlbumId')).length).toBe(2);
    expect(await requestLog(server, 'AlbumsPicture/Save')).toEqual([]);

    // A picture without a description has no bar for it.
    await page.getByRole('button', { name: 'Open boiler-corner.png' }).click();
    await expect(activeSlide(page).locator('.name')).toHaveText('boiler-corner.png');
    await expect(activeSlide(page).locator('.bar.bottom')).toHaveCount(0);
    await activeSlide(page).getByRole('button', { name: 'Close' }).click();

    await page.getByRole('button', { name: 'Open stair-foot.png' }).click();
    await expect(activeSlide(page).locator('.name')).toHaveText('stair-foot.png');
    // With the viewer open, one press leads straight to the album page, not merely out of the
    // viewer.
    await pressPhoneBack(page);
    await expectPageShown(page, 'app-album');
    // The album's id is still stored, where the page's back arrow would have left "0".
    expect((await readKeyValue(page))['AlbumId']).toBe('301');
  });
});
