/**
 * `npm run bench`: builds the app and the reference app (a bare app of the same stack, in
 * `bench/reference/`), serves them compressed with the stand-in server and prints, as medians of
 * five runs, Lighthouse's mobile figures for the sign-in page and the first page after a remembered
 * sign-in, the time from a tap to its result for the taps a user makes most, the smoothness and
 * weight of lists of a thousand cards, and the size of what the app loads at start. Lighthouse and
 * the taps run on the app and the reference app in turn, run by run, and each figure is also given
 * as the app's against the reference's. See the README, "Benchmark".
 *
 *   npm run bench [-- --runs 5] [-- --no-build] [-- --only lighthouse,taps,lists,bundle]
 *
 * Ports: BENCH_PORT (4690) serves the app, the next one the app with long lists, the one after that
 * is Chromium's DevTools port for Lighthouse, and the next one serves the reference app.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { chromium, type Browser } from '@playwright/test';
import type { FastifyInstance } from 'fastify';

import { CHROMIUM_ARGS } from '../e2e/support/browser';
import { buildServer } from '../test-server/server';
import { expectPageShown } from '../e2e/support/fixtures';
import { seedSignIn } from '../e2e/support/seed';
import { buildApp, initialBundle, precompress, type InitialBundle } from './build';
import { CPU_SLOWDOWN, browserPath, sandboxArgs } from './chromium';
import { runLighthouse, type LighthouseFigures, type LighthouseStart, type MeasuredApp } from './lighthouse';
import { LISTS, listTitle, runList, type ListFigures, type ListName } from './lists';
import { loadedAtStart, type StartLoad } from './start-files';
import { LONG_LIST_SERVER } from './long-lists-world';
import {
  buildReference,
  referenceTabShown,
  rememberReferenceSignIn,
  runReferenceTaps,
  type ReferenceTapFigures,
} from './reference';
import { median } from './stats';
import { runTaps, type TapFigures } from './taps';

const SECTIONS = ['bundle', 'lighthouse', 'taps', 'lists'] as const;
type Section = (typeof SECTIONS)[number];

const OUTPUT = 'dist/bench';
const REFERENCE_OUTPUT = 'dist/bench-reference';
const REPORT = 'reports/bench.json';

function options(): { runs: number; build: boolean; sections: Set<Section> } {
  const { values } = parseArgs({
    options: {
      runs: { type: 'string', default: '5' },
      'no-build': { type: 'boolean', default: false },
      only: { type: 'string' },
    },
  });
  const runs = Number(values.runs);
  if (!Number.isInteger(runs) || runs < 1) {
    throw new Error(`--runs takes a whole number from 1, not "${values.runs}"`);
  }
  const only = values.only?.split(',').map((s) => s.trim()) ?? [...SECTIONS];
  const unknown = only.filter((s) => !(SECTIONS as readonly string[]).includes(s));
  if (unknown.length > 0) {
    throw new Error(`--only knows ${SECTIONS.join(', ')}; not ${unknown.join(', ')}`);
  }
  return { runs, build: !values['no-build'], sections: new Set(only as Section[]) };
}

async function listen(app: FastifyInstance, port: number): Promise<string> {
  await app.listen({ port, host: 'localhost' });
  return `http://localhost:${port}`;
}

/** The 1-minute load average at the start of each run of a section. */
type RunLoads = Record<string, number[]>;

/**
 * Runs `once` `runs` times in a row, telling how far it has got, and notes the load average at the
 * start of each run under `label` in `loads`.
 */
async function repeat<T>(label: string, runs: number, loads: RunLoads, once: () => Promise<T>): Promise<T[]> {
  const results: T[] = [];
  loads[label] = [];
  for (let run = 1; run <= runs; run++) {
    process.stdout.write(`  ${label}: run ${run} of ${runs}\r`);
    loads[label].push(loadavg()[0]!);
    results.push(await once());
  }
  process.stdout.write(`  ${label}: ${runs} runs done${' '.repeat(10)}\n`);
  return results;
}

/** The median of each field over the runs. */
function medians<T extends object>(runs: readonly T[]): T {
  const first = runs[0]!;
  return Object.fromEntries(
    Object.keys(first).map((key) => [key, median(runs.map((r) => (r as Record<string, number>)[key]!))]),
  ) as T;
}

