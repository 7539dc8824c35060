import { expect, type Browser, type CDPSession, type Page } from '@playwright/test';

import { expectPageShown } from '../e2e/support/fixtures';
import { seedSignIn } from '../e2e/support/seed';
import { CPU_SLOWDOWN, phoneContext } from './chromium';
import { CALENDAR_DAY_LENGTH, LONG_LIST_LENGTH, VEHICLE_LIST_LENGTH } from './long-lists-world';
import { median, percentile } from './stats';

/** One run's figures of a long list. */
export interface ListFigures {
  /** Frame times while scrolling through the list (milliseconds). */
  frameMedian: number;
  frame95: number;
  frameMean: number;
  /** DOM nodes of the whole app with the list shown, after a garbage collection. */
  nodes: number;
  listeners: number;
  /** JavaScript heap in use, in megabytes, after a garbage collection. */
  heapMb: number;
  /** The same once the list has been left for the dashboard tab. */
  nodesLeft: number;
  heapMbLeft: number;
}

/**
 * A list page: where it opens, its element, its cards and how many the long-list server gives it,
 * the operation that pages it (none for a list that comes whole), and whether it is a tab.
 */
interface ListPage {
  path: string;
  tag: string;
  card: string;
  length: number;
  operation?: string;
  /** A tab is left for the dashboard tab; any other page through the side menu's "Dashboard". */
  tab: boolean;
}

export const LISTS = {
  clients: {
    path: '/home/tabs/clients',
    tag: 'app-clients',
    card: '.client-card',
    length: LONG_LIST_LENGTH,
    operation: 'ClientApi/ClientList',
    tab: true,
  },
  projects: {
    path: '/home/tabs/projects',
    tag: 'app-projects',
    card: '.project-card',
    length: LONG_LIST_LENGTH,
    operation: 'ProjectApi/ProjectList',
    tab: true,
  },
  estimates: {
    path: '/all-estimates',
    tag: 'app-all-estimates',
    card: 'app-estimate-card',
    length: LONG_LIST_LENGTH,
    operation: 'ClientApi/GetEstimateByCompanyId',
    tab: false,
  },
  invoices: {
    path: '/invoice?isGlobal=true',
    tag: 'app-invoice',
    card: '.invoice-card',
    length: LONG_LIST_LENGTH,
    operation: 'ProjectApi/InvoiceByCompanyId',
    tab: false,
  },
  // Today's work orders and activities, which the page loads whole on opening.
  calendar: {
    path: '/calendar',
    tag: 'app-calendar',
    card: '.event-card',
    length: CALENDAR_DAY_LENGTH,
    tab: false,
  },
  vehicles: {
    path: '/vehicles',
    tag: 'app-vehicles',
    card: 'app-settings-card',
    length: VEHICLE_LIST_LENGTH,
    operation: 'Vehicle',
    tab: false,
  },
} as const satisfies Record<string, ListPage>;

export type ListName = keyof typeof LISTS;

/** The list's name as the report shows it, with its number of cards ("Clients (1000)"). */
export function listTitle(list: ListName): string {
  return `${list.charAt(0).toUpperCase()}${list.slice(1)} (${LISTS[list].length})`;
}

/** What `ion-content` offers a script: the element that scrolls. */
interface ScrollingContent {
  getScrollElement(): Promise<HTMLElement>;
}

/** Cards a page of the benchmark's lists brings (the largest page the server gives). */
const BENCH_PAGE_SIZE = 100;
/** How long leaving a list of a thousand cards may take. */
const LEAVE_TIMEOUT_MS = 60_000;
/** Frames measured while scrolling, and how far each frame scrolls (about a quick swipe). */
const SCROLL_FRAMES = 240;
const SCROLL_STEP_PX = 40;

