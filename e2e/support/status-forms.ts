import { expect, type FileChooser, type Locator, type Page } from '@playwright/test';

import { requestLog, type LoggedRequest } from '../../test-server/client';
import { cardTitles, chooseByCaption, form, openMenuEntry, search } from './projects';

/** What each form handed its opener when it closed, by the form's tag, oldest first. */
interface Closings {
  tag: string;
  data: unknown;
}

type WatchedWindow = Window & { __formsClosed?: Closings[] };

/**
 * Starts recording what every modal form hands back as it closes (the `data` its opener receives),
 * read with `closedWith`. Call it once the app is showing.
 */
export async function watchClosings(page: Page): Promise<void> {
  await page.evaluate(() => {
    const win = window as WatchedWindow;
    win.__formsClosed = [];
    document.addEventListener('ionModalWillDismiss', (event) => {
      const modal = event.target as HTMLElement;
      const tag = modal.querySelector('.ion-page')?.tagName.toLowerCase() ?? '';
      win.__formsClosed!.push({ tag, data: (event as CustomEvent<{ data?: unknown }>).detail.data ?? null });
    });
  });
}

/** What the form with this tag handed back each time it closed so far. */
export async function closedWith(page: Page, tag: string): Promise<unknown[]> {
  const all = await page.evaluate(() => (window as WatchedWindow).__formsClosed ?? []);
  return all.filter((c) => c.tag === tag).map((c) => c.data);
}

/**
 * From the projects tab, opens the restoration project form of a project, sets its status (when
 * given) and saves it with "Save Project": the status form of that status opens over it.
 */
export async function openStatusForm(
  page: Page,
  projectName: string,
  tag: string,
  status?: string,
): Promise<Locator> {
  await search(page, projectName);
  await expect(cardTitles(page)).toHaveText([projectName]);
  await openMenuEntry(page, projectName, 'Edit');
  const project = form(page, 'app-add-restoration-project');
  await expect(project.getByRole('textbox', { name: 'Project Name' })).toHaveValue(projectName);
  if (status) {
    await chooseByCaption(project, 'Status', status);
  }
  await project.getByRole('button', { name: 'Save Project' }).click();
  const statusForm = form(page, tag);
  await expect(statusForm).toBeVisible();
  return statusForm;
}

/** The JSON bodies the app posted to a status save, oldest first. */
export async function statusBodies(server: string, path: string): Promise<Record<string, unknown>[]> {
  const log = await requestLog(server, `ProjectStatusApi/${path}`);
  return log.map((entry: LoggedRequest) => entry.body as Record<string, unknown>);
}

/** A small picture file of its own name, as a file chooser takes it. */
export function picture(name: string): { name: string; mimeType: string; buffer: Buffer } {
  // A 1×1 PNG, followed by the name so that each file differs.
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
    'base64',
  );
  return { name, mimeType: 'image/png', buffer: Buffer.concat([png, Buffer.from(name)]) };
}

/** Taps `button`, which opens the file picker, and picks these files in it. */
export async function pickFiles(page: Page, button: Locator, names: string[]): Promise<void> {
  const chooser: Promise<FileChooser> = page.waitForEvent('filechooser');
  await button.click();
  await (await chooser).setFiles(names.map(picture));
}