/** One run's figures of the app and of the reference app, taken one after the other. */
interface Pair<A, R> {
  app: A;
  reference: R;
}

/**
 * The medians of the app's and of the reference app's figures, and the median over the runs of
 * each run's ratio `ratios` makes of the pair (a machine that slows down between runs moves both
 * figures of a run alike).
 */
function pairMedians<A extends object, R extends object, Q extends object>(
  runs: readonly Pair<A, R>[],
  ratios: (pair: Pair<A, R>) => Q,
): { app: A; reference: R; ratios: Q } {
  return {
    app: medians(runs.map((r) => r.app)),
    reference: medians(runs.map((r) => r.reference)),
    ratios: medians(runs.map(ratios)),
  };
}

/** Each field of `app` divided by the same field of `reference`. */
function fieldRatios<T extends object>(app: T, reference: T): T {
  return Object.fromEntries(
    Object.entries(app).map(([key, value]) => [
      key,
      (value as number) / (reference as Record<string, number>)[key]!,
    ]),
  ) as T;
}

/** The tap ratios the report gives: each of the app's taps against the reference app's like tap. */
interface TapRatios {
  tabSwitch: number;
  clientFormOpen: number;
  workOrderFormOpen: number;
  /** The app's calendar open from the side menu against its own tab switch. */
  calendarOpenToTabSwitch: number;
}

function tapRatios({ app, reference }: Pair<TapFigures, ReferenceTapFigures>): TapRatios {
  return {
    tabSwitch: app.tabSwitch / reference.tabSwitch,
    clientFormOpen: app.clientFormOpen / reference.modalOpen,
    workOrderFormOpen: app.workOrderFormOpen / reference.modalOpen,
    calendarOpenToTabSwitch: app.calendarOpen / app.tabSwitch,
  };
}

/** The app, served for Lighthouse: a remembered sign-in opens the dashboard. */
function theApp(server: string): MeasuredApp {
  return {
    server,
    rememberSignIn: async (page, origin) => void (await seedSignIn(page, origin, { remember: true })),
    signedInPageShown: (page) => expectPageShown(page, 'app-dashboard'),
  };
}

/** The reference app, served for Lighthouse: a stored sign-in opens its first tab. */
function theReference(server: string): MeasuredApp {
  return { server, rememberSignIn: rememberReferenceSignIn, signedInPageShown: referenceTabShown };
}

const ms = (value: number) => `${Math.round(value)} ms`;
const s = (value: number) => `${(value / 1000).toFixed(2)} s`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const shift = (value: number) => value.toFixed(3);
/** A ratio; none where the reference's figure is 0. */
const times = (value: number) => (Number.isFinite(value) ? value.toFixed(2) : '–');

function table(title: string, rows: readonly (readonly string[])[]): string {
  const widths = rows[0]!.map((_, col) => Math.max(...rows.map((row) => row[col]!.length)));
  const line = (row: readonly string[]) =>
    `| ${row.map((cell, col) => (col === 0 ? cell.padEnd(widths[col]!) : cell.padStart(widths[col]!))).join(' | ')} |`;
  const rule = `|${widths.map((w, col) => (col === 0 ? '-'.repeat(w + 2) : `${'-'.repeat(w + 1)}:`)).join('|')}|`;
  return [`${title}`, '', line(rows[0]!), rule, ...rows.slice(1).map(line)].join('\n');
}

interface Results {
  runs: number;
  load: { start: number[]; end: number[]; runs: RunLoads };
  bundle?: InitialBundle;
  startLoads?: { signIn: StartLoad; dashboard: StartLoad };
  lighthouse?: Record<
    LighthouseStart,
    { app: LighthouseFigures; reference: LighthouseFigures; ratios: LighthouseFigures }
  >;
  taps?: { app: TapFigures; reference: ReferenceTapFigures; ratios: TapRatios };
  lists?: Partial<Record<ListName, ListFigures>>;
}

/** The rows of the Lighthouse figures, one per start of each app. */
function lighthouseRow(name: string, f: LighthouseFigures): string[] {
  return [
    name,
    String(f.score),
    s(f.firstContentfulPaint),
    s(f.largestContentfulPaint),
    ms(f.totalBlockingTime),
    shift(f.cumulativeLayoutShift),
    s(f.mainThreadTime),
  ];
}