/**
 * One run on a long list, loaded by endless scrolling (or whole) from the stand-in server on `server`
 * (which holds that many cards): frame times while scrolling through it on a processor
 * `CPU_SLOWDOWN` times slower, DOM nodes, listeners and heap with it shown, and nodes and heap once it
 * has been left for the dashboard. To get there in
 * seconds rather than minutes, each page of the list is asked for with `BENCH_PAGE_SIZE` cards
 * instead of the app's own page size; what is measured is the full list either way.
 */
export async function runList(browser: Browser, server: string, list: ListName): Promise<ListFigures> {
  const { path, tag, card, length, operation, tab }: ListPage = LISTS[list];
  const context = await phoneContext(browser, server);
  const page = await context.newPage();
  try {
    await page.route(
      (url) => operation !== undefined && url.pathname === `/api/${operation}`,
      (route) => {
        const url = new URL(route.request().url());
        url.searchParams.set('PageSize', String(BENCH_PAGE_SIZE));
        return route.continue({ url: url.href });
      },
    );
    await seedSignIn(page, server);
    await page.goto(path);
    await expectPageShown(page, tag);
    const cards = page.locator(`${tag} ${card}`);
    await expect(cards.first()).toBeVisible();
    await loadAll(page, tag, card, length);
    await page.waitForLoadState('networkidle');

    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const shown = await metrics(cdp);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const frames = await scrollFrames(page, tag);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    if (tab) {
      await page.locator('ion-tab-button[tab="dashboard"]').click();
    } else {
      await page.locator(`${tag} ion-header`).getByRole('button', { name: 'Menu' }).click();
      await page.locator('ion-menu ion-item', { hasText: 'Dashboard' }).click();
    }
    // Taking a thousand cards down can take a while.
    await page.locator('app-dashboard:not(.ion-page-hidden)').waitFor({ timeout: LEAVE_TIMEOUT_MS });
    await page.waitForLoadState('networkidle');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const left = await metrics(cdp);
    return {
      frameMedian: median(frames),
      frame95: percentile(frames, 95),
      frameMean: frames.reduce((sum, f) => sum + f, 0) / frames.length,
      nodes: shown.nodes,
      listeners: shown.listeners,
      heapMb: shown.heapMb,
      nodesLeft: left.nodes,
      heapMbLeft: left.heapMb,
    };
  } finally {
    await context.close();
  }
}

/** Scrolls to the end of the list until it holds `length` cards. */
async function loadAll(page: Page, tag: string, card: string, length: number): Promise<void> {
  const count = () => page.locator(`${tag} ${card}`).count();
  for (let shown = await count(); shown < length; shown = await count()) {
    await page.locator(`${tag} ion-content`).evaluate(async (content) => {
      const scroller = await (content as unknown as ScrollingContent).getScrollElement();
      scroller.scrollTop = scroller.scrollHeight;
    });
    await expect.poll(count, { timeout: 20_000 }).toBeGreaterThan(shown);
  }
}

/**
 * The times between frames while the list scrolls from its top by `SCROLL_STEP_PX` a frame, as the
 * page's frame callbacks see them.
 */
async function scrollFrames(page: Page, tag: string): Promise<number[]> {
  return page.locator(`${tag} ion-content`).evaluate(
    async (content, { frames, step }) => {
      const scroller = await (content as unknown as ScrollingContent).getScrollElement();
      scroller.scrollTop = 0;
      await new Promise((resolve) => setTimeout(resolve, 1000));
      return new Promise<number[]>((resolve) => {
        const times: number[] = [];
        let last = -1;
        const frame = (now: number) => {
          if (last >= 0) {
            times.push(now - last);
          }
          last = now;
          if (times.length >= frames) {
            resolve(times);
            return;
          }
          scroller.scrollTop += step;
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
    },
    { frames: SCROLL_FRAMES, step: SCROLL_STEP_PX },
  );
}

async function metrics(cdp: CDPSession): Promise<{ nodes: number; listeners: number; heapMb: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name: string) => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
  return {
    nodes: value('Nodes'),
    listeners: value('JSEventListeners'),
    heapMb: value('JSHeapUsedSize') / (1024 * 1024),
  };
}
