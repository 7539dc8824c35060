/**
 * `npm run bench`: builds the app, serves it compressed with the stand-in server and prints, as
 * medians of five runs, Lighthouse's mobile figures for the sign-in page and the dashboard, the time
 * from a tap to its result for the taps a user makes most, the smoothness and weight of lists of a
 * thousand cards, and the size of what the app loads at start. See the README, "Benchmark".
 *
 *   npm run bench [-- --runs 5] [-- --no-build] [-- --only lighthouse,taps,lists,bundle]
 *
 * Ports: BENCH_PORT (4690) serves the app, the next one the app with long lists, the one after that
 * is Chromium's DevTools port for Lighthouse.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { chromium, type Browser } from '@playwright/test';
import type { FastifyInstance } from 'fastify';

import { CHROMIUM_ARGS } from '../e2e/support/browser';
import { buildServer } from '../test-server/server';
import { buildApp, initialBundle, precompress, type InitialBundle } from './build';
import { CPU_SLOWDOWN, browserPath, sandboxArgs } from './chromium';
import { runLighthouse, type LighthouseFigures, type LighthousePage } from './lighthouse';
import { LISTS, listTitle, runList, type ListFigures, type ListName } from './lists';
import { loadedAtStart, type StartLoad } from './start-files';
import { LONG_LIST_SERVER } from './long-lists-world';
import { median } from './stats';
import { runTaps, type TapFigures } from './taps';

const SECTIONS = ['bundle', 'lighthouse', 'taps', 'lists'] as const;
type Section = (typeof SECTIONS)[number];

const OUTPUT = 'dist/bench';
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

/** Runs `once` `runs` times in a row, telling how far it has got. */
async function repeat<T>(label: string, runs: number, once: () => Promise<T>): Promise<T[]> {
  const results: T[] = [];
  for (let run = 1; run <= runs; run++) {
    process.stdout.write(`  ${label}: run ${run} of ${runs}\r`);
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

const ms = (value: number) => `${Math.round(value)} ms`;
const s = (value: number) => `${(value / 1000).toFixed(2)} s`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

function table(title: string, rows: readonly (readonly string[])[]): string {
  const widths = rows[0]!.map((_, col) => Math.max(...rows.map((row) => row[col]!.length)));
  const line = (row: readonly string[]) =>
    `| ${row.map((cell, col) => (col === 0 ? cell.padEnd(widths[col]!) : cell.padStart(widths[col]!))).join(' | ')} |`;
  const rule = `|${widths.map((w, col) => (col === 0 ? '-'.repeat(w + 2) : `${'-'.repeat(w + 1)}:`)).join('|')}|`;
  return [`${title}`, '', line(rows[0]!), rule, ...rows.slice(1).map(line)].join('\n');
}

interface Results {
  runs: number;
  load: { start: number[]; end: number[] };
  bundle?: InitialBundle;
  startLoads?: { signIn: StartLoad; dashboard: StartLoad };
  lighthouse?: Partial<Record<LighthousePage, LighthouseFigures>>;
  taps?: TapFigures;
  lists?: Partial<Record<ListName, ListFigures>>;
}

function report(results: Results): string {
  const parts: string[] = [];
  const { lighthouse, taps, lists, bundle, startLoads } = results;
  if (lighthouse) {
    const rows: string[][] = [['Lighthouse (mobile)', 'Score', 'FCP', 'LCP', 'TBT', 'Main thread']];
    for (const [name, f] of Object.entries(lighthouse)) {
      rows.push([
        name === 'sign-in' ? 'Sign-in page' : 'Dashboard (remembered sign-in)',
        String(f.score),
        s(f.firstContentfulPaint),
        s(f.largestContentfulPaint),
        ms(f.totalBlockingTime),
        s(f.mainThreadTime),
      ]);
    }
    parts.push(table(`Lighthouse, median of ${results.runs}`, rows));
  }
  if (taps) {
    parts.push(
      table(`Tap → result shown (on a ${CPU_SLOWDOWN}× slower processor), median of ${results.runs}`, [
        ['Tap', 'Time'],
        ['Sign-in → dashboard', ms(taps.signInToDashboard)],
        ['Tab switch (dashboard → clients)', ms(taps.tabSwitch)],
        ['Client form open, ready to type', ms(taps.clientFormOpen)],
        ['"Save Client" → list updated', ms(taps.saveClient)],
      ]),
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
  parts.push(
    `Load average (1, 5, 15 min): ${load(results.load.start)} at the start, ${load(results.load.end)} at the end.`,
  );
  return parts.join('\n\n');
}

async function main(): Promise<void> {
  const { runs, build, sections } = options();
  const basePort = Number(process.env['BENCH_PORT'] ?? 4690);
  const appDir = path.join(OUTPUT, 'browser');
  if (build) {
    buildApp(OUTPUT);
  }
  precompress(appDir);

  const results: Results = { runs, load: { start: loadavg(), end: [] } };
  if (sections.has('bundle')) {
    results.bundle = initialBundle(appDir);
  }
  const app = buildServer({ appDir, compressed: true });
  const longLists = buildServer({ appDir, compressed: true, ...LONG_LIST_SERVER });
  let browser: Browser | undefined;
  try {
    const server = await listen(app, basePort);
    const listServer = await listen(longLists, basePort + 1);
    if (sections.has('lighthouse')) {
      results.lighthouse = {};
      for (const page of ['sign-in', 'dashboard'] as const) {
        results.lighthouse[page] = medians(
          await repeat(`Lighthouse, ${page}`, runs, () => runLighthouse(page, server, basePort + 2)),
        );
      }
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
      results.taps = medians(await repeat('Taps', runs, () => runTaps(b, server)));
    }
    if (browser && sections.has('lists')) {
      const b = browser;
      results.lists = {};
      for (const list of Object.keys(LISTS) as ListName[]) {
        results.lists[list] = medians(
          await repeat(`List of ${list}`, runs, () => runList(b, listServer, list)),
        );
      }
    }
  } finally {
    await browser?.close();
    await app.close();
    await longLists.close();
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