function report(results: Results): string {
  const parts: string[] = [];
  const { lighthouse, taps, lists, bundle, startLoads } = results;
  if (lighthouse) {
    const { 'sign-in': signIn, 'signed-in': signedIn } = lighthouse;
    parts.push(
      table(`Lighthouse, median of ${results.runs}, the app and the reference app in turn`, [
        ['Lighthouse (mobile)', 'Score', 'FCP', 'LCP', 'TBT', 'CLS', 'Main thread'],
        lighthouseRow('Sign-in page', signIn.app),
        lighthouseRow('Reference: sign-in page', signIn.reference),
        lighthouseRow('Dashboard (remembered sign-in)', signedIn.app),
        lighthouseRow('Reference: tab page (remembered sign-in)', signedIn.reference),
      ]),
    );
    const ratioRow = (name: string, r: LighthouseFigures) => [
      name,
      times(r.score),
      times(r.firstContentfulPaint),
      times(r.largestContentfulPaint),
      times(r.totalBlockingTime),
      times(r.cumulativeLayoutShift),
      times(r.mainThreadTime),
    ];
    parts.push(
      table(`Lighthouse, app / reference app (median of the ${results.runs} runs' ratios)`, [
        ['App / reference', 'Score', 'FCP', 'LCP', 'TBT', 'CLS', 'Main thread'],
        ratioRow('Sign-in page', signIn.ratios),
        ratioRow('Dashboard / tab page', signedIn.ratios),
      ]),
    );
  }
  if (taps) {
    const { app, reference, ratios } = taps;
    parts.push(
      table(`Tap → result shown (on a ${CPU_SLOWDOWN}× slower processor), median of ${results.runs}`, [
        ['Tap', 'Time', 'Reference app', 'App / reference'],
        ['Sign-in → dashboard', ms(app.signInToDashboard), '', ''],
        [
          'Tab switch (dashboard → clients)',
          ms(app.tabSwitch),
          ms(reference.tabSwitch),
          times(ratios.tabSwitch),
        ],
        [
          'Client form open, ready to type',
          ms(app.clientFormOpen),
          ms(reference.modalOpen),
          times(ratios.clientFormOpen),
        ],
        ['"Save Client" → list updated', ms(app.saveClient), '', ''],
        ['Calendar from the side menu', ms(app.calendarOpen), '', ''],
        [
          'Work-order form open, ready to type',
          ms(app.workOrderFormOpen),
          ms(reference.modalOpen),
          times(ratios.workOrderFormOpen),
        ],
      ]) +
        `\n\nThe reference app's taps: the switch to its second tab, and its modal form (a few fields) up.` +
        `\nCalendar from the side menu / the app's tab switch: ${times(ratios.calendarOpenToTabSwitch)}` +
        ` (median of the runs' ratios).`,
    );
  }
  if (lists) {
    const rows: string[][] = [
      [
        'List (cards)',
        'Frame median',
        'Frame p95',
        'Frame mean',
        'DOM nodes',
        'Listeners',
        'Heap',
        'Nodes after leaving',
        'Heap after leaving',
      ],
    ];
    for (const [name, f] of Object.entries(lists)) {
      rows.push([
        listTitle(name as ListName),
        `${f.frameMedian.toFixed(1)} ms`,
        `${f.frame95.toFixed(1)} ms`,
        `${f.frameMean.toFixed(1)} ms`,
        String(Math.round(f.nodes)),
        String(Math.round(f.listeners)),
        `${f.heapMb.toFixed(1)} MB`,
        String(Math.round(f.nodesLeft)),
        `${f.heapMbLeft.toFixed(1)} MB`,
      ]);
    }
    parts.push(
      table(`Long lists (scrolling on a ${CPU_SLOWDOWN}× slower processor), median of ${results.runs}`, rows),
    );
  }
  if (bundle) {
    parts.push(
      table('Initial bundle (index.html and every script it imports statically)', [
        ['Files', 'Scripts', 'Raw', 'gzip', 'brotli'],
        [
          String(bundle.files),
          String(bundle.scripts),
          kb(bundle.rawBytes),
          kb(bundle.gzipBytes),
          kb(bundle.brotliBytes),
        ],
      ]),
    );
  }
  if (startLoads) {
    const row = (name: string, l: StartLoad) => [
      name,
      String(l.scripts),
      String(l.styles),
      kb(l.transferredBytes),
    ];
    parts.push(
      table('Fetched by a start with an empty cache, up to the first page', [
        ['Start', 'Scripts', 'Styles', 'Transferred'],
        row('Sign-in page (nothing stored)', startLoads.signIn),
        row('Dashboard (remembered sign-in)', startLoads.dashboard),
      ]),
    );
  }
  const load = (l: number[]) => l.map((v) => v.toFixed(2)).join(' ');
  const eachRun = Object.entries(results.load.runs).map(([label, loads]) => `  ${label}: ${load(loads)}`);
  parts.push(
    [
      `Load average (1, 5, 15 min): ${load(results.load.start)} at the start, ${load(results.load.end)} at the end.`,
      ...(eachRun.length > 0 ? ['Load average (1 min) at the start of each run:', ...eachRun] : []),
    ].join('\n'),
  );
  return parts.join('\n\n');
}

