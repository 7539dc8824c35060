import { expect, type FileChooser, type Locator, type Page } from '@playwright/test';

import { requestLog, type LoggedRequest } from '../../test-server/client';
import { expectPageShown } from './fixtures';
import { openMenuEntry, openProjects, projectCard, search } from './projects';

export const ALBUM_FORM = 'app-add-album';
export const PICTURE_DIALOG = 'app-upload-image';
export const DOCUMENT_DIALOG = 'app-upload-document';
export const NOTE_FORM = 'app-add-notes';

/**
 * A form's text field by its name. On iOS the framework briefly clones a focused input (to scroll it
 * into view); the clone is left out.
 */
export function field(scope: Locator, name: string): Locator {
  return scope.getByRole('textbox', { name }).and(scope.page().locator(':not(.cloned-input)'));
}

/** A file as a file chooser takes it. */
export interface ChosenFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** A small PNG of its own name (each file differs), typed as `mimeType`. */
export function pngFile(name: string, mimeType = 'image/png'): ChosenFile {
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
    'base64',
  );
  return { name, mimeType, buffer: Buffer.concat([png, Buffer.from(name)]) };
}

export function textFile(name: string, text: string, mimeType = 'text/plain'): ChosenFile {
  return { name, mimeType, buffer: Buffer.from(text) };
}

/** Taps `button`, which opens the phone's picker (a file input here), and picks `files` in it. */
export async function pick(page: Page, button: Locator, files: ChosenFile[]): Promise<void> {
  const chooser: Promise<FileChooser> = page.waitForEvent('filechooser');
  await button.click();
  await (await chooser).setFiles(files);
}

/** Presses the phone's back button: the web view's event for it. */
export async function pressPhoneBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** From the projects tab, finds a project's card by searching and taps one of its two links. */
export async function openCardLink(
  page: Page,
  projectName: string,
  searchText: string,
  link: 'Albums' | 'Documents',
): Promise<void> {
  await openProjects(page);
  await search(page, searchText);
  await projectCard(page, projectName)
    .getByRole('button', { name: new RegExp(`^${link} : \\d+$`) })
    .click();
}

/** A project's albums, opened from its card. */
export async function openAlbumsOf(page: Page, projectName: string, searchText: string): Promise<void> {
  await openCardLink(page, projectName, searchText, 'Albums');
  await expect(page).toHaveURL(/\/album$/);
  await expectPageShown(page, 'app-album');
  await expect(page.locator('app-album .project-name')).toHaveText(projectName);
}

/** A project's documents, opened from its card, once they are listed. */
export async function openDocumentsOf(page: Page, projectName: string, searchText: string): Promise<void> {
  await openCardLink(page, projectName, searchText, 'Documents');
  await expect(page).toHaveURL(/\/documents$/);
  await expectPageShown(page, 'app-documents');
  await expect(page.locator('app-documents .project-name')).toHaveText(projectName);
}

/** A project's notes, opened from its card's menu. */
export async function openNotesOf(page: Page, projectName: string, searchText: string): Promise<void> {
  await openProjects(page);
  await search(page, searchText);
  await openMenuEntry(page, projectName, 'Notes');
  await expect(page).toHaveURL(/\/notes$/);
  await expectPageShown(page, 'app-notes');
  await expect(page.locator('app-notes .project-name')).toHaveText(projectName);
}

/** The album page's tiles, by their names. */
export function albumNames(page: Page): Locator {
  return page.locator('app-album .tile .name');
}

export function albumTile(page: Page, name: string): Locator {
  return page.locator('app-album .tile').filter({ has: page.locator('.name', { hasText: name }) });
}

/** The thumbnails of the pictures page, in grid order. */
export function thumbnails(page: Page): Locator {
  return page.locator('app-images .cell img');
}

/** The viewer's slide on screen. */
export function activeSlide(page: Page): Locator {
  return page.locator('app-images swiper-slide.swiper-slide-active');
}

/** The document cards, by their names. */
export function documentNames(page: Page): Locator {
  return page.locator('app-documents .document .name');
}

export function documentCard(page: Page, name: string): Locator {
  return page.locator('app-documents .document').filter({ has: page.locator('.name', { hasText: name }) });
}

/** The note cards. */
export function noteCards(page: Page): Locator {
  return page.locator('app-notes ion-card');
}

/** What every upload of one operation carried: each file's name and type, its fields, its credential. */
export async function uploads(server: string, path: string) {
  const log = await requestLog(server, path, 'POST');
  return log.map((entry: LoggedRequest) => ({
    file: entry.upload?.files.map((f) => [f.field, f.name, f.type]),
    fields: entry.upload?.fields,
    authorization: entry.authorization,
    status: entry.status,
  }));
}

/** The dialog's height as the modal shows it. */
export async function dialogHeight(dialog: Locator): Promise<string> {
  return dialog.evaluate((el) => {
    const modal = el.closest<HTMLElement>('ion-modal')!;
    return modal.style.getPropertyValue('--height');
  });
}