async function main(): Promise<void> {
  const { runs, build, sections } = options();
  const basePort = Number(process.env['BENCH_PORT'] ?? 4690);
  const appDir = path.join(OUTPUT, 'browser');
  const referenceDir = path.join(REFERENCE_OUTPUT, 'browser');
  const compared = sections.has('lighthouse') || sections.has('taps');
  if (build) {
    buildApp(OUTPUT);
    if (compared) {
      buildReference(REFERENCE_OUTPUT);
    }
  }
  precompress(appDir);
  if (compared) {
    precompress(referenceDir);
  }

  const results: Results = { runs, load: { start: loadavg(), end: [], runs: {} } };
  if (sections.has('bundle')) {
    results.bundle = initialBundle(appDir);
  }
  const app = buildServer({ appDir, compressed: true });
  const longLists = buildServer({ appDir, compressed: true, ...LONG_LIST_SERVER });
  const reference = compared ? buildServer({ appDir: referenceDir, compressed: true }) : undefined;
  let browser: Browser | undefined;
  try {
    const server = await listen(app, basePort);
    const listServer = await listen(longLists, basePort + 1);
    const devtoolsPort = basePort + 2;
    const referenceServer = reference ? await listen(reference, basePort + 3) : '';
    if (sections.has('lighthouse')) {
      const measured = { app: theApp(server), reference: theReference(referenceServer) };
      const lighthouse: Partial<NonNullable<Results['lighthouse']>> = {};
      for (const start of ['sign-in', 'signed-in'] as const) {
        const pairs = await repeat(`Lighthouse, ${start}`, runs, results.load.runs, async () => ({
          app: await runLighthouse(start, measured.app, devtoolsPort),
          reference: await runLighthouse(start, measured.reference, devtoolsPort),
        }));
        lighthouse[start] = pairMedians(pairs, (pair) => fieldRatios(pair.app, pair.reference));
      }
      results.lighthouse = lighthouse as Results['lighthouse'];
    }
    if (sections.has('bundle') || sections.has('taps') || sections.has('lists')) {
      browser = await chromium.launch({
        executablePath: browserPath(),
        args: [...CHROMIUM_ARGS, ...sandboxArgs()],
      });
    }
    if (browser && sections.has('bundle')) {
      results.startLoads = {
        signIn: await loadedAtStart(browser, server, false),
        dashboard: await loadedAtStart(browser, server, true),
      };
    }
    if (browser && sections.has('taps')) {
      const b = browser;
      const pairs = await repeat('Taps', runs, results.load.runs, async () => ({
        app: await runTaps(b, server),
        reference: await runReferenceTaps(b, referenceServer),
      }));
      results.taps = pairMedians(pairs, tapRatios);
    }
    if (browser && sections.has('lists')) {
      const b = browser;
      results.lists = {};
      for (const list of Object.keys(LISTS) as ListName[]) {
        results.lists[list] = medians(
          await repeat(`List of ${list}`, runs, results.load.runs, () => runList(b, listServer, list)),
        );
      }
    }
  } finally {
    await browser?.close();
    await app.close();
    await longLists.close();
    await reference?.close();
  }
  results.load.end = loadavg();
  mkdirSync(path.dirname(REPORT), { recursive: true });
  writeFileSync(REPORT, `${JSON.stringify(results, null, 2)}\n`);
  console.log(`\n${report(results)}\n\nFigures of every section also in ${REPORT}.`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
